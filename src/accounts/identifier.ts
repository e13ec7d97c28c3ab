// The sign-in identifier: an e-mail address or a ten-digit phone number, told apart by the first
// character. Shared by sign-in and Forgot Password.
import { DIGIT_ONLY, MOBILE_REGEX, REGEX_EMAIL, SIGIN_INVALID_EMAIL, SIGIN_INVALID_PHONE } from '@/shell/validationmessagesconstant';

function firstChar(value: unknown): string {
  return typeof value === 'string' ? value.charAt(0) : '';
}

/**
 * The 10-character hold: a value that begins with a digit never grows past ten characters; a
 * change that would do so is dropped whole. Returns the value the field keeps.
 */
export function holdTen(next: string | null | undefined, previous: string | null | undefined): string | null | undefined {
  return DIGIT_ONLY.test(firstChar(next)) && (next ?? '').length > 10 ? previous : next;
}

/** The message for a non-empty identifier that fails its rule, else ''. */
export function identifierError(value: string): string {
  if (DIGIT_ONLY.test(firstChar(value))) return MOBILE_REGEX.test(value) ? '' : SIGIN_INVALID_PHONE;
  return REGEX_EMAIL.test(value) ? '' : SIGIN_INVALID_EMAIL;
}
