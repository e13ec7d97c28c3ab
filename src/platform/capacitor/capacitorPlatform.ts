// Phone implementations. Plugins are imported on first use so the browser build never loads them.
import { Capacitor } from '@capacitor/core';
import { geolocationPosition } from '../position';
import { galleryPhotos } from '../photos';
import { pluginSocialLogin } from '../socialLogin';
import { cordovaInAppBrowser } from './inAppBrowser';
import { launcherShare } from './share';
import type { KeyValueStorage, Platform, PlatformName, PushOptions, PushPayload } from '../types';

const NAMES: Record<string, PlatformName> = { android: 'Android', ios: 'iOS' };

interface DeliveredPush {
  title?: string;
  body?: string;
  badge?: number;
  data?: unknown;
}

/**
 * A delivered push as the notification handler reads it. Android hands a data message's fields
 * (count, title, message) over in `data` only, so they are read from there when the
 * notification part has none.
 */
export function pushPayload(n: DeliveredPush, foreground: boolean): PushPayload {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const pick = <T>(own: T | undefined, key: string): T | undefined => own ?? (data[key] as T | undefined);
  return {
    title: pick(n.title, 'title'),
    message: pick(n.body, 'message'),
    count: pick<string | number>(n.badge, 'count'),
    foreground,
    additionalData: { ...data, foreground },
  };
}

function preferencesStorage(): KeyValueStorage {
  const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async get(key) {
      return (await (await plugin()).get({ key })).value;
    },
    async set(key, value) {
      await (await plugin()).set({ key, value });
    },
    async remove(key) {
      await (await plugin()).remove({ key });
    },
    async keys() {
      return (await (await plugin()).keys()).keys;
    },
  };
}

function keychainStorage(): KeyValueStorage {
  const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(key) {
      return (await plugin()).getItem(key);
    },
    async set(key, value) {
      await (await plugin()).setItem(key, value);
    },
    async remove(key) {
      await (await plugin()).removeItem(key);
    },
    async keys() {
      return (await plugin()).keys();
    },
  };
}

/** The Android channel pushes are shown on; the Android manifest names it as Firebase's default channel. */
export const PUSH_CHANNEL_ID = 'motavo';

type PushPlugin = (typeof import('@capacitor/push-notifications'))['PushNotifications'];

/**
 * Vibration and sound are settings of an Android notification channel, not of the registration.
 * A channel without a sound file of its own plays the phone's default sound from importance 3 up;
 * importance 4 also shows the notification on top.
 */
export async function pushChannel(plugin: PushPlugin, options: PushOptions['android']): Promise<void> {
  await plugin
    .createChannel({ id: PUSH_CHANNEL_ID, name: 'Motavo', importance: options.sound ? 4 : 2, vibration: options.vibrate })
    // Android before 8 has no channels (the plugin refuses): its notifications follow the phone's settings.
    .catch(() => {});
}

export function createCapacitorPlatform(): Platform {
  const name = NAMES[Capacitor.getPlatform()] ?? 'browser';
  return {
    name: () => name,
    storage: preferencesStorage(),
    secureStorage: keychainStorage(),
    keyboard: {
      async setUp() {
        const { Keyboard } = await import('@capacitor/keyboard');
        await Keyboard.setAccessoryBarVisible({ isVisible: true });
        await Keyboard.setScroll({ isDisabled: true });
      },
    },
    statusBar: {
      async show() {
        const { StatusBar } = await import('@capacitor/status-bar');
        await StatusBar.show();
      },
    },
    push: {
      async register(options) {
        const { PushNotifications } = await import('@capacitor/push-notifications');
        const perm = await PushNotifications.requestPermissions();
        if (perm.receive !== 'granted') throw new Error('push permission ' + perm.receive);
        if (name === 'Android') await pushChannel(PushNotifications, options.android);
        return new Promise((resolve, reject) => {
          void PushNotifications.addListener('registration', (t) => resolve({ token: t.value }));
          void PushNotifications.addListener('registrationError', (e) => reject(e));
          void PushNotifications.register();
        });
      },
      onNotification(handler) {
        void import('@capacitor/push-notifications').then(({ PushNotifications }) => {
          void PushNotifications.addListener('pushNotificationReceived', (n) => handler(pushPayload(n, true)));
          void PushNotifications.addListener('pushNotificationActionPerformed', (a) => handler(pushPayload(a.notification, false)));
        });
      },
      onError(handler) {
        void import('@capacitor/push-notifications').then(({ PushNotifications }) => {
          void PushNotifications.addListener('registrationError', handler);
        });
      },
    },
    badge: {
      async set(count) {
        const { Badge } = await import('@capawesome/capacitor-badge');
        await Badge.set({ count });
      },
      async get() {
        const { Badge } = await import('@capawesome/capacitor-badge');
        return (await Badge.get()).count;
      },
    },
    localNotifications: {
      async schedule(n) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        await LocalNotifications.schedule({
          notifications: [{ id: n.id, title: n.title, body: n.text, extra: n.data }],
        });
      },
    },
    permissions: {
      async hasPhotoAccess() {
        const { Camera } = await import('@capacitor/camera');
        const { photos } = await Camera.checkPermissions();
        return photos === 'granted' || photos === 'limited';
      },
      async requestPhotoAccess() {
        const { Camera } = await import('@capacitor/camera');
        const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
        return photos === 'granted' || photos === 'limited';
      },
    },
    social: pluginSocialLogin(),
    position: geolocationPosition(),
    photos: galleryPhotos({ browser: false }),
    inAppBrowser: cordovaInAppBrowser(),
    share: launcherShare(name),
    onDeviceReady(handler) {
      // The bridge is ready once the page scripts run inside the native shell.
      queueMicrotask(handler);
    },
  };
}
