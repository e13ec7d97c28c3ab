/*
 * Pins the shared validation patterns, message texts and limits, and the rule for which API
 * address a build may use. Most checks are tables: a pattern runs on a sample input, a constant is
 * looked up by name and compared exactly, and an address goes to checkApiUrl, which returns it or
 * throws. The cases share no changing data and can run in any order. A deliberate change to a text
 * or limit therefore has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import * as C from '@/shell/validationmessagesconstant';
import { checkApiUrl } from '../../settings.ts';

describe('validation patterns', () => {
  // The patterns judge the whole input and trim nothing: ten digits followed by a blank fail. Some
  // are looser or tighter than their names suggest. Three blanks pass REGEX_CHAR_SPACE_ONLY, so it
  // can't detect an empty name by itself, and DIGIT_ONLY takes a single digit, so '12' fails.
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
    // A regex with the global flag remembers where its last match ended. On '7' a second test
    // would start at index 1 and return false, so a shared constant would accept and refuse the
    // same input in turn.
    expect(pattern.test(text)).toBe(ok);
    expect(pattern.test(text)).toBe(ok); // not global: a second test gives the same answer
  });
});

describe('messages', () => {
  it('keep their texts exactly, typos included', () => {
    expect(C.SIGUP_PASSWORD_MISMATCH).toBe('Confirm password donot match');
    expect(C.SERVER_ERROR).toBe('Some error occured please try again.');
    expect(C.CAR_SERVICE_BLANK).toBe('Please select or enter atleast one service.');
    // Sign-up and password change state the same length rule, so neither text may change alone.
    expect(C.SIGUP_PASSWORD_LENGTH).toBe(C.CHANGE_NEW_BLANK_PASSWORD_LENGTH);
  });

  it('build the referral text around the two store links with both placeholders in place', () => {
    expect(C.REFERRAL_MSG.startsWith('Join this amazing app: MOTAVO for car servicing and repair!')).toBe(true);
    // The links are taken from their constants, so a new store link needs no change here, but the
    // words around them do.
    expect(C.REFERRAL_MSG).toContain(`Download MOTAVO iOS App from ${C.IOS_APP_LINK} and MOTAVO Android App from ${C.ANDROID_APP_LINK}`);
    expect(C.REFERRAL_MSG.endsWith(C.ANDROID_APP_LINK)).toBe(true);
    // Each placeholder must occur exactly once. A replace with a plain string fills only the first
    // occurrence, so a second would stay visible to the reader. With none, match returns null and
    // the length check fails too.
    expect(C.REFERRAL_MSG.match(/\{CODE\}/g)).toHaveLength(1);
    expect(C.REFERRAL_MSG.match(/\{AMOUNT\}/g)).toHaveLength(1);
  });
});

describe('API_URL of a build', () => {
  // Plain http is accepted only for the local machine, on any of the ports tried; a public host or
  // one on the local network needs https. The closing slash is required, and another scheme or
  // text that is no URL is refused.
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
    // An accepted address comes back unchanged. A refusal is a throw, so the call is wrapped in a
    // function for expect to catch it.
    if (ok) expect(checkApiUrl(url)).toBe(url);
    else expect(() => checkApiUrl(url)).toThrow();
  });
});

describe('the catalogue texts', () => {
  // Typing the names as keys of the module makes a renamed or removed constant a type error as
  // well as a failed test. Similar texts are not interchangeable: the EXPERT_ messages end with a
  // full stop, the SIGIN_ ones do not.
  it.each<[keyof typeof C, string]>([
    ['SIGIN_BLANK_EMAIL', 'Please enter email address/phone number'],
    ['SIGIN_INVALID_EMAIL', 'Please enter valid email address'],
    ['SIGIN_INVALID_PHONE', 'Please enter valid phone number'],
    ['SIGIN_PASSWORD_ERROR', 'Please enter password'],
    ['SIGNUP_BLANK_FIRST_NAME', 'Please enter name'],
    ['SIGNUP_INVALID_FIRST_NAME', 'Please enter valid name'],
    ['SIGUP_BLANK_EMAIL', 'Please enter email address'],
    ['SIGUP_INVALID_EMAIL', 'Please enter valid email address'],
    ['SIGUP_BLANK_MOBILE', 'Please enter phone number'],
    ['SIGUP_INVALID_MOBILE', 'Please enter valid phone number'],
    ['SIGUP_PASSWORD_ERROR', 'Please enter password'],
    ['SIGUP_PASSWORD_LENGTH', 'Password should contain 6 to 20 characters.'],
    ['SIGUP_PASSWORD_MISMATCH', 'Confirm password donot match'],
    ['SERVER_ERROR', 'Some error occured please try again.'],
    ['FORGOT_BLANK_EMAIL', 'Please enter email address/phone number'],
    ['CHANGE_OLD_BLANK_PASSWORD', 'Please enter old password'],
    ['CHANGE_NEW_BLANK_PASSWORD', 'Please enter new password'],
    ['CHANGE_NEW_BLANK_PASSWORD_LENGTH', 'Password should contain 6 to 20 characters.'],
    ['CHANGE_NEW_CONFIRM_PASSWORD_MATCH_ERROR', 'New password and confirm password not match.'],
    ['EDITUSER_BLANK_FIRST_NAME', 'Please enter name'],
    ['EDITUSER_INVALID_FIRST_NAME', 'Please enter valid name'],
    ['EDITUSER_BLANK_EMAIL', 'Please enter email address'],
    ['EDITUSER_INVALID_EMAIL', 'Please enter valid email address'],
    ['EDITUSER_BLANK_MOBILE', 'Please enter phone number'],
    ['EDITUSER_INVALID_MOBILE', 'Please enter valid phone number'],
    ['CAR_MAKE_BLANK', 'Please select car make.'],
    ['CAR_OTHER_MAKE_BLANK', 'Please enter car other make.'],
    ['CAR_MODEL_BLANK', 'Please select car model.'],
    ['CAR_OTHER_MODEL_BLANK', 'Please enter car other model.'],
    ['CAR_REG_BLANK', 'Please enter car registration number.'],
    ['CAR_INVALID_REG_BLANK', 'Please enter valid registration number.'],
    ['CAR_FUEL_TYPE_BLANK', 'Please select car fuel type.'],
    ['CAR_OTHER_FUEL_BLANK', 'Please enter car other fuel.'],
    ['CAR_SERVICE_BLANK', 'Please select or enter atleast one service.'],
    ['MAKE_REQUEST_LOCATION_EMPTY', 'Please enter location.'],
    ['MAKE_REQUEST_CAR_EMPTY', 'Please select car.'],
    ['MAKE_REQUEST_MILEAGE_EMPTY', 'Please enter current mileage.'],
    ['MAKE_REQUEST_DATE_EMPTY', 'Please select service date.'],
    ['MAKE_REQUEST_TIME_EMPTY', 'Please select service time.'],
    ['SERVICE_SELECTION_EMPTY', 'Please select at least one service.'],
    ['EXPERT_NAME_BLANK', 'Please enter name.'],
    ['EXPERT_INVALID_NAME', 'Please enter valid name.'],
    ['EXPERT_EMAIL_BLANK', 'Please enter email address.'],
    ['EXPERT_INVALID_EMAIL', 'Please enter valid email address.'],
    ['EXPERT_PHONE_BLANK', 'Please enter phone number.'],
    ['EXPERT_INVALID_PHONE', 'Please enter 10 digit phone number.'],
    ['EXPERT_MESSAGE_BLANK', 'Please enter message.'],
    ['CURRENT_JOBS', 'No current jobs.'],
    ['EITHER_ONE_BLANK', 'Please fill atleast one of the fields to proceed.'],
    ['REFERRAL_CODE_ERROR', 'Please enter referral code.'],
    ['SEARCH_DATE_TO_ERROR', 'Date From should be less than or equals to Date To.'],
  ])('%s is "%s"', (name, text) => {
    expect(C[name]).toBe(text);
  });

  // The limits must be numbers: toBe is strict, so the text '20000' would fail.
  it.each<[keyof typeof C, number]>([
    ['COD_LIMIT', 20000],
    ['SERVICE_UP_TO', 31],
  ])('%s is %d', (name, value) => {
    expect(C[name]).toBe(value);
  });
});
