/*
 * Pins how dates turn into calendar days and back: one table writes a local date as text, the
 * other reads a picker's value as local midnight or null.
 */
import { describe, expect, it } from 'vitest';
import { isoDay, pickedDay } from '@/shell/forms/calendarDay';

describe('calendar days', () => {
  // Months count from zero in `Date`, so month 5 here is June.
  it.each([
    ['just before midnight keeps its own day', new Date(2027, 5, 1, 23, 59), '2027-06-01'],
    ['just after midnight keeps its own day', new Date(2027, 5, 2, 0, 1), '2027-06-02'],
  ])('%s', (_name, day, text) => {
    expect(isoDay(day)).toBe(text);
  });

  it.each([
    ['a day', '2027-03-05', new Date(2027, 2, 5)],
    ['a day with its time', '2027-03-05T14:30:00', new Date(2027, 2, 5)],
    ['no pick', undefined, null],
    ['an array of picks', ['2027-03-05'], null],
  ])('reads %s', (_name, value, day) => {
    expect(pickedDay(value)).toEqual(day);
  });
});
