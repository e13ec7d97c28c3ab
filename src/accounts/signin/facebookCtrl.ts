// Facebook sign-in, the button on the sign-in page.
import type { ScreenContext } from '@/shell/context';
import type { FacebookSession } from '@/platform/socialLogin';
import { textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';
import { postSocialLogin } from './socialSignIn';

/**
 * Signs a customer in through Facebook, reusing a connected session and opening the login
 * otherwise. Both paths end in profileAndPost, which reads the profile and hands it with the
 * access token to postSocialLogin. The overlayUp flag tells it whether the loader is already
 * showing, so the loader is raised once and taken down when the profile query fails.
 */
export function facebookCtrl(ctx: ScreenContext) {
  const { ui } = ctx;

  async function profileAndPost(session: FacebookSession, overlayUp: boolean): Promise<void> {
    // The assertion holds because facebookSignIn has already returned when the platform has no
    // facebook entry.
    const facebook = ctx.platform.social!.facebook;
    let profile;
    try {
      profile = await facebook.profile(session);
    } catch {
      if (overlayUp) ui.loader.hide();
      return;
    }
    if (!overlayUp) ui.loader.show();
    await postSocialLogin(
      ctx,
      { UserName: textOf(profile.name), PhoneNumber: '', Email: textOf(profile.email), LoginMedia: '1', FacebookId: textOf(profile.id) },
      session.accessToken,
    );
  }

  // From the first tap: the profile query runs before the overlay is up.
  const facebookSignIn = oneAtATime(async (): Promise<void> => {
    const facebook = ctx.platform.social?.facebook;
    if (!facebook) return;
    let status;
    try {
      status = await facebook.loginStatus();
    } catch {
      return;
    }
    if (status.status === 'connected' && status.authResponse) {
      await profileAndPost(status.authResponse, false);
      return;
    }
    ui.loader.show();
    let session: FacebookSession | undefined;
    try {
      session = (await facebook.login(['email', 'public_profile'])).authResponse;
    } catch {
      session = undefined;
    }
    // A rejected login and a reply without authResponse end alike: loader down, nothing posted.
    if (!session) {
      ui.loader.hide();
      return;
    }
    await profileAndPost(session, true);
  });

  return { facebookSignIn };
}
