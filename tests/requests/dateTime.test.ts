/*
 * Pins down the date and time rules for requests made for later: the range of days, the written
 * forms, and which half-hours are still ahead. Dates are built from local parts with months
 * counted from 0, and the current moment is passed in, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { dateLimits, dayText, earliestTime, timeHasPassed, timeParts } from '@/requests/forms/dateTime';

describe('the days a later request may be made for', () => {
  // The last day is 31 days on. From 31 January 2027, 28 days reach the end of February and 3 more
  // give 3 March; in leap year 2028 the same count ends on 2 March.
  it.each([
    ['31 January of a common year', new Date(2027, 0, 31), '2027-01-31', '2027-03-03'],
    ['31 January of a leap year', new Date(2028, 0, 31), '2028-01-31', '2028-03-02'],
    ['across the year end', new Date(2027, 11, 15), '2027-12-15', '2028-01-15'],
    ['just before midnight, still that day', new Date(2027, 5, 1, 23, 59), '2027-06-01', '2027-07-02'],
  ])('%s', (_name, today, min, max) => {
    expect(dateLimits(today)).toEqual({ min, max });
  });

  // The month is padded to two digits and the day is not.
  it.each([
    [new Date(2016, 2, 5), '5-03-2016'],
    [new Date(2016, 11, 25), '25-12-2016'],
  ])('%s is written %s', (day, text) => {
    expect(dayText(day)).toBe(text);
  });
});

describe('the time button', () => {
  // Whole days are dropped from the seconds: 291600 / 3600 is 81 hours, and 81 modulo 24 is 9.
  it.each([
    ['2:30 PM', 14.5 * 3600, { hh: '14', mm: '30' }],
    ['9:00 AM', 9 * 3600, { hh: '09', mm: '00' }],
    ['midnight', 0, { hh: '00', mm: '00' }],
    ['the picker start, 81 hours', 291600, { hh: '09', mm: '00' }],
  ])('%s', (_name, seconds, parts) => {
    expect(timeParts(seconds)).toEqual(parts);
  });
});

describe('times already passed', () => {
  const now = new Date(2027, 0, 1, 10, 10);
  // Rows without a fourth value use 10:10 as the present. At 23:40 the next half-hour would be
  // midnight, which belongs to the next day, so the answer is null.
  it.each([
    ['today: the next half-hour', new Date(2027, 0, 1), '10:30'],
    ['today at 23:40: none left', new Date(2027, 0, 1), null, new Date(2027, 0, 1, 23, 40)],
    ['a later day: any time', new Date(2027, 0, 2), '00:00'],
  ])('%s', (_name, day, earliest, at = now) => {
    expect(earliestTime(day, at)).toBe(earliest);
  });

  // The day counts before the time: 09:00 is earlier than 10:10 on the clock, but on 2 January it
  // still lies ahead.
  it.each([
    ['1-01-2027', '10', '00', true],
    ['1-01-2027', '10', '30', false],
    ['2-01-2027', '09', '00', false],
  ])('%s %s:%s has passed: %s', (day, hh, mm, passed) => {
    expect(timeHasPassed(day, hh, mm, now)).toBe(passed);
  });
});
