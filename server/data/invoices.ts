// The GST invoice of a job as the customer reads it: labour and parts apart, each with its tax,
// its share of the referral credit and of the promo, and the PDF file drawn from the same figures.
// Invoices and history come from the jobs module; nothing here keeps jobs of its own.
import type { BookingsState } from './bookings.ts';
import { carsOf, type Car, type CarsState } from './cars.ts';
import { amountText } from './catalogue.ts';
import { figuresOf, GST_PERCENT, whenOf, type Invoice, type Job } from './jobs.ts';
import { PAGE_WIDTH, writePdf, type PdfPage, type PdfText } from '../pdf.ts';

export const GST_TYPE = 'GST';
export const WORKSHOP_COMMENT = 'Please get the wheel alignment checked at the next service.\nTyre pressure set to 33 psi.';

/** The states in which a job has an invoice the customer can read. */
export const INVOICED_STATES: readonly Job['state'][] = ['invoiced', 'paid', 'finished'];

export function hasInvoice(job: Job): job is Job & { invoice: Invoice } {
  return job.invoice !== null && INVOICED_STATES.includes(job.state);
}

/** The account's job whose invoice is the named file, if any: another account's file is as unknown as a missing one. */
export function jobOfInvoiceFile(state: BookingsState, userId: number, fileName: string): (Job & { invoice: Invoice }) | undefined {
  return state.bookings.find((b): b is Job & { invoice: Invoice } => b.UserId === userId && hasInvoice(b) && b.invoice.pdf === fileName);
}

export interface InvoiceFigures {
  labourNet: number;
  labourGst: number;
  labourGross: number;
  labourReferral: number;
  labourPromo: number;
  labourTotal: number;
  partNet: number;
  partGst: number;
  partGross: number;
  partReferral: number;
  partPromo: number;
  partTotal: number;
  payable: number;
}

/**
 * The invoice's figures in paise. The referral credit comes off labour first, then parts; the
 * promo is shared by the two in proportion to their amounts with tax, so the two totals add up to
 * the payable amount.
 */
export function invoiceFigures(job: Job & { invoice: Invoice }): InvoiceFigures {
  const inv = job.invoice;
  const f = figuresOf(job);
  const labourGross = inv.labourNetPaise + inv.labourGstPaise;
  const partGross = inv.partNetPaise + inv.partGstPaise;
  const labourReferral = Math.min(f.referralPaise, labourGross);
  const partReferral = Math.min(f.referralPaise - labourReferral, partGross);
  const gross = labourGross + partGross;
  const labourPromo = gross === 0 ? 0 : Math.round((f.promoPaise * labourGross) / gross);
  const partPromo = f.promoPaise - labourPromo;
  return {
    labourNet: inv.labourNetPaise,
    labourGst: inv.labourGstPaise,
    labourGross,
    labourReferral,
    labourPromo,
    labourTotal: labourGross - labourReferral - labourPromo,
    partNet: inv.partNetPaise,
    partGst: inv.partGstPaise,
    partGross,
    partReferral,
    partPromo,
    partTotal: partGross - partReferral - partPromo,
    payable: f.payablePaise,
  };
}

/** `billDetails` of "rest/billdetails": the figures as texts; a side without lines is sent as 0. */
export function billDetails(job: Job & { invoice: Invoice }): Record<string, unknown> {
  const f = invoiceFigures(job);
  const side = (net: number, text: string) => (net === 0 ? 0 : text);
  return {
    GstType: GST_TYPE,
    labourNotGst: side(f.labourNet, amountText(f.labourNet)),
    gstRate1: amountText(f.labourGst),
    labourGst: amountText(f.labourGross),
    promoRef1: amountText(f.labourReferral),
    discount1: amountText(f.labourPromo),
    TotalPriceA: amountText(f.labourTotal),
    partNotGst: side(f.partNet, amountText(f.partNet)),
    gstRate2: amountText(f.partGst),
    partGst: amountText(f.partGross),
    promoRef2: amountText(f.partReferral),
    discount2: amountText(f.partPromo),
    TotalPriceB: amountText(f.partTotal),
    FinalPayableAmount: amountText(f.payable),
    Comment: job.kind === 'repair' ? WORKSHOP_COMMENT : '',
    invoice_pdf: job.invoice.pdf === '' ? null : job.invoice.pdf,
  };
}

// Layout of the PDF: lines of the invoice table per page, the first page under the heading.
const LEFT = 50;
const RIGHT = PAGE_WIDTH - 50;
const LINE = 16;
const FIRST_PAGE_ROWS = 24;
const OTHER_PAGE_ROWS = 40;

const rupees = (paise: number) => `Rs. ${amountText(paise)}`;

/** The invoice as PDF pages: heading, customer and car, the lines, the sums, the certification. */
export function invoicePages(job: Job & { invoice: Invoice }, car: Car | undefined, customer: string): PdfPage[] {
  const inv = job.invoice;
  const f = invoiceFigures(job);
  const rows: PdfText[][] = inv.lines.map((l, i) => [
    { x: LEFT, y: 0, text: `${i + 1}. ${l.name}` },
    { x: 330, y: 0, text: l.kind === 'part' ? 'Part' : 'Labour' },
    { x: 430, y: 0, text: amountText(l.netPaise), alignRight: true },
    { x: RIGHT, y: 0, text: `${amountText(l.gstPaise)} (${l.gstPercent}%)`, alignRight: true },
  ]);
  const sum = (label: string, paise: number, bold = false): PdfText[] => [
    { x: 300, y: 0, text: label, bold },
    { x: RIGHT, y: 0, text: rupees(paise), alignRight: true, bold },
  ];
  const sideSums = (side: 'labour' | 'parts', net: number, gst: number, referral: number, promo: number, total: number) =>
    net === 0
      ? []
      : [
          sum(side === 'labour' ? 'Labour charges' : 'Parts', net),
          sum(`${GST_TYPE} on ${side}`, gst),
          sum('Referral discount', -referral),
          sum('Promo discount', -promo),
          sum(side === 'labour' ? 'Total A' : 'Total B', total, true),
        ];
  const tail: PdfText[][] = [
    [],
    ...sideSums('labour', f.labourNet, f.labourGst, f.labourReferral, f.labourPromo, f.labourTotal),
    ...sideSums('parts', f.partNet, f.partGst, f.partReferral, f.partPromo, f.partTotal),
    sum('Grand total', f.payable, true),
    [],
    [{ x: LEFT, y: 0, text: 'We hereby certify that our registration under the Delhi Local Sales Tax act is in force.', size: 8 }],
    [{ x: LEFT, y: 0, text: 'Thank you for trusting our services.', size: 9 }],
  ];
  const all = [...rows, ...tail];
  const pages: PdfPage[] = [];
  let at = 0;
  while (at < all.length || pages.length === 0) {
    const first = pages.length === 0;
    const take = first ? FIRST_PAGE_ROWS : OTHER_PAGE_ROWS;
    let y = first ? 250 : 110;
    const texts: PdfText[] = [];
    const rules: [number, number, number][] = [];
    if (first) {
      const when = whenOf(job);
      texts.push(
        { x: LEFT, y: 60, text: 'Motavo Car Care', size: 18, bold: true },
        { x: RIGHT, y: 60, text: 'TAX INVOICE', size: 14, bold: true, alignRight: true },
        { x: LEFT, y: 90, text: `Invoice ${inv.number}`, bold: true },
        { x: RIGHT, y: 90, text: `Dated ${when.date}`, alignRight: true },
        { x: LEFT, y: 120, text: `Billed to: ${customer}` },
        { x: LEFT, y: 136, text: `Car: ${car ? `${car.Make} ${car.Model}, ${car.CarNumber}` : ''}` },
        { x: LEFT, y: 152, text: `Job ${job.requestId}, ${job.kind === 'service' ? 'service' : 'repair'}, ${job.mileage} km` },
      );
      rules.push([LEFT, RIGHT, 168]);
    } else {
      texts.push({ x: LEFT, y: 60, text: `Invoice ${inv.number}, continued`, bold: true });
    }
    texts.push(
      { x: LEFT, y: y - 20, text: 'Item', bold: true },
      { x: 330, y: y - 20, text: 'Kind', bold: true },
      { x: 430, y: y - 20, text: 'Amount', bold: true, alignRight: true },
      { x: RIGHT, y: y - 20, text: GST_TYPE, bold: true, alignRight: true },
    );
    rules.push([LEFT, RIGHT, y - 14]);
    for (const row of all.slice(at, at + take)) {
      for (const t of row) texts.push({ ...t, y });
      y += LINE;
    }
    at += take;
    pages.push({ texts, rules });
  }
  pages.forEach((p, i) => p.texts.push({ x: RIGHT, y: 810, text: `Page ${i + 1} of ${pages.length}`, size: 8, alignRight: true }));
  return pages;
}

/**
 * Gives the invoice `count` more part lines (the long-invoice tests and benchmark): the lines
 * and sums change together, as a workshop's longer invoice would.
 */
export function lengthenInvoice(job: Job & { invoice: Invoice }, count: number): void {
  const inv = job.invoice;
  for (let i = 1; i <= count; i++) {
    const netPaise = 15000 + (i % 7) * 2500;
    const gstPaise = Math.round((netPaise * GST_PERCENT) / 100);
    inv.lines.push({ name: `Fastener kit, set ${i}`, kind: 'part', netPaise, gstPercent: GST_PERCENT, gstPaise });
    inv.partNetPaise += netPaise;
    inv.partGstPaise += gstPaise;
    inv.grandTotalPaise += netPaise + gstPaise;
  }
}

export function invoicePdf(job: Job & { invoice: Invoice }, cars: CarsState, customer: string): Buffer {
  const car = cars.cars.find((c) => c.CarId === job.CarId);
  return writePdf(invoicePages(job, car, customer), `Invoice ${job.invoice.number}`);
}

export interface HistoryJob {
  ServiceDate: string;
  Price: string;
  ServiceId: number;
}

/** One entry of "rest/service-history": a car and its invoiced jobs of one kind, oldest first. */
export interface HistoryEntry {
  ModelName: string;
  CarNumber: string;
  FuelName: string;
  Mileage: string;
  ServicesDate: HistoryJob[];
  LastServicesDate: string;
  ServiceId: number;
}

/** The account's history of one kind, car by car; `carId` empty means every car of the account. */
export function historyOf(bookings: BookingsState, cars: CarsState, userId: number, kind: Job['kind'], carId: string): HistoryEntry[] {
  const own = carsOf(cars, userId).filter((c) => carId === '' || String(c.CarId) === carId);
  const entries: HistoryEntry[] = [];
  for (const car of own) {
    const jobs = bookings.bookings.filter((b) => b.UserId === userId && b.CarId === car.CarId && b.kind === kind && hasInvoice(b));
    const last = jobs.at(-1);
    if (!last) continue;
    entries.push({
      ModelName: `${car.Make} ${car.Model}`,
      CarNumber: car.CarNumber,
      FuelName: car.FuelType,
      Mileage: String(last.mileage),
      ServicesDate: jobs.map((j) => ({
        ServiceDate: whenOf(j).date,
        Price: amountText(figuresOf(j).payablePaise),
        ServiceId: j.requestId,
      })),
      LastServicesDate: whenOf(last).date,
      ServiceId: last.requestId,
    });
  }
  return entries;
}
