/*
 * Checks what reaches the console when requests and replies are logged. redact is tested directly
 * on records, form bodies and JSON text; log and logReply are tested through a spy on console.log
 * that also keeps the test output quiet. Replies are either copied with their secrets replaced or,
 * past a size limit, cut down to list counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { log, logReply, redact } from '@/shell/data/log';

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
    // In JSON text the number 1234 becomes a quoted marker, so the text stays valid JSON.
    expect(redact(value)).toEqual(expected);
  });

  it('never hands a secret to the console', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('rest/login', { userDetails: { UserId: 1, AuthToken: 'secret-token' }, VerificationCode: '9999' });
    expect(JSON.stringify(spy.mock.calls)).not.toMatch(/secret-token|9999/);
    spy.mockRestore();
  });
});

describe('reply logging', () => {
  // Each row carries a token, so a row that slipped through unredacted would show in the
  // comparison.
  const jobs = (count: number) => Array.from({ length: count }, (_, i) => ({ ServiceId: i, AuthToken: 'row-token' }));

  // The limit lies between 100 and 101 entries. Once one list passes it, the short viewMakeData
  // list is written as a count too.
  it.each([
    [
      'a reply with a list of more than 100 entries: its lists by their counts, the rest redacted',
      { status: true, message: 'Done', AuthToken: 'abc', carJobs: jobs(101), viewMakeData: [{ MakeId: 1 }] },
      { status: true, message: 'Done', AuthToken: '[redacted]', carJobs: '101 entries', viewMakeData: '1 entries' },
    ],
    [
      'a reply of 100 entries: a redacted copy, as every small reply',
      { status: true, carJobs: jobs(100) },
      { status: true, carJobs: jobs(100).map((j) => ({ ...j, AuthToken: '[redacted]' })) },
    ],
    ['a body that is no record', 'AuthToken=abc', 'AuthToken=[redacted]'],
  ])('%s', (_n, data, logged) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    logReply('rest/currentjobservicelist', 'reply', data);
    expect(spy.mock.calls).toEqual([['rest/currentjobservicelist', 'reply', logged]]);
    spy.mockRestore();
  });
});
