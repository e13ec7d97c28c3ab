// Settling the outlet on the router's location. Ionic's outlet starts a page transition for every
// completed change and runs them one after the other; changes that come faster than its
// transitions (Back and Forward a few milliseconds apart, or a screen that sends the customer on
// while the change that opened it is still being drawn) leave it showing another screen than the
// address, or a tab frame without its tab page. Once the changes and transitions have stopped,
// the screen shown is compared with the router's location, and the outlet is rebuilt on that
// location when they differ: the address's screen is then built afresh, as on any entry.
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';

/**
 * How long nothing must happen before the shown screen is compared with the location. A change
 * whose page is still being set up reports nothing for a while (longer on a busy phone), so a
 * difference counts only when a second look, as long again after the first, still finds it.
 */
export const QUIET_MS = 150;
/** A transition that has not reported its end by then is taken as ended (it failed). */
export const TRANSITION_LIMIT_MS = 3000;
/** Rebuilds in a row that do not bring the outlet onto the location; then it is left alone. */
const MAX_REBUILDS = 3;

export interface SettleOptions {
  /** The app's own outlet element. */
  outlet: () => Element | null;
  /** Whether a page element shows its screen (not left, nor dropped). */
  showsScreen: (page: HTMLElement) => boolean;
  /** Routes whose own address only forwards to a child (the tab frames). */
  isFrame: (name: string) => boolean;
  /** Builds the outlet anew on the router's location. */
  rebuild: () => void;
}

/** The pages an outlet shows: its page children that Ionic has not hidden. */
function shownPages(outlet: Element): HTMLElement[] {
  return Array.from(outlet.children).filter(
    (e): e is HTMLElement => e instanceof HTMLElement && e.classList.contains('ion-page') && !e.classList.contains('ion-page-hidden'),
  );
}

/**
 * How the outlet stands against the location: `shows` when it holds exactly the location's
 * screen, inside its tab frame when it has one (one page per outlet level, named after the route
 * of that level and showing its screen), with `invisible` the pages of that chain that Ionic left
 * undrawn; `shows` false otherwise.
 */
export function standing(
  outlet: Element,
  route: RouteLocationNormalizedLoaded,
  opts: Pick<SettleOptions, 'showsScreen'>,
): { shows: boolean; invisible: HTMLElement[] } {
  const invisible: HTMLElement[] = [];
  let level: Element | null = outlet;
  for (const record of route.matched) {
    const pages: HTMLElement[] = level ? shownPages(level) : [];
    if (pages.length !== 1) return { shows: false, invisible };
    const page: HTMLElement = pages[0];
    if (page.dataset.route !== record.name || !opts.showsScreen(page)) return { shows: false, invisible };
    if (page.classList.contains('ion-page-invisible')) invisible.push(page);
    level = page.querySelector('ion-router-outlet');
  }
  return { shows: true, invisible };
}

/**
 * Watches the router and the outlets' transitions; once both have been quiet for `QUIET_MS`, a
 * screen other than the location's is replaced by the location's. Returns the uninstaller.
 */
export function installSettling(router: Router, opts: SettleOptions): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let transitions = 0;
  let transitionSince = 0;
  let rebuilds = 0;
  // The outlet differed from the location at the last look, and nothing has happened since.
  let differed = false;

  const check = () => {
    timer = undefined;
    if (transitions > 0 && Date.now() - transitionSince < TRANSITION_LIMIT_MS) return arm();
    transitions = 0;
    const route = router.currentRoute.value;
    const outlet = opts.outlet();
    const last = route.matched[route.matched.length - 1];
    // No route yet (the fallback is under way), or a frame's own address, which its frame forwards.
    if (!outlet || !last || (route.matched.length === 1 && opts.isFrame(String(last.name)))) return;
    const now = standing(outlet, route, opts);
    if (!now.shows || now.invisible.length > 0) {
      if (!differed) {
        differed = true;
        return arm();
      }
    }
    differed = false;
    if (now.shows) {
      rebuilds = 0;
      // With no transition under way nothing else will draw them: a fresh outlet whose location
      // was reached by a tab change takes the frame for the page it leaves and never reveals it.
      for (const page of now.invisible) page.classList.remove('ion-page-invisible');
      return;
    }
    if (rebuilds >= MAX_REBUILDS) return;
    rebuilds++;
    opts.rebuild();
    arm();
  };
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(check, QUIET_MS);
  };
  /** Something happened: the looks start again. */
  const moved = () => {
    differed = false;
    arm();
  };
  const willChange = () => {
    if (transitions === 0) transitionSince = Date.now();
    transitions++;
    moved();
  };
  const didChange = () => {
    transitions = Math.max(0, transitions - 1);
    moved();
  };

  const removeBefore = router.beforeEach(() => {
    // A new change is a new burst: rebuilding is tried again for it.
    rebuilds = 0;
    moved();
  });
  const removeAfter = router.afterEach(() => {
    moved();
  });
  // The outlets' transition events do not bubble; they are heard on their way down.
  document.addEventListener('ionNavWillChange', willChange, true);
  document.addEventListener('ionNavDidChange', didChange, true);
  window.addEventListener('popstate', moved);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    removeBefore();
    removeAfter();
    document.removeEventListener('ionNavWillChange', willChange, true);
    document.removeEventListener('ionNavDidChange', didChange, true);
    window.removeEventListener('popstate', moved);
  };
}
