// Builds the app's shell once per start: device store, root values and functions, the request
// module, the router from the app's route table with the login gate. main.ts hands it the table
// and mounts it; tests build it with fakes.
import type { Component } from 'vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized, RouteLocationResolved, RouteRecordRaw, Router, RouterHistory } from 'vue-router';
import type { Platform } from '@/platform/types';
import { createStoreServices, IntroApplication, loadDeviceStore, type StoreServices } from '../data/store';
import { createRootValues, type Root } from './root';
import { createServer, type Server, type Transport } from '../data/server';
import type { Ui } from '../ui/ui';
import { createNav, type Nav } from '../routing/nav';
import { gateForward } from './gate';
import { installRootFunctions } from './rootFunctions';
import { registeredRoutes, registerRoutes, type RouteEntry } from '../routing/routeTable';
import { addLoadedPages, loadPage, routeComponent } from '../routing/routeComponents';

export interface Shell {
  platform: Platform;
  store: StoreServices;
  root: Root;
  ui: Ui;
  server: Server;
  nav: Nav;
  router: Router;
  /** The route every address that matches no route goes to, fixed for this run. */
  fallback: '/intro' | '/login';
  /** Set by the app once Ionic's navigation is up: one step back in its history. */
  setDefaultBack(back: () => void): void;
  /** The back action of a screen that installs none of its own: one step back. */
  defaultBackAction: () => void;
}

export interface ShellOptions {
  platform: Platform;
  ui: Ui;
  transport?: Transport;
  history?: RouterHistory;
  /** The app's route table (src/routes.ts), in its registration order. */
  routes: readonly RouteEntry[];
  /** Pages that ship with the start-up bundle, by page name; their rows carry no loader. */
  pages?: Record<string, Component>;
  /** Fetches a page ahead of its first entry (tests replace it). */
  loadPage?: (page: string) => void;
}

/** The first run turns the flag "false" at once, before the tour shows. */
export function decideFallback(): '/intro' | '/login' {
  if (IntroApplication.isInitialRun()) {
    IntroApplication.setInitialRun(false);
    return '/intro';
  }
  return '/login';
}

export function buildRoutes(fallback: string): { parent?: string; record: RouteRecordRaw }[] {
  const out: { parent?: string; record: RouteRecordRaw }[] = registeredRoutes().map((entry) => {
    const record = {
      name: entry.name,
      path: entry.path,
      component: routeComponent(entry),
      meta: { page: entry.page, controller: entry.controller },
      ...(entry.tabFrame?.strict ? { strict: true } : {}),
      ...(entry.tabFrame ? { children: [] } : {}),
      // An abstract frame opens only through its children; its own address counts as no route.
      ...(entry.tabFrame?.abstract ? { redirect: () => ({ path: fallback, replace: true }) } : {}),
    } as RouteRecordRaw;
    return { parent: entry.parent, record };
  });
  out.push({
    record: { path: '/:unmatched(.*)*', redirect: () => ({ path: fallback, replace: true }) } as RouteRecordRaw,
  });
  return out;
}

/**
 * Whether a route of the table owns the resolved address: it has a name and does not redirect
 * itself (the catch-all and an abstract frame's own address do; a frame above the route may).
 */
export function ownsAddress(resolved: RouteLocationResolved): boolean {
  const last = resolved.matched[resolved.matched.length - 1];
  return Boolean(resolved.name) && last !== undefined && !last.redirect;
}

/**
 * Starts fetching the first screen's page while the app is still being set up, rather than once
 * the first route change has been resolved.
 */
export function preloadFirstScreen(
  router: Router,
  start: string,
  fallback: string,
  stored: unknown,
  load: (page: string) => void = (page) => void loadPage(page).catch(() => {}),
): string | undefined {
  const first = router.resolve(start);
  const address = ownsAddress(first) ? first.fullPath : fallback;
  const target = gateForward(address, stored) ?? address;
  // Most starts open the address they were given: it is resolved once.
  const page = (target === first.fullPath ? first : router.resolve(target)).meta.page;
  if (typeof page !== 'string') return undefined;
  load(page);
  return page;
}

export async function createShell(options: ShellOptions): Promise<Shell> {
  const { platform, ui } = options;
  const fallback = decideFallback();
  const deviceStore = await loadDeviceStore(platform.storage, platform.secureStorage);
  const store = createStoreServices(deviceStore);

  let defaultBack: () => void = () => {};
  const defaultBackAction = () => defaultBack();
  const values = createRootValues(defaultBackAction);

  registerRoutes(options.routes);
  addLoadedPages(options.pages ?? {});
  const history = options.history ?? createWebHistory();
  const router = createRouter({ history, routes: [] });
  for (const { parent, record } of buildRoutes(fallback)) {
    if (parent) router.addRoute(parent, record);
    else router.addRoute(record);
  }
  const tracker = createNav(router, history);
  const nav = tracker.nav;

  // The server's user_invalid path logs out; logout is defined just below.
  const server = createServer({ ui, logout: () => root.logout(), transport: options.transport });
  const root = installRootFunctions(values, { store, nav, platform, server });

  router.beforeEach((to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    const kind = tracker.claim();
    const address = kind === 'name' ? from.fullPath : to.fullPath;
    root.menuhideflag = false;
    root.hideonlogout = false;
    root.loginUserInfo = store.SetLoginData.getLoginUserInfo();
    root.menuhide = true;
    const target = gateForward(address, root.loginUserInfo);
    if (target === null) return true;
    if (kind === 'back') {
      // Forwarding a Back step in place leaves Ionic's view of it behind; cancel it and open the
      // address once the cancelled change has settled.
      queueMicrotask(() => void nav.open(target));
      return false;
    }
    return { path: target, state: {} };
  });

  preloadFirstScreen(router, history.location, fallback, store.SetLoginData.getLoginUserInfo(), options.loadPage);

  return {
    platform,
    store,
    root,
    ui,
    server,
    nav,
    router,
    fallback,
    defaultBackAction,
    setDefaultBack(back) {
      defaultBack = back;
    },
  };
}
