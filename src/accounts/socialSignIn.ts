// The part Facebook and Google share: post the profile with the provider's token, and on a true
// reply hand the user id and the token to the shell's socialMedia, which keeps the overlay up.
import type { ScreenContext } from '@/shell/context';
import { alertMessage, type Envelope } from '@/shell/server';
import { pageGlobals } from '@/shell/pageGlobals';
import type { FormRecord } from '@/shell/formEncoding';

export function postSocialLogin(ctx: ScreenContext, profile: FormRecord, token: string): Promise<void> {
  const refused = alertMessage(ctx.ui);
  return ctx.server.post(
    'rest/socialmedialogin',
    // The token lets the server verify who signed in; the profile alone would prove nothing.
    { ...profile, DeviceToken: pageGlobals.DEVICE_TOKEN, DeviceType: pageGlobals.DEVICE_TYPE, Token: token },
    {
      keepLoader: true,
      failure: 'A',
      onFalse: refused,
      onNeither: refused,
      onTrue: (data: Envelope) => ctx.root.socialMedia(data.UserId, token),
    },
  );
}
