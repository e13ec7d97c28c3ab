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

/** The members of a reply list that are records; anything but a list gives none. */
export function recordsOf<T extends Record<string, unknown> = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((member) => recordOf(member) !== undefined) as T[]) : [];
}

/** A server text to show: text or a number as it is; anything else (a record, a list, null) shows nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

/** The reply's `message` as it may be shown. */
export function messageOf(data: unknown): string {
  return shownText(recordOf(data)?.message);
}

/** The reply's message, or the fallback when the reply has none worth showing. */
export function messageOr(data: unknown, fallback: string): string {
  return messageOf(data) || fallback;
}
