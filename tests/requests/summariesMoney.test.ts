/*
 * Pins how the money helpers turn loose input into two-decimal text. Results are free of binary
 * float error, halves round away from zero and unreadable input counts as 0. The display form
 * stops at 0.00, while the zero check looks at the real amount.
 */
import { describe, expect, it } from 'vitest';
import { amountText, isZeroAmount, lessAmount, lessPercent, shownAmount } from '@/shell/data/money';

describe('the amounts of the summaries', () => {
  // 333.35 less 10 percent is 300.015 and rounds to 300.02; -0.05 less 10 percent is -0.045 and
  // rounds to -0.05.
  it.each([
    ['333.35 less 10 percent (binary floats give 300.01)', lessPercent('333.35', '10'), '300.02'],
    ['a half below zero rounds away from zero', lessPercent('-0.05', '10'), '-0.05'],
    ['a percent that is no number takes nothing off', lessPercent('500', 'ten'), '500.00'],
    ['a credit larger than the total', lessAmount('500.00', '600'), '-100.00'],
    ['0.1 less 0.3 (binary floats give -0.19999999999999998)', lessAmount('0.1', '0.3'), '-0.20'],
    ['a credit that is no number counts as 0', lessAmount('500', null), '500.00'],
    ['a credit of 100.005', amountText('100.005'), '100.01'],
  ])('%s', (_name, amount, expected) => {
    expect(amount).toBe(expected);
  });

  it.each([
    ['-90.00', '0.00'],
    ['-0.01', '0.00'],
    [0, '0.00'],
    ['360', '360.00'],
    [undefined, '0.00'],
  ])('shows %s as %s', (value, shown) => {
    expect(shownAmount(value)).toBe(shown);
  });

  // -0.01 is not zero here, although it is shown as 0.00 above.
  it.each([
    ['0.00', true],
    [0, true],
    ['', true],
    ['free', true],
    ['-0.01', false],
    ['10', false],
  ])('%s reads as zero: %s', (value, zero) => {
    expect(isZeroAmount(value)).toBe(zero);
  });
});
