/*
 * Builds the browser's `Platform` object: facilities with no browser counterpart are null, so
 * callers have to test for them. Stored values go through a prefixing wrapper over `localStorage`,
 * while the badge count lives in memory only.
 */
import { geolocationPosition } from '../position';
import { galleryPhotos } from '../photos';
import { webSocialLogin } from '../socialLogin';
import type { BadgeFacility, KeyValueStorage, Platform } from '../types';
import { inNativeShell } from '../native';
import { testPushForPage } from './push';
import { popupInAppBrowser } from './inAppBrowser';
import { windowShare } from '../share';

/** Web storage under a prefix, so the app's keys never mix with the page's own. */
export function webStorage(area: Storage, prefix: string): KeyValueStorage {
  return {
    async get(key) {
      return area.getItem(prefix + key);
    },
    async set(key, value) {
      area.setItem(prefix + key, value);
    },
    async remove(key) {
      area.removeItem(prefix + key);
    },
    async keys() {
      const out: string[] = [];
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i);
        // The prefix is cut off again, so with "motavo:" a stored "motavo:x" is listed as "x",
        // which `get` and `remove` accept as it is.
        if (k && k.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
  };
}

/**
 * The count starts at 0 again after a page reload.
 */
function memoryBadge(): BadgeFacility {
  let count = 0;
  return {
    async set(n) {
      count = n;
    },
    async get() {
      return count;
    },
  };
}

export function createWebPlatform(): Platform {
  // `storage` and `secureStorage` share this one object, so a key set through either overwrites
  // the other's.
  const store = webStorage(window.localStorage, 'motavo:');
  // Called once, so `push` and `localNotifications` belong to the same seam.
  const testPush = testPushForPage(inNativeShell());
  return {
    name: () => 'browser',
    storage: store,
    secureStorage: store,
    keyboard: null,
    statusBar: null,
    // No push service in a browser; only the test seam of the stand-in builds (see ./push.ts).
    push: testPush?.push ?? null,
    badge: memoryBadge(),
    localNotifications: testPush?.localNotifications ?? null,
    permissions: null,
    social: webSocialLogin(),
    position: geolocationPosition(),
    photos: galleryPhotos({ browser: true }),
    inAppBrowser: popupInAppBrowser(),
    share: windowShare(),
    onDeviceReady(handler) {
      // The handler runs after the current synchronous code, never inside this call.
      queueMicrotask(handler);
    },
  };
}
