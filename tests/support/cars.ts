// Shared fixtures of the cars tests: a signed-in login record and small reply builders.
import { expect } from 'vitest';
import { testContext, type TestContext, type TestContextOptions } from './context';

export const LOGIN = { UserId: 1002, AuthToken: 'tok-1002', UserName: 'Sharma Logistics', IsCorporateUser: 1, PhoneNumber: '9811122233' };

export function signedIn(options: TestContextOptions & { login?: Record<string, unknown> } = {}) {
  const { login, store, ...rest } = options;
  return testContext({ ...rest, store: { userDetails: { ...LOGIN, ...login }, ...store } });
}

export const AUTH: [string, string][] = [
  ['AuthToken', 'tok-1002'],
  ['UserId', '1002'],
];

export const car = (CarId: unknown, Make = 'Maruti Suzuki', Model = 'Dzire', CarNumber = 'DL 1Z 4521', FuelType = 'CNG') => ({
  CarId,
  Make,
  Model,
  CarNumber,
  FuelType,
});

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
