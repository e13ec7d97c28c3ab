/*
 * Checks which entries the side menu lists, what its badge reads and what a tap does. The entries
 * follow from three root flags and the login record, so those tables call plain functions. The tap
 * tests build a controller over a signed-in context and a fake screen that logs its calls, which
 * makes the order of hiding and acting visible.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, menuCtrl, menuEntries, menuList } from '@/shell/ui/menuCtrl';
import type { ModalHandle, ModalScreen } from '@/shell/ui/modalService';
import { loginRecord, signedIn } from '../../support/session';

const MAIN = [
  'Make a Request',
  'Current Jobs',
  'Service & Repair History',
  'My Cars',
  'Talk to an Expert',
  'Notifications',
  'Violation & Penalties',
  'Referrals',
  'Wallet',
  'Take a Tour',
  'My Account',
];
const record = (IsCorporateUser: unknown) => loginRecord({ IsCorporateUser }) as never;
const labels = (flags: Parameters<typeof menuEntries>[0]) => menuEntries(flags).map((e) => e.label);

describe('menu lists by the root flags', () => {
  // `menuhideflag` decides first and leaves just "Logout", whatever `hideonlogout` says. Otherwise
  // `hideonlogout` empties the menu. With both off the list is 'main', but `menuhide` false still
  // cuts it down to "Logout".
  it.each([
    { menuhideflag: true, hideonlogout: false, menuhide: true, list: 'logoutOnly', shown: ['Logout'] },
    { menuhideflag: true, hideonlogout: true, menuhide: false, list: 'logoutOnly', shown: ['Logout'] },
    { menuhideflag: false, hideonlogout: false, menuhide: true, list: 'main', shown: [...MAIN, 'Logout'] },
    { menuhideflag: false, hideonlogout: false, menuhide: false, list: 'main', shown: ['Logout'] },
    { menuhideflag: false, hideonlogout: true, menuhide: true, list: 'none', shown: [] },
  ])('menuhideflag $menuhideflag, hideonlogout $hideonlogout, menuhide $menuhide: $list', ({ list, shown, ...flags }) => {
    const root = { ...flags, loginUserInfo: record(0) };
    expect(menuList(root)).toBe(list);
    expect(labels(root)).toEqual(shown);
  });

  // The results agree with a loose comparison to 1, which '1' and true pass. Truthiness would be
  // wrong, since 2 shows no "My Sale".
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('IsCorporateUser %j shows "My Sale" between "My Account" and "Logout": %s', (value, sale) => {
    const shown = labels({ menuhide: true, menuhideflag: false, hideonlogout: false, loginUserInfo: record(value) });
    expect(shown).toEqual([...MAIN, ...(sale ? ['My Sale'] : []), 'Logout']);
  });
});

describe('Notifications badge', () => {
  // Zero and blank counts give null rather than text, and a number comes back as a string.
  it.each([
    [3, '3'],
    ['7', '7'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
  ])('badgeCount %j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});

function fakeScreen(log: string[]): ModalScreen {
  const modal = { shown: true, removed: false, show: async () => {}, hide: async () => void log.push('hide') } as ModalHandle;
  return { modal, closeModal: () => void log.push('close'), onEnd: () => {} };
}

describe('menu entries', () => {
  it('hide the menu first, then open their address', async () => {
    const ctx = await signedIn();
    const log: string[] = [];
    // `open` writes to the same log as the screen's `hide`, so one list proves their order.
    const vm = menuCtrl({ root: ctx.root, nav: { ...ctx.nav, open: async (a) => void log.push(`open ${a}`) }, screen: fakeScreen(log) });
    await vm.tap(menuEntries(ctx.root).find((e) => e.label === 'My Cars')!);
    expect(log).toEqual(['hide', 'open /mycar']);
  });

  it('"Logout" hides the menu and logs out', async () => {
    const ctx = await signedIn();
    const log: string[] = [];
    const vm = menuCtrl({ root: ctx.root, nav: ctx.nav, screen: fakeScreen(log) });
    // "Logout" is the last entry, so `at(-1)` picks it.
    await vm.tap(menuEntries(ctx.root).at(-1)!);
    // The menu is hidden through the modal; `closeModal` would have added 'close' to the log.
    expect(log).toEqual(['hide']);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });
});
