/*
 * Checks a clock that can be set to a moment and then runs on from it, and the two ways a day is
 * written as text. The setting outlives a single test, so a hook clears it and the fake timers
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockNow, dayText, isoDayText, setClock } from '../../server/clock';

describe("the stand-in's clock", () => {
  afterEach(() => {
    setClock(null);
    vi.useRealTimers();
  });

  it('starts at the moment it is set to and runs on from there', () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') });
    setClock('2027-12-31T18:20:00Z');
    expect(clockNow().toISOString()).toBe('2027-12-31T18:20:00.000Z');
    vi.advanceTimersByTime(90_000);
    expect(clockNow().toISOString()).toBe('2027-12-31T18:21:30.000Z');
    setClock('');
    // Back on system time, which has itself moved on by the 90 seconds: 08:00:00 has become
    // 08:01:30.
    expect(clockNow().toISOString()).toBe('2026-05-01T08:01:30.000Z');
  });

  it('refuses a setting that is not a date', () => {
    expect(() => setClock('tomorrow')).toThrow('Not a date and time: tomorrow');
  });

  it.each([
    ['a day and month of one digit', new Date(2028, 1, 9), '9-02-2028', '2028-02-09'],
    ['the leap day', new Date(2028, 1, 29, 23, 59), '29-02-2028', '2028-02-29'],
    ['the last day of a year', new Date(2027, 11, 31), '31-12-2027', '2027-12-31'],
  ])('writes %s as the server does', (_, day, text, iso) => {
    // Months count from 0 in this constructor, so 1 is February. The first form pads the month but
    // not the day, while the ISO form pads both.
    expect([dayText(day), isoDayText(day)]).toEqual([text, iso]);
  });
});
