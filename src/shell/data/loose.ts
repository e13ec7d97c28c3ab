// Values from the server are compared loosely: 1, true and "1" count as 1; 0, false, "0" and "" as 0.

export function isOne(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

export function isZero(value: unknown): boolean {
  return value === 0 || value === false || value === '0' || value === '';
}

/** The envelope's status: true, false, or neither (missing, null, any other text). */
export function statusOf(data: unknown): 'true' | 'false' | 'neither' {
  const status = data && typeof data === 'object' ? (data as Record<string, unknown>).status : undefined;
  if (isOne(status)) return 'true';
  if (isZero(status)) return 'false';
  return 'neither';
}

/** The value as a record when it is an object other than a list. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Nothing stored: no value, null or empty text. */
export function isNothing(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** A value as text: no value and null become empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
