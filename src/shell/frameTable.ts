// What the shared screen frame does on each route: menu button, back button, Enter-as-Tab and
// history clearing. A screen only writes <ScreenFrame title="…">; its row here does the rest.
import type { RouteLocationRaw, Router } from 'vue-router';

/**
 * hidden / shown; `history`: shown when the history holds an earlier screen; `none`: the page has
 * no navigation bar; `afterAddcar`: shown when the previous screen in the history is Add Car.
 */
export type BackRule = 'hidden' | 'shown' | 'history' | 'none' | 'afterAddcar';

export interface FrameRow {
  menu: boolean;
  back: BackRule;
  /** Enter-as-Tab on the page's forms with this allowSubmit; null: not bound. */
  enterAsTab: { allowSubmit: boolean } | null;
  /** Entering clears the navigation history, so the screen stands first in it. */
  clearsHistory?: boolean;
}

const row = (menu: boolean, back: BackRule, allowSubmit?: boolean, clearsHistory?: boolean): FrameRow => ({
  menu,
  back,
  enterAsTab: allowSubmit === undefined ? null : { allowSubmit },
  ...(clearsHistory ? { clearsHistory } : {}),
});

export const FRAME_TABLE: Record<string, FrameRow> = {
  login: row(false, 'hidden', true, true),
  signup: row(false, 'history', true),
  forgotpassword: row(false, 'history'),
  // allowSubmit is false while a password change is forced; the page passes that through.
  changepassword: row(true, 'history', true),
  mycar: row(true, 'hidden'),
  cardetails: row(true, 'history'),
  carupdate: row(true, 'shown'),
  addcar: row(true, 'shown', true),
  billnew: row(true, 'shown'),
  invoice: row(true, 'shown'),
  myaccountdashbord: row(true, 'none'),
  notification: row(true, 'hidden'),
  notificationimage: row(true, 'hidden'),
  challanupdate: row(true, 'hidden'),
  wallet: row(true, 'hidden'),
  referrals: row(true, 'hidden'),
  chart: row(true, 'hidden'),
  talktoexpert: row(true, 'afterAddcar'),
  makearequest: row(true, 'hidden', undefined, true),
  'makerequest.servicenow': row(true, 'history', true),
  'makerequest.servicelater': row(true, 'history', true),
  'makerepair.repairnow': row(true, 'history', true),
  'makerepair.repairlater': row(true, 'history', true),
  servicesummarynow: row(true, 'shown'),
  repairsummarynow: row(true, 'shown'),
  'servicerepairhistory.servicehistory': row(true, 'history'),
  'servicerepairhistory.repairhistory': row(true, 'history'),
  feedback: row(true, 'history'),
  'currentjobs.currentjobservice': row(true, 'history'),
  'currentjobs.currentjobrepair': row(true, 'history'),
  payment: row(true, 'history'),
  servicehistoryid1: row(true, 'shown'),
  currentjobservicesummary: row(true, 'shown'),
  currentjobrepairsummarybyid: row(true, 'shown'),
  intro: row(false, 'none'),
};

/** Routes the table does not list (pages nothing opens, stand-ins) get a signed-in frame. */
export const DEFAULT_ROW: FrameRow = row(true, 'history');

export function frameRow(routeName: string | undefined): FrameRow {
  return (routeName && FRAME_TABLE[routeName]) || DEFAULT_ROW;
}

export const CLEARING_ROUTES = new Set(Object.keys(FRAME_TABLE).filter((name) => FRAME_TABLE[name].clearsHistory));

/** The part of Ionic's navigation manager the frame uses. */
export interface IonNavigation {
  navigate(options: { routerLink: RouteLocationRaw; routerDirection: 'root' }): void;
  getCurrentRouteInfo?(): { pushedByRoute?: string; lastPathname?: string } | undefined;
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
    if (typeof name !== 'string' || !CLEARING_ROUTES.has(name)) return push(to);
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
