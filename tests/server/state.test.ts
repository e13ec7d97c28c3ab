// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blankAccount, demoCredentials, hashPassword, loginRecord, seed, verifyPassword } from '../../server/state';

describe('passwords', () => {
  // Hashed in the describe body because the case table below is built before any test runs.
  const stored = hashPassword('Chai@1234');

  // A missing or malformed hash must give false rather than throw. In the last case the given text
  // equals the stored one and still fails, so a clear-text value never works as a login.
  it.each([
    ['the right password', 'Chai@1234', stored, true],
    ['a wrong password', 'chai@1234', stored, false],
    ['an empty password', '', stored, false],
    ['an account without a password', 'Chai@1234', null, false],
    ['a stored value that is not a hash', 'Chai@1234', 'Chai@1234', false],
  ])('%s', (_name, given, hash, expected) => {
    expect(verifyPassword(given, hash)).toBe(expected);
  });

  it('salts each hash and never keeps the clear text', () => {
    // The same password hashes differently each time, so hashes can't be compared with each other;
    // a check has to go through verifyPassword.
    expect(hashPassword('Chai@1234')).not.toBe(stored);
    expect(stored).not.toContain('Chai@1234');
  });
});

describe('the login record', () => {
  it.each([
    ['an account with a password', hashPassword('x'), 'set'],
    ['a social account without one', null, ''],
  ])('marks %s without the hash', (_name, passwordHash, marker) => {
    const record = loginRecord({ ...blankAccount(5), passwordHash });
    expect(record.Password).toBe(marker);
    // Pins the exact keys and their order, so an extra field, such as the hash itself, fails here.
    expect(Object.keys(record)).toEqual([
      'UserId',
      'AuthToken',
      'UserName',
      'EmailId',
      'PhoneNumber',
      'VerificationCode',
      'LoginTimes',
      'IsLoginSocialMedia',
      'IsCorporateUser',
      'ReferralCode',
      'Password',
    ]);
  });

  it('gives the demo accounts the demo password, and each its own token', () => {
    const [customer, fleet] = seed().accounts;
    const { password } = demoCredentials();
    expect(verifyPassword(password, customer.passwordHash)).toBe(true);
    expect(verifyPassword(password, fleet.passwordHash)).toBe(true);
    expect(fleet.IsCorporateUser).toBe(1);
    expect(customer.AuthToken).not.toBe(fleet.AuthToken);
    // Each seeding makes new tokens, which is why tests must read them from the running state.
    expect(seed().accounts[0].AuthToken).not.toBe(customer.AuthToken);
  });
});
