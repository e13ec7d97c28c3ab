// Push in the browser build. A browser has no push service, so push is absent, except for one
// test-only seam: when the page runs on a loopback host, outside the native shell, from a build
// whose server is a loopback address (the stand-in), `window.__motavoPush` lets a browser test
// finish the registration and deliver payloads as the push service would.
//
// Why these three conditions: a phone build runs inside Capacitor's shell (isNativePlatform) and,
// on Android, is served from http(s)://localhost, so the host alone would not tell; and a build
// for the real server has an https API_URL that is never loopback. Any one of them keeps the seam
// out of a build that customers run.
import { isLoopbackHost, isLoopbackUrl } from '../../../settings.ts';
import type { LocalNotification, LocalNotificationFacility, PushFacility, PushPayload, PushRegistration } from '../types';

export interface TestPushSeam {
  /** Finishes the pending registration with this registration id. */
  register(token: string): void;
  /** Makes the pending registration fail and reports the error to the error handlers. */
  fail(message: string): void;
  /** Hands a payload to the notification handler, as a notification arriving. */
  deliver(payload: PushPayload): void;
  /** The local notifications the app scheduled, oldest first. */
  scheduled: LocalNotification[];
  /** Whether the app has set up its notification handler yet (push set-up waits for the first frame). */
  readonly listening: boolean;
}

declare global {
  interface Window {
    __motavoPush?: TestPushSeam;
  }
}

export function seamAllowed(pageHost: string, native: boolean, apiUrl: string): boolean {
  if (native || !isLoopbackHost(pageHost)) return false;
  try {
    return isLoopbackUrl(new URL(apiUrl));
  } catch {
    return false;
  }
}

export interface TestPush {
  push: PushFacility;
  localNotifications: LocalNotificationFacility;
  seam: TestPushSeam;
}

export function createTestPush(): TestPush {
  const notify: ((p: PushPayload) => void)[] = [];
  const errors: ((e: unknown) => void)[] = [];
  let settle: { resolve(r: PushRegistration): void; reject(e: unknown): void } | null = null;
  const seam: TestPushSeam = {
    scheduled: [],
    register(token) {
      settle?.resolve({ token });
      settle = null;
    },
    fail(message) {
      const error = new Error(message);
      settle?.reject(error);
      settle = null;
      errors.forEach((h) => h(error));
    },
    deliver(payload) {
      notify.forEach((h) => h(payload));
    },
    get listening() {
      return notify.length > 0;
    },
  };
  return {
    seam,
    push: {
      register: () =>
        new Promise<PushRegistration>((resolve, reject) => {
          settle = { resolve, reject };
        }),
      onNotification: (h) => void notify.push(h),
      onError: (h) => void errors.push(h),
    },
    localNotifications: {
      async schedule(n) {
        seam.scheduled.push(n);
      },
    },
  };
}

/** The seam's facilities when this page may have it (and installs it on the window), else null. */
export function testPushForPage(native: boolean): TestPush | null {
  if (typeof window === 'undefined' || !seamAllowed(window.location.hostname, native, __APP_SETTINGS__.API_URL)) return null;
  const test = createTestPush();
  window.__motavoPush = test.seam;
  return test;
}
