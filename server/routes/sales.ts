// Endpoints of the sale charts: a corporate account's sales by year, month and day, and its
// completed requests with the corporate search. Other accounts are refused.
import { carsOf, type Car } from '../data/cars.ts';
import { amountText } from '../data/catalogue.ts';
import {
  dailySales,
  dayNumber,
  MONTH_NAMES,
  modeOf,
  monthlySales,
  parseSearchDay,
  saleYears,
  salesOf,
  yearlySales,
  type Sale,
} from '../data/sales.ts';
import { fieldText } from '../form.ts';
import { ok, refuse, type Routes, type SignedInHandler } from '../registry.ts';
import { makesOfCars } from './cars.ts';
import { matchesSearch } from './jobs.ts';
import { clockNow } from '../clock.ts';

export const CORPORATE_ONLY = 'Sale figures are kept for corporate accounts only.';
export const BAD_YEAR = 'Please choose a year from the list.';
export const BAD_MONTH = 'Please choose a month from the list.';
export const BAD_DATE = 'Please choose the dates from the calendar.';

/** A year of four digits, a month 1 to 12; empty text: not chosen. */
const yearOf = (text: string): number | null | undefined => (text === '' ? undefined : /^\d{4}$/.test(text) ? Number(text) : null);
const monthOf = (text: string): number | null | undefined =>
  text === '' ? undefined : /^\d{1,2}$/.test(text) && Number(text) >= 1 && Number(text) <= 12 ? Number(text) : null;

function completedRow(sale: Sale, car: Car | undefined): Record<string, unknown> {
  const { job } = sale;
  return {
    Make: car?.Make ?? '',
    ModelName: car?.Model ?? '',
    CarNumber: car?.CarNumber ?? '',
    Date: `${sale.day}-${String(sale.month).padStart(2, '0')}-${sale.year}`,
    FinalPrice: amountText(sale.amountPaise),
    Mode: modeOf(job),
    ServiceId: job.requestId,
    // The PDF's file name once one is made; null until then.
    invoice_pdf: job.invoice?.pdf ? job.invoice.pdf : null,
  };
}

/** The cars by id; the first of a repeated id, as a search of the list would find. */
function carsById(cars: Car[]): Map<number, Car> {
  const byId = new Map<number, Car>();
  for (const c of cars) if (!byId.has(c.CarId)) byId.set(c.CarId, c);
  return byId;
}

/** Other accounts are refused before the handler runs. */
const corporateOnly =
  (handler: SignedInHandler): SignedInHandler =>
  (req) =>
    req.user.IsCorporateUser === 1 ? handler(req) : refuse(CORPORATE_ONLY);

export default function salesRoutes({ register }: Routes): void {
  register(
    'rest/manage-sale',
    corporateOnly(({ user, state }) => {
      const today = clockNow();
      const sales = salesOf(state.bookings, user.UserId);
      const years = saleYears(sales, today);
      const year = today.getFullYear();
      const month = today.getMonth() + 1;
      return ok({
        yearsArray: years.map(String),
        // This year's months so far, by their number.
        monthsArray: Object.fromEntries(MONTH_NAMES.slice(0, month).map((name, i) => [String(i + 1), name])),
        allYearlyService: yearlySales(sales, years),
        allMontlyService: monthlySales(sales, year),
        allDailyService: dailySales(sales, year, month),
      });
    }),
    { signedIn: true },
  );

  register(
    'rest/manage-month-sale',
    corporateOnly(({ user, state, fields }) => {
      const year = yearOf(fieldText(fields, 'strSearchYear'));
      if (year === null) return refuse(BAD_YEAR);
      return ok({ allMontlyService: year === undefined ? [] : monthlySales(salesOf(state.bookings, user.UserId), year) });
    }),
    { signedIn: true },
  );

  register(
    'rest/manage-daily-sale',
    corporateOnly(({ user, state, fields }) => {
      const year = yearOf(fieldText(fields, 'strSearchYear'));
      const month = monthOf(fieldText(fields, 'strSearchMonth'));
      if (year === null) return refuse(BAD_YEAR);
      if (month === null) return refuse(BAD_MONTH);
      // Both are needed to name a month.
      if (year === undefined || month === undefined) return ok({ allDailyService: [] });
      return ok({ allDailyService: dailySales(salesOf(state.bookings, user.UserId), year, month) });
    }),
    { signedIn: true },
  );

  // The completed requests, newest first; the search narrows them by car and by the day of sale.
  register(
    'rest/manage-request-list',
    corporateOnly(({ user, state, fields }) => {
      const fromText = fieldText(fields, 'dateFrom');
      const toText = fieldText(fields, 'dateTo');
      const from = fromText === '' ? -Infinity : parseSearchDay(fromText);
      const to = toText === '' ? Infinity : parseSearchDay(toText);
      if (from === null || to === null) return refuse(BAD_DATE);
      // Looked up once: a search of the whole car list per sale took seconds for a long past.
      const cars = carsById(state.cars.cars);
      const rows = salesOf(state.bookings, user.UserId)
        .filter((s) => {
          const day = dayNumber(s.year, s.month, s.day);
          return day >= from && day <= to;
        })
        .filter((s) => matchesSearch(fields, cars.get(s.job.CarId)))
        .map((s) => completedRow(s, cars.get(s.job.CarId)));
      return ok({ viewMakeData: makesOfCars(carsOf(state.cars, user.UserId)), allJobs: rows });
    }),
    { signedIn: true },
  );
}
