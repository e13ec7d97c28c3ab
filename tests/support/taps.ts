// Shared check of the submits that must not post twice: the reply is held while the taps come.
import { expect } from 'vitest';
import type { TestContext } from './context';
import { heldReply } from './fakes';

/** Three quick taps post once while the reply is out; once it is in, the next tap posts again. */
export async function expectOnePostAtATime(ctx: TestContext, endpoint: string, tap: () => unknown): Promise<void> {
  const held = heldReply();
  ctx.net.reply(endpoint, { body: { status: false, message: 'Not now' }, after: held.after });
  const taps = [tap(), tap(), tap()];
  await ctx.settle();
  expect(ctx.posted(endpoint)).toHaveLength(1);
  held.release();
  await Promise.all(taps);
  ctx.net.reply(endpoint, { status: 0, body: '' });
  await tap();
  expect(ctx.posted(endpoint)).toHaveLength(2);
}
