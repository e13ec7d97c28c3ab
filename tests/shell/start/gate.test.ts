/*
 * Runs the login gate over pairs of address and stored login value, and expects either the address
 * to forward to or null for staying put. The gate is a plain function of these two inputs, so the
 * table needs no router or store, and each row stands on its own.
 */
import { describe, expect, it } from 'vitest';
import { gateForward } from '@/shell/start/gate';
import { loginRecord } from '../../support/session';

/**
 * The row's fields are spread last and override the defaults. LoginTimes '2' makes the record one
 * past its first sign-in, where a missing phone matters.
 */
const record = (fields: Record<string, unknown>) => loginRecord({ VerificationCode: '', LoginTimes: '2', ...fields });

describe('login gate', () => {
  // 0 and null fall on opposite sides: a null code is pending and 0 is not, while phone 0 is
  // missing and null is not. A plain truthiness test would break one row of each pair. The bare
  // /signup stays as it is, but /signup?ref=1 is cut back to /signup even without a record.
  it.each<[string, string, unknown, string | null]>([
    ['no record: never forwards', '/login', undefined, null],
    ['empty text is no record', '/login', '', null],
    ['null is no record', '/login', null, null],
    ['signed in on the sign-in address', '/login', record({}), '/makearequest'],
    ['pending code wins', '/login', record({ VerificationCode: '4711' }), '/changepassword'],
    ['null code counts as pending', '/login', record({ VerificationCode: null }), '/changepassword'],
    ['code 0 is not pending', '/login', record({ VerificationCode: 0 }), '/makearequest'],
    ['missing phone after the first sign-in', '/login', record({ PhoneNumber: '' }), '/userprofile'],
    ['phone 0 counts as missing', '/login', record({ PhoneNumber: 0 }), '/userprofile'],
    ['missing phone at the first sign-in', '/login', record({ PhoneNumber: '', LoginTimes: '1' }), '/makearequest'],
    ['first sign-in as a number', '/login', record({ PhoneNumber: '', LoginTimes: 1 }), '/makearequest'],
    ['null phone does not count as missing', '/login', record({ PhoneNumber: null }), '/makearequest'],
    ['a list is no record', '/login', [record({})], null],
    ['a record without AuthToken is no record', '/login', { UserId: 7, PhoneNumber: '9876543210' }, null],
    ['a record with an empty AuthToken is no record', '/login', record({ AuthToken: '' }), null],
    ['a text is no record', '/login', 'abc', null],
    ['record without the tested fields', '/login', { UserId: 1, AuthToken: 't' }, '/makearequest'],
    ['"login" anywhere in the address', '/foo?next=login', record({}), '/makearequest'],
    ['other addresses pass', '/mycar', record({}), null],
    ['sign-up address is never forwarded', '/signup', record({}), null],
    ['sign-up without a record stays too', '/signup', undefined, null],
    ['other text with "signup" is set to /signup', '/signup?ref=1', undefined, '/signup'],
    ['already at the target: nothing changes', '/makearequest', record({}), null],
  ])('%s', (_name, address, stored, expected) => {
    expect(gateForward(address, stored)).toBe(expected);
  });
});
