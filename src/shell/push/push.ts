// Device-ready work (push registration, status bar, photo permission) and the notification
// handler that turns each push into the badge, an in-app alert, an in-app address or a local
// notification.
import type { Router } from 'vue-router';
import type { Platform, PushPayload } from '@/platform/types';
import { ownsAddress, type Shell } from '../start/shell';
import type { Root } from '../start/root';
import { normalizeAddress, type Nav } from '../routing/nav';
import type { Ui } from '../ui/ui';
import { deviceRegistration } from './deviceRegistration';
import { logError } from '../data/log';
import { isNothing } from '../data/loose';

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

const DEVICE_TYPES: Record<string, string> = { Android: '1', iOS: '2', browser: '3' };

export const PERMISSION_WARNING = 'Camera permission is not turned on';

export interface PushDeps {
  platform: Platform;
  root: Root;
  nav: Nav;
  ui: Ui;
  /** The route every unknown address goes to (the tour on a first run, else sign-in). */
  fallback: string;
  /** Whether an address names a route of the app. */
  isRoute(path: string): boolean;
}

/**
 * An address from a push as an in-app path, when it is one and names a route; else null.
 * Anything with a scheme, a host or a path that no route owns is ignored.
 */
export function inAppPath(url: unknown, isRoute: (path: string) => boolean): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim().replace(/^#(?=\/)/, '');
  // An address with a scheme is never in-app; one without a leading "/" is taken as if it had one,
  // as everywhere else in the app.
  if (SCHEME.test(trimmed)) return null;
  const raw = normalizeAddress(trimmed);
  if (raw.startsWith('//') || raw.includes('\\')) return null;
  let parsed: URL;
  try {
    parsed = new URL(raw, 'http://app.invalid');
  } catch {
    return null;
  }
  if (parsed.origin !== 'http://app.invalid') return null;
  const path = parsed.pathname + parsed.search;
  return isRoute(parsed.pathname) ? path : null;
}

function record(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    // Data values of a push arrive as text on some services.
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function flag(value: unknown): boolean | undefined {
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  return undefined;
}

export function createNotificationHandler(deps: PushDeps): (payload: PushPayload) => Promise<void> {
  const { platform, root, nav, ui } = deps;
  return async (payload) => {
    const data = record(payload.additionalData) ?? {};
    // 1. The app-icon badge, and the menu's count read back from it.
    try {
      const count = Number(payload.count);
      if (!isNothing(payload.count) && Number.isFinite(count)) {
        await platform.badge.set(count);
      }
      root.badgeCount = await platform.badge.get();
    } catch (e) {
      logError('badge', e);
    }
    const name = platform.name();
    // 2./3. The two order types stand for no screen: they lead to the fallback route, which sends
    // a signed-in customer on. The type never becomes an address itself.
    const type = name === 'Android' ? data.type : data['gcm.notification.type'];
    if (type === 'jtOrder' || type === 'trOrder') void nav.open(deps.fallback);

    if (name === 'iOS') {
      const foreground = flag(data.foreground ?? payload.foreground);
      const target = inAppPath(data.url ?? payload.url, deps.isRoute);
      if (foreground === true) {
        // ui.alert sanitizes the text before it is rendered.
        await ui.alert('', payload.message ?? '');
        if (target) await nav.open(target);
      } else if (foreground === false && target) {
        await nav.open(target);
      }
      return;
    }
    const aps = record(record(data.msg)?.aps);
    if (!aps) return;
    root.scheduleSingleNotification(aps.UniqueId, payload.title, aps.alert);
  };
}

/** A route of the table owns the path (the catch-all that sends unknown ones away does not count). */
export function routeMatcher(router: Router): (path: string) => boolean {
  return (path) => {
    try {
      return ownsAddress(router.resolve(path));
    } catch {
      return false;
    }
  };
}

/** Runs once per start, when the device is ready. */
export function onDeviceReady(shell: Shell): Promise<void> {
  const { platform, root, nav, ui, fallback, router } = shell;
  return startDevice({ platform, root, nav, ui, fallback, isRoute: routeMatcher(router) });
}

export async function startDevice(deps: PushDeps): Promise<void> {
  const { platform } = deps;
  const name = platform.name();
  deviceRegistration.platformName = name;
  const push = platform.push;
  if (push) {
    const registration = push.register({ android: { vibrate: true, sound: true } });
    const handler = createNotificationHandler(deps);
    push.onNotification((payload) => {
      handler(payload).catch((e: unknown) => logError('push notification', e));
    });
    push.onError((e) => logError('push', e));
    void registration.then(
      (reg) => {
        deviceRegistration.DEVICE_TOKEN = reg.token;
        deviceRegistration.DEVICE_TYPE = DEVICE_TYPES[name] ?? '';
      },
      (e: unknown) => logError('push registration', e),
    );
  }
  await platform.statusBar?.show().catch((e: unknown) => logError('status bar', e));
  await askStorageAccess(platform);
}

async function askStorageAccess(platform: Platform): Promise<void> {
  const permissions = platform.permissions;
  // The permissions service exists on Android only.
  if (!permissions || platform.name() !== 'Android') return;
  try {
    if (await permissions.hasPhotoAccess()) return;
    if (!(await permissions.requestPhotoAccess())) console.warn(PERMISSION_WARNING);
  } catch {
    console.warn(PERMISSION_WARNING);
  }
}
