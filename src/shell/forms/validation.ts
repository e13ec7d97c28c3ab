// Field validation shared by every form, and the kilometre unit shown in the request forms.
import { isNothing } from '../data/loose';

/**
 * Blank means what a loose comparison with empty text would call equal: no value, null, '', the number 0,
 * false and an empty list. Spelled out instead of `== ''`, whose coercions would also catch lists such as
 * [''] or [null]. Blanks-only text and "0" are not blank.
 */
function isBlank(field: unknown): boolean {
  return (
    field === undefined || field === null || field === '' || field === 0 || field === false || (Array.isArray(field) && field.length === 0)
  );
}

/**
 * The message to show under a field: `blank_msg` for a blank value, `invalid_msg` when the value's text does
 * not match `regEx`, '' when it passes. Nothing is trimmed; screens trim before the call where they want it.
 * An empty `invalid_msg` therefore lets a non-matching value pass.
 */
export function validateCustomMessage(field: unknown, blank_msg: string, invalid_msg: string, regEx: RegExp | ''): string {
  if (isBlank(field)) return blank_msg;
  if (regEx !== '' && !regEx.test(String(field))) return invalid_msg;
  return '';
}

/**
 * The messages under a new password and its confirmation field: blank, shorter than 6 or longer than
 * 20 characters, or not typed the same twice. Only the first fault shows, under the field it concerns.
 */
export function newPasswordErrors(
  password: string | null | undefined,
  confirm: string | null | undefined,
  messages: { blank: string; length: string; mismatch: string },
): { password: string; confirm: string } {
  if (isNothing(password)) return { password: messages.blank, confirm: '' };
  if (password!.length < 6 || password!.length > 20) return { password: messages.length, confirm: '' };
  return { password: '', confirm: confirm !== password ? messages.mismatch : '' };
}

/** The element that shows the text: the input itself, or the native input inside an Ionic field. */
function shownTextControl(el: HTMLElement | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  return el?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? null;
}

/**
 * Appends " KM" to the text shown in the kilometre input with this id. Only the shown text changes: no input
 * event is sent, so the bound value keeps the bare digits. The next keystroke sends the whole text (unit
 * included) through `numericOnly`, which strips the unit again.
 */
export function milegaeTextChange(mileageId: string): void {
  const control = shownTextControl(document.getElementById(mileageId));
  if (control) control.value = kilometreText(control.value);
}

/**
 * The kilometre text as a field shows it once it lost focus: " KM" after the digits, once. An Ionic
 * field redraws its bound value after a blur, so there the page binds this text instead of calling
 * `milegaeTextChange`.
 */
export function kilometreText(text: string): string {
  return text !== '' && !text.includes('KM') ? `${text} KM` : text;
}
