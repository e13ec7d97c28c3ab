/*
 * Follows a push from device start-up to its visible effects: badge, navigation, alert and local
 * notification. Two set-ups are used: setUp calls the notification handler directly with a
 * recording badge and scheduler, while device runs startDevice against a push facility whose
 * token, errors and deliveries are triggered by hand. Both rely on deviceRegistration, a
 * module-level record that outlives a test, so it is cleared after each one. Addresses carried by
 * a push are also checked alone through inAppPath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, Platform, PlatformName, PushFacility, PushOptions, PushPayload } from '@/platform/types';
import { createNotificationHandler, inAppPath, PERMISSION_WARNING, startDevice } from '@/shell/push/push';
import { deviceRegistration } from '@/shell/push/deviceRegistration';
import { testContext, type TestContext } from '../../support/context';

/**
 * A small stand-alone route list, so the address cases do not depend on the real route table.
 */
const ROUTES = new Set(['/mycar', '/notification', '/login', '/intro', '/currentjobs/currentjobservice']);
const isRoute = (p: string) => ROUTES.has(p);

/**
 * The badge keeps its value between set and get, so reading it back gives what was last set;
 * badgeSets additionally tells whether set was called at all.
 */
async function setUp(name: PlatformName, badgeStart = 0) {
  const scheduled: LocalNotification[] = [];
  let badge = badgeStart;
  const badgeSets: number[] = [];
  const ctx: TestContext = await testContext({
    platform: {
      name: () => name,
      badge: {
        // The comma expression records the number and stores it in one step; void drops the result
        // so that the method resolves to nothing.
        set: async (n) => void (badgeSets.push(n), (badge = n)),
        get: async () => badge,
      },
      localNotifications: { schedule: async (n) => void scheduled.push(n) },
    },
  });
  // startDevice is not run in this set-up, so the platform name is filled in by hand.
  deviceRegistration.platformName = name;
  const handle = createNotificationHandler({
    platform: ctx.platform,
    root: ctx.root,
    nav: ctx.nav,
    ui: ctx.ui,
    fallback: '/login',
    isRoute,
  });
  return { ctx, handle, scheduled, badgeSets };
}

afterEach(() => {
  deviceRegistration.platformName = '';
  deviceRegistration.DEVICE_TOKEN = '';
  deviceRegistration.DEVICE_TYPE = '';
  vi.restoreAllMocks();
});

/**
 * UniqueId becomes the id of the local notification and alert becomes its text.
 */
const aps = { aps: { UniqueId: 41, alert: 'Your car is ready for pick-up' } };

describe('notification handler on Android', () => {
  it('sets the badge, reads it back, leads a "jtOrder" to the fallback and schedules the local notification', async () => {
    const { ctx, handle, scheduled, badgeSets } = await setUp('Android');
    // The count comes as text and must reach the badge as the number 4. The outer message differs
    // from the alert inside msg on purpose, to show which of them is scheduled.
    await handle({ count: '4', title: 'Motavo', message: 'ignored here', additionalData: { type: 'jtOrder', msg: aps } });
    expect(badgeSets).toEqual([4]);
    expect(ctx.root.badgeCount).toBe(4);
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
    expect(scheduled).toEqual([{ id: 41, title: 'Motavo', text: 'Your car is ready for pick-up', data: { customProperty: 'Motavo' } }]);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it.each([
    ['trOrder', { type: 'trOrder' }, [{ type: 'open', address: '/login' }]],
    ['another type', { type: 'promo' }, []],
    // Only iOS and the other platforms read this key.
    ['the key of the other platforms', { 'gcm.notification.type': 'jtOrder' }, []],
  ])('%s', async (_name, data, nav) => {
    const { ctx, handle } = await setUp('Android');
    // msg is present in every row, so an empty navigation list is due to the type and not to an
    // incomplete payload.
    await handle({ count: 1, additionalData: { ...data, msg: aps } });
    expect(ctx.navEvents).toEqual(nav);
  });

  // The third row is text that cannot be parsed as JSON: the handler must neither reject nor lose
  // the badge update because of it.
  it.each([
    ['without msg', {}],
    ['with msg but no aps', { msg: { other: 1 } }],
    ['with msg as unreadable text', { msg: '{not json' }],
  ])('a payload %s keeps the badge steps and schedules nothing', async (_name, data) => {
    const { ctx, handle, scheduled } = await setUp('Android');
    await handle({ count: 2, title: 'Motavo', additionalData: data });
    expect(ctx.root.badgeCount).toBe(2);
    expect(scheduled).toEqual([]);
  });

  it('reads msg that arrives as JSON text', async () => {
    const { handle, scheduled } = await setUp('Android');
    await handle({ title: 'T', additionalData: { msg: JSON.stringify(aps) } });
    expect(scheduled.map((n) => n.id)).toEqual([41]);
  });

  it('without a count leaves the badge as it is and reads it back', async () => {
    // The badge starts at 5 and no count is given, so set must not be called, yet the root still
    // ends up with the 5 read from the platform.
    const { ctx, handle, badgeSets } = await setUp('browser', 5);
    await handle({ additionalData: {} });
    expect(badgeSets).toEqual([]);
    expect(ctx.root.badgeCount).toBe(5);
  });
});

describe('notification handler on iOS', () => {
  it('in front: shows the message first and opens the url once the alert is closed', async () => {
    const { ctx, handle, scheduled } = await setUp('iOS');
    ctx.ui.holdAlerts = true;
    // The promise is kept and not awaited yet: the alert is held open, so awaiting it here would
    // never finish.
    const handled = handle({
      count: 1,
      message: 'Estimate <b>ready</b>',
      additionalData: { foreground: true, url: '/currentjobs/currentjobservice', msg: aps },
    });
    await ctx.settle();
    // The markup in the message reaches the alert unchanged.
    expect(ctx.ui.alerts()).toEqual([{ title: '', message: 'Estimate <b>ready</b>' }]);
    expect(ctx.navEvents).toEqual([]);
    await ctx.ui.closeAlert();
    await handled;
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/currentjobs/currentjobservice' }]);
    // msg is filled in here as well, yet on iOS it leads to no local notification.
    expect(scheduled).toEqual([]);
  });

  // Both spellings end at the same address, since a missing leading slash is added. The foreground
  // flag has to be exactly false for the url to open without an alert.
  it.each(['/mycar', 'mycar'])('opened from the background: opens the url %j at once, no alert', async (url) => {
    const { ctx, handle } = await setUp('iOS');
    await handle({ additionalData: { foreground: false, url } });
    expect(ctx.ui.alerts()).toEqual([]);
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/mycar' }]);
  });

  it('reads the type from "gcm.notification.type"', async () => {
    const { ctx, handle } = await setUp('iOS');
    await handle({ additionalData: { 'gcm.notification.type': 'trOrder' } });
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });

  // A missing foreground flag does not count as false, so even a known route stays closed. The
  // last two rows have the right flag but an address that inAppPath turns down.
  it.each([
    ['no url', { foreground: false }, []],
    ['no foreground flag', { url: '/mycar' }, []],
    ['an outside address', { foreground: false, url: 'https://evil.example/phish' }, []],
    ['a path of no route', { foreground: false, url: '/admin/delete' }, []],
  ])('a payload with %s opens nothing', async (_name, data, nav) => {
    const { ctx, handle } = await setUp('iOS');
    await handle({ message: 'hi', additionalData: data });
    expect(ctx.navEvents).toEqual(nav);
  });

  it('in front without a url shows the alert and opens nothing', async () => {
    const { ctx, handle } = await setUp('iOS');
    await handle({ message: 'Hello', additionalData: { foreground: true } });
    expect(ctx.ui.alerts()).toEqual([{ title: '', message: 'Hello' }]);
    expect(ctx.navEvents).toEqual([]);
  });
});

describe('addresses from a push', () => {
  // A leading '#' is dropped and a missing slash added before the route check, and a query is kept
  // in the result but plays no part in the match. Anything with a scheme or a host gives null,
  // even when it ends in a known path such as '/mycar'. Browsers read a backslash after the first
  // slash like a second slash, which would make the next part a host. A value that is not text
  // gives null too.
  it.each([
    ['/mycar', '/mycar'],
    ['#/mycar', '/mycar'],
    ['/notification?from=push', '/notification?from=push'],
    ['mycar', '/mycar'],
    ['currentjobs/currentjobservice?id=4', '/currentjobs/currentjobservice?id=4'],
    ['nowhere', null],
    ['evil.example/mycar', null],
    ['https:mycar', null],
    ['//evil.example/mycar', null],
    ['https://evil.example/mycar', null],
    ['javascript:alert(1)', null],
    ['/\\evil.example', null],
    ['/nowhere', null],
    [42, null],
  ])('%j → %j', (url, path) => {
    expect(inAppPath(url, isRoute)).toBe(path);
  });
});

/**
 * A push facility worked by hand: register stays pending until resolve or reject is called, and
 * deliver passes a payload to the handlers installed so far.
 */
function fakePush(): PushFacility & {
  options?: PushOptions;
  resolve(token: string): void;
  reject(e: unknown): void;
  errorHandlers: ((e: unknown) => void)[];
  deliver(p: PushPayload): void;
} {
  let settle: { resolve(r: { token: string }): void; reject(e: unknown): void } | undefined;
  const handlers: ((p: PushPayload) => void)[] = [];
  const f = {
    options: undefined as PushOptions | undefined,
    errorHandlers: [] as ((e: unknown) => void)[],
    register(options: PushOptions) {
      f.options = options;
      // A promise runs its executor at once, so settle is in place as soon as register has been
      // called. Calling resolve or reject before that would fail on the undefined settle.
      return new Promise<{ token: string }>((resolve, reject) => (settle = { resolve, reject }));
    },
    onNotification: (h: (p: PushPayload) => void) => void handlers.push(h),
    onError: (h: (e: unknown) => void) => void f.errorHandlers.push(h),
    resolve: (token: string) => settle!.resolve({ token }),
    reject: (e: unknown) => settle!.reject(e),
    deliver: (p: PushPayload) => handlers.forEach((h) => h(p)),
  };
  return f;
}

/**
 * ready is returned without being awaited, so a test can decide when to wait for start-up and when
 * to settle the registration.
 */
async function device(name: PlatformName, extra: Partial<Platform> = {}) {
  const push = fakePush();
  const ctx = await testContext({ platform: { name: () => name, push, ...extra } });
  const ready = startDevice({ platform: ctx.platform, root: ctx.root, nav: ctx.nav, ui: ctx.ui, fallback: '/login', isRoute });
  return { ctx, push, ready };
}

describe('device-ready handler', () => {
  it.each([
    ['Android', '1'],
    ['iOS', '2'],
    ['browser', '3'],
  ] as const)('on %s registers with the options and keeps the registration id and type "%s"', async (name, type) => {
    const { push, ready } = await device(name);
    await ready;
    expect(deviceRegistration.platformName).toBe(name);
    expect(push.options).toEqual({ android: { vibrate: true, sound: true } });
    // Start-up has finished although the token is still pending, so waiting for ready does not
    // mean waiting for the registration.
    expect(deviceRegistration.DEVICE_TOKEN).toBe('');
    push.resolve('reg-123');
    // A zero timer runs after the waiting promise callbacks, which gives the token time to be
    // stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(deviceRegistration.DEVICE_TOKEN).toBe('reg-123');
    expect(deviceRegistration.DEVICE_TYPE).toBe(type);
  });

  it('installs the notification handler and writes push errors to the console only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctx, push, ready } = await device('Android');
    await ready;
    push.deliver({ count: 9, additionalData: {} });
    // Nothing returned by deliver can be awaited, so the badge is polled until the handler has
    // done its work.
    await vi.waitFor(() => expect(ctx.root.badgeCount).toBe(9));
    push.errorHandlers.forEach((h) => h(new Error('service down')));
    push.reject(new Error('not allowed'));
    await new Promise((r) => setTimeout(r, 0));
    // One error came through the error handler and one from the rejected registration; both end up
    // in the console, and no token is stored or alert shown.
    expect(error).toHaveBeenCalledTimes(2);
    expect(deviceRegistration.DEVICE_TOKEN).toBe('');
    expect(ctx.ui.events).toEqual([]);
  });

  // The number is how often access may be asked for: not at all when it is already there,
  // otherwise once. A request that throws is treated like a refusal and gives the same single
  // warning.
  it.each([
    ['granted already', true, true, 0, []],
    ['granted on request', false, true, 1, []],
    ['refused', false, false, 1, [PERMISSION_WARNING]],
    ['failing', false, 'throws', 1, [PERMISSION_WARNING]],
  ] as const)('photo permission %s', async (_name, has, answer, asked, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let requests = 0;
    const shown = vi.fn(async () => {});
    const { ready } = await device('Android', {
      statusBar: { show: shown },
      permissions: {
        hasPhotoAccess: async () => has,
        requestPhotoAccess: async () => {
          requests++;
          if (answer === 'throws') throw new Error('no service');
          return answer;
        },
      },
    });
    // In the last row the permission request throws, and start-up still has to resolve.
    await ready;
    expect(shown).toHaveBeenCalled();
    expect(requests).toBe(asked);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(warnings);
  });
});

describe('scheduleSingleNotification', () => {
  it('schedules one notification with the title as customProperty, and a made-up id when the given one is none', async () => {
    const { ctx, scheduled } = await setUp('Android');
    ctx.root.scheduleSingleNotification('12', 'Motavo', 'Ready');
    // With nothing given, title, text and customProperty fall back to empty text, and the id only
    // has to be some whole number.
    ctx.root.scheduleSingleNotification(undefined, undefined, undefined);
    // The calls are not awaited, so the scheduler gets a turn before the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(scheduled[0]).toEqual({ id: 12, title: 'Motavo', text: 'Ready', data: { customProperty: 'Motavo' } });
    expect(scheduled[1]).toMatchObject({ title: '', text: '', data: { customProperty: '' } });
    expect(Number.isInteger(scheduled[1].id)).toBe(true);
  });
});
