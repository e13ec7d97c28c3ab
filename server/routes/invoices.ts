// The GST invoice of a finished job and its PDF file, both only for the account the job is of.
import { billDetails, hasInvoice, invoicePdf, jobOfInvoiceFile } from '../data/invoices.ts';
import { jobOf, JOB_NOT_INVOICED } from '../data/jobs.ts';
import { fieldText } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';

export const INVOICE_NOT_FOUND = 'Invoice not found.';

export default function invoiceRoutes({ register, files }: Routes): void {
  register(
    'rest/billdetails',
    ({ fields, user, state }) => {
      const job = jobOf(state.bookings, user.UserId, fieldText(fields, 'ServiceId'));
      // A cancelled job is answered like an unknown one, while a job that exists but has no
      // invoice yet gets its own message below.
      if (!job || job.state === 'cancelled') return refuse(INVOICE_NOT_FOUND);
      if (!hasInvoice(job)) return refuse(JOB_NOT_INVOICED);
      return ok({ billDetails: billDetails(job) });
    },
    { signedIn: true },
  );

  files('upload/Invoice_pdf', ({ user, state }, name) => {
    // The file name picks the job, but the user id goes into the lookup as well, so knowing a name
    // is not enough.
    const job = jobOfInvoiceFile(state.bookings, user.UserId, name);
    if (!job) return refuse(INVOICE_NOT_FOUND);
    // The PDF is produced for each request and returned as a raw body, not wrapped by ok.
    return { contentType: 'application/pdf', body: invoicePdf(job, state.cars, user.UserName) };
  });
}
