/*
 * Checks that a zero-based index becomes a one-based, two-digit label: 0 gives `01.` and 9 gives
 * `10.`.
 */
import { describe, expect, it } from 'vitest';
import { rowNumber } from '@/shell/ui/rowNumber';

describe('numbered rows', () => {
  it('are numbered with a leading zero up to 9', () => {
    expect(Array.from({ length: 12 }, (_, i) => rowNumber(i))).toEqual([
      '01.',
      '02.',
      '03.',
      '04.',
      '05.',
      '06.',
      '07.',
      '08.',
      '09.',
      '10.',
      '11.',
      '12.',
    ]);
  });
});
