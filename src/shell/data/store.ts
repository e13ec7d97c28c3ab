// The device store: a few keys that outlive a screen and a run of the app. Reads hand back the
// stored value itself, so a field written into a record read from here is stored too (the
// password change and Make A Request rely on that); a deep watch writes every change through.
import { reactive, watch } from 'vue';
import type { KeyValueStorage } from '@/platform/types';
import { isNothing, recordOf, recordsOf } from './loose';
import { logError } from './log';

export type StoreKey = 'userDetails' | 'feedback' | 'userCarInfo' | 'addCarInfo' | 'requestInfo' | 'UserId';
export const STORE_KEYS: readonly StoreKey[] = ['userDetails', 'feedback', 'userCarInfo', 'addCarInfo', 'requestInfo', 'UserId'];

/** Whether the account has a password of its own; stands in place of the server's `Password`. */
export type PasswordMarker = 'none' | 'empty' | 'set';

export interface LoginRecord {
  UserId?: string | number;
  AuthToken?: string;
  UserName?: string;
  EmailId?: string;
  PhoneNumber?: string | number | null;
  VerificationCode?: string | number | null;
  LoginTimes?: string | number;
  IsLoginSocialMedia?: string | number | null;
  IsCorporateUser?: string | number;
  ReferralCode?: string;
  PasswordMarker?: PasswordMarker;
  [field: string]: unknown;
}

export const FEEDBACK_FIELDS = ['carId', 'carMake', 'carModel', 'carNumber', 'requestDate', 'requestTime', 'serviceId'] as const;
export type FeedbackEntry = Record<(typeof FEEDBACK_FIELDS)[number], unknown>;

export interface RequestInfo {
  location: unknown;
  mileage: unknown;
}

export interface AddCarInfo {
  make: unknown;
  model: unknown;
  regNo: unknown;
  mileage: unknown;
  fuel: unknown;
  month: unknown;
  year: unknown;
}

type Values = Partial<Record<StoreKey, unknown>>;

export interface DeviceStore {
  read(key: StoreKey): unknown;
  write(key: StoreKey, value: unknown): void;
}

/**
 * Builds the store over its persistent backing: the login record in secure storage, the rest in
 * plain storage. Loaded once, before the first screen.
 */
export async function loadDeviceStore(plain: KeyValueStorage, secure: KeyValueStorage): Promise<DeviceStore> {
  const values = reactive<Values>({});
  const backing = (key: StoreKey) => (key === 'userDetails' ? secure : plain);
  for (const key of STORE_KEYS) {
    const value = await readStored(backing(key), key);
    if (value !== undefined) values[key] = value;
  }
  // A key's value can change only once it has been handed out or written, so its watch is set up
  // then: start-up reads one key, and six deep watches cost the first screen a few milliseconds.
  const watched = new Set<StoreKey>();
  const watchKey = (key: StoreKey) => {
    if (watched.has(key)) return;
    watched.add(key);
    watch(
      () => values[key],
      (value) => {
        const target = backing(key);
        void persist(key, () => (value === undefined ? target.remove(key) : target.set(key, JSON.stringify(value))));
      },
      { deep: true, flush: 'sync' },
    );
  };
  return {
    read(key) {
      watchKey(key);
      return values[key];
    },
    write(key, value) {
      watchKey(key);
      values[key] = '';
      values[key] = value;
    },
  };
}

/**
 * A stored value, or no value. One that cannot be read (secure storage that refuses to decrypt
 * after a restore to a new phone, a damaged text) counts as never written and is removed, so the
 * app still starts and the next write begins clean.
 */
async function readStored(storage: KeyValueStorage, key: StoreKey): Promise<unknown> {
  let raw: string | null;
  try {
    raw = await storage.get(key);
  } catch (e) {
    logError(`store: ${key} could not be read and is dropped`, e);
    await persist(key, () => storage.remove(key));
    return undefined;
  }
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // The parser's error quotes the text, which may be the login record: only the key is logged.
    logError(`store: ${key} is not JSON and is dropped`);
    await persist(key, () => storage.remove(key));
    return undefined;
  }
}

/** Runs a write to the backing; one that fails is logged (key only, never the value) rather than lost unseen. */
async function persist(key: StoreKey, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    logError(`store: ${key} was not saved`, e);
  }
}

/**
 * The value as a login record: a record (not a list) with an `AuthToken`. Anything else signs
 * nobody in, whether a reply brought it or it was stored so.
 */
export function loginRecordOf(value: unknown): LoginRecord | undefined {
  const record = recordOf(value);
  const token = record?.AuthToken;
  return record && (typeof token === 'string' || typeof token === 'number') && !isNothing(token) ? (record as LoginRecord) : undefined;
}

/** The record as stored: everything the server sent but `Password`, whose case the marker keeps. */
export function withPasswordMarker(record: Record<string, unknown>): LoginRecord {
  const { Password, ...rest } = record;
  const marker: PasswordMarker = Password === undefined || Password === null ? 'none' : Password === '' ? 'empty' : 'set';
  return { ...rest, PasswordMarker: marker };
}

export function feedbackEntries(list: unknown): FeedbackEntry[] {
  return recordsOf(list).map((item) => {
    const entry = {} as FeedbackEntry;
    for (const f of FEEDBACK_FIELDS) entry[f] = item[f];
    return entry;
  });
}

/** The five services, one key each, as the screens call them. */
export function createStoreServices(store: DeviceStore) {
  const service = <T>(key: StoreKey) => ({
    set: (value: T) => store.write(key, value),
    get: () => store.read(key) as T | '' | undefined,
    clear: () => store.write(key, ''),
  });
  const login = service<LoginRecord>('userDetails');
  const feedback = service<FeedbackEntry[]>('feedback');
  const draft = service<Record<string, unknown>>('userCarInfo');
  const addCar = service<AddCarInfo>('addCarInfo');
  const requestInfo = service<RequestInfo>('requestInfo');
  return {
    SetLoginData: {
      setLoginUserInfo: (record: Record<string, unknown>) => login.set(withPasswordMarker(record)),
      /** The stored login record; empty text after logout; no value when none (or no valid one) is stored. */
      getLoginUserInfo: (): LoginRecord | '' | undefined => {
        const stored = store.read('userDetails');
        return stored === '' ? '' : loginRecordOf(stored);
      },
      logout: (): void => login.clear(),
    },
    FeedbackStorage: {
      setFeedbackDetails: (list: unknown) => feedback.set(feedbackEntries(list)),
      getFeedbackDetails: feedback.get,
      deleteFeedbackDetails: feedback.clear,
    },
    MakeRequest: {
      setUserService: draft.set,
      getUserService: draft.get,
      deleteUserService: draft.clear,
    },
    CaraddService: {
      setUserCar: addCar.set,
      getUserCar: addCar.get,
      deleteUserCar: addCar.clear,
    },
    StoreServiceRepair: {
      setServiceRepairInfo: requestInfo.set,
      getServiceRepairInfo: requestInfo.get,
      deleteServiceRepairInfo: requestInfo.clear,
    },
    setUserId: (userId: unknown) => store.write('UserId', userId),
  };
}

export type StoreServices = ReturnType<typeof createStoreServices>;

/** Keeps the services a reply lists as waiting for the customer's rating; true when there are any. */
export function keepWaitingFeedback(store: StoreServices, list: unknown): boolean {
  const entries = feedbackEntries(list);
  if (entries.length === 0) return false;
  store.FeedbackStorage.setFeedbackDetails(entries);
  return true;
}

/** The first-run flag, kept in plain web storage outside the device store. */
export const IntroApplication = {
  isInitialRun(): boolean {
    const v = window.localStorage.getItem('initialRun');
    return v === null || v === '' || v === 'true';
  },
  setInitialRun(flag: boolean): void {
    window.localStorage.setItem('initialRun', flag ? 'true' : 'false');
  },
};
