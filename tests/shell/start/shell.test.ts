/*
 * Starts the whole shell on an in-memory history and steps back onto the sign-in screen, once with
 * a login stored and once without. With a login the step must be cancelled and replaced by a fresh
 * navigation; without one it must go through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createShell } from '@/shell/start/shell';
import { ROUTES } from '@/routes';
import { fakePlatform, recordingUi } from '../../support/fakes';
import { loginRecord } from '../../support/session';

const signedIn = loginRecord({ VerificationCode: '', LoginTimes: '2' });

/** A shell on the sign-in screen, with a history the test can step back in. */
async function shellAtLogin() {
  // Written before the shell is created, so the value is already there when start-up runs.
  localStorage.setItem('initialRun', 'false');
  const history = createMemoryHistory();
  const shell = await createShell({ platform: fakePlatform(), ui: recordingUi(), history, routes: ROUTES, loadPage: () => {} });
  await shell.router.push('/login');
  return { shell, history };
}

describe("the login gate's Back branch", () => {
  it('cancels a Back step that lands on sign-in with a login stored, then opens the landing by address', async () => {
    const { shell, history } = await shellAtLogin();
    await shell.nav.open('/notification');
    // Stored only after /login and /notification have been visited, so the history already has
    // sign-in one step behind and the Back step is the first navigation to meet the login.
    shell.store.SetLoginData.setLoginUserInfo(signedIn);
    const ends: { to: string; failed: boolean }[] = [];
    // Registered after the opening navigations, so the list holds just the Back step and what
    // follows it.
    shell.router.afterEach((to, _from, failure) => void ends.push({ to: to.fullPath, failed: Boolean(failure) }));

    history.go(-1);

    await vi.waitFor(() => expect(shell.router.currentRoute.value.fullPath).toBe('/makearequest'), { timeout: 15_000 }); // the page's code is fetched first
    // The Back step itself never completes: sign-in is not shown under the new address.
    expect(ends).toEqual([
      { to: '/login', failed: true },
      { to: '/makearequest', failed: false },
    ]);
    expect(shell.root.loginUserInfo).toMatchObject({ UserId: signedIn.UserId });
  });

  it('lets a Back step through when nothing is to be forwarded', async () => {
    const { shell, history } = await shellAtLogin();
    await shell.nav.open('/signup');
    history.go(-1);
    await vi.waitFor(() => expect(shell.router.currentRoute.value.fullPath).toBe('/login'), { timeout: 15_000 });
  });
});
