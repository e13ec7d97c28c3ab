/*
 * Checks the two helpers behind field messages and the kilometre field. `validateCustomMessage`
 * decides in order: a blank field gives the blank message, a text that fails the pattern gives the
 * invalid message, and an empty result means that the field passes. `milegaeTextChange` finds a
 * field by its id and adds the unit to the shown text, without an event that would carry it to a
 * bound value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { milegaeTextChange, validateCustomMessage } from '@/shell/forms/validation';
import { MOBILE_REGEX, REGEX_CHAR_SPACE_ONLY } from '@/shell/validationmessagesconstant';

const BLANK = 'blank';
const INVALID = 'invalid';
const TEN_DIGITS = /^\d{10}$/;

describe('validateCustomMessage', () => {
  // None of these would match ten digits either, so getting the blank message shows that the blank
  // check comes before the pattern.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['the number 0', 0],
    ['false', false],
    ['an empty list', []],
  ])('%s is blank, whatever the pattern', (_name, field) => {
    expect(validateCustomMessage(field, BLANK, INVALID, TEN_DIGITS)).toBe(BLANK);
  });

  it.each([
    // Values that are not blank go on to the pattern; with none they pass.
    ['one blank', ' ', ''],
    ['the text "0"', '0', ''],
    ['true', true, ''],
  ])('%s is not blank', (_name, field, expected) => {
    expect(validateCustomMessage(field, BLANK, INVALID, '')).toBe(expected);
  });

  // A number is tested through its decimal text, so 9876543210 passes with ten digits and
  // 987654321 fails with nine.
  it.each([
    ['a matching text', '9876543210', ''],
    ['a matching number, in its decimal text', 9876543210, ''],
    ['the text "0"', '0', INVALID],
    ['ten digits and a blank (nothing is trimmed)', '9876543210 ', INVALID],
    ['nine digits', 987654321, INVALID],
  ])('against a pattern: %s', (_name, field, expected) => {
    expect(validateCustomMessage(field, BLANK, INVALID, MOBILE_REGEX)).toBe(expected);
  });

  it('a name made of blanks passes the letters-and-blanks pattern', () => {
    expect(validateCustomMessage('   ', BLANK, INVALID, REGEX_CHAR_SPACE_ONLY)).toBe('');
  });

  // The invalid message is returned as it was given, so an empty one looks the same as a pass to
  // the caller.
  it('a failing pattern with an empty invalid message lets the field pass', () => {
    expect(validateCustomMessage('abc', BLANK, '', TEN_DIGITS)).toBe('');
  });
});

describe('milegaeTextChange', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function kilometreInput(shown: string): HTMLInputElement {
    document.body.innerHTML = '<input id="mileageId">';
    const input = document.getElementById('mileageId') as HTMLInputElement;
    input.value = shown;
    return input;
  }

  // The search for the unit heeds case: "12 km" does not contain "KM", so it becomes "12 km KM".
  it.each([
    ['digits get the unit', '12000', '12000 KM'],
    ['a text already holding the unit is not given a second one', '12000 KM', '12000 KM'],
    ['"KM" anywhere counts as the unit', 'KM12', 'KM12'],
    ['lower-case letters do not count', '12 km', '12 km KM'],
    ['an empty field stays empty', '', ''],
  ])('%s', (_name, shown, expected) => {
    const input = kilometreInput(shown);
    milegaeTextChange('mileageId');
    expect(input.value).toBe(expected);
  });

  it('changes only the shown text: no input event reaches the bound value', () => {
    const input = kilometreInput('12000');
    const events: string[] = [];
    input.addEventListener('input', () => events.push('input'));
    input.addEventListener('change', () => events.push('change'));
    milegaeTextChange('mileageId');
    expect(input.value).toBe('12000 KM');
    expect(events).toEqual([]);
  });

  // The id belongs to the host element, which is plain markup here, and the text has to go to the
  // input nested inside it.
  it('writes into the native input of an Ionic field carrying the id', () => {
    document.body.innerHTML = '<ion-input id="mileageId"><label><input value="500"></label></ion-input>';
    milegaeTextChange('mileageId');
    expect(document.querySelector('input')?.value).toBe('500 KM');
  });

  // The body is empty here, so the lookup by id finds nothing and the call must simply return.
  it('does nothing when the field is gone', () => {
    expect(() => milegaeTextChange('mileageId')).not.toThrow();
  });
});
