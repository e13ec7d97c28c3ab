// Endpoints of the app shell.
import { accountById, loginRecord, startSession } from '../state.ts';
import { fieldText } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';
import { verifySocialToken } from '../social.ts';

const NOT_VERIFIED = 'Social sign-in could not be verified.';

export default function shellRoutes({ register }: Routes): void {
  // The end of a Facebook or Google sign-in. The user id alone proves nothing: the provider's
  // token must name the very provider account that this user signed in with.
  register(
    'rest/getsocialmedia',
    ({ fields, state }) => {
      const account = accountById(state, fieldText(fields, 'UserId'));
      const profile = verifySocialToken(fieldText(fields, 'Token'));
      if (!account || !profile || account.social[profile.provider] !== profile.id) return refuse(NOT_VERIFIED);
      startSession(account);
      return ok({ UserDetails: loginRecord(account) });
    },
    { signedIn: false },
  );
}
