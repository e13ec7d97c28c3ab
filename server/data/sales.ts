// A corporate account's sales: the jobs it has paid for (paid or finished), counted on the day of
// their payment at the amount charged. The figures are read from the jobs themselves; the seed
// adds the fleet's past, finished jobs so the charts have years and months to show.
import type { BookingsState } from './bookings.ts';
import { carsOf, type CarsState } from './cars.ts';
import { amountText, offeredFor, pricePaise, SERVICING_CHARGES, type JobKind } from './catalogue.ts';
import { advanceTo, newProgress, type Job } from './jobs.ts';
import { clockNow } from '../clock.ts';

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface Sale {
  job: Job;
  /** The local day of the payment. */
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  amountPaise: number;
}

/** The account's sales, newest first. */
export function salesOf(state: BookingsState, userId: number): Sale[] {
  const sales: Sale[] = [];
  for (const job of state.bookings) {
    if (job.UserId !== userId || !job.payment || (job.state !== 'paid' && job.state !== 'finished')) continue;
    const at = new Date(job.payment.paidAt);
    sales.push({ job, year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), amountPaise: job.payment.amountPaise });
  }
  return sales.sort((a, b) => Date.parse(b.job.payment!.paidAt) - Date.parse(a.job.payment!.paidAt) || b.job.requestId - a.job.requestId);
}

const total = (sales: Sale[]): string => amountText(sales.reduce((sum, s) => sum + s.amountPaise, 0));

/** The years from the first sale to this one; this year alone when there is none. */
export function saleYears(sales: Sale[], today = clockNow()): number[] {
  const current = today.getFullYear();
  const first = Math.min(current, ...sales.map((s) => s.year));
  return Array.from({ length: current - first + 1 }, (_, i) => first + i);
}

export function yearlySales(sales: Sale[], years: number[]): { year: string; amount: string }[] {
  return years.map((year) => ({ year: String(year), amount: total(sales.filter((s) => s.year === year)) }));
}

/** Every month of the year, by its short name. */
export function monthlySales(sales: Sale[], year: number): { month: string; amount: string }[] {
  return MONTH_NAMES.map((month, i) => ({ month, amount: total(sales.filter((s) => s.year === year && s.month === i + 1)) }));
}

/** Every day of the month, by its number. */
export function dailySales(sales: Sale[], year: number, month: number): { date: string; amount: string }[] {
  const days = new Date(year, month, 0).getDate();
  return Array.from({ length: days }, (_, i) => ({
    date: String(i + 1),
    amount: total(sales.filter((s) => s.year === year && s.month === month && s.day === i + 1)),
  }));
}

/** A day number that orders days as numbers: 2018-03-5 gives 20180305. */
export const dayNumber = (year: number, month: number, day: number): number => year * 10000 + month * 100 + day;

/** A day the app sends ("YYYY-MM-D", zeros optional) as its day number; null when it names no day. */
export function parseSearchDay(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getMonth() === month - 1 && d.getDate() === day ? dayNumber(year, month, day) : null;
}

/** Service now / later, repair now / later, as the app reads `Mode`. */
export function modeOf(job: Job): '1' | '2' | '3' | '4' {
  const later = job.when.type === 'later';
  if (job.kind === 'service') return later ? '2' : '1';
  return later ? '4' : '3';
}

/** How many months back the seeded past reaches, and the id its jobs start from. */
const PAST_MONTHS = 27;
const FIRST_PAST_ID = 6101;

/**
 * The fleet's past: a few finished, rated jobs in each month before this one, and on the days of
 * this month before today. Moved along the jobs' own road on their day, so their invoices and
 * payments are dated then.
 */
export function seedSales(state: BookingsState, cars: CarsState, userId: number, today = clockNow()): void {
  const days: Date[] = [];
  for (let back = PAST_MONTHS; back >= 1; back--) {
    const count = 1 + ((back * 7) % 4);
    for (let k = 0; k < count; k++) days.push(new Date(today.getFullYear(), today.getMonth() - back, 1 + ((back * 5 + k * 11) % 28), 11));
  }
  for (let day = 2; day < today.getDate(); day += 4) days.push(new Date(today.getFullYear(), today.getMonth(), day, 11));
  let id = FIRST_PAST_ID;
  addPastJobs(state, cars, userId, days, () => id++);
}

/**
 * A long past for the benchmark: a finished job on every day of the last `years` years, and more
 * on some days until each of the account's cars has one (each car's history holds a job).
 */
export function fillPast(state: BookingsState, cars: CarsState, userId: number, years: number, today = clockNow()): void {
  const first = new Date(today.getFullYear() - years, today.getMonth(), today.getDate(), 11);
  const dayCount = Math.round((today.getTime() - first.getTime()) / 86_400_000);
  const count = Math.max(dayCount, carsOf(cars, userId).length);
  const days = Array.from(
    { length: count },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + (i % dayCount), 11),
  );
  addPastJobs(state, cars, userId, days, () => state.nextRequestId++);
}

/** A finished, rated job on each of `days`, the fleet's cars in turn. */
function addPastJobs(state: BookingsState, cars: CarsState, userId: number, days: Date[], nextId: () => number): void {
  const fleet = carsOf(cars, userId);
  if (fleet.length === 0) return;
  days.forEach((day, i) => {
    const car = fleet[i % fleet.length];
    const kind: JobKind = i % 3 === 2 ? 'repair' : 'service';
    const offered = offeredFor(kind, car).filter((e) => e.name !== SERVICING_CHARGES && e.basePaise > 0);
    const names = [SERVICING_CHARGES, offered[i % offered.length]?.name].filter((n): n is string => n !== undefined);
    const lines = names.map((name) => ({
      name,
      pricePaise: pricePaise(
        offeredFor(kind, car).find((e) => e.name === name)!,
        car,
      ),
    }));
    const booked = lines.reduce((sum, l) => sum + l.pricePaise, 0);
    const job: Job = {
      requestId: nextId(),
      UserId: userId,
      CarId: car.CarId,
      kind,
      when: { type: 'now' },
      location: 'Sector 63, Noida',
      mileage: 15000 + i * 250,
      lines,
      otherJobs: '',
      referral: null,
      promo: null,
      totalPaise: booked,
      payablePaise: booked,
      createdAt: day.toISOString(),
      photos: [],
      ...newProgress(day),
      // Rated already, so none of them waits for feedback.
      feedback: { rating: 4 + (i % 2), comment: '', at: day.toISOString() },
    };
    state.bookings.push(job);
    advanceTo(state, cars, job, 'finished', day);
  });
}
