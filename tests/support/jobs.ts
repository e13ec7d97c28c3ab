// Reply builders of the jobs tests: list rows, one job in full, its estimate lines and invoice.
import { signedIn } from './session';
import type { TestContextOptions } from './context';

/**
 * The fields in `more` are spread last, so they add to or replace any default, even the ServiceId
 * argument.
 */
export const listJob = (ServiceId: unknown, more: Record<string, unknown> = {}) => ({
  Make: 'Maruti Suzuki',
  Model: 'Dzire',
  Date: '3-01-2027',
  Time: '10:30',
  CarNumber: 'DL 1Z 4521',
  ServiceId,
  CarStatus: 'Request received',
  BranchName: 'Motavo Noida Sector 63',
  ...more,
});

/**
 * An unapproved line at 650 unless `more` says otherwise; jobReply turns its second line into
 * CommentType 2 at 450 this way.
 */
export const line = (commentId: unknown, Comment: string, more: Record<string, unknown> = {}) => ({
  commentId,
  Comment,
  CommentType: 1,
  Price: '650',
  IsApprove: 0,
  ...more,
});

/** One job in full as "rest/currentjobs" answers for a ServiceId: not invoiced, awaiting approval. */
export function jobReply(job: Record<string, unknown> = {}, envelope: Record<string, unknown> = {}) {
  // The amounts are literals that agree: 499 + 600 gives CheckedServicesPrice 1099, and the lines'
  // 650 + 450 bring TotalPrice to 2199. Nothing recomputes them, so a test that changes one price
  // must pass matching totals. Both spreads are shallow: `comments` in `job` replaces both lines,
  // and `allJobs` in `envelope` discards the whole job, `job` included. INVOICED holds top-level
  // fields, so it fits `envelope`.
  return {
    status: true,
    message: '',
    isInvoice: 0,
    invoiceData: {},
    allJobs: [
      {
        ...listJob(6004, { Make: 'Tata', Model: 'Nexon', CarStatus: 'Estimate sent - awaiting your approval' }),
        Fuel: 'Diesel',
        comments: [line(901, 'Wiper blades&#44; front pair'), line(902, 'Brake fluid', { CommentType: 2, Price: '450' })],
        Approve: 0,
        OtherServices: 'Horn is weak',
        DriverName: 'Ravi Kumar',
        DriverNumber: '9810012345',
        DriverLicense: 'DL-0420110012345',
        DriverEta: '10:30',
        DriverPhone: '9810012345',
        CheckedServicesPrice: '1099.00',
        ServiceNamePrice: { 'Servicing Charges': '499', 'Alignment&#44; balancing&#44; rotation': '600' },
        PaymentDetails: {},
        Mileage: '15000',
        TotalPrice: '2199.00',
        ReferralDiscount: '0.00',
        PromoDiscount: '',
        FinalPrice: '2199.00',
        ...job,
      },
    ],
    ...envelope,
  };
}

/** An invoiced job: labour 400 (472 with GST), parts 100 (118 with GST). */
export const INVOICED = { isInvoice: 1, invoiceData: { labourNotGst: '400', labourGst: '472', partNotGst: '100', partGst: '118' } };

export function signedInAt(id: unknown, options: TestContextOptions & { login?: Record<string, unknown> } = {}) {
  // `params` is rebuilt after `options` is spread, so other params are kept beside `id`; an `id`
  // within them wins.
  return signedIn({ ...options, params: { id, ...options.params } });
}
