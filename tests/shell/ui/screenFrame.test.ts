/* eslint-disable vue/one-component-per-file -- small test pages and their hosts */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type RouteLocationRaw } from 'vue-router';
import { IonApp, IonicVue } from '@ionic/vue';
import ScreenFrame from '@/shell/ui/ScreenFrame.vue';
import { SCREEN_KEY, SHELL_KEY } from '@/shell/context';
import { installHistoryClearing } from '@/shell/routing/historyClearing';
import { registerRoutes, type RouteEntry } from '@/shell/routing/routeTable';
import { ROUTES } from '@/routes';

// The frame follows the rows the shell is handed at start-up.
beforeAll(() => registerRoutes(ROUTES));
let wrapper: VueWrapper | undefined;
// Tests mount into the document itself, so the body is emptied as well; otherwise the next test's
// `querySelector` could find an element of this one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/**
 * A new router with its own in-memory history for each use, so no test inherits another's
 * position. Names are the paths without the slash, such as `mycar`, and the pages render nothing,
 * because the tests mount the frame on their own.
 */
function router() {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/makearequest', '/mycar', '/addcar'].map((path) => ({
      path,
      name: path.slice(1),
      component: { render: () => null },
    })),
  });
  return r;
}

/**
 * What varies between the frames under test. `body` is template source placed inside the frame,
 * and `pushedBy` is the path of the page that led here.
 */
interface FrameOptions {
  route: string;
  props?: Record<string, unknown>;
  pushedBy?: string;
  body?: string;
}

async function frame({ route, props = {}, pushedBy, body = '' }: FrameOptions) {
  const backAction = vi.fn();
  const shell = {
    root: { backAction, menuhide: true, menuhideflag: false, hideonlogout: false, loginUserInfo: undefined, badgeCount: '' },
  };
  const navManager = {
    navigate: vi.fn(),
    // The current and the leaving route report the same origin, so the result does not depend on
    // which of the two is asked.
    getCurrentRouteInfo: () => ({ pushedByRoute: pushedBy }),
    getLeavingRouteInfo: () => ({ pushedByRoute: pushedBy }),
  };
  // The frame learns its route from this entry, not from the router, so names that the small
  // router above does not know, such as `signup`, work too.
  const entry = { route: { name: route } as RouteEntry, params: {}, entry: 1 };
  const Page = defineComponent({
    components: { ScreenFrame },
    // Bound as a whole with `v-bind`, so a prop that a test leaves out is truly absent and the
    // frame's own default applies.
    setup: () => ({ props }),
    template: `<ScreenFrame title="T" v-bind="props">${body}</ScreenFrame>`,
  });
  wrapper = mount(defineComponent({ render: () => h(IonApp, null, () => h(Page)) }), {
    attachTo: document.body,
    global: { plugins: [IonicVue, router()], provide: { [SHELL_KEY as symbol]: shell, [SCREEN_KEY as symbol]: entry, navManager } },
  });
  await flushPromises();
  await nextTick();
  return { backAction };
}

/**
 * A function and not a constant, since each test mounts a new frame and has to look its button up
 * again.
 */
const backButton = () => document.querySelector('ion-back-button');

describe("screen frame by the route's row", () => {
  it.each([
    // route, pushed by, header, back button, default address (shown without history), menu button
    ['login', undefined, true, false, null, false],
    ['signup', undefined, true, true, null, false],
    ['carupdate', undefined, true, true, '/', true],
    ['mycar', undefined, true, false, null, true],
    ['talktoexpert', '/addcar', true, true, '/', true],
    ['talktoexpert', '/mycar', true, false, null, true],
    ['myaccountdashbord', undefined, false, false, null, true],
    ['intro', undefined, false, false, null, false],
    // A tab frame's first page: Ionic gives it no "can go back", so the history decides.
    ['makerequest.servicenow', '/makearequest', true, true, '/', true],
    ['makerepair.repairlater', '/makearequest', true, true, '/', true],
    ['makerequest.servicelater', undefined, true, true, null, true],
    ['currentjobs.currentjobservice', '/mycar', true, true, '/', true],
  ])('%s (after %s): header %s, back %s (%s), menu %s', async (route, pushedBy, header, back, defaultHref, menu) => {
    // The same route can give different results: `talktoexpert` has a back button after `/addcar`
    // and none after `/mycar`, so both the row and the origin count.
    await frame({ route, pushedBy });
    expect(!!document.querySelector('ion-header')).toBe(header);
    expect(!!backButton()).toBe(back);
    // Compared only where a button is expected. Null means the attribute is absent, so the button
    // has no address to fall back on.
    if (back) expect(backButton()!.getAttribute('default-href')).toBe(defaultHref);
    expect(!!document.querySelector('.menubtn')).toBe(menu);
  });

  it('runs whatever the back action slot holds at the moment of the tap', async () => {
    const { backAction } = await frame({ route: 'carupdate' });
    // Sent as a bubbling, cancelable event, like a real tap, so that handlers on the elements
    // around the button receive it as well.
    backButton()!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(backAction).toHaveBeenCalledTimes(1);
  });

  it('opens the side menu as a modal from the menu button', async () => {
    await frame({ route: 'mycar' });
    (document.querySelector('.menubtn') as HTMLElement).click();
    // Its first opening fetches the menu page and the modal's element: on a busy machine that
    // outlasts waitFor's usual second.
    await vi.waitFor(() => expect(document.querySelector('ion-modal .side-menu')).not.toBeNull(), { timeout: 15_000 });
  });
});

describe('Enter-as-Tab of the frame', () => {
  const form = '<form><input class="a" /><button type="submit" class="go">Save</button></form>';
  // Sends Enter to an element and tells whether a handler consumed it. The event has to be
  // cancelable, or `preventDefault` would have no effect and the answer would always be false.
  // Dispatching is synchronous, so the flag is final on return.
  const enterOn = (sel: string) => {
    const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.querySelector(sel)!.dispatchEvent(ev);
    return ev.defaultPrevented;
  };

  it.each([
    // route, override, Enter on the text field consumed, Enter on the submit button consumed
    ['addcar', undefined, true, false],
    ['changepassword', false, true, true],
    ['changepassword', true, true, false],
    ['mycar', undefined, false, false],
  ])('%s with allowSubmit %s', async (route, allowSubmit, onField, onSubmit) => {
    // Undefined leaves the prop out instead of passing it, which keeps "not given" apart from an
    // explicit false. For `changepassword` the prop decides: false consumes Enter on the submit
    // button, true lets it through.
    await frame({ route, props: allowSubmit === undefined ? {} : { allowSubmit }, body: form });
    expect(enterOn('.a')).toBe(onField);
    expect(enterOn('.go')).toBe(onSubmit);
  });
});

describe('history clearing', () => {
  it('sends changes to sign-in and Make A Request to Ionic as root changes, others as they are', async () => {
    const r = router();
    const navigated: RouteLocationRaw[] = [];
    // Plays Ionic's part: it notes the link and pushes it to the same router. The guard therefore
    // meets the same target a second time and must let it pass, or the change would never
    // complete.
    const ion = {
      navigate: vi.fn((o: { routerLink: RouteLocationRaw; routerDirection: 'root' }) => {
        navigated.push(o.routerLink);
        void r.push(o.routerLink);
      }),
    };
    installHistoryClearing(r, ion);
    // Installed twice on purpose: the second call must add nothing. The check for exactly two root
    // changes would fail if each were sent twice.
    installHistoryClearing(r, ion);
    await r.push('/mycar');
    await r.push({ name: 'makearequest' });
    await r.push('/login');
    expect(ion.navigate.mock.calls.map((c) => c[0].routerDirection)).toEqual(['root', 'root']);
    // Links arrive in the form the caller used, an object or a string, and `/mycar` is missing
    // because it never went through Ionic.
    expect(navigated).toEqual([{ name: 'makearequest' }, '/login']);
    expect(r.currentRoute.value.path).toBe('/login');
  });
});

describe('Enter-as-Tab on fields shown later', () => {
  it('binds the controls a form shows after the screen was built', async () => {
    const Page = defineComponent({
      components: { ScreenFrame },
      // The fields `b` and `c` are absent at first, so whatever the frame binds when it is built
      // can cover only `a`.
      data: () => ({ more: false }),
      template:
        '<ScreenFrame title="T"><form><input class="a" /><template v-if="more"><input class="b" /><input class="c" /></template></form><button class="show" @click="more = true">more</button></ScreenFrame>',
    });
    // The route given below is `addcar`, for which the table above shows Enter on a text field
    // being consumed.
    const shell = { root: { backAction: vi.fn() } };
    wrapper = mount(defineComponent({ render: () => h(IonApp, null, () => h(Page)) }), {
      attachTo: document.body,
      global: {
        plugins: [IonicVue, router()],
        provide: {
          [SHELL_KEY as symbol]: shell,
          [SCREEN_KEY as symbol]: { route: { name: 'addcar' }, params: {}, entry: 1 },
          navManager: { navigate: vi.fn() },
        },
      },
    });
    await flushPromises();
    (document.querySelector('.show') as HTMLElement).click();
    await flushPromises();
    // One timer turn beyond the flushed promises, for binding that starts only after the new
    // fields are in the document.
    await new Promise((r) => setTimeout(r, 0));
    const b = document.querySelector('.b') as HTMLInputElement;
    b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // Nothing in the test focuses a field, so focus on `c` can come only from the handler that
    // answered Enter on `b`.
    expect(document.activeElement).toBe(document.querySelector('.c'));
  });
});

describe("the frame's parts follow the page", () => {
  // The content and the footer are drawn apart from the frame; what they show must still follow
  // the page's state, also when the page starts or stops giving a footer.
  it.each([
    ['the content', '.in-content'],
    ['the footer', 'ion-footer .in-footer'],
  ])('redraws %s when what it shows changes', async (_part, selector) => {
    // The same `n` is shown in the content and in the footer, so one page and one button serve
    // both rows of the table.
    const Page = defineComponent({
      components: { ScreenFrame },
      data: () => ({ n: 1, footer: true }),
      template: `<ScreenFrame title="T">
          <p class="in-content">{{ n }}</p>
          <button class="more" @click="n++">more</button>
          <template v-if="footer" #footer><p class="in-footer">{{ n }}</p></template>
        </ScreenFrame>`,
    });
    wrapper = mount(defineComponent({ render: () => h(IonApp, null, () => h(Page)) }), {
      attachTo: document.body,
      global: {
        plugins: [IonicVue, router()],
        provide: {
          [SHELL_KEY as symbol]: { root: { backAction: vi.fn() } },
          [SCREEN_KEY as symbol]: { route: { name: 'login' }, params: {}, entry: 1 },
          navManager: { navigate: vi.fn() },
        },
      },
    });
    await flushPromises();
    expect(document.querySelector(selector)?.textContent).toBe('1');
    (document.querySelector('.more') as HTMLElement).click();
    await flushPromises();
    expect(document.querySelector(selector)?.textContent).toBe('2');
    // The state is set directly from here on, because the page has no control that switches the
    // footer.
    const page = wrapper.findComponent(Page).vm as unknown as { n: number; footer: boolean };
    page.footer = false;
    await flushPromises();
    expect(document.querySelector('ion-footer')).toBeNull();
    // Both changes fall into one update: the footer that comes back must show 5 at once, not the 2
    // it held when it went.
    page.footer = true;
    page.n = 5;
    await flushPromises();
    expect(document.querySelector(selector)?.textContent).toBe('5');
  });
});
