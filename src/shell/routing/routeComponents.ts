// Route components. Ionic's outlet keeps every pushed page mounted and shows the old instance
// again on Back, so each route's component is a thin host: it holds Ionic's page shell and builds
// the real screen inside it on every entry, dropping it when the screen is left. Ionic's
// lifecycle hooks fire on this host, so work before the screen enters belongs in the screen's setup.
/* eslint-disable vue/one-component-per-file -- the hosts are made per route from one factory */
import {
  computed,
  defineAsyncComponent,
  defineComponent,
  h,
  inject,
  markRaw,
  onBeforeUnmount,
  onMounted,
  provide,
  ref,
  shallowRef,
  watch,
  type Component,
  type InjectionKey,
} from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { IonPage, IonRouterOutlet, IonTabs, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { registeredRoutes, type RouteEntry } from './routeTable';
import PageLoadFailed from './PageLoadFailed.vue';
import { SCREEN_KEY, SHELL_KEY, type ScreenEntry } from '../context';
import { FRAME_TABS } from './frameTabs';
import { defineFieldElements } from '../ui/fieldElements';

// A page once loaded is drawn directly; until then through an async wrapper, which costs the
// screen an extra render pass. Pages are keyed by name: routes that show one page share it.
const loaded = new Map<string, Component>();
const pending = new Map<string, Promise<Component>>();
const wrappers = new Map<string, Component>();

/** Keeps pages that came with the start-up bundle (sign-in's), so their routes draw them at once. */
export function addLoadedPages(pages: Record<string, Component>): void {
  for (const [page, c] of Object.entries(pages)) loaded.set(page, markRaw(c));
}

function loaderOf(page: string) {
  return registeredRoutes().find((r) => r.page === page && r.load)?.load;
}

/** Loads a page (once) and keeps it for direct use by every later entry. */
export function loadPage(page: string): Promise<Component> {
  const known = pending.get(page);
  if (known) return known;
  const ready = loaded.get(page);
  if (ready) return Promise.resolve(ready);
  const load = loaderOf(page);
  if (!load) return Promise.reject(new Error(`no page ${page}`));
  // Without the field elements a form would be drawn with plain fields Enter-as-Tab cannot bind;
  // if they cannot be fetched, each field fetches its own element as it is drawn.
  const fields = defineFieldElements().catch(() => {});
  const p = Promise.all([load(), fields]).then(
    ([m]) => {
      const c = markRaw('default' in m ? (m.default as Component) : (m as Component));
      loaded.set(page, c);
      return c;
    },
    (e: unknown) => {
      // A load that failed (the connection dropped) is forgotten, so the next entry tries again.
      pending.delete(page);
      throw e;
    },
  );
  pending.set(page, p);
  return p;
}

function innerFor(page: string): Component {
  const direct = loaded.get(page);
  if (direct) return direct;
  let c = wrappers.get(page);
  if (!c) {
    c = markRaw(defineAsyncComponent({ loader: () => loadPage(page), errorComponent: PageLoadFailed }));
    wrappers.set(page, c);
  }
  return c;
}

const ScreenInner = defineComponent({
  name: 'ScreenInner',
  props: { route: { type: Object as () => RouteEntry, required: true }, entry: { type: Number, required: true } },
  setup(props) {
    const shell = inject(SHELL_KEY);
    const r = useRoute();
    const entry: ScreenEntry = {
      route: props.route,
      params: { ...r.params, ...(shell?.nav.outsideParams() ?? {}) },
      entry: props.entry,
    };
    provide(SCREEN_KEY, entry);
    // An action the screen before installed (car details, a summary) holds only while it is shown;
    // this screen installs its own, if any, in its setup below.
    if (shell) shell.root.backAction = shell.defaultBackAction;
    const Inner = innerFor(props.route.page);
    return () => h(Inner);
  },
});

/** Drops a page's content when Ionic reports the page left and builds it anew when it enters again. */
function useEntries() {
  const entry = ref(1);
  const alive = ref(true);
  let left = false;
  onIonViewWillEnter(() => {
    if (!left) return;
    left = false;
    entry.value++;
    alive.value = true;
  });
  onIonViewDidLeave(() => {
    left = true;
    alive.value = false;
  });
  return { entry, alive };
}

type Entries = ReturnType<typeof useEntries>;

// Whether a route's page shows its screen, by the page's element: what the outlet's settling checks.
const pageShows = new WeakMap<Element, () => boolean>();

export function pageShowsScreen(page: Element): boolean {
  return pageShows.get(page)?.() ?? false;
}

/** The ref for a route's IonPage, registering the page's element with what it shows. */
function registeredPage(shows: () => boolean) {
  const page = shallowRef<{ $el: Element } | null>(null);
  let el: Element | null = null;
  onMounted(() => {
    el = page.value?.$el ?? null;
    if (el) pageShows.set(el, shows);
  });
  onBeforeUnmount(() => {
    if (el) pageShows.delete(el);
  });
  // Ionic hides a page from assistive technology only once its transition has ended: until then
  // the page being left would be read and reached beside the one entering.
  onIonViewWillLeave(() => {
    if (el instanceof HTMLElement) el.inert = true;
  });
  onIonViewWillEnter(() => {
    if (el instanceof HTMLElement) el.inert = false;
  });
  return page;
}

/** The entries of the tab frame a tab page stands in, if any. */
const FRAME_ENTRIES: InjectionKey<Entries> = Symbol('frame entries');

function screenHost(route: RouteEntry): Component {
  return defineComponent({
    name: `host-${route.name}`,
    setup() {
      const { entry, alive } = useEntries();
      const frame = inject(FRAME_ENTRIES, null);
      const shows = () => alive.value && (frame?.alive.value ?? true);
      const page = registeredPage(shows);
      return () =>
        h(IonPage, { ref: page, 'data-route': route.name }, () =>
          shows() ? h(ScreenInner, { key: `${frame?.entry.value ?? 0}-${entry.value}`, route, entry: entry.value }) : null,
        );
    },
  });
}

/**
 * A tab frame's own outlet keeps its tab pages while another screen shows over the frame; they
 * would not hear that they were left. So the frame tells its tab pages: the one shown ends when the
 * frame is left, and each return (Add Car's, the summaries') builds it afresh. The tabs themselves
 * stay: a new tab bar per return would leave the old one registered with Ionic's navigation.
 */
function tabsFrame(route: RouteEntry): Component {
  const tabs = route.tabFrame?.tabs ?? [];
  return defineComponent({
    name: `frame-${route.name}`,
    setup() {
      const r = useRoute();
      const router = useRouter();
      const selected = computed(() => tabs.find((t) => r.path === t.href)?.href);
      // The frame's own address opens its first tab.
      watch(
        () => r.name,
        (name) => {
          if (name === route.name && tabs[0]) void router.replace(tabs[0].href);
        },
        { immediate: true },
      );
      const outlet = shallowRef(IonRouterOutlet);
      const entries = useEntries();
      provide(FRAME_ENTRIES, entries);
      const page = registeredPage(() => entries.alive.value);
      // Our own bar rather than Ionic's, which registers a listener with Ionic's navigation at
      // every mount and never removes it: each entry of the frame left its bar and tab page behind.
      // A tab is changed the way Ionic's tab buttons change it.
      const ion = inject<{ changeTab(tab: string, path: string): void } | null>('navManager', null);
      const openTab = (href: string) => {
        if (selected.value === href) return;
        if (ion) ion.changeTab(href, href);
        else void router.push(href);
      };
      // The tab page shown draws the bar in its header, under its title.
      provide(FRAME_TABS, { tabs, selected: () => selected.value, open: openTab });
      return () => h(IonPage, { ref: page, 'data-route': route.name }, () => h(IonTabs, null, () => [h(outlet.value)]));
    },
  });
}

export function routeComponent(route: RouteEntry): Component {
  return markRaw(route.tabFrame ? tabsFrame(route) : screenHost(route));
}
