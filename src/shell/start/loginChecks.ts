// Tests on the login record shared by the login gate and Make A Request.
import { loginRecordOf, type LoginRecord } from '../data/store';

export function hasLoginRecord(value: unknown): value is LoginRecord {
  return loginRecordOf(value) !== undefined;
}

/** A pending code forces a password change; null counts as pending, a missing field does not. */
export function verificationPending(record: LoginRecord): boolean {
  if (!('VerificationCode' in record)) return false;
  const v: unknown = record.VerificationCode;
  return v !== '' && v !== 0 && v !== '0' && v !== false;
}

/** Loosely equal to empty text ("", 0) counts as missing; a missing or null field does not. */
export function phoneMissing(record: LoginRecord): boolean {
  const v: unknown = record.PhoneNumber;
  return v === '' || v === 0 || v === false;
}

export function firstSignIn(record: LoginRecord): boolean {
  return record.LoginTimes === '1' || record.LoginTimes === 1;
}

/** Where a stored login goes from the sign-in address. */
export function landingFor(record: LoginRecord): '/changepassword' | '/userprofile' | '/makearequest' {
  if (verificationPending(record)) return '/changepassword';
  if (phoneMissing(record) && !firstSignIn(record)) return '/userprofile';
  return '/makearequest';
}
