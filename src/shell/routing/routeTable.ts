// The route table's shape and its registry. The rows, which name every area's pages, are the app's
// (src/routes.ts, above the areas); the shell is handed them at start-up and looks routes up here.
import type { Component } from 'vue';

export type PageLoader = () => Promise<Component | { default: Component }>;

/**
 * hidden / shown; `history`: shown when the history holds an earlier screen; `none`: the page has
 * no navigation bar; `afterAddcar`: shown when the previous screen in the history is Add Car.
 */
export type BackRule = 'hidden' | 'shown' | 'history' | 'none' | 'afterAddcar';

/** What the shared screen frame does on a route. */
export interface FrameRule {
  /** The floating menu button. */
  menu: boolean;
  back: BackRule;
  /** Enter-as-Tab on the page's forms with this allowSubmit; absent: not bound. */
  enterAsTab?: { allowSubmit: boolean };
  /** Entering clears the navigation history, so the screen stands first in it. */
  clearsHistory?: boolean;
}

export interface TabFrame {
  tabs: { label: string; href: string }[];
  /** Opens only through its children; its own address counts as no route. */
  abstract?: boolean;
  strict?: boolean;
}

export interface RouteEntry {
  name: string;
  /** The route's own part of the address; a child's full address is its frame's followed by this. */
  path: string;
  parent?: string;
  /** The page's name; routes that show the same page share its loaded code. */
  page: string;
  /** The title the page shows, where it is fixed; the frame drawn when the page cannot load shows it. */
  title?: string;
  /** The screen controller the page builds, by its name in the system (null: the page builds none); nothing reads it at run time. */
  controller: string | null;
  /** Every route but a tab frame and a page handed to the shell at start-up (sign-in's) has one. */
  load?: PageLoader;
  /** Absent: the signed-in default, `DEFAULT_FRAME`. */
  frame?: FrameRule;
  /** Values that travel outside the address with a change by route name. */
  stateParams?: string[];
  tabFrame?: TabFrame;
}

/** Routes without a rule of their own (pages nothing opens, stand-ins) get a signed-in frame. */
export const DEFAULT_FRAME: FrameRule = { menu: true, back: 'history' };

// The routes that nothing opens share it (see the page).
export const placeholder: PageLoader = () => import('./PlaceholderPage.vue');

/**
 * The later request forms' pickers: ion-datetime and the ion-modal around it are defined with the
 * page, not on first render, where a lazy element would lose its camelCase properties (first day
 * of week, minute values, isOpen).
 */
export const withDatetime =
  (load: PageLoader): PageLoader =>
  () =>
    Promise.all([
      load(),
      import('@ionic/core/components/ion-datetime.js').then((m) => m.defineCustomElement()),
      import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement()),
    ]).then(([page]) => page);

let rows: readonly RouteEntry[] = [];
let byName = new Map<string, RouteEntry>();

/** Takes the app's rows, in their registration order; the shell does this once per start. */
export function registerRoutes(table: readonly RouteEntry[]): void {
  rows = table;
  byName = new Map(table.map((r) => [r.name, r]));
}

export function registeredRoutes(): readonly RouteEntry[] {
  return rows;
}

export function routeNamed(name: string | undefined): RouteEntry | undefined {
  return name === undefined ? undefined : byName.get(name);
}

export function frameRuleOf(routeName: string | undefined): FrameRule {
  return routeNamed(routeName)?.frame ?? DEFAULT_FRAME;
}

export function clearsHistory(routeName: string): boolean {
  return routeNamed(routeName)?.frame?.clearsHistory === true;
}
