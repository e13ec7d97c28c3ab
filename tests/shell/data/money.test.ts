/*
 * Checks the decimal arithmetic behind amounts and how text that is no amount is treated. The
 * computing functions return text with two decimals, while decimalOf gives null for what it can't
 * read and the callers turn that into 0 or false. Expected values are exact strings, so a slip in
 * rounding by one cent fails.
 */
import { describe, expect, it } from 'vitest';
import Big from 'big.js';
import {
  amountText,
  decimalOf,
  isAboveZero,
  isZeroAmount,
  lessAmount,
  lessPercent,
  shownAmount,
  sumOf,
  twoDecimals,
} from '@/shell/data/money';

describe('amounts the app computes', () => {
  // The amounts are computed while the table is built, so a function that throws here stops the
  // collection of cases instead of failing its own row. Worked example: 333.35 less 10 percent is
  // 300.015, and the half rounds away from zero to 300.02.
  it.each([
    ['333.345 is written with two decimals, halves away from zero', twoDecimals(new Big('333.345')), '333.35'],
    ['0.005 rounds up', twoDecimals(new Big('0.005')), '0.01'],
    ['-0.005 rounds away from zero', twoDecimals(new Big('-0.005')), '-0.01'],
    ['12 gets its decimals', twoDecimals(new Big('12')), '12.00'],
    ['a sum is exact and counts what is no amount as 0', sumOf(['0.1', 0.2, 'n/a']).toFixed(2), '0.30'],
    ['333.35 less 10 percent (binary floats give 300.01)', lessPercent('333.35', '10'), '300.02'],
    ['a half below zero rounds away from zero', lessPercent('-0.05', '10'), '-0.05'],
    ['a percent that is no number takes nothing off', lessPercent('500', 'ten'), '500.00'],
    ['a credit larger than the total', lessAmount('500.00', '600'), '-100.00'],
    ['0.1 less 0.3 (binary floats give -0.19999999999999998)', lessAmount('0.1', '0.3'), '-0.20'],
    ['a credit that is no number counts as 0', lessAmount('500', null), '500.00'],
    ['a credit of 100.005', amountText('100.005'), '100.01'],
    ['an amount below 0 is shown as 0.00', shownAmount('-90.00'), '0.00'],
    ['-0.01 is shown as 0.00', shownAmount('-0.01'), '0.00'],
    ['the number 0 is shown as 0.00', shownAmount(0), '0.00'],
    ['360 is shown as 360.00', shownAmount('360'), '360.00'],
    ['no value is shown as 0.00', shownAmount(undefined), '0.00'],
  ])('%s', (_name, amount, expected) => {
    expect(amount).toBe(expected);
  });

  it.each([['₹ 400'], [''], ['1e3'], [null], ['12.5.1']])('%j is no amount', (value) => {
    expect(decimalOf(value)).toBeNull();
  });

  it.each([
    ['0.00', true],
    [0, true],
    ['', true],
    ['free', true],
    ['-0.01', false],
    ['10', false],
  ])('%s reads as zero: %s', (value, zero) => {
    // Unreadable text such as 'free' counts as zero here, but -0.01 does not, although shownAmount
    // writes it as 0.00.
    expect(isZeroAmount(value)).toBe(zero);
  });

  it.each<[unknown, boolean]>([
    ['1499.00', true],
    [' 7 ', true],
    ['.5', true],
    ['0.01', true],
    [12, true],
    [new Big('0.5'), true],
    ['0', false],
    ['0.00', false],
    ['00.', false],
    [0, false],
    ['-5', false],
    ['-0.0', false],
    [1e21, false],
    ['1e3', false],
    ['₹ 400', false],
    [null, false],
  ])('%s is above zero: %s, as its decimal compares', (value, above) => {
    expect(isAboveZero(value)).toBe(above);
    // Ties isAboveZero to decimalOf: where decimalOf gives null, as for '1e3', the answer must be
    // false.
    expect(isAboveZero(value)).toBe(decimalOf(value)?.gt(0) ?? false);
  });
});
