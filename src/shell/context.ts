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
  nav: Nav;
  ui: Ui;
  platform: Platform;
  /** Address parameters (`id`, `paramId`) and the values that travelled outside the address. */
  params: Record<string, unknown>;
  /** Runs the function when the screen ends (it is left, or replaced by a new entry). */
  onEnd(fn: () => void): void;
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

/** The context of the screen being built; call it in the page's setup. */
export function useScreen(): ScreenContext {
  const shell = useShell();
  const screen = inject(SCREEN_KEY);
  if (!screen) throw new Error('useScreen outside a screen');
  return {
    server: shell.server,
    store: shell.store,
    root: shell.root,
    nav: shell.nav,
    ui: shell.ui,
    platform: shell.platform,
    params: screen.params,
    onEnd: (fn) => onUnmounted(fn),
  };
}

/** The screen being built, for shell pieces (frame, modals) that need its route. */
export function useScreenEntry(): ScreenEntry | undefined {
  return inject(SCREEN_KEY, undefined);
}
