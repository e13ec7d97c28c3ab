// The signed-in customer of the screen tests: the login record, a service waiting for a rating,
// a screen context signed in with them, and what a lost login looks like.
import { expect } from 'vitest';
import { testContext, type TestContext, type TestContextOptions } from './context';

const LOGIN = { UserId: 1002, AuthToken: 'tok-1002', UserName: 'Sharma Logistics', IsCorporateUser: 1, PhoneNumber: '9811122233' };

/** The stored login record of a corporate customer; a test states only the fields that differ. */
export const loginRecord = (more: Record<string, unknown> = {}) => ({ ...LOGIN, ...more });

/** A service waiting for a rating, with the seven fields the device store keeps, in their order. */
export const feedbackEntry = (more: Record<string, unknown> = {}) => ({
  carId: 5001,
  carMake: 'Maruti Suzuki',
  carModel: 'Swift',
  carNumber: 'DL 3C AB 1234',
  requestDate: '2026-12-20',
  requestTime: '10:30 AM',
  serviceId: 77,
  ...more,
});

/** A waiting service as a reply lists it: the fields in another order, and one the store drops. */
export const repliedFeedback = (more: Record<string, unknown> = {}) =>
  Object.fromEntries(Object.entries(feedbackEntry({ extra: 'not kept', ...more })).reverse());

/** A screen context whose store holds the login record (with `login`'s fields over it). */
export function signedIn(options: TestContextOptions & { login?: Record<string, unknown> } = {}) {
  const { login, store, ...rest } = options;
  return testContext({ ...rest, store: { userDetails: loginRecord(login), ...store } });
}

/** The login fields every signed-in request posts first. */
export const AUTH: [string, string][] = [
  ['AuthToken', LOGIN.AuthToken],
  ['UserId', String(LOGIN.UserId)],
];

export const USER_INVALID = { status: false, message: 'Your session has expired.', user_invalid: true };

/** An entry reply saying the login is gone: its alert first, the logout only once that is closed. */
export async function expectLogoutAfterAlert(endpoint: string, build: (ctx: TestContext) => unknown): Promise<void> {
  const ctx = await signedIn({ params: { id: '5001' } });
  ctx.ui.holdAlerts = true;
  ctx.net.reply(endpoint, { body: USER_INVALID });
  build(ctx);
  await ctx.settle();
  expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: USER_INVALID.message }]);
  expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ AuthToken: LOGIN.AuthToken });
  expect(ctx.navEvents).toEqual([]);
  await ctx.ui.closeAlert();
  expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
  expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
}
