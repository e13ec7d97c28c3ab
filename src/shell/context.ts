// What a screen's controller is given: the shell's parts and the screen's own parameters.
import { inject, onUnmounted, type InjectionKey } from 'vue';
import type { Shell } from './start/shell';
import type { Platform } from '@/platform/types';
import type { StoreServices } from './data/store';
import type { Root } from './start/root';
import type { Server } from './data/server';
import type { Ui } from './ui/ui';
import type { Nav } from './routing/nav';
import type { RouteEntry } from './routing/routeTable';

export const SHELL_KEY: InjectionKey<Shell> = Symbol('shell');

export interface ScreenContext {
  server: Server;
  store: StoreServices;
  root: Root;
  /** Changes screens while this screen is the one shown; a later call does nothing. */
  nav: Nav;
  /**
   * The app-wide nav, for what outlives the screen: a back action it installs, and overlays of
   * its own that stay in front while screens change.
   */
  appNav: Nav;
  ui: Ui;
  platform: Platform;
  /** Address parameters (`id`, `paramId`) and the values that travelled outside the address. */
  params: Record<string, unknown>;
  /** Runs the function when the screen ends (it is left, or replaced by a new entry). */
  onEnd(fn: () => void): void;
  /** Whether this screen is still the one shown (the test `nav` applies). */
  shown(): boolean;
}

export function useShell(): Shell {
  const shell = inject(SHELL_KEY);
  if (!shell) throw new Error('the shell is not provided');
  return shell;
}

export interface ScreenEntry {
  /** The route as the table names it. */
  route: RouteEntry;
  /** Address parameters and the values that travelled outside the address. */
  params: Record<string, unknown>;
  /** Counts the entries of this route's host; a new number is a new screen. */
  entry: number;
}

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('screen');

/**
 * The nav a screen is given: it changes the screen only while that screen is the one shown, so a
 * reply that arrives after the customer left, or after the screen itself moved on, changes
 * nothing. The screen's own change counts from the moment it is asked for, as the route changes
 * only a little later; if it did not happen (the same address again), the screen may go on.
 */
export function screenNav(nav: Nav, shown: () => boolean): Nav {
  let moving = false;
  const allowed = () => !moving && shown();
  async function move(change: () => Promise<void>): Promise<void> {
    if (!allowed()) return;
    moving = true;
    try {
      await change();
    } finally {
      moving = false;
    }
  }
  return {
    go: (name, params, outside, options) => move(() => nav.go(name, params, outside, options)),
    open: (address) => move(() => nav.open(address)),
    browserBack: () => {
      if (allowed()) nav.browserBack();
    },
    outsideParams: () => nav.outsideParams(),
  };
}

/**
 * Whether the route the calling component was built under still stands. Every completed change
 * makes a new current route, so a screen is shown while this one stands; outside a shell (unit
 * tests of a piece) it always does.
 */
export function useRouteStands(): () => boolean {
  const router = inject(SHELL_KEY, undefined)?.router;
  const builtUnder = router?.currentRoute.value;
  return () => !router || router.currentRoute.value === builtUnder;
}

/** The context of the screen being built; call it in the page's setup. */
export function useScreen(): ScreenContext {
  const shell = useShell();
  const screen = inject(SCREEN_KEY);
  if (!screen) throw new Error('useScreen outside a screen');
  const routeStands = useRouteStands();
  let ended = false;
  onUnmounted(() => (ended = true));
  const shown = () => !ended && routeStands();
  return {
    server: shell.server,
    store: shell.store,
    root: shell.root,
    nav: screenNav(shell.nav, shown),
    appNav: shell.nav,
    ui: shell.ui,
    platform: shell.platform,
    params: screen.params,
    onEnd: (fn) => onUnmounted(fn),
    shown,
  };
}

/** The screen being built, for shell pieces (frame, modals) that need its route. */
export function useScreenEntry(): ScreenEntry | undefined {
  return inject(SCREEN_KEY, undefined);
}
