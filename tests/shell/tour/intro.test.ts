/*
 * Checks the tour's controller: where its two exits lead, when its popup shows and which slide
 * carries the check icon. Each controller is built over a test context whose navigation is
 * recorded, not performed.
 */
import { describe, expect, it } from 'vitest';
import { introCtrl } from '@/shell/tour/introCtrl';
import { testContext } from '../../support/context';
import { loginRecord } from '../../support/session';

describe('tour', () => {
  it.each([
    ['no login record', undefined, true, 'login'],
    ['a blanked login record', '', true, 'login'],
    ['a login record', loginRecord(), false, 'makearequest'],
  ])('with %s: popup %s, the corner opens %s', async (_name, userDetails, popup, target) => {
    // Undefined leaves the key out of the store altogether, while the blanked record is seeded as
    // a value; both must count as signed out.
    const ctx = await testContext({ store: userDetails === undefined ? {} : { userDetails } });
    const vm = introCtrl(ctx);
    expect(vm.showPopup).toBe(popup);
    vm.leave();
    expect(ctx.navEvents).toEqual([{ type: 'go', name: target, params: undefined, outside: undefined }]);
  });

  it('decides about the login record once, when it is built', async () => {
    const ctx = await testContext();
    const vm = introCtrl(ctx);
    // A login set after the build must not change the exit, which still leads to 'login'.
    ctx.root.loginUserInfo = loginRecord() as never;
    vm.leave();
    expect(ctx.navEvents.at(-1)).toMatchObject({ name: 'login' });
  });

  it('shows the check icon on the sixth slide only, also before the first change', async () => {
    const vm = introCtrl(await testContext());
    expect(vm.slideIndex.value).toBeUndefined();
    expect(vm.onLastSlide()).toBe(false);
    // Slides count from 0, so index 5 is the sixth slide and 4 the fifth.
    vm.slideChanged(5);
    expect(vm.onLastSlide()).toBe(true);
    vm.slideChanged(4);
    expect(vm.onLastSlide()).toBe(false);
  });

  it('"Skip" opens sign-in', async () => {
    const ctx = await testContext({ store: { userDetails: loginRecord() } });
    introCtrl(ctx).skip();
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'login', params: undefined, outside: undefined }]);
  });
});
