// Google sign-in, the button on the sign-in page.
import type { ScreenContext } from '@/shell/context';
import { textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';
import { postSocialLogin } from './socialSignIn';

/**
 * Signs a customer in through Google and hands the profile's texts with its idToken to
 * postSocialLogin, all under one loader.
 */
export function googleCtrl(ctx: ScreenContext) {
  const googleLogin = oneAtATime(async (): Promise<void> => {
    const google = ctx.platform.social?.google;
    if (!google) return;
    ctx.ui.loader.show();
    let profile;
    try {
      profile = await google.login();
    } catch {
      // A rejected login never reaches postSocialLogin, so the loader raised above has to come
      // down here.
      ctx.ui.loader.hide();
      return;
    }
    await postSocialLogin(
      ctx,
      { UserName: textOf(profile.displayName), PhoneNumber: '', Email: textOf(profile.email), LoginMedia: '2' },
      profile.idToken,
    );
  });

  return { googleLogin };
}
