// Payment: the payable amount of an invoiced job, the cash-on-delivery record, and the payment
// page the app opens in the in-app browser with its card form. The page knows the job only by
// its order id and charges the amount of the job's own invoice; the amount in its address is
// never believed. When a payment is over the page leaves its result under "responseData" in its
// own web storage, which is where the app reads it.
import { amountText } from '../data/catalogue.ts';
import {
  chargePaise,
  COD_LIMIT_RUPEES,
  figuresOf,
  jobByOrder,
  jobOf,
  orderIdOf,
  PAID_CASH,
  PAID_ONLINE,
  recordPayment,
  unpayableReason,
  type Job,
} from '../data/jobs.ts';
import { fieldText } from '../form.ts';
import { ok, refuse, type Reply, type Routes } from '../registry.ts';
import { JOB_NOT_FOUND } from './jobs.ts';
import { clockNow } from '../clock.ts';

/** The stand-in's test card: any name, any future expiry, any three digits. */
export const TEST_CARD = '4111111111111111';
export const CARD_DECLINED = 'This card was declined. Use the test card shown on this page.';
export const CARD_INVALID = 'Please check the card details.';
export const ORDER_UNKNOWN = 'Payment failed: this payment request is not valid.';
export const COD_RECORDED = 'Your cash on delivery choice has been recorded.';
export const COD_OVER_LIMIT = `Cash on delivery is available only up to ₹ ${COD_LIMIT_RUPEES}.`;
export const AMOUNT_CHANGED = "The amount does not match this job's invoice. Please open the payment again.";
export const WRONG_ORDER = 'The order id does not belong to this job.';
export const UNKNOWN_PAYMENT_TYPE = 'Unknown payment type.';
export const PAYMENT_CANCELLED = 'Payment cancelled. No amount was charged.';

const paymentDetails = (job: Job) => (job.payment ? { PaymentId: job.payment.PaymentId, PaymentType: job.payment.PaymentType } : {});

/** Rupees with up to two decimals as paise, or null. */
function paiseOf(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** Why the card cannot be charged, or empty text. */
export function cardError(number: string, name: string, expiry: string, cvv: string, now = clockNow()): string {
  const digits = number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhn(digits) || name.trim() === '' || !/^\d{3,4}$/.test(cvv)) return CARD_INVALID;
  const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiry.trim());
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) return CARD_INVALID;
  // A card is good to the end of its expiry month.
  if (new Date(2000 + Number(m[2]), Number(m[1]), 1) <= now) return CARD_INVALID;
  return digits === TEST_CARD ? '' : CARD_DECLINED;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The result the page stores when a payment request cannot be paid at all. */
function finalResult(job: Job | undefined): string {
  if (!job) return ORDER_UNKNOWN;
  const reason = unpayableReason(job);
  return reason ? `Payment failed: ${reason}` : '';
}

function page(title: string, main: string, script: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1f2933; background: #f5f7fa; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 8px; padding: 16px; }
  h1 { font-size: 1.25rem; margin: 0 0 8px; }
  .amount { font-size: 1.5rem; font-weight: 700; margin: 8px 0 16px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; min-height: 44px; font-size: 1rem; padding: 8px; border: 1px solid #6b7785; border-radius: 6px; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  button { min-height: 44px; width: 100%; margin-top: 16px; font-size: 1rem; border-radius: 6px; border: 0; cursor: pointer; }
  .pay { background: #1d4ed8; color: #fff; } .cancel { background: #e4e7eb; color: #1f2933; }
  .error { color: #b42318; min-height: 1.25em; } .note { color: #4b5563; font-size: 0.9rem; }
</style>
</head>
<body>
<main>
${main}
</main>
<script>
${script}
</script>
</body>
</html>
`;
}

/** The card form for a payable order, or the final result of one that cannot be paid. */
export function paymentPage(job: Job | undefined): string {
  const final = finalResult(job);
  // A result left by an earlier attempt must never end this one.
  const clear = `try { localStorage.removeItem('responseData'); } catch (e) {}`;
  if (final || !job) {
    return page(
      'Payment',
      `<h1>Payment</h1><p id="result" role="status">${escapeHtml(final)}</p>`,
      `${clear}\nlocalStorage.setItem('responseData', ${JSON.stringify(final).replace(/</g, '\\u003c')});`,
    );
  }
  const orderId = orderIdOf(job);
  const amount = amountText(chargePaise(job));
  const main = `<h1>Motavo payment</h1>
<p>Order ${orderId}</p>
<p class="amount">Amount: ₹ ${amount}</p>
<form id="card" novalidate>
  <label for="number">Card number</label>
  <input id="number" name="number" inputmode="numeric" autocomplete="cc-number" required>
  <label for="name">Name on card</label>
  <input id="name" name="name" autocomplete="cc-name" required>
  <div class="row">
    <div><label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" autocomplete="cc-exp" placeholder="MM/YY" required></div>
    <div><label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" required></div>
  </div>
  <p id="error" class="error" role="alert"></p>
  <button class="pay" type="submit">Pay ₹ ${amount}</button>
  <button class="cancel" type="button" id="cancel">Cancel payment</button>
</form>
<p class="note">Test card: 4111 1111 1111 1111, any name, any future expiry, any three digits.</p>
<p id="result" role="status" hidden></p>`;
  const script = `${clear}
var form = document.getElementById('card');
var error = document.getElementById('error');
var busy = false;
function finish(text) {
  localStorage.setItem('responseData', text);
  form.hidden = true;
  var result = document.getElementById('result');
  result.textContent = text;
  result.hidden = false;
}
form.addEventListener('submit', function (event) {
  event.preventDefault();
  if (busy) return;
  busy = true;
  error.textContent = '';
  var body = new URLSearchParams({
    orderId: '${orderId}',
    number: form.number.value,
    name: form.name.value,
    expiry: form.expiry.value,
    cvv: form.cvv.value,
  });
  fetch('charge', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString() })
    .then(function (res) { return res.json(); })
    .then(function (reply) {
      if (reply.status) finish(reply.message);
      else if (reply.final) finish(reply.message);
      else error.textContent = reply.message;
    })
    .catch(function () { error.textContent = 'The payment could not be reached. Please try again.'; })
    .then(function () { busy = false; });
});
document.getElementById('cancel').addEventListener('click', function () { finish(${JSON.stringify(PAYMENT_CANCELLED)}); });`;
  return page('Motavo payment', main, script);
}

export default function paymentRoutes({ register, page: addPage }: Routes): void {
  register(
    'rest/totalservicepriceforpayment',
    ({ fields, user, state }) => {
      const job = jobOf(state.bookings, user.UserId, fieldText(fields, 'ServiceId'));
      if (!job || job.state === 'cancelled') return refuse(JOB_NOT_FOUND);
      const reason = unpayableReason(job);
      if (reason) return refuse(reason, { isPaid: job.payment ? 1 : 0, PaymentDetails: paymentDetails(job) });
      return ok({ isPaid: 0, PaymentDetails: { FinalPayableAmount: amountText(figuresOf(job).payablePaise) } });
    },
    { signedIn: true },
  );

  // Cash on delivery (`PaymentType` 1): the amount must be the one the server charges for the job.
  register(
    'rest/payment-result',
    ({ fields, user, state }) => {
      const text = (name: string) => fieldText(fields, name);
      const job = jobOf(state.bookings, user.UserId, text('ServiceId'));
      if (!job || job.state === 'cancelled') return refuse(JOB_NOT_FOUND);
      const reason = unpayableReason(job);
      if (reason) return refuse(reason, { isPaid: job.payment ? 1 : 0, PaymentDetails: paymentDetails(job) });
      if (text('PaymentType') !== '1') return refuse(UNKNOWN_PAYMENT_TYPE);
      if (text('OrderId') !== String(orderIdOf(job))) return refuse(WRONG_ORDER);
      const charge = chargePaise(job);
      if (paiseOf(text('Amount')) !== charge || paiseOf(text('NetAmount')) !== charge) return refuse(AMOUNT_CHANGED);
      if (charge > COD_LIMIT_RUPEES * 100) return refuse(COD_OVER_LIMIT);
      recordPayment(job, PAID_CASH);
      return ok({}, COD_RECORDED);
    },
    { signedIn: true },
  );

  // The card form's own request; the page has no session, so the order id names the job.
  register(
    'rest/payment/charge',
    ({ fields, state }): Reply => {
      const text = (name: string) => fieldText(fields, name);
      const job = jobByOrder(state.bookings, text('orderId'));
      const final = finalResult(job);
      if (final || !job) return refuse(final, { final: true });
      const wrong = cardError(text('number'), text('name'), text('expiry'), text('cvv'));
      if (wrong) return refuse(wrong);
      const payment = recordPayment(job, PAID_ONLINE);
      return ok(
        { final: true },
        `Payment successful. ₹ ${amountText(payment.amountPaise)} paid for order ${payment.OrderId}, transaction ${payment.PaymentId}.`,
      );
    },
    { signedIn: false },
  );

  addPage('rest/payment/paymentrequest', ({ query, state }) => ({
    contentType: 'text/html; charset=utf-8',
    body: paymentPage(jobByOrder(state.bookings, query.get('orderId') ?? '')),
  }));
}
