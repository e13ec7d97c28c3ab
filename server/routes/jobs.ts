// Endpoints of the current jobs and their summaries: the list (with the corporate search), one
// job in full, the approval of estimate lines and the cancellation of a request. Every job id is
// looked up among the signed-in account's own jobs.
import { carsOf, plateKey, type Car } from '../data/cars.ts';
import { amountText, priceText } from '../data/catalogue.ts';
import { approveJob, currentJobs, encodedName, figuresOf, isOpen, jobOf, STATUS_TEXT, whenOf, type Job } from '../data/jobs.ts';
import { fieldText, type ParsedForm } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';
import type { State } from '../state.ts';
import { makesOfCars } from './cars.ts';
import { clockNow } from '../clock.ts';

export const JOB_NOT_FOUND = 'Job not found.';
export const ESTIMATE_NOT_READY = 'The estimate for this job is not ready yet.';
export const ALREADY_APPROVED = 'This job has already been approved.';
export const UNKNOWN_LINE = 'Unknown estimate line.';
export const APPROVED = 'Thank you. Your approval has been sent to the workshop.';
export const REQUEST_DELETED = 'Your request has been deleted.';
export const CANNOT_DELETE = 'This request can no longer be deleted: the workshop has started on it.';

const kindOf = (fields: ParsedForm): Job['kind'] => (fieldText(fields, 'type') === '2' ? 'repair' : 'service');

function carOfJob(state: State, job: Job): Car | undefined {
  return state.cars.cars.find((c) => c.CarId === job.CarId);
}

/** A row of the list, of the job's car. */
function listRow(job: Job, car: Car | undefined): Record<string, unknown> {
  const when = whenOf(job);
  return {
    Make: car?.Make ?? '',
    Model: car?.Model ?? '',
    Date: when.date,
    Time: when.time,
    CarNumber: car?.CarNumber ?? '',
    ServiceId: job.requestId,
    CarStatus: STATUS_TEXT[job.state],
    BranchName: job.kind === 'service' ? 'Motavo Noida Sector 63' : 'Motavo Okhla Body Shop',
  };
}

/** One job in full, as its summary reads it. */
function fullRow(state: State, job: Job): Record<string, unknown> {
  const car = carOfJob(state, job);
  const figures = figuresOf(job);
  const driver = job.driver;
  return {
    ...listRow(job, car),
    Fuel: car?.FuelType ?? '',
    comments: job.estimate.map((l) => ({
      commentId: l.commentId,
      Comment: l.Comment,
      CommentType: l.CommentType,
      Price: priceText(l.pricePaise),
      IsApprove: l.IsApprove,
    })),
    Approve: job.approved ? 1 : 0,
    OtherServices: job.otherJobs,
    DriverName: driver?.DriverName ?? '',
    DriverNumber: driver?.DriverNumber ?? '',
    DriverLicense: driver?.DriverLicense ?? '',
    DriverEta: driver?.DriverEta ?? '',
    DriverPhone: driver?.DriverNumber ?? '',
    CheckedServicesPrice: amountText(job.lines.reduce((s, l) => s + l.pricePaise, 0)),
    ServiceNamePrice: Object.fromEntries(job.lines.map((l) => [encodedName(l.name), priceText(l.pricePaise)])),
    PaymentDetails: job.payment ? { PaymentId: job.payment.PaymentId, PaymentType: job.payment.PaymentType } : {},
    Mileage: String(job.mileage),
    TotalPrice: amountText(figures.totalPaise),
    ReferralDiscount: amountText(figures.referralPaise),
    PromoDiscount: figures.promoPercent === 0 ? '' : String(figures.promoPercent),
    FinalPrice: amountText(figures.payablePaise),
    ...(job.kind === 'repair' ? { Images: job.photos.map((p) => ({ image: p.dataUrl })) } : {}),
  };
}

function invoiceData(job: Job): Record<string, string> {
  const inv = job.invoice;
  if (!inv) return {};
  return {
    labourNotGst: amountText(inv.labourNetPaise),
    labourGst: amountText(inv.labourNetPaise + inv.labourGstPaise),
    partNotGst: amountText(inv.partNetPaise),
    partGst: amountText(inv.partNetPaise + inv.partGstPaise),
  };
}

/** The search fields: empty ones match everything; the number matches any part, blanks and case aside. */
export function matchesSearch(fields: ParsedForm, car: Car | undefined): boolean {
  const make = fieldText(fields, 'carMakeId');
  const model = fieldText(fields, 'carModelId');
  const number = plateKey(fieldText(fields, 'carNumber'));
  if (make !== '' && String(car?.MakeId) !== make) return false;
  if (model !== '' && String(car?.ModelId) !== model) return false;
  return number === '' || plateKey(car?.CarNumber ?? '').includes(number);
}

/** The estimate decisions of an approval, `ApproveComment[id]` = "true" or "false"; null when one is not the job's. */
function decisionsOf(pairs: [string, string][], job: Job): Map<number, boolean> | null {
  const decisions = new Map<number, boolean>();
  for (const [key, value] of pairs) {
    if (key === 'ApproveComment') continue;
    const m = /^ApproveComment\[(\d+)\]$/.exec(key);
    if (!m) continue;
    const id = Number(m[1]);
    if (!job.estimate.some((l) => l.commentId === id) || (value !== 'true' && value !== 'false')) return null;
    decisions.set(id, value === 'true');
  }
  return decisions;
}

export default function jobRoutes({ register }: Routes): void {
  // The list of one kind (`type` 2: repairs), one job in full when `ServiceId` is given, and the
  // corporate search when the search fields come.
  register(
    'rest/currentjobs',
    ({ fields, user, state }) => {
      const kind = kindOf(fields);
      if ('ServiceId' in fields) {
        const job = jobOf(state.bookings, user.UserId, fieldText(fields, 'ServiceId'));
        if (!job || job.kind !== kind || job.state === 'cancelled') return refuse(JOB_NOT_FOUND);
        return ok({ isInvoice: job.invoice ? 1 : 0, invoiceData: invoiceData(job), allJobs: [fullRow(state, job)] });
      }
      // The account's cars by id, looked up once per job: a search through every car of every
      // account for each of thousands of jobs took the reply half a second.
      const own = carsOf(state.cars, user.UserId);
      const carById = new Map(own.map((c) => [c.CarId, c]));
      const rows = currentJobs(state.bookings, user.UserId)
        .filter((j) => j.kind === kind)
        .map((j) => ({ job: j, car: carById.get(j.CarId) ?? carOfJob(state, j) }))
        .filter(({ car }) => matchesSearch(fields, car));
      const viewMakeData = user.IsCorporateUser === 1 ? makesOfCars(own) : '';
      return ok({ allJobs: rows.map(({ job, car }) => listRow(job, car)), viewMakeData });
    },
    { signedIn: true },
  );

  register(
    'rest/approvesrv-rep',
    ({ fields, pairs, user, state }) => {
      const job = jobOf(state.bookings, user.UserId, fieldText(fields, 'ServiceId'));
      if (!job || !isOpen(job)) return refuse(JOB_NOT_FOUND);
      if (job.state === 'requested') return refuse(ESTIMATE_NOT_READY);
      if (job.state !== 'estimate sent') return refuse(ALREADY_APPROVED);
      const decisions = decisionsOf(pairs, job);
      if (!decisions) return refuse(UNKNOWN_LINE);
      approveJob(job, decisions);
      return ok({}, APPROVED);
    },
    { signedIn: true },
  );

  register(
    'rest/deleterequest',
    ({ fields, user, state }) => {
      const job = jobOf(state.bookings, user.UserId, fieldText(fields, 'RequestId'));
      if (!job || !isOpen(job)) return refuse(JOB_NOT_FOUND);
      if (job.state !== 'requested' && job.state !== 'estimate sent') return refuse(CANNOT_DELETE);
      job.state = 'cancelled';
      job.stateSince = clockNow().toISOString();
      // Credit spent on a cancelled request can be spent again.
      for (const c of state.bookings.credits) if (c.spentOn === job.requestId) c.spentOn = null;
      return ok({}, REQUEST_DELETED);
    },
    { signedIn: true },
  );
}
