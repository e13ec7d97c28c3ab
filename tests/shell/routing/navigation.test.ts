/*
 * Runs the real route table and login gate on an in-memory history. shellAt prepares the stored
 * first-run flag and login, creates the shell and makes the first change; the tests then navigate
 * by route name or by address and read where the router ended up. The stores must be filled before
 * the shell is created for a login to count from the first change on. Values passed outside the
 * address and the choice of the page to fetch ahead are checked too.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createShell, preloadFirstScreen } from '@/shell/start/shell';
import { ROUTES } from '@/routes';
import { readOutsideState } from '@/shell/routing/nav';
import { loadPage } from '@/shell/routing/routeComponents';
import { routeMatcher } from '@/shell/push/push';
import { fakePlatform, memoryStorage, recordingUi } from '../../support/fakes';
import { loginRecord } from '../../support/session';

/**
 * An empty VerificationCode lets the gate pass on to the request screen; the cases that need
 * another outcome override single fields of this record.
 */
const signedIn = loginRecord({ VerificationCode: '', LoginTimes: '2' });

/**
 * Leaving out userDetails means no stored login at all, which differs from a stored empty one.
 */
async function shellAt(start: string, userDetails?: unknown, initialRun = 'false') {
  localStorage.setItem('initialRun', initialRun);
  const secure = memoryStorage(userDetails === undefined ? {} : { userDetails: JSON.stringify(userDetails) });
  const shell = await createShell({
    platform: fakePlatform({ secureStorage: secure }),
    ui: recordingUi(),
    history: createMemoryHistory(),
    routes: ROUTES,
    // Fetching pages is switched off, as only the addresses matter here.
    loadPage: () => {},
  });
  await shell.router.push(start);
  return shell;
}

const path = (shell: Awaited<ReturnType<typeof shellAt>>) => shell.router.currentRoute.value.fullPath;

describe('route table', () => {
  it('registers every route of the table, children under their frames', async () => {
    const shell = await shellAt('/intro');
    // The router may hold records without a name; they are dropped before comparing with the
    // table.
    const names = shell.router
      .getRoutes()
      .map((r) => r.name)
      .filter(Boolean);
    expect(new Set(names)).toEqual(new Set(ROUTES.map((r) => r.name)));
    expect(shell.router.resolve('/request/servicenow').name).toBe('makerequest.servicenow');
    expect(shell.router.resolve('/request/repairlater').name).toBe('makerepair.repairlater');
    expect(shell.router.resolve('/request').name).toBe('makerepair');
    expect(shell.router.resolve('/servicerepairhistoryind/repairhistory').name).toBe('servicerepairhistoryind.repairhistory');
    expect(shell.router.resolve('/invoice/12/1').params).toEqual({ id: '12', paramId: '1' });
  });

  it('sends an address that matches no route to the fallback of the run', async () => {
    expect(path(await shellAt('/no/such/screen', undefined, 'false'))).toBe('/login');
    // Without the flag this counts as a first run, so the fallback is '/intro'. Creating the shell
    // writes 'false' for the next run, but this shell keeps its own fallback: the unknown
    // '/upOrder' below still ends at '/intro'.
    localStorage.removeItem('initialRun');
    const first = await createShell({
      platform: fakePlatform(),
      ui: recordingUi(),
      history: createMemoryHistory(),
      routes: ROUTES,
      loadPage: () => {},
    });
    await first.router.push('/');
    expect(path(first)).toBe('/intro');
    expect(localStorage.getItem('initialRun')).toBe('false');
    await first.router.push('/upOrder');
    expect(path(first)).toBe('/intro');
  });

  // The trailing slash matters: '/request/' is the bare address of an abstract frame and goes to
  // the fallback, whereas '/request' is a route of its own.
  it.each([
    ['/request/', '/login'],
    ['/servicerepairhistoryind', '/login'],
    ['/request/servicelater', '/request/servicelater'],
    ['/servicerepairhistoryind/repairhistory', '/servicerepairhistoryind/repairhistory'],
    ['/request', '/request'],
    ['/currentjobs', '/currentjobs'],
  ])('opens an abstract frame only through its children: %s ends at %s', async (start, end) => {
    expect(path(await shellAt(start))).toBe(end);
  });

  it("counts an abstract frame's own address as no route for addresses from outside", async () => {
    const isRoute = routeMatcher((await shellAt('/intro')).router);
    // The two frame addresses do match a record in the router, so a plain match is not enough for
    // an address to count as a route.
    expect(['/mycar', '/request/servicenow', '/request/', '/servicerepairhistoryind', '/nowhere'].map(isRoute)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('login gate on real changes', () => {
  it('forwards a stored login from the sign-in address', async () => {
    expect(path(await shellAt('/login', signedIn))).toBe('/makearequest');
    // A VerificationCode that is filled in sends the stored login to the password change instead.
    expect(path(await shellAt('/login', { ...signedIn, VerificationCode: '12' }))).toBe('/changepassword');
  });

  it('sees the address being left for a change by route name', async () => {
    const shell = await shellAt('/login');
    shell.store.SetLoginData.setLoginUserInfo({ ...signedIn, PhoneNumber: '' });
    // For a change by name the gate judges '/login', the address being left, and so forwards; the
    // empty PhoneNumber then makes the profile the target instead of the requested screen.
    await shell.nav.go('makearequest');
    expect(path(shell)).toBe('/userprofile');
  });

  it('sees the new address for a change by address', async () => {
    const shell = await shellAt('/login');
    shell.store.SetLoginData.setLoginUserInfo(signedIn);
    // The login is complete and the start is '/login' again, but the gate now judges '/mycar' and
    // leaves the change alone.
    await shell.nav.open('mycar');
    expect(path(shell)).toBe('/mycar');
  });

  it('never forwards a change that starts on sign-up', async () => {
    const shell = await shellAt('/signup');
    // The same kind of record leads to the password change when the gate forwards from '/login',
    // so arriving at the requested screen shows that nothing was forwarded.
    shell.store.SetLoginData.setLoginUserInfo({ ...signedIn, VerificationCode: '9' });
    await shell.nav.go('makearequest');
    expect(path(shell)).toBe('/makearequest');
  });

  it('does not leave the mark of a duplicate change for the next one', async () => {
    const shell = await shellAt('/mycar', signedIn);
    // The shell is already on this route, so the router drops the change as a duplicate. If its
    // by-name mark stayed behind, the next change would be judged by '/mycar' and would stop at
    // '/login' instead of being forwarded.
    await shell.nav.go('mycar');
    await shell.router.push('/login');
    expect(path(shell)).toBe('/makearequest');
  });

  it('resets the menu flags and reloads the login record at every change', async () => {
    const shell = await shellAt('/mycar', signedIn);
    // Every flag is set to the opposite of what is expected, and the login record is removed, so
    // the check below passes only if the change restores them.
    Object.assign(shell.root, { menuhide: false, menuhideflag: true, hideonlogout: true, loginUserInfo: undefined });
    await shell.nav.open('/wallet');
    expect(shell.root).toMatchObject({ menuhide: true, menuhideflag: false, hideonlogout: false });
    expect(shell.root.loginUserInfo).toMatchObject({ UserId: signedIn.UserId });
  });

  it('logout lands on sign-in without forwarding', async () => {
    const shell = await shellAt('/mycar', signedIn);
    shell.root.logout();
    // logout returns nothing to wait for; the timer lets its navigation finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(path(shell)).toBe('/login');
    expect(shell.root.loginUserInfo).toBe('');
  });
});

describe('values outside the address', () => {
  it('travel with a change by route name and never show in the address', async () => {
    const shell = await shellAt('/addcar', signedIn);
    await shell.nav.go('makerequest.servicenow', {}, { carId: 42 });
    expect(path(shell)).toBe('/request/servicenow');
    expect(shell.nav.outsideParams()).toEqual({ carId: 42 });
    await shell.nav.open('/mycar');
    // The values belong to the one change they were sent with, and the next change leaves an empty
    // object.
    expect(shell.nav.outsideParams()).toEqual({});
  });

  it('are lost on a reload: state written by another page load is ignored', () => {
    // The load mark differs from that of the running page, so the values are ignored even though
    // they are well formed. Empty history state gives an empty object too.
    expect(readOutsideState({ motavoParams: { load: 'an-earlier-load', values: { carId: 42 } } })).toEqual({});
    expect(readOutsideState(null)).toEqual({});
  });
});

// The page fetched ahead must be where the gate will end up, not just the start address:
// '/request/' falls back to '/login', and the stored login then forwards that to 'make-a-request'.
describe('first screen', () => {
  it.each([
    ['/', undefined, 'login'],
    ['/', signedIn, 'make-a-request'],
    ['/', { ...signedIn, VerificationCode: '5' }, 'changepassword'],
    ['/mycar', signedIn, 'mycar'],
    ['/request/servicenow', signedIn, 'servicenow'],
    ['/request/', signedIn, 'make-a-request'],
    ['/nowhere', undefined, 'login'],
  ])('from %s is fetched ahead: %s', async (start, stored, page) => {
    // The shell itself holds no login here; the stored record is handed to preloadFirstScreen as
    // an argument.
    const shell = await shellAt('/intro');
    const loaded: string[] = [];
    expect(preloadFirstScreen(shell.router, start, '/login', stored, (p) => loaded.push(p))).toBe(page);
    expect(loaded).toEqual([page]);
  });

  it('draws a page handed in with the start-up bundle, whose row loads nothing of its own', async () => {
    const Handed = defineComponent({ name: 'HandedLogin', render: () => null });
    const history = createMemoryHistory();
    await createShell({
      platform: fakePlatform(),
      ui: recordingUi(),
      history,
      routes: ROUTES,
      pages: { login: Handed },
      loadPage: () => {},
    });
    // A loader beside the start-up bundle's copy would be a second, ineffective way in to the page.
    expect(ROUTES.find((r) => r.page === 'login')?.load).toBeUndefined();
    // The very component handed in comes back, which shows that loadPage takes it from the pages
    // given to createShell. A name that is neither handed in nor in the table rejects.
    await expect(loadPage('login')).resolves.toBe(Handed);
    await expect(loadPage('no-such-page')).rejects.toThrow('no page no-such-page');
  });
});
