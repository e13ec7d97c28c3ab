// Google sign-in, the button on the sign-in page.
import type { ScreenContext } from '@/shell/context';
import { textOf } from '@/shell/data/loose';
import { postSocialLogin } from './socialSignIn';

export function googleCtrl(ctx: ScreenContext) {
  async function googleLogin(): Promise<void> {
    // Where the platform offers no Google sign-in, the tap ends here, before a loader is up that
    // nothing would take down.
    const google = ctx.platform.social?.google;
    if (!google) return;
    ctx.ui.loader.show();
    let profile;
    try {
      profile = await google.login();
    } catch {
      // A failed login never reaches postSocialLogin, so the loader is hidden here and the sign-in
      // page stays usable.
      ctx.ui.loader.hide();
      return;
    }
    await postSocialLogin(
      ctx,
      { UserName: textOf(profile.displayName), PhoneNumber: '', Email: textOf(profile.email), LoginMedia: '2' },
      profile.idToken,
    );
  }

  return { googleLogin };
}
