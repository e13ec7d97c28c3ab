// Screen changes. There are two ways to open a screen, by route name and by address, and the login
// gate must know which one started a change: vue-router keeps no record of it, so the two functions
// here mark the change they start and the gate claims the mark.
import type { HistoryState, RouteLocationRaw, Router, RouterHistory } from 'vue-router';

export type ChangeKind = 'name' | 'address' | 'back';

/** Made once per page load; history state of an earlier load (kept by the browser across a reload) is ignored. */
const LOAD_ID = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const STATE_KEY = 'motavoParams';

export interface Nav {
  /**
   * Opens a route by name; `outside` travels outside the address (history state). With `replace`
   * the new screen takes the current history entry, so Back does not return to the one left.
   */
  go(
    name: string,
    params?: Record<string, string | number>,
    outside?: Record<string, unknown>,
    options?: { replace?: boolean },
  ): Promise<void>;
  /** Opens an address; one without a leading "/" is taken as if it had one. */
  open(address: string): Promise<void>;
  /** One step back in the browser history. */
  browserBack(): void;
  /** The values that travelled outside the address to the current entry (none after a reload). */
  outsideParams(): Record<string, unknown>;
}

export interface NavTracker {
  nav: Nav;
  /** Called by the first guard: how the change under way was started. */
  claim(): ChangeKind;
}

export function normalizeAddress(address: string): string {
  return address.startsWith('/') ? address : `/${address}`;
}

/** An address as a location with fresh state, so no state of an abandoned change is carried over. */
export function addressLocation(address: string): RouteLocationRaw {
  const url = new URL(normalizeAddress(address), 'http://app.invalid');
  return {
    path: decodeURI(url.pathname),
    query: Object.fromEntries(url.searchParams),
    hash: url.hash,
    state: outsideState(undefined),
  };
}

export function outsideState(values: Record<string, unknown> | undefined): HistoryState {
  // History state must be structured-clonable; the values are plain ids.
  return { [STATE_KEY]: { load: LOAD_ID, values: (values ?? {}) as HistoryState } };
}

export function readOutsideState(state: unknown): Record<string, unknown> {
  const holder = state && typeof state === 'object' ? (state as Record<string, unknown>)[STATE_KEY] : undefined;
  if (!holder || typeof holder !== 'object') return {};
  const { load, values } = holder as { load?: unknown; values?: unknown };
  return load === LOAD_ID && values && typeof values === 'object' ? (values as Record<string, unknown>) : {};
}

export function createNav(router: Router, history: RouterHistory): NavTracker {
  let mark: { kind: ChangeKind } | null = null;
  let popPending = false;
  // history.listen callbacks run on popstate before any guard of the change it starts.
  history.listen(() => {
    popPending = true;
  });

  async function marked(kind: ChangeKind, to: RouteLocationRaw): Promise<void> {
    const own = { kind };
    mark = own;
    try {
      await router.push(to);
    } finally {
      // A duplicate change never reaches the guards: its mark must not be left for the next one.
      if (mark === own) mark = null;
    }
  }

  const nav: Nav = {
    go: (name, params, outside, options) =>
      marked('name', { name, params, state: outsideState(outside), replace: options?.replace === true }),
    open: (address) => marked('address', addressLocation(address)),
    browserBack: () => window.history.back(),
    outsideParams: () => readOutsideState(history.state),
  };

  return {
    nav,
    claim() {
      if (popPending) {
        popPending = false;
        mark = null;
        return 'back';
      }
      const kind = mark?.kind ?? 'address';
      mark = null;
      return kind;
    },
  };
}
