// The day and time of the later request forms.
import { SERVICE_UP_TO } from '@/shell/validationmessagesconstant';
import { isoDay } from '@/shell/forms/calendarDay';

/** The time picker opens on 291600 s: 81 hours, which as a time of day is 09:00. */
export const TIME_PICKER_START = 291600;
export const TIME_STEP_MINUTES = 30;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The days a later request may be made for: the day of the build to SERVICE_UP_TO days after it. */
export function dateLimits(today: Date): { min: string; max: string } {
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + SERVICE_UP_TO);
  return { min: isoDay(today), max: isoDay(last) };
}

/** D-MM-YYYY: 5 March 2016 is "5-03-2016". */
export function dayText(d: Date): string {
  return `${d.getDate()}-${pad2(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** The day of a D-MM-YYYY text, or null. */
export function parseDayText(text: string): Date | null {
  const m = /^(\d{1,2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getDate() === Number(m[1]) ? d : null;
}

/** The time button's parts for a picker value in seconds: 24-hour hours, minutes "00" or unpadded. */
export function timeParts(seconds: number): { hh: string; mm: string } {
  const hours = Math.floor(seconds / 3600) % 24;
  const minutes = Math.floor(seconds / 60) % 60;
  return { hh: pad2(hours), mm: minutes === 0 ? '00' : String(minutes) };
}

/** Seconds of an "HH:mm" text, as the picker's callback takes them. */
export function secondsOf(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm);
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 : null;
}

/** The first half-hour still ahead on the given day, as "HH:mm"; null when the day has none left. */
export function earliestTime(day: Date, now: Date): string | null {
  if (isoDay(day) !== isoDay(now)) return isoDay(day) < isoDay(now) ? null : '00:00';
  const minutes = now.getHours() * 60 + now.getMinutes();
  const next = Math.floor(minutes / TIME_STEP_MINUTES) * TIME_STEP_MINUTES + TIME_STEP_MINUTES;
  return next >= 24 * 60 ? null : `${pad2(Math.floor(next / 60))}:${pad2(next % 60)}`;
}

/** Whether a chosen day and time lie before the next half-hour to come. */
export function timeHasPassed(dayTextValue: string, hh: string, mm: string, now: Date): boolean {
  const day = parseDayText(dayTextValue);
  const at = secondsOf(`${hh}:${mm.padStart(2, '0')}`);
  if (!day || at === null) return false;
  const earliest = earliestTime(day, now);
  if (earliest === null) return true;
  return at < (secondsOf(earliest) ?? 0);
}
