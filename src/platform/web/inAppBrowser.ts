// The in-app browser of the browser build: a popup window, read directly while it shows a page of
// the app's own origin. A popup fires `load` only for its first document (each navigation makes a
// new Window), so its address and state are looked at on a timer instead; a page of another
// origin throws on every read, which counts as "not ours".
import type { InAppBrowserFacility, InAppBrowserWindow } from '../types';

/** How often the popup is looked at for a finished load or its closing. */
export const WATCH_MS = 250;

/** The popup's storage, or null while it shows a page of another origin (or none). */
function storageOf(popup: Window, origin: string): Storage | null {
  try {
    return !popup.closed && popup.location.origin === origin ? popup.localStorage : null;
  } catch {
    return null;
  }
}

function watchPopup(popup: Window, watchMs: number): InAppBrowserWindow {
  const loadHandlers: ((url: string) => void)[] = [];
  const exitHandlers: (() => void)[] = [];
  let seen: Document | null = null;
  let reported = false;

  const timer = setInterval(() => {
    if (popup.closed) {
      clearInterval(timer);
      exitHandlers.splice(0).forEach((h) => h());
      return;
    }
    let doc: Document;
    let href: string;
    try {
      doc = popup.document;
      href = popup.location.href;
    } catch {
      // Another origin: its loads are not reported, and the next page of ours is a new document.
      seen = null;
      return;
    }
    if (doc !== seen) {
      seen = doc;
      reported = false;
    }
    // The first document of a popup is a blank one, before the address is loaded.
    if (!reported && doc.readyState === 'complete' && href !== 'about:blank') {
      reported = true;
      loadHandlers.forEach((h) => h(href));
    }
  }, watchMs);

  return {
    onLoadStop: (handler) => void loadHandlers.push(handler),
    onExit: (handler) => void exitHandlers.push(handler),
    async readStorage(key, origin) {
      return storageOf(popup, origin)?.getItem(key) ?? null;
    },
    async removeStorage(key, origin) {
      storageOf(popup, origin)?.removeItem(key);
    },
    close: () => popup.close(),
  };
}

export function popupInAppBrowser(win: Pick<Window, 'open'> = window, watchMs = WATCH_MS): InAppBrowserFacility {
  return {
    // Opened before anything is awaited: a popup opened later than the tap's user activation is blocked.
    async open(url, options) {
      const popup = win.open(url, '_blank', options);
      if (!popup) return null;
      // A page the payment page sends the popup on to must not reach the app through its opener
      // (it could replace the app with a look-alike); the app keeps its own handle for the watch.
      try {
        popup.opener = null;
      } catch {
        // A popup that is not ours to change: the browser severed the opener itself.
      }
      return watchPopup(popup, watchMs);
    },
  };
}
