/*
 * Checks how the app judges whether the page outlet shows the current location, and how it repairs
 * an outlet that does not. The first group hands `standing` hand-built outlets and compares its
 * verdict with the expected one for the router's current route. The second installs settling on a
 * live router and drives it with navigations, Ionic's transition events and a fake clock, counting
 * calls to a mocked `rebuild`. That mock changes nothing by itself, so a test that wants a
 * repaired outlet puts it in place itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installSettling, QUIET_MS, standing, TRANSITION_LIMIT_MS } from '@/shell/routing/settle';

const blank = { render: () => null };

function testRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'home', component: blank },
      { path: '/jobs', name: 'jobs', component: blank },
      {
        path: '/frame',
        name: 'frame',
        component: blank,
        children: [
          { path: 'one', name: 'frame.one', component: blank },
          { path: 'two', name: 'frame.two', component: blank },
        ],
      },
    ],
  });
}

/** Pages as Ionic leaves them: `route`, `route:hidden`, `route:invisible`, `route:empty` (no screen). */
function outletOf(pages: string[], inner: Record<string, string[]> = {}): HTMLElement {
  const outlet = document.createElement('ion-router-outlet');
  for (const spec of pages) {
    // A spec without a colon leaves `state` undefined, which gives a drawn page with a screen.
    // 'home:hidden' splits into route 'home' and state 'hidden', and still has a screen.
    const [route, state] = spec.split(':');
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.dataset.route = route;
    if (state === 'hidden') page.classList.add('ion-page-hidden');
    if (state === 'invisible') page.classList.add('ion-page-invisible');
    if (state !== 'empty') page.dataset.screen = 'on';
    if (inner[route]) page.append(outletOf(inner[route]));
    outlet.append(page);
  }
  return outlet;
}

const showsScreen = (page: HTMLElement) => page.dataset.screen === 'on';

describe('the outlet against the location', () => {
  // An undrawn page still counts as showing: 'home:invisible' gives true with 1 page to draw,
  // while a hidden page or one without a screen gives false. Two drawn pages also give false, even
  // when one is right. Nested routes must match at both levels: over 'frame' holding 'frame.one',
  // /frame/two is false although the outer page fits.
  it.each([
    // address, pages of the app's outlet, pages of the frame's outlet, shows, undrawn pages
    ['/home', ['home'], {}, true, 0],
    ['/home', ['jobs:hidden', 'home'], {}, true, 0],
    ['/home', ['jobs'], {}, false, 0],
    ['/home', ['jobs', 'home'], {}, false, 0],
    ['/home', ['home:hidden'], {}, false, 0],
    ['/home', ['home:empty'], {}, false, 0],
    ['/home', ['home:invisible'], {}, true, 1],
    ['/frame/two', ['home:hidden', 'frame'], { frame: ['frame.one:hidden', 'frame.two'] }, true, 0],
    ['/frame/two', ['frame'], { frame: ['frame.one'] }, false, 0],
    ['/frame/two', ['frame'], { frame: ['frame.two:empty'] }, false, 0],
    ['/frame/two', ['frame'], { frame: [] }, false, 0],
    ['/frame/two', ['frame:invisible'], { frame: ['frame.two'] }, true, 1],
  ])('%s over %j / %j: shows %s, %s undrawn', async (address, pages, inner, shows, undrawn) => {
    const router = testRouter();
    await router.push(address);
    const result = standing(outletOf(pages, inner), router.currentRoute.value, { showsScreen });
    expect(result.shows).toBe(shows);
    expect(result.invisible).toHaveLength(undrawn);
  });
});

describe('settling after a burst', () => {
  let router: Router;
  let outlet: HTMLElement;
  let rebuild: ReturnType<typeof vi.fn<() => void>>;
  let uninstall: () => void;

  beforeEach(async () => {
    // The fake clock comes before the install so that the delays are counted on it. The first
    // navigation also ends before the install, so a test's own push is the first change settling
    // meets.
    vi.useFakeTimers();
    router = testRouter();
    await router.push('/home');
    outlet = outletOf(['home']);
    rebuild = vi.fn<() => void>();
    uninstall = installSettling(router, {
      // Read through a function, so a test can assign a new `outlet` and a later look finds that
      // one.
      outlet: () => outlet,
      showsScreen,
      isFrame: (name) => name === 'frame',
      rebuild,
    });
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
  });

  // Without `bubbles` the event reaches a listener on an ancestor only in the capture phase, and
  // only while the outlet is attached to it. The tests that send it append the outlet to the body
  // first.
  const transition = (name: 'ionNavWillChange' | 'ionNavDidChange') => outlet.dispatchEvent(new CustomEvent(name));

  it('rebuilds once the changes have been quiet, when the screen shown is not the address', async () => {
    await router.push('/jobs');
    // Two looks, the second as long after the first.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2 - 10);
    expect(rebuild).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(rebuild).toHaveBeenCalledTimes(1);
    // The rebuilt outlet shows the address: nothing more.
    outlet = outletOf(['jobs']);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 4);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('leaves an outlet that shows the address alone, and waits for a transition under way', async () => {
    document.body.append(outlet);
    await router.push('/jobs');
    transition('ionNavWillChange');
    // Mid-transition both pages are drawn.
    outlet.replaceChildren(...outletOf(['home', 'jobs']).children);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 4);
    expect(rebuild).not.toHaveBeenCalled();
    outlet.replaceChildren(...outletOf(['home:hidden', 'jobs']).children);
    transition('ionNavDidChange');
    await vi.advanceTimersByTimeAsync(QUIET_MS * 4);
    expect(rebuild).not.toHaveBeenCalled();
    outlet.remove();
  });

  it('leaves a change alone whose page reports its transition only after the first look', async () => {
    document.body.append(outlet);
    await router.push('/jobs');
    // Lets the first look pass with the old page still in place. The transition then starts and
    // ends before the second look, which must find the address shown.
    await vi.advanceTimersByTimeAsync(QUIET_MS + 10);
    transition('ionNavWillChange');
    outlet.replaceChildren(...outletOf(['home:hidden', 'jobs']).children);
    transition('ionNavDidChange');
    await vi.advanceTimersByTimeAsync(QUIET_MS * 4);
    expect(rebuild).not.toHaveBeenCalled();
    outlet.remove();
  });

  it('takes a transition that never ends as ended', async () => {
    document.body.append(outlet);
    await router.push('/jobs');
    transition('ionNavWillChange');
    await vi.advanceTimersByTimeAsync(TRANSITION_LIMIT_MS - QUIET_MS);
    expect(rebuild).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2 + 10);
    expect(rebuild).toHaveBeenCalledTimes(1);
    outlet.remove();
  });

  it('draws a page of the location that was left undrawn, without rebuilding', async () => {
    await router.push('/frame/two');
    outlet = outletOf(['frame:invisible'], { frame: ['frame.two'] });
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2 + 10);
    expect(rebuild).not.toHaveBeenCalled();
    expect(outlet.querySelector('.ion-page-invisible')).toBeNull();
  });

  it("waits on a frame's own address (its frame forwards it), and gives up after three rebuilds that do not help", async () => {
    await router.push('/frame');
    await vi.advanceTimersByTimeAsync(QUIET_MS * 4);
    expect(rebuild).not.toHaveBeenCalled();
    await router.push('/jobs');
    // The mocked `rebuild` leaves 'home' in the outlet, so /jobs never matches and the attempts
    // reach their limit of three within the twenty quiet periods.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 20);
    expect(rebuild).toHaveBeenCalledTimes(3);
    // A new change is tried again.
    await router.push('/frame/one');
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2 + 10);
    expect(rebuild).toHaveBeenCalledTimes(4);
  });
});
