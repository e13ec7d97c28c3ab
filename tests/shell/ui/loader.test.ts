/*
 * Checks the loading overlay's two layers: a shield that blocks input as soon as `show` is called,
 * and a spinner that is built only after a delay. A fake controller holds each build until the
 * test releases it, and a fake clock drives the delay, so a `hide` can be placed before, during or
 * after a build. The tests then read the shield and the focus from the document and the overlays
 * from the controller's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoader, SPINNER_DELAY_MS } from '@/shell/ui/ionicUi';

// A stand-in for Ionic's controller: overlays are built after a delay, like the real one.
function fakeController() {
  const built: FakeOverlay[] = [];
  let release: (() => void)[] = [];
  let creates = 0;
  class FakeOverlay {
    spinner: string | null | undefined;
    message: string | undefined;
    presented = false;
    dismissed = false;
    removed = false;
    options: Record<string, unknown>;
    private done!: () => void;
    /**
     * The executor runs at once, so `done` is set before the constructor body. `done` has to be
     * declared first: with native class fields, a later declaration would reset it to undefined.
     */
    private gone = new Promise<void>((r) => (this.done = r));
    constructor(o: { spinner?: string | null; message?: string }) {
      this.options = o;
      this.spinner = o.spinner;
      this.message = o.message;
    }
    async present() {
      this.presented = true;
    }
    async dismiss() {
      this.dismissed = true;
      this.done();
      return true;
    }
    remove() {
      this.removed = true;
    }
    onDidDismiss() {
      return this.gone;
    }
  }
  const controller = {
    create: (o: { spinner?: string | null; message?: string }) => {
      creates++;
      // The call is counted at once, but the overlay exists only after `flush` runs the queued
      // function. That gap is where a `hide` can race the build.
      return new Promise<HTMLIonLoadingElement>((resolve) => {
        release.push(() => {
          const el = new FakeOverlay(o);
          built.push(el);
          resolve(el as unknown as HTMLIonLoadingElement);
        });
      });
    },
  };
  /** Lets pending builds finish, without moving the clock. */
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      const r = release;
      release = [];
      r.forEach((f) => f());
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  /** Moves the clock on, and lets what it started finish. */
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
  };
  return {
    controller,
    built,
    flush,
    wait,
    creates: () => creates,
    // `presented` stays true after a dismissal, so both flags are needed to tell what is on
    // screen.
    visible: () => built.filter((b) => b.presented && !b.dismissed),
  };
}

const shield = () => document.querySelector<HTMLElement>('.loader-shield');

function field(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.appendChild(input);
  return input;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Removes fields and overlays left in the body, which would otherwise be found by the next
  // test's queries.
  document.body.innerHTML = '';
});

describe('loading overlay', () => {
  it('blocks taps and keys at once and shows the spinner only once the request has been out a while', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    const input = field();
    input.focus();
    loader.show();
    expect(shield()).not.toBeNull();
    expect(document.activeElement).not.toBe(input);
    // Focus cannot go back to the page beneath.
    field().focus();
    expect(document.activeElement).toBe(document.body);

    // Stops one millisecond before the delay ends, so the next step of 1 ms is the one that starts
    // the build.
    await f.wait(SPINNER_DELAY_MS - 1);
    expect(f.creates()).toBe(0);
    await f.wait(1);
    expect(f.visible()).toHaveLength(1);
    expect(f.visible()[0]).toMatchObject({ spinner: 'bubbles', message: undefined });
    expect(shield()).not.toBeNull();

    loader.hide();
    await f.flush();
    expect(f.visible()).toHaveLength(0);
    expect(shield()).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it('a hide before the delay lifts the block at once and never builds an overlay', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    const input = field();
    input.focus();
    loader.show();
    await f.wait(SPINNER_DELAY_MS / 2);
    loader.hide();
    // Read without a flush: lifting the shield and giving back the focus happen within `hide`
    // itself.
    expect(shield()).toBeNull();
    expect(document.activeElement).toBe(input);
    await f.wait(SPINNER_DELAY_MS * 5);
    expect(f.creates()).toBe(0);
  });

  it('keeps one overlay for several shows, with the latest content, and one hide removes it', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    loader.show();
    loader.show('Loading');
    await f.wait(SPINNER_DELAY_MS);
    expect(f.visible()).toHaveLength(1);
    expect(f.visible()[0]).toMatchObject({ spinner: null, message: 'Loading' });
    // Changes the overlay already on screen, with no flush in between and no second build. Shows
    // are not counted either: three of them are undone by the single `hide` below.
    loader.show();
    expect(f.visible()[0]).toMatchObject({ spinner: 'bubbles', message: undefined });
    expect(document.querySelectorAll('.loader-shield')).toHaveLength(1);
    loader.hide();
    await f.flush();
    expect(f.visible()).toHaveLength(0);
    expect(shield()).toBeNull();
  });

  it('names the overlay for screen readers and shows a text in place of the spinner', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    loader.show('Loading');
    await f.wait(SPINNER_DELAY_MS);
    expect(f.visible()[0]).toMatchObject({ spinner: null, message: 'Loading' });
    expect(f.visible()[0].options).toMatchObject({ htmlAttributes: { 'aria-label': 'Loading' }, backdropDismiss: false });
  });

  // Numbers are milliseconds, and 'held' moves the clock without releasing builds. In the first
  // row 300 ms have passed since the first show but only 150 since the second, so nothing is
  // visible yet. In the third the build is pending when `hide` comes, and the following 0 step
  // releases it too late to be presented. The last two columns count visible overlays after the
  // steps and one full delay later.
  it.each([
    ['a show after an early hide waits its own delay', [['show'], [150], ['hide'], ['show'], [150]], 0, 1],
    ['a show after the spinner was dismissed waits again', [['show'], [250], ['hide'], ['show'], [150]], 0, 1],
    ['a hide that raced the build presents nothing', [['show'], [200, 'held'], ['hide'], [0]], 0, 0],
    ['a hide and show that raced the build wait for the new delay', [['show'], [200, 'held'], ['hide'], ['show'], [0]], 0, 1],
  ] as const)('%s', async (_name, steps, visibleAfter, visibleLater) => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    for (const [step, held] of steps) {
      if (step === 'show') loader.show();
      else if (step === 'hide') loader.hide();
      else if (held) await vi.advanceTimersByTimeAsync(step);
      else await f.wait(step);
    }
    await f.flush();
    expect(f.visible()).toHaveLength(visibleAfter);
    await f.wait(SPINNER_DELAY_MS);
    expect(f.visible()).toHaveLength(visibleLater);
    // An overlay that arrived too late must be taken out of the page, not just left unpresented.
    // Rows that built no such overlay pass, since `every` is true for an empty list.
    expect(f.built.filter((b) => !b.presented).every((b) => b.removed)).toBe(true);
  });

  it('stacks over the overlays showing and lets focus into one created above it', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    const app = document.createElement('ion-app');
    const modal = document.createElement('ion-modal');
    modal.style.zIndex = '20004';
    const inModal = document.createElement('input');
    modal.appendChild(inModal);
    app.appendChild(modal);
    document.body.appendChild(app);

    loader.show();
    expect(shield()?.parentElement).toBe(app);
    // One above the highest overlay showing: 20004 + 1. The modal's input therefore lies beneath
    // the shield and cannot keep the focus.
    expect(shield()?.style.zIndex).toBe('20005');
    inModal.focus();
    expect(document.activeElement).toBe(document.body);

    const alert = document.createElement('ion-alert');
    // Added after the show and one above the shield's 20005, so its button may take the focus
    // while the shield is up.
    alert.style.zIndex = '20006';
    const ok = document.createElement('button');
    alert.appendChild(ok);
    app.appendChild(alert);
    ok.focus();
    expect(document.activeElement).toBe(ok);
    loader.hide();
  });
});

describe('loading overlay whose element cannot be fetched', () => {
  it('still blocks input, builds no second one meanwhile, and tries again at the next show', async () => {
    const f = fakeController();
    let fail = true;
    let calls = 0;
    const controller = {
      create: (o: { spinner?: string | null; message?: string }) => {
        calls++;
        if (!fail) return f.controller.create(o);
        // Rejected a moment later, as a fetch that fails is.
        return new Promise<never>((_, reject) => setTimeout(() => reject(new Error('chunk not fetched')), 0));
      },
    };
    const loader = createLoader(controller as never);
    loader.show();
    await f.wait(SPINNER_DELAY_MS * 3);
    // Three delays have passed since one show, yet the failed build was not repeated. The shield
    // does not depend on the overlay, so input stays blocked.
    expect(calls).toBe(1);
    expect(f.visible()).toHaveLength(0);
    expect(shield()).not.toBeNull();

    loader.hide();
    expect(shield()).toBeNull();
    fail = false;
    loader.show();
    await f.wait(SPINNER_DELAY_MS);
    // The failure is not remembered past the `hide`: the second show asks the controller again and
    // gets its overlay.
    expect(calls).toBe(2);
    expect(f.visible()).toHaveLength(1);
  });
});
