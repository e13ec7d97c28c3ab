// Amounts the app computes itself: decimal arithmetic (never binary floats), two decimals, halves
// rounded away from zero.
import Big from 'big.js';

/** A price or amount as the server writes it ("400", "350.5", 12); null when it is no number. */
export function decimalOf(value: unknown): Big | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  return new Big(text);
}

/** The sum of the amounts; one that is no number counts as 0. */
export function sumOf(values: readonly unknown[]): Big {
  return values.reduce<Big>((sum, v) => sum.plus(decimalOf(v) ?? 0), new Big(0));
}

/** Two decimals, halves away from zero: 333.345 gives "333.35", -0.005 gives "-0.01". */
export function twoDecimals(amount: Big): string {
  return amount.round(2, Big.roundHalfUp).toFixed(2);
}
