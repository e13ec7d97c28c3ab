// Days as Ionic's calendar (ion-datetime) takes and gives them: local "YYYY-MM-DD" texts.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A day as the calendar takes it, from its local parts (toISOString would shift it near midnight). */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A calendar's pick (ion-datetime's local "YYYY-MM-DD…" text) as the day it names. */
export function pickedDay(value: unknown): Date | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}
