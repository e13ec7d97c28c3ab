// The phone's in-app browser: cordova-plugin-inappbrowser, reached through Capacitor's Cordova
// support. Its global exists only once Cordova has fired `deviceready`.
import type { InAppBrowserFacility, InAppBrowserWindow } from '../types';

interface PluginEvent {
  url?: string;
}

/** The object `cordova.InAppBrowser.open` returns; every call of it is callback-based. */
export interface PluginBrowser {
  addEventListener(name: 'loadstart' | 'loadstop' | 'exit', handler: (event: PluginEvent) => void): void;
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void;
  close(): void;
}

export interface PluginGlobal {
  open(url: string, target: string, features: string): PluginBrowser | null | undefined;
}

interface CordovaWindow {
  cordova?: { InAppBrowser?: PluginGlobal };
}

/** How long to wait for `deviceready` before the browser counts as missing. */
export const READY_LIMIT_MS = 10000;
/** A script whose page went away never calls back: its read counts as empty after this. */
export const SCRIPT_LIMIT_MS = 4000;

function originOf(url: string | undefined): string {
  try {
    return new URL(url ?? '').origin;
  } catch {
    return '';
  }
}

/** The plugin's global once Cordova is ready; null when it does not come within the limit. */
export function pluginGlobal(win: Window = window, limitMs = READY_LIMIT_MS): Promise<PluginGlobal | null> {
  const present = () => (win as unknown as CordovaWindow).cordova?.InAppBrowser ?? null;
  const now = present();
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(present()), limitMs);
    // Cordova calls a listener added after the event at once.
    win.document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve(present());
      },
      { once: true },
    );
  });
}

export function pluginWindow(browser: PluginBrowser, scriptLimitMs = SCRIPT_LIMIT_MS): InAppBrowserWindow {
  // The page being shown: set when a load starts, so a read never reaches a page that is on its way in.
  let current = '';
  let open = true;
  browser.addEventListener('loadstart', (e) => (current = e.url ?? ''));
  browser.addEventListener('loadstop', (e) => (current = e.url ?? current));
  browser.addEventListener('exit', () => (open = false));

  /** Runs the one-line script on the current page if it is of the origin; the page checks its origin too. */
  function run(origin: string, statement: string): Promise<unknown> {
    if (!open || originOf(current) !== origin) return Promise.resolve(null);
    const code = `location.origin===${JSON.stringify(origin)}?${statement}:null`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), scriptLimitMs);
      browser.executeScript({ code }, (results) => {
        clearTimeout(timer);
        resolve(Array.isArray(results) ? results[0] : null);
      });
    });
  }

  return {
    onLoadStop: (handler) => browser.addEventListener('loadstop', (e) => handler(e.url ?? '')),
    onExit: (handler) => browser.addEventListener('exit', () => handler()),
    async readStorage(key, origin) {
      const value = await run(origin, `localStorage.getItem(${JSON.stringify(key)})`);
      return typeof value === 'string' ? value : null;
    },
    async removeStorage(key, origin) {
      await run(origin, `localStorage.removeItem(${JSON.stringify(key)})`);
    },
    close: () => browser.close(),
  };
}

export function cordovaInAppBrowser(win: Window = window): InAppBrowserFacility {
  return {
    async open(url, options) {
      const plugin = await pluginGlobal(win);
      // `_blank` is the plugin's own browser; `_self` would reach Capacitor's web view, which ignores web addresses.
      const browser = plugin?.open(url, '_blank', options);
      return browser ? pluginWindow(browser) : null;
    },
  };
}
