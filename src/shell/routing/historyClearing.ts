// Changes to the routes that clear the navigation history go to Ionic as "root" changes.
import type { RouteLocationRaw, Router } from 'vue-router';
import { clearsHistory } from './routeTable';

/** The part of Ionic's navigation manager the frame uses. */
export interface IonNavigation {
  navigate(options: { routerLink: RouteLocationRaw; routerDirection: 'root' }): void;
  getCurrentRouteInfo?(): { pushedByRoute?: string; lastPathname?: string } | undefined;
  /** The history's entry for the location shown: the one its Back starts from. */
  getLeavingRouteInfo?(): { pushedByRoute?: string } | undefined;
}

const clearing = new WeakSet<Router>();

/**
 * Every change to a history-clearing route (however it is started) goes to Ionic as a "root"
 * change: Ionic then drops its location history and the views it holds, so the route stands
 * first. Installed once per router, by the app's root component.
 */
export function installHistoryClearing(router: Router, ion: IonNavigation): void {
  if (clearing.has(router)) return;
  clearing.add(router);
  const push = router.push.bind(router);
  let inner: ReturnType<typeof push> | null = null;
  let staging = false;
  router.push = (to) => {
    if (staging) {
      inner = push(to);
      return inner;
    }
    let name: unknown;
    try {
      name = router.resolve(to).name;
    } catch {
      return push(to);
    }
    if (typeof name !== 'string' || !clearsHistory(name)) return push(to);
    staging = true;
    inner = null;
    try {
      // Ionic stages the direction and calls router.push, which lands in the branch above.
      ion.navigate({ routerLink: to, routerDirection: 'root' });
    } finally {
      staging = false;
    }
    return inner ?? push(to);
  };
}
