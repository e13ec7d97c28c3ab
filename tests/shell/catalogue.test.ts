import { describe, expect, it } from 'vitest';
import * as C from '@/shell/validationmessagesconstant';
import { checkApiUrl } from '../../settings.ts';

describe('validation patterns', () => {
  it.each<[string, RegExp, string, boolean]>([
    ['ten digits', C.MOBILE_REGEX, '9876543210', true],
    ['ten digits and a blank', C.MOBILE_REGEX, '9876543210 ', false],
    ['nine digits', C.SIGNUP_MOBILE_REGEX, '987654321', false],
    ['eleven digits', C.EXPERT_MOBILE_REGEX, '98765432101', false],
    ['one digit', C.DIGIT_ONLY, '7', true],
    ['two digits', C.DIGIT_ONLY, '12', false],
    ['blanks only pass as a name', C.REGEX_CHAR_SPACE_ONLY, '   ', true],
    ['a name with a dot', C.REGEX_CHAR_SPACE_ONLY, 'A. Sharma', false],
    ['registration number', C.ALPHANUMERIC, 'KA 01 AB 1234', true],
    ['registration number with a dash', C.ALPHANUMERIC, 'KA-01', false],
    ['plain e-mail', C.REGEX_EMAIL, 'aarav.sharma@motavo.in', true],
    ['quoted local part', C.REGEX_EMAIL, '"a b"@motavo.in', true],
    ['address in brackets', C.REGEX_EMAIL, 'ops@[10.0.0.1]', true],
    ['domain without a dot', C.REGEX_EMAIL, 'aarav@localhost', false],
    ['digit in the last label', C.REGEX_EMAIL, 'aarav@motavo.in1', false],
    ['two dots in a row', C.REGEX_EMAIL, 'a..b@motavo.in', false],
    ['upper-case domain', C.EXPERT_REGEX_EMAIL, 'A@MOTAVO.IN', true],
  ])('%s', (_n, pattern, text, ok) => {
    expect(pattern.test(text)).toBe(ok);
    expect(pattern.test(text)).toBe(ok); // not global: a second test gives the same answer
  });
});

describe('messages', () => {
  it('keep their texts exactly, typos included', () => {
    expect(C.SIGUP_PASSWORD_MISMATCH).toBe('Confirm password donot match');
    expect(C.SERVER_ERROR).toBe('Some error occured please try again.');
    expect(C.CAR_SERVICE_BLANK).toBe('Please select or enter atleast one service.');
    expect(C.SIGUP_PASSWORD_LENGTH).toBe(C.CHANGE_NEW_BLANK_PASSWORD_LENGTH);
  });

  it('build the referral text around the two store links with both placeholders in place', () => {
    expect(C.REFERRAL_MSG.startsWith('Join this amazing app: MOTAVO for car servicing and repair!')).toBe(true);
    expect(C.REFERRAL_MSG).toContain(`Download MOTAVO iOS App from ${C.IOS_APP_LINK} and MOTAVO Android App from ${C.ANDROID_APP_LINK}`);
    expect(C.REFERRAL_MSG.endsWith(C.ANDROID_APP_LINK)).toBe(true);
    expect(C.REFERRAL_MSG.match(/\{CODE\}/g)).toHaveLength(1);
    expect(C.REFERRAL_MSG.match(/\{AMOUNT\}/g)).toHaveLength(1);
  });
});

describe('API_URL of a build', () => {
  it.each([
    ['https://api.motavo.in/public/', true],
    ['http://127.0.0.1:8100/public/', true],
    ['http://localhost:9000/public/', true],
    ['http://api.motavo.in/public/', false],
    ['http://192.168.1.5:8100/public/', false],
    ['https://api.motavo.in/public', false],
    ['ftp://127.0.0.1/public/', false],
    ['not a url', false],
  ])('%s accepted: %s', (url, ok) => {
    if (ok) expect(checkApiUrl(url)).toBe(url);
    else expect(() => checkApiUrl(url)).toThrow();
  });
});
