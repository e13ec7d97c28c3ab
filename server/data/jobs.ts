// A job is a booking as the workshop takes it on: the driver who fetches the car, the estimate
// lines the customer approves, the GST invoice and the payment. The booking recorded by the
// request summaries is the job itself; this module adds the progress fields and the figures.
// Amounts are whole paise.
import type { Booking, BookingsState } from './bookings.ts';
import type { CarsState } from './cars.ts';
import { pricePaise, SERVICES, FAULTS, type JobKind } from './catalogue.ts';
import { clockNow, dayText } from '../clock.ts';

/** The road of a job, in order; `cancelled` lies off it. */
export const JOB_STATES = ['requested', 'estimate sent', 'approved', 'invoiced', 'paid', 'finished'] as const;
export type JobState = (typeof JOB_STATES)[number] | 'cancelled';

/** The states the workshop moves a job out of; the others wait for the customer. */
export const WORKSHOP_STEPS: readonly JobState[] = ['requested', 'approved', 'paid'];

/** The server's status text of each state, shown as it comes. */
export const STATUS_TEXT: Record<JobState, string> = {
  requested: 'Request received',
  'estimate sent': 'Estimate sent - awaiting your approval',
  approved: 'Approved - work in progress',
  invoiced: 'Invoice sent - awaiting payment',
  paid: 'Paid - car on its way back',
  finished: 'Delivered',
  cancelled: 'Cancelled',
};

export const GST_PERCENT = 18;
/** Cash on delivery is taken up to this amount (rupees). */
export const COD_LIMIT_RUPEES = 20000;
export const ORDER_ID_BASE = 10000;

export interface EstimateLine {
  commentId: number;
  Comment: string;
  /** 1 an item (part), 2 labour. */
  CommentType: 1 | 2;
  pricePaise: number;
  /** 0 awaiting the customer, 1 approved, 2 rejected. */
  IsApprove: 0 | 1 | 2;
}

export interface Driver {
  DriverName: string;
  /** Ten digits. */
  DriverNumber: string;
  DriverLicense: string;
  /** The pick-up time, HH:MM. */
  DriverEta: string;
}

export interface InvoiceLine {
  name: string;
  kind: 'labour' | 'part';
  netPaise: number;
  gstPercent: number;
  gstPaise: number;
}

export interface Invoice {
  /** "MTV/2025/7001". */
  number: string;
  issuedAt: string;
  lines: InvoiceLine[];
  labourNetPaise: number;
  labourGstPaise: number;
  partNetPaise: number;
  partGstPaise: number;
  /** Net plus GST, before discounts. */
  grandTotalPaise: number;
  /** The file under upload/Invoice_pdf/, once one is made. */
  pdf: string;
}

export interface Payment {
  PaymentId: string;
  /** "Online" or "Cash on Delivery". */
  PaymentType: string;
  OrderId: number;
  amountPaise: number;
  paidAt: string;
}

export interface Feedback {
  rating: number;
  comment: string;
  at: string;
}

/** What a booking gains once it is a job. */
export interface JobProgress {
  state: JobState;
  /** ISO time the job entered its state. */
  stateSince: string;
  driver: Driver | null;
  estimate: EstimateLine[];
  /** Set by the customer's approval (or the test switch). */
  approved: boolean;
  invoice: Invoice | null;
  payment: Payment | null;
  feedback: Feedback | null;
}

export type Job = Booking;

export function newProgress(now = clockNow()): JobProgress {
  return {
    state: 'requested',
    stateSince: now.toISOString(),
    driver: null,
    estimate: [],
    approved: false,
    invoice: null,
    payment: null,
    feedback: null,
  };
}

export function isOpen(job: Job): boolean {
  return job.state !== 'finished' && job.state !== 'cancelled';
}

/** The account's own job; another account's job is as unknown as a missing one. */
export function jobOf(state: BookingsState, userId: number, id: string): Job | undefined {
  if (!/^[1-9]\d*$/.test(id)) return undefined;
  return state.bookings.find((b) => b.requestId === Number(id) && b.UserId === userId);
}

/** The job an order id names (10000 plus the job's id), whoever it belongs to: the payment page has no session. */
export function jobByOrder(state: BookingsState, orderId: string): Job | undefined {
  if (!/^[1-9]\d*$/.test(orderId)) return undefined;
  const id = Number(orderId) - ORDER_ID_BASE;
  return state.bookings.find((b) => b.requestId === id);
}

export function orderIdOf(job: Job): number {
  return ORDER_ID_BASE + job.requestId;
}

/** The job's current jobs: open, in the order they were booked. */
export function currentJobs(state: BookingsState, userId: number): Job[] {
  return state.bookings.filter((b) => b.UserId === userId && isOpen(b));
}

const percentOf = (paise: number, percent: number) => Math.round((paise * percent) / 100);

/** Booked lines plus the estimate lines that stand: every line not rejected until approval, then the approved ones. */
export function totalPaise(job: Job): number {
  if (job.invoice) return job.invoice.labourNetPaise + job.invoice.partNetPaise;
  const deciding = job.state === 'requested' || job.state === 'estimate sent';
  const estimate = job.estimate.filter((l) => l.IsApprove === 1 || (deciding && l.IsApprove === 0));
  return job.lines.reduce((s, l) => s + l.pricePaise, 0) + estimate.reduce((s, l) => s + l.pricePaise, 0);
}

export function gstPaise(job: Job): number {
  return job.invoice ? job.invoice.labourGstPaise + job.invoice.partGstPaise : 0;
}

export interface Figures {
  totalPaise: number;
  gstPaise: number;
  referralPaise: number;
  promoPercent: number;
  promoPaise: number;
  /** What the customer owes, never below 0. */
  payablePaise: number;
}

/**
 * The job's figures. The promo applies to the price after the referral credit (with GST once
 * invoiced); without a referral credit it applies to the price before tax.
 */
export function figuresOf(job: Job): Figures {
  const total = totalPaise(job);
  const gst = gstPaise(job);
  const referral = job.referral?.amountPaise ?? 0;
  const percent = job.promo?.percent ?? 0;
  const base = referral !== 0 ? total + gst - referral : total;
  const promo = percent !== 0 ? percentOf(base, percent) : 0;
  return {
    totalPaise: total,
    gstPaise: gst,
    referralPaise: referral,
    promoPercent: percent,
    promoPaise: promo,
    payablePaise: Math.max(0, total + gst - referral - promo),
  };
}

/** The amount the payment page charges: the invoice's payable amount in whole rupees, halves upward. */
export function chargePaise(job: Job): number {
  return Math.round(figuresOf(job).payablePaise / 100) * 100;
}

/** Why the job cannot be paid now, or empty text. */
export function unpayableReason(job: Job): string {
  if (job.payment) return JOB_ALREADY_PAID;
  if (job.state !== 'invoiced' || !job.invoice) return JOB_NOT_INVOICED;
  return '';
}

export const JOB_ALREADY_PAID = 'This job has already been paid.';
export const JOB_NOT_INVOICED = 'The invoice for this job is not ready yet.';

/** Estimate lines the workshop proposes after inspecting a car, by kind of job. */
const ESTIMATES: Record<Job['kind'], [string, 1 | 2, number][]> = {
  service: [
    ['Wiper blades, front pair', 1, 65000],
    ['Brake fluid replacement', 2, 45000],
    ['Cabin air filter', 1, 38000],
  ],
  repair: [
    ['Inspection and diagnosis', 2, 50000],
    ['Replacement part as diagnosed', 1, 240000],
    ['Fitting and road test', 2, 80000],
  ],
};

const DRIVERS: Driver[] = [
  { DriverName: 'Ravi Kumar', DriverNumber: '9810012345', DriverLicense: 'DL-0420110012345', DriverEta: '' },
  { DriverName: 'Suresh Yadav', DriverNumber: '9899054321', DriverLicense: 'HR-2620150067890', DriverEta: '' },
  { DriverName: 'Imran Khan', DriverNumber: '9711198765', DriverLicense: 'UP-1620180043210', DriverEta: '' },
];

const PICK_UP_SLOTS = ['10:30', '11:15', '12:00', '14:30', '16:00'];

function nextCommentId(state: BookingsState): number {
  let max = 900;
  for (const b of state.bookings) for (const l of b.estimate) max = Math.max(max, l.commentId);
  return max + 1;
}

function buildInvoice(job: Job, now: Date): Invoice {
  const line = (name: string, kind: InvoiceLine['kind'], netPaise: number): InvoiceLine => ({
    name,
    kind,
    netPaise,
    gstPercent: GST_PERCENT,
    gstPaise: percentOf(netPaise, GST_PERCENT),
  });
  const lines = [
    ...job.lines.filter((l) => l.pricePaise > 0).map((l) => line(l.name, 'labour', l.pricePaise)),
    ...job.estimate.filter((l) => l.IsApprove === 1).map((l) => line(l.Comment, l.CommentType === 1 ? 'part' : 'labour', l.pricePaise)),
  ];
  const sum = (kind: InvoiceLine['kind'], key: 'netPaise' | 'gstPaise') =>
    lines.filter((l) => l.kind === kind).reduce((s, l) => s + l[key], 0);
  const invoice = {
    number: `MTV/${now.getFullYear()}/${job.requestId}`,
    issuedAt: now.toISOString(),
    lines,
    labourNetPaise: sum('labour', 'netPaise'),
    labourGstPaise: sum('labour', 'gstPaise'),
    partNetPaise: sum('part', 'netPaise'),
    partGstPaise: sum('part', 'gstPaise'),
    grandTotalPaise: 0,
    // A blank in the name keeps the app's address escaping honest.
    pdf: `Invoice ${job.requestId}.pdf`,
  };
  invoice.grandTotalPaise = invoice.labourNetPaise + invoice.labourGstPaise + invoice.partNetPaise + invoice.partGstPaise;
  return invoice;
}

function enter(job: Job, next: JobState, now: Date): void {
  job.state = next;
  job.stateSince = now.toISOString();
}

/** Approves or rejects estimate lines by id; lines not named stay awaiting the customer. */
export function approveJob(job: Job, decisions: Map<number, boolean>, now = clockNow()): void {
  for (const line of job.estimate) {
    const decided = decisions.get(line.commentId);
    if (decided !== undefined && line.IsApprove === 0) line.IsApprove = decided ? 1 : 2;
  }
  job.approved = true;
  enter(job, 'approved', now);
}

export function recordPayment(job: Job, PaymentType: string, now = clockNow()): Payment {
  const payment: Payment = {
    PaymentId: `PAY${orderIdOf(job)}${String(now.getTime()).slice(-6)}`,
    PaymentType,
    OrderId: orderIdOf(job),
    amountPaise: chargePaise(job),
    paidAt: now.toISOString(),
  };
  job.payment = payment;
  enter(job, 'paid', now);
  return payment;
}

export const PAID_ONLINE = 'Online';
export const PAID_CASH = 'Cash on Delivery';

/**
 * Moves the job one step along its road, doing what the workshop or the customer would: the
 * estimate and the driver, the approval of every line, the invoice, a cash payment, the delivery.
 * A finished service waits for the customer's rating.
 */
export function advanceJob(state: BookingsState, cars: CarsState, job: Job, now = clockNow()): void {
  switch (job.state) {
    case 'requested': {
      let id = nextCommentId(state);
      job.estimate = ESTIMATES[job.kind].map(([Comment, CommentType, pricePaise]) => ({
        commentId: id++,
        Comment,
        CommentType,
        pricePaise,
        IsApprove: 0,
      }));
      const driver = DRIVERS[job.requestId % DRIVERS.length];
      job.driver = { ...driver, DriverEta: PICK_UP_SLOTS[job.requestId % PICK_UP_SLOTS.length] };
      return enter(job, 'estimate sent', now);
    }
    case 'estimate sent':
      return approveJob(job, new Map(job.estimate.map((l) => [l.commentId, true])), now);
    case 'approved':
      job.invoice = buildInvoice(job, now);
      return enter(job, 'invoiced', now);
    case 'invoiced':
      recordPayment(job, PAID_CASH, now);
      return;
    case 'paid': {
      enter(job, 'finished', now);
      const car = cars.cars.find((c) => c.CarId === job.CarId);
      if (job.kind === 'service' && car && !job.feedback) {
        const when = whenOf(job);
        cars.feedbackDue.push({
          UserId: job.UserId,
          carId: car.CarId,
          carMake: car.Make,
          carModel: car.Model,
          carNumber: car.CarNumber,
          requestDate: when.date,
          requestTime: when.time,
          serviceId: job.requestId,
        });
      }
      return;
    }
    default:
      return;
  }
}

/** Moves the job forward until it stands in `target`; false when `target` lies behind it or off its road. */
export function advanceTo(state: BookingsState, cars: CarsState, job: Job, target: JobState, now = clockNow()): boolean {
  const at = JOB_STATES.indexOf(job.state as (typeof JOB_STATES)[number]);
  const to = JOB_STATES.indexOf(target as (typeof JOB_STATES)[number]);
  if (at < 0 || to < at) return false;
  while (job.state !== target) advanceJob(state, cars, job, now);
  return true;
}

/**
 * The demo's workshop: of the jobs that have waited `stepMs` in a state the workshop moves them
 * out of, the one waiting longest goes one step on. The customer's own steps (approval, payment)
 * are left to the customer.
 */
export function workshopTick(state: BookingsState, cars: CarsState, stepMs: number, now = clockNow()): Job | undefined {
  const due = state.bookings
    .filter((job) => WORKSHOP_STEPS.includes(job.state) && now.getTime() - Date.parse(job.stateSince) >= stepMs)
    .sort((a, b) => Date.parse(a.stateSince) - Date.parse(b.stateSince) || a.requestId - b.requestId);
  const job = due[0];
  if (job) advanceJob(state, cars, job, now);
  return job;
}

/** The day (D-MM-YYYY) and time a job is for: the chosen slot, or the booking day and the driver's pick-up time. */
export function whenOf(job: Job): { date: string; time: string } {
  if (job.when.type === 'later') return { date: job.when.date, time: job.when.time };
  const d = new Date(job.createdAt);
  return { date: dayText(d), time: job.driver?.DriverEta ?? '' };
}

/** Names as the server writes them in `ServiceNamePrice`: commas entity-encoded. */
export function encodedName(name: string): string {
  return name.replace(/,/g, '&#44;');
}

interface SeedJob {
  CarId: number;
  kind: JobKind;
  names: string[];
  /** Booked lines that are not in the catalogue, with their rupees. */
  extra?: [string, number][];
  state: JobState;
  later?: { daysAhead: number; time: string };
  otherJobs?: string;
  promo?: { code: string; percent: number };
  referralRupees?: number;
  feedback?: Feedback;
}

// Sharma Logistics has a job in every state; the demo customer's two cars have finished, rated
// services only, so both stay free for new requests.
const SEED_JOBS: SeedJob[] = [
  {
    CarId: 5001,
    kind: 'service',
    names: ['Servicing Charges', 'Engine Oil Replacement'],
    state: 'finished',
    feedback: { rating: 5, comment: 'On time and tidy.', at: '' },
  },
  {
    CarId: 5002,
    kind: 'repair',
    names: ['Servicing Charges', 'AC Not Cooling'],
    state: 'finished',
    feedback: { rating: 4, comment: '', at: '' },
  },
  {
    CarId: 5003,
    kind: 'service',
    names: ['Servicing Charges', 'Car Wash & Vacuum'],
    state: 'requested',
    later: { daysAhead: 3, time: '10:30' },
  },
  {
    CarId: 5004,
    kind: 'service',
    names: ['Servicing Charges', 'Wheel Alignment'],
    extra: [['Alignment, balancing and rotation', 900]],
    state: 'estimate sent',
    otherJobs: 'Please check the horn, it is weak.',
  },
  { CarId: 5005, kind: 'repair', names: ['Servicing Charges', 'Brake Noise', 'Headlight Not Working'], state: 'estimate sent' },
  {
    CarId: 5006,
    kind: 'service',
    names: ['Servicing Charges', 'AC Gas Top-up'],
    state: 'approved',
    promo: { code: 'MOTAVO10', percent: 10 },
  },
  {
    CarId: 5007,
    kind: 'service',
    names: ['Servicing Charges', 'Oil Filter Replacement', 'Brake Inspection'],
    state: 'invoiced',
    promo: { code: 'MOTAVO10', percent: 10 },
    referralRupees: 50,
  },
  {
    CarId: 5008,
    kind: 'repair',
    names: ['Servicing Charges', 'Clutch Slipping', 'Dent & Scratch Repair'],
    extra: [['Clutch plate set', 18500]],
    state: 'invoiced',
  },
  { CarId: 5009, kind: 'service', names: ['Servicing Charges', 'Wheel Balancing'], state: 'paid' },
  {
    CarId: 5010,
    kind: 'service',
    names: ['Servicing Charges'],
    state: 'finished',
    feedback: { rating: 3, comment: 'Driver came late.', at: '' },
  },
];

/**
 * Seeds the demo's jobs into the bookings, each moved along its road to its state. They are
 * dated at the start of the day, so a reset on the same day gives the same data set.
 */
export function seedJobs(state: BookingsState, cars: CarsState, today = clockNow()): void {
  const now = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  let id = 6001;
  for (const s of SEED_JOBS) {
    const car = cars.cars.find((c) => c.CarId === s.CarId);
    if (!car) continue;
    const catalogue = s.kind === 'service' ? SERVICES : FAULTS;
    const lines = [
      ...s.names.flatMap((name) => {
        const entry = catalogue.find((e) => e.name === name);
        return entry ? [{ name, pricePaise: pricePaise(entry, car) }] : [];
      }),
      ...(s.extra ?? []).map(([name, rupees]) => ({ name, pricePaise: rupees * 100 })),
    ];
    const booked = lines.reduce((sum, l) => sum + l.pricePaise, 0);
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (s.later?.daysAhead ?? 0));
    const job: Job = {
      requestId: id++,
      UserId: car.UserId,
      CarId: car.CarId,
      kind: s.kind,
      when: s.later
        ? {
            type: 'later',
            date: dayText(day),
            time: s.later.time,
          }
        : { type: 'now' },
      location: 'Sector 18, Noida',
      mileage: 12000 + car.CarId,
      lines,
      otherJobs: s.otherJobs ?? '',
      referral: s.referralRupees ? { creditIds: [], amountPaise: s.referralRupees * 100 } : null,
      promo: s.promo ?? null,
      totalPaise: booked,
      payablePaise: booked,
      createdAt: now.toISOString(),
      photos: [],
      ...newProgress(now),
    };
    state.bookings.push(job);
    advanceTo(state, cars, job, s.state, now);
    if (s.feedback) job.feedback = { ...s.feedback, at: now.toISOString() };
  }
  // Seeded ratings are given: nothing of the seed waits for one.
  cars.feedbackDue = cars.feedbackDue.filter((f) => !SEED_JOBS.some((s) => s.feedback && s.CarId === f.carId));
}

/**
 * Puts `count` generated jobs in place of the account's open ones (the long-list benchmark),
 * spread over its cars and the states of the road.
 */
export function fillJobs(state: BookingsState, cars: CarsState, userId: number, count: number, now = clockNow()): void {
  state.bookings = state.bookings.filter((b) => b.UserId !== userId || !isOpen(b));
  const own = cars.cars.filter((c) => c.UserId === userId);
  if (own.length === 0) return;
  const open = JOB_STATES.filter((s) => s !== 'finished');
  for (let i = 0; i < count; i++) {
    const car = own[i % own.length];
    const kind: JobKind = i % 3 === 2 ? 'repair' : 'service';
    const entry = (kind === 'service' ? SERVICES : FAULTS)[0];
    const price = pricePaise(entry, car);
    const job: Job = {
      requestId: state.nextRequestId++,
      UserId: userId,
      CarId: car.CarId,
      kind,
      when: { type: 'now' },
      location: 'Sector 18, Noida',
      mileage: 10000 + i,
      lines: [{ name: entry.name, pricePaise: price }],
      otherJobs: '',
      referral: null,
      promo: null,
      totalPaise: price,
      payablePaise: price,
      createdAt: now.toISOString(),
      photos: [],
      ...newProgress(now),
    };
    state.bookings.push(job);
    advanceTo(state, cars, job, open[i % open.length], now);
  }
}
