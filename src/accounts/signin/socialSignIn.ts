// The part Facebook and Google share: post the profile with the provider's token, and on a true
// reply hand the user id and the token to the shell's socialMedia, which keeps the overlay up.
import type { ScreenContext } from '@/shell/context';
import { alertMessage, type Envelope, type Reply } from '@/shell/data/server';
import { deviceRegistration } from '@/shell/push/deviceRegistration';
import type { FormRecord } from '@/shell/data/formEncoding';

export function postSocialLogin(ctx: ScreenContext, profile: FormRecord, token: string): Promise<Reply> {
  const refused = alertMessage(ctx.ui);
  return ctx.server.post(
    'rest/socialmedialogin',
    // The token lets the server verify who signed in; the profile alone would prove nothing.
    { ...profile, DeviceToken: deviceRegistration.DEVICE_TOKEN, DeviceType: deviceRegistration.DEVICE_TYPE, Token: token },
    {
      keepLoader: true,
      failure: 'A',
      onFalse: refused,
      onNeither: refused,
      onTrue: (data: Envelope) => ctx.root.socialMedia(data.UserId, token),
    },
  );
}
