import { describe, expect, it, vi } from 'vitest';
import { log, redact } from '@/shell/data/log';

describe('log redaction', () => {
  it.each([
    ['record fields', { AuthToken: 'abc', UserId: 3, password: 'pw' }, { AuthToken: '[redacted]', UserId: 3, password: '[redacted]' }],
    ['nested and any case', { a: [{ Password: 'x', otp: '1234' }] }, { a: [{ Password: '[redacted]', otp: '[redacted]' }] }],
    [
      'login record reduced to its id',
      { status: true, userDetails: { UserId: 9, AuthToken: 't', EmailId: 'a@b.in' } },
      { status: true, userDetails: { UserId: 9 } },
    ],
    ['form body', 'UserId=3&AuthToken=abc&password=p%2Bq&x=1', 'UserId=3&AuthToken=[redacted]&password=[redacted]&x=1'],
    ['JSON text', '{"AuthToken":"abc","n":1,"otp":1234}', '{"AuthToken":"[redacted]","n":1,"otp":"[redacted]"}'],
  ])('%s', (_n, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('never hands a secret to the console', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('rest/login', { userDetails: { UserId: 1, AuthToken: 'secret-token' }, VerificationCode: '9999' });
    expect(JSON.stringify(spy.mock.calls)).not.toMatch(/secret-token|9999/);
    spy.mockRestore();
  });
});
