// Amounts the app computes itself: decimal arithmetic (never binary floats), two decimals, halves
// rounded away from zero.
import Big from 'big.js';

/** The text of an amount as the server writes it ("400", "350.5", " -2", 12); null when it is no number. */
function numberText(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(text) ? text : null;
}

/** A price or amount as the server writes it ("400", "350.5", 12), or one computed here; null when it is no number. */
export function decimalOf(value: unknown): Big | null {
  if (value instanceof Big) return value;
  const text = numberText(value);
  return text === null ? null : new Big(text);
}

/**
 * Whether the amount is above zero; one that is no number is not. Read from its text: a decimal
 * made for each of thousands of rows cost a long list's reply several milliseconds.
 */
export function isAboveZero(value: unknown): boolean {
  if (value instanceof Big) return value.gt(0);
  const text = numberText(value);
  return text !== null && !text.startsWith('-') && /[1-9]/.test(text);
}

/** The sum of the amounts; one that is no number counts as 0. */
export function sumOf(values: readonly unknown[]): Big {
  return values.reduce<Big>((sum, v) => sum.plus(decimalOf(v) ?? 0), new Big(0));
}

/** Two decimals, halves away from zero: 333.345 gives "333.35", -0.005 gives "-0.01". */
export function twoDecimals(amount: Big): string {
  return amount.round(2, Big.roundHalfUp).toFixed(2);
}

/** Whether the amount reads as zero ("0", "0.00", 0); an amount that is no number counts as zero too. */
export function isZeroAmount(value: unknown): boolean {
  return decimalOf(value)?.eq(0) ?? true;
}

/** The amount as text with two decimals; one that is no number counts as 0. */
export function amountText(value: unknown): string {
  return twoDecimals(decimalOf(value) ?? new Big(0));
}

/** The amount less another, two decimals; either one that is no number counts as 0. */
export function lessAmount(amount: unknown, less: unknown): string {
  return twoDecimals((decimalOf(amount) ?? new Big(0)).minus(decimalOf(less) ?? 0));
}

/** The amount less the percentage of it, two decimals: 333.35 less 10 percent gives "300.02". */
export function lessPercent(amount: unknown, percent: unknown): string {
  const base = decimalOf(amount) ?? new Big(0);
  return twoDecimals(base.minus(base.times(decimalOf(percent) ?? 0).div(100)));
}

/** An amount as the customer sees it: two decimals, never below "0.00" (a credit larger than the price). */
export function shownAmount(value: unknown): string {
  const amount = decimalOf(value) ?? new Big(0);
  return twoDecimals(amount.lt(0) ? new Big(0) : amount);
}

/** A whole number of rupees, halves away from zero, written with two decimals: 499.5 gives "500.00"; null when it is no number. */
export function wholeRupees(value: unknown): string | null {
  const amount = decimalOf(value);
  return amount && amount.round(0, Big.roundHalfUp).toFixed(2);
}

/** Whether the amount is at most the limit as numbers ("3000.00" is below 20000); an amount that is no number is not. */
export function amountAtMost(amount: unknown, limit: unknown): boolean {
  const a = decimalOf(amount);
  const l = decimalOf(limit);
  return a !== null && l !== null && a.lte(l);
}

/** The amount less another, exact; either one that is no number counts as 0. */
export function differenceOf(amount: unknown, less: unknown): Big {
  return (decimalOf(amount) ?? new Big(0)).minus(decimalOf(less) ?? 0);
}

/** The percentage of an amount, exact: 10 percent of 840.05 is 84.005; either one that is no number counts as 0. */
export function percentOf(amount: unknown, percent: unknown): Big {
  return (decimalOf(amount) ?? new Big(0)).times(decimalOf(percent) ?? 0).div(100);
}

/** The amount when it is above 0; otherwise, and when it is no number, 0. */
export function aboveZeroOrNothing(value: unknown): Big {
  const amount = decimalOf(value);
  return amount && amount.gt(0) ? amount : new Big(0);
}

/** Whether the amount is below the limit as numbers; an amount that is no number is not. */
export function amountBelow(amount: unknown, limit: unknown): boolean {
  const a = decimalOf(amount);
  const l = decimalOf(limit);
  return a !== null && l !== null && a.lt(l);
}
