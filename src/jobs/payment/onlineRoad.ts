// The online road inside the in-app browser: every finished page load starts a poll of the page's
// "responseData"; the first result ends the road once, and so does the browser's closing. The
// payment page removes a result an earlier payment left when a new one starts; the app never does,
// as a page may write its result while it loads (a payment refused at once, or finished quickly).
import type { InAppBrowserWindow } from '@/platform/types';

/** The key under which the payment page leaves its result. */
export const RESULT_KEY = 'responseData';
export const POLL_MS = 5000;

export interface OnlineRoad {
  /** The payment result, or null when the browser closed (or the road was stopped) without one. */
  ended: Promise<string | null>;
  /** Ends the road without a result and closes the browser (the screen is left). */
  stop(): void;
}

/** Follows an open browser whose pages of `origin` are the payment page's. */
export function followPaymentPage(browser: InAppBrowserWindow, origin: string, pollMs = POLL_MS): OnlineRoad {
  const polls = new Set<ReturnType<typeof setInterval>>();
  let over = false;
  let settle!: (result: string | null) => void;
  const ended = new Promise<string | null>((resolve) => (settle = resolve));

  function finish(result: string | null, close: boolean): void {
    if (over) return;
    over = true;
    polls.forEach(clearInterval);
    polls.clear();
    if (close) browser.close();
    settle(result);
  }

  async function poll(): Promise<void> {
    if (over) return;
    const value = await browser.readStorage(RESULT_KEY, origin).catch(() => null);
    // Answers that come back after the end are dropped.
    if (!over && value !== null && value !== '') finish(value, true);
  }

  browser.onLoadStop(() => {
    if (over) return;
    polls.add(setInterval(() => void poll(), pollMs));
  });
  // The closing that follows a result finds the road already over.
  browser.onExit(() => finish(null, false));

  return { ended, stop: () => finish(null, true) };
}
