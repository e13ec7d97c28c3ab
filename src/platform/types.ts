// One small interface per native facility. Screens and shell code see only these; the phone build
// implements them with Capacitor plugins (platform/capacitor), the browser build with web APIs
// (platform/web), and tests with fakes.

import type { SocialLoginFacility } from './socialLogin';

export type PlatformName = 'Android' | 'iOS' | 'browser';

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface KeyboardFacility {
  /** Keeps the accessory bar shown and turns off the view's own scrolling while the keyboard is open. */
  setUp(): Promise<void>;
}

export interface StatusBarFacility {
  show(): Promise<void>;
}

export interface PushRegistration {
  /** The registration id the push service gave this device. */
  token: string;
}

/** What the push service hands the app for each notification, already flattened. */
export interface PushPayload {
  count?: string | number;
  title?: string;
  message?: string;
  foreground?: boolean;
  additionalData?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface PushFacility {
  /** Registers with the push service; resolves with the registration or rejects with the service's error. */
  register(options: PushOptions): Promise<PushRegistration>;
  onNotification(handler: (payload: PushPayload) => void): void;
  onError(handler: (error: unknown) => void): void;
}

/**
 * What the push registration can be asked for at run time: on Android, whether notifications
 * vibrate and sound (the app's notification channel). The rest is native configuration: the
 * sender id comes with the Android project's Firebase file, showing a notification while the app
 * is in front is `presentationOptions` in capacitor.config.ts, and iOS always asks for alert,
 * badge and sound.
 */
export interface PushOptions {
  android: { vibrate: boolean; sound: boolean };
}

export interface BadgeFacility {
  set(count: number): Promise<void>;
  get(): Promise<number>;
}

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  data?: Record<string, unknown>;
}

export interface LocalNotificationFacility {
  schedule(notification: LocalNotification): Promise<void>;
}

export interface PermissionsFacility {
  /** Whether the permission to read photos and storage (READ_EXTERNAL_STORAGE) is granted. */
  hasPhotoAccess(): Promise<boolean>;
  /** Asks for it; resolves whether it was granted. */
  requestPhotoAccess(): Promise<boolean>;
}

export interface Platform {
  name(): PlatformName;
  storage: KeyValueStorage;
  /** Keeps secrets (the login record) in the phone's Keychain or Keystore; web storage in the browser build. */
  secureStorage: KeyValueStorage;
  keyboard: KeyboardFacility | null;
  statusBar: StatusBarFacility | null;
  push: PushFacility | null;
  badge: BadgeFacility;
  localNotifications: LocalNotificationFacility | null;
  permissions: PermissionsFacility | null;
  /** Facebook and Google sign-in; absent where the build has none. */
  social?: SocialLoginFacility;
  /** Single fixes and watches of the phone's position; absent where there is no position service. */
  position?: PositionFacility;
  /** The photo-library picker and the photos it keeps; absent where there is none. */
  photos?: PhotoFacility;
  /** The share targets of the referral screen; absent where there are none. */
  share?: ShareFacility;
  /** The in-app browser of the payment page; absent where there is none. */
  inAppBrowser?: InAppBrowserFacility;
  /** Runs the handler once the native bridge is ready (at once in the browser build). */
  onDeviceReady(handler: () => void): void;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** Milliseconds before the fix counts as failed. */
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface PositionFacility {
  /** One fix, or a rejection when the service is off, not permitted or too slow. */
  current(options: PositionRequest): Promise<PositionFix>;
  /** Reports a fix each time the service has one; resolves to the watch's id. */
  watch(options: PositionRequest, onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

/** What a pick asks for: at most `limit` photos, each within `width` by `height` pixels at JPEG `quality`. */
export interface PhotoPickOptions {
  limit: number;
  width: number;
  height: number;
  /** 0 to 100. */
  quality: number;
}

/** The name of a photo read's error when the picked file could not be decoded. */
export const PHOTO_UNREADABLE = 'PhotoUnreadable';

/**
 * The photo-library picker. Every picked photo is scaled to the pick's bounds and kept by the app
 * (outside the device store, whose web storage is far too small for photos) under an address of
 * its own, which stays readable across restarts until `keepOnly` drops it.
 */
export interface PhotoFacility {
  /**
   * Opens the library; resolves with the picked photos' addresses in pick order as soon as the
   * customer has chosen (scaling and keeping run on), with [] when nothing was chosen.
   */
  pick(options: PhotoPickOptions): Promise<string[]>;
  /**
   * The photo at an address as a data URL (JPEG); rejects when it could not be read or kept, with
   * an error named `PHOTO_UNREADABLE` when the picked file is no image that can be decoded.
   */
  read(address: string): Promise<string>;
  /** Drops every kept photo whose address is not listed. */
  keepOnly(addresses: readonly string[]): Promise<void>;
}

/**
 * An open in-app browser. Its events come from the browser itself; reads of a page's web storage
 * are done only while the page shown is of the given origin, so a page of another site is never
 * read from.
 */
export interface InAppBrowserWindow {
  /** Each finished page load, with the address of the page. */
  onLoadStop(handler: (url: string) => void): void;
  /** The browser has closed: shut by the customer, or by `close`. */
  onExit(handler: () => void): void;
  /** The value the current page keeps under the key in its web storage; null when there is none, or the page is of another origin. */
  readStorage(key: string, origin: string): Promise<string | null>;
  /** Removes the key from the current page's web storage, under the same origin rule. */
  removeStorage(key: string, origin: string): Promise<void>;
  close(): void;
}

export interface InAppBrowserFacility {
  /**
   * Opens the address in a browser over the app with the options ("location=no,..."); null when
   * none could open (a blocked popup, no plugin).
   */
  open(url: string, options: string): Promise<InAppBrowserWindow | null>;
}

/** The places a text can be shared to. */
export type ShareTarget = 'email' | 'facebook' | 'whatsapp' | 'sms';

export interface ShareRequest {
  target: ShareTarget;
  /** The text to share; Facebook drops prefilled text and takes only the link. */
  text: string;
  /** The e-mail's subject. */
  subject?: string;
  /** The page to share (Facebook). */
  link?: string;
}

/**
 * Hands a text to a share target through the target's own address (mailto:, sms:, WhatsApp's and
 * Facebook's share pages). Resolves whether something took it; never rejects, as the outcome is
 * not shown to the customer.
 */
export interface ShareFacility {
  share(request: ShareRequest): Promise<boolean>;
}
