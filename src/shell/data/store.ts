// The device store: a few keys that outlive a screen and a run of the app. Reads hand back the
// stored value itself, so a field written into a record read from here is stored too (the
// password change and Make A Request rely on that); a deep watch writes every change through.
import { reactive, watch } from 'vue';
import type { KeyValueStorage } from '@/platform/types';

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
    const raw = await backing(key).get(key);
    if (raw === null) continue;
    try {
      values[key] = JSON.parse(raw);
    } catch {
      // An unreadable value counts as never written.
    }
  }
  for (const key of STORE_KEYS) {
    watch(
      () => values[key],
      (value) => {
        const target = backing(key);
        void (value === undefined ? target.remove(key) : target.set(key, JSON.stringify(value)));
      },
      { deep: true, flush: 'sync' },
    );
  }
  return {
    read: (key) => values[key],
    write(key, value) {
      values[key] = '';
      values[key] = value;
    },
  };
}

/** The record as stored: everything the server sent but `Password`, whose case the marker keeps. */
export function withPasswordMarker(record: Record<string, unknown>): LoginRecord {
  const { Password, ...rest } = record;
  const marker: PasswordMarker = Password === undefined || Password === null ? 'none' : Password === '' ? 'empty' : 'set';
  return { ...rest, PasswordMarker: marker };
}

export function feedbackEntries(list: unknown): FeedbackEntry[] {
  if (!Array.isArray(list)) return [];
  return list.map((item: Record<string, unknown>) => {
    const entry = {} as FeedbackEntry;
    for (const f of FEEDBACK_FIELDS) entry[f] = item?.[f];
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
      getLoginUserInfo: login.get,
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
  if (!Array.isArray(list) || list.length === 0) return false;
  store.FeedbackStorage.setFeedbackDetails(list);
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
