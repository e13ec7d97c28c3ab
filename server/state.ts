// The stand-in's in-memory data set. `seed()` builds it afresh; tests go back to it through the
// reset of the test API. The accounts live here; each other area's lists come from its module in
// data/, which seeds them.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { SocialProvider } from './social.ts';
import { seedNotifications, type NotificationsState } from './data/notifications.ts';
import { seedCars, type CarsState } from './data/cars.ts';
import { seedAccounts, type AccountsState } from './data/accounts.ts';
import { seedRequests, type RequestsState } from './data/requests.ts';
import { seedBookings, type BookingsState } from './data/bookings.ts';
import { seedJobs } from './data/jobs.ts';
import { seedSales } from './data/sales.ts';

export interface Account {
  UserId: number;
  /** Empty text while the account has no session. */
  AuthToken: string;
  UserName: string;
  EmailId: string;
  /** Ten digits, or empty text while the profile lacks it. */
  PhoneNumber: string;
  /** Non-empty while the account must change its password. */
  VerificationCode: string;
  LoginTimes: '1' | '2';
  /** 0 for password accounts, 1 Facebook, 2 Google. */
  IsLoginSocialMedia: number;
  IsCorporateUser: 0 | 1;
  ReferralCode: string;
  /** scrypt hash; null for social accounts without a password of their own. */
  passwordHash: string | null;
  /** The provider ids this account has signed in with. */
  social: Partial<Record<SocialProvider, string>>;
}

export interface State {
  accounts: Account[];
  nextUserId: number;
  notifications: NotificationsState;
  cars: CarsState;
  accountFlows: AccountsState;
  requests: RequestsState;
  bookings: BookingsState;
}

/** The login record the app stores. It carries only whether a password exists, never the hash. */
export interface LoginRecord {
  UserId: number;
  AuthToken: string;
  UserName: string;
  EmailId: string;
  PhoneNumber: string;
  VerificationCode: string;
  LoginTimes: '1' | '2';
  IsLoginSocialMedia: number;
  IsCorporateUser: 0 | 1;
  ReferralCode: string;
  Password: string;
}

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** A sign-in: the account gets a fresh token and every earlier one stops working. */
export function startSession(account: Account): string {
  account.AuthToken = newToken();
  return account.AuthToken;
}

export function loginRecord(account: Account): LoginRecord {
  return {
    UserId: account.UserId,
    AuthToken: account.AuthToken,
    UserName: account.UserName,
    EmailId: account.EmailId,
    PhoneNumber: account.PhoneNumber,
    VerificationCode: account.VerificationCode,
    LoginTimes: account.LoginTimes,
    IsLoginSocialMedia: account.IsLoginSocialMedia,
    IsCorporateUser: account.IsCorporateUser,
    ReferralCode: account.ReferralCode,
    Password: account.passwordHash ? 'set' : '',
  };
}

export function accountById(state: State, id: number | string): Account | undefined {
  const text = String(id);
  if (!/^[1-9]\d*$/.test(text)) return undefined;
  return state.accounts.find((a) => a.UserId === Number(text));
}

/** The account an identifier names: an e-mail address (any case) or a phone number. */
export function accountByLogin(state: State, identifier: string): Account | undefined {
  if (identifier === '') return undefined;
  const email = identifier.toLowerCase();
  return state.accounts.find((a) => a.EmailId.toLowerCase() === email || a.PhoneNumber === identifier);
}

export function blankAccount(UserId: number): Account {
  return {
    UserId,
    AuthToken: '',
    UserName: '',
    EmailId: '',
    PhoneNumber: '',
    VerificationCode: '',
    LoginTimes: '1',
    IsLoginSocialMedia: 0,
    IsCorporateUser: 0,
    ReferralCode: '',
    passwordHash: null,
    social: {},
  };
}

// The demo password is never part of the app: it comes from the environment or is made up at
// start-up, and main.ts prints it. Hashing once keeps resets between tests fast.
const demoPassword = process.env.DEMO_PASSWORD || randomBytes(9).toString('base64url');
let demoHash: string | undefined;

const DEMO = { name: 'Aarav Sharma', email: 'demo@motavo.in', phone: '9876543210' };
const FLEET = { name: 'Sharma Logistics', email: 'fleet@motavo.in', phone: '9811122233' };

export function demoCredentials(): { email: string; phone: string; password: string; corporateEmail: string } {
  return { email: DEMO.email, phone: DEMO.phone, password: demoPassword, corporateEmail: FLEET.email };
}

export function seed(): State {
  demoHash ??= hashPassword(demoPassword);
  const customer: Account = {
    ...blankAccount(1001),
    AuthToken: newToken(),
    UserName: DEMO.name,
    EmailId: DEMO.email,
    PhoneNumber: DEMO.phone,
    LoginTimes: '2',
    ReferralCode: 'AARAV10',
    passwordHash: demoHash,
  };
  const fleet: Account = {
    ...blankAccount(1002),
    AuthToken: newToken(),
    UserName: FLEET.name,
    EmailId: FLEET.email,
    PhoneNumber: FLEET.phone,
    LoginTimes: '2',
    IsCorporateUser: 1,
    ReferralCode: 'SHARMALOG',
    passwordHash: demoHash,
  };
  const cars = seedCars();
  const bookings = seedBookings();
  seedJobs(bookings, cars);
  seedSales(bookings, cars, fleet.UserId);
  return {
    accounts: [customer, fleet],
    nextUserId: 1003,
    cars,
    notifications: seedNotifications(),
    accountFlows: seedAccounts(),
    requests: seedRequests(),
    bookings,
  };
}

/** Puts a state back to the seed in place, so every holder of the object sees the reset. */
export function resetState(state: State): void {
  Object.assign(state, seed());
}
