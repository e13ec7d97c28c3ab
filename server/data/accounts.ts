// What the account endpoints keep beside the accounts: sign-ups waiting for their second step,
// one-time codes (only their digests), referrals, and the outbox of the texts and e-mails a real
// server would send. The outbox is how tests read a code; nothing prints it.
import { createHash, randomInt } from 'node:crypto';
import { clockMs } from '../clock.ts';

export type CodePurpose = 'signup' | 'updatephone' | 'reset';

export interface OutboxMessage {
  /** An e-mail address or a phone number. */
  to: string;
  purpose: CodePurpose;
  code: string;
  UserId?: number;
}

export interface PendingCode {
  digest: string;
  expires: number;
}

export interface PendingSignup {
  UserName: string;
  EmailId: string;
  PhoneNumber: string;
  passwordHash: string;
  code: PendingCode;
}

export interface AccountsState {
  outbox: OutboxMessage[];
  pendingSignups: PendingSignup[];
  /** The new phone number announced by "rest/sendotp", per user id. */
  phoneChanges: Record<number, { PhoneNumber: string; code: PendingCode }>;
  /** Temporary passwords from Forgot Password, per user id. */
  resets: Record<number, PendingCode>;
  /** Who referred whom: user id to the referrer's user id. */
  referredBy: Record<number, number>;
  /** Accounts that have signed in at least once, so the next sign-in is no longer the first. */
  signedIn: number[];
}

export const CODE_LIFETIME_MS = 15 * 60 * 1000;

export function seedAccounts(): AccountsState {
  // The seeded accounts have been used before.
  return { outbox: [], pendingSignups: [], phoneChanges: {}, resets: {}, referredBy: {}, signedIn: [1001, 1002] };
}

export function digest(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

/** A fresh code: six digits for texts, eight letters and digits for a temporary password. */
export function newCode(purpose: CodePurpose, now = clockMs()): { code: string; pending: PendingCode } {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
  const code =
    purpose === 'reset'
      ? Array.from({ length: 8 }, () => alphabet[randomInt(alphabet.length)]).join('')
      : String(randomInt(1_000_000)).padStart(6, '0');
  return { code, pending: { digest: digest(code), expires: now + CODE_LIFETIME_MS } };
}
