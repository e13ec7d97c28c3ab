// What the sale chart screen builds from replies and the clock: the bars of a chart, the month
// list of the daily chart, the days of the search and the rows of the completed requests.
import { decimalOf, isAboveZero } from '@/shell/data/money';
import { recordsOf, shownText, textOf } from '@/shell/data/loose';

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One bar per entry of the reply, in its order. */
export interface Series {
  labels: string[];
  /** The bar heights; an amount that is no number stands at 0. */
  values: number[];
  /** The amounts as the server wrote them, for the table screen readers get. */
  amounts: string[];
}

export function seriesOf(list: unknown, labelKey: 'year' | 'month' | 'date'): Series {
  const entries = recordsOf(list);
  return {
    labels: entries.map((e) => textOf(e[labelKey])),
    values: entries.map((e) => decimalOf(e.amount)?.toNumber() ?? 0),
    amounts: entries.map((e) => shownText(e.amount)),
  };
}

/** The daily month list after a year change: this year up to this month (counted from 1), else all twelve. */
export function monthsOffered(year: string, now: Date): string[] {
  return year === String(now.getFullYear()) ? MONTH_NAMES.slice(0, now.getMonth() + 1) : [...MONTH_NAMES];
}

/** A picked day as the search sends it: the 5th of March 2018 is "2018-03-5". */
export function searchDayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`;
}

/** A search day as a number that orders days ("2018-03-5" is 20180305); null for anything else. */
export function searchDayNumber(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : null;
}

/** "Date To" before "Date From"; with one of them unchosen there is nothing to compare. */
export function datesOutOfOrder(from: string, to: string): boolean {
  const a = searchDayNumber(from);
  const b = searchDayNumber(to);
  return a !== null && b !== null && b < a;
}

export interface CompletedRow {
  heading: string;
  carNumber: string;
  date: string;
  /** Shown only when above 0. */
  finalPrice: string;
  kind: 'Service Request' | 'Repair Request' | '';
  serviceId: string;
  /** The invoice PDF's file name; empty text: no invoice to open. */
  invoicePdf: string;
}

const KINDS: Record<string, CompletedRow['kind']> = {
  1: 'Service Request',
  2: 'Service Request',
  3: 'Repair Request',
  4: 'Repair Request',
};

export function completedRows(list: unknown): CompletedRow[] {
  return recordsOf(list).map((job) => ({
    heading: `${textOf(job.Make)} ${textOf(job.ModelName)}`,
    carNumber: textOf(job.CarNumber),
    date: textOf(job.Date),
    finalPrice: isAboveZero(job.FinalPrice) ? shownText(job.FinalPrice) : '',
    kind: KINDS[textOf(job.Mode)] ?? '',
    serviceId: textOf(job.ServiceId),
    invoicePdf: typeof job.invoice_pdf === 'string' ? job.invoice_pdf : '',
  }));
}

/** The invoice PDF screen of a completed request, opened from here (`paramId` 1). */
export const invoiceAddress = (row: CompletedRow): string => `/invoice/${encodeURIComponent(row.serviceId)}/1`;
