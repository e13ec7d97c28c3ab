// Google sign-in, the button on the sign-in page.
import type { ScreenContext } from '@/shell/context';
import { str } from './identifier';
import { postSocialLogin } from './socialSignIn';

export function googleCtrl(ctx: ScreenContext) {
  async function googleLogin(): Promise<void> {
    const google = ctx.platform.social?.google;
    if (!google) return;
    ctx.ui.loader.show();
    let profile;
    try {
      profile = await google.login();
    } catch {
      ctx.ui.loader.hide();
      return;
    }
    await postSocialLogin(
      ctx,
      { UserName: str(profile.displayName), PhoneNumber: '', Email: str(profile.email), LoginMedia: '2' },
      profile.idToken,
    );
  }

  return { googleLogin };
}
