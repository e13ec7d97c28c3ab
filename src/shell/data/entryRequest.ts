// The one request a screen that only shows what it loads makes on entry (the wallet, referrals,
// violations).
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import type { Envelope, Reply } from '@/shell/data/server';

export interface EntryHandlers {
  onTrue: (data: Envelope) => void;
  /** A refusal other than a lost login, or a reply that says neither, or no reply at all. */
  notLoaded: (data: Envelope) => void;
}

/**
 * Posts the screen's request when the login record has both a token and a user id (without them
 * there is nothing to ask for); resolves once its reply has been handled, or at once.
 */
export async function postOnEntry(ctx: ScreenContext, endpoint: string, handlers: EntryHandlers): Promise<Reply | null> {
  const auth = authFields(ctx.root);
  if (auth.AuthToken === '' || auth.UserId === '') return null;
  const reply = await ctx.server.post(endpoint, auth, {
    userInvalid: true,
    failure: 'A',
    onTrue: handlers.onTrue,
    onFalse: handlers.notLoaded,
    onNeither: handlers.notLoaded,
  });
  if (reply.branch === 'failure') handlers.notLoaded(reply.data);
  return reply;
}
