/*
 * Checks the wrapper screenNav puts around a navigator: changes pass only while the screen is
 * shown and no earlier change of its own is pending. A recording navigator logs every call that
 * gets through, and the tests compare that log.
 */
import { describe, expect, it } from 'vitest';
import { screenNav } from '@/shell/context';
import type { Nav } from '@/shell/routing/nav';

function recordingNav(settle: Promise<void> = Promise.resolve()) {
  const calls: string[] = [];
  const nav: Nav = {
    go: async (name) => {
      // Logged before the wait, so a change that has started but not finished is already visible.
      calls.push(`go ${name}`);
      await settle;
    },
    open: async (address) => {
      calls.push(`open ${address}`);
      await settle;
    },
    browserBack: () => void calls.push('back'),
    outsideParams: () => ({ carId: 7 }),
  };
  return { nav, calls };
}

describe('the nav a screen is given', () => {
  it('passes every change on while its screen is shown', async () => {
    const { nav, calls } = recordingNav();
    const screen = screenNav(nav, () => true);
    await screen.go('mycar');
    await screen.open('/feedback');
    screen.browserBack();
    expect(calls).toEqual(['go mycar', 'open /feedback', 'back']);
    expect(screen.outsideParams()).toEqual({ carId: 7 });
  });

  it('does nothing once its screen is no longer the one shown', async () => {
    const { nav, calls } = recordingNav();
    const screen = screenNav(nav, () => false);
    await screen.go('feedback');
    await screen.open('/feedback');
    screen.browserBack();
    expect(calls).toEqual([]);
  });

  it('refuses a second change while its own is under way, and goes on when that one did not happen', async () => {
    // The promise stays pending until the test calls finish, which holds the first change open.
    let finish!: () => void;
    const { nav, calls } = recordingNav(new Promise<void>((resolve) => (finish = resolve)));
    const screen = screenNav(nav, () => true);
    // Not awaited here: it can't settle before finish is called, so awaiting it would hang the
    // test.
    const first = screen.go('changepassword');
    await screen.go('feedback');
    screen.browserBack();
    expect(calls).toEqual(['go changepassword']);
    finish();
    await first;
    // Still shown: the change went nowhere (the same address again), so the screen is not stuck.
    await screen.open('/mycar');
    expect(calls).toEqual(['go changepassword', 'open /mycar']);
  });
});
