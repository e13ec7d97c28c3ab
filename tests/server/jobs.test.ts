// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@/shell/data/formEncoding';
import { get, post, postJson, signedInStandIn, testApi } from './standIn';
import { chargePaise, figuresOf, newProgress, workshopTick, type Job } from '../../server/data/jobs';
import { seedCars } from '../../server/data/cars';
import { seedBookings } from '../../server/data/bookings';
import {
  ALREADY_APPROVED,
  APPROVED,
  CANNOT_DELETE,
  ESTIMATE_NOT_READY,
  JOB_NOT_FOUND,
  REQUEST_DELETED,
  UNKNOWN_LINE,
} from '../../server/routes/jobs';
import {
  AMOUNT_CHANGED,
  CARD_DECLINED,
  CARD_INVALID,
  COD_OVER_LIMIT,
  COD_RECORDED,
  ORDER_UNKNOWN,
  cardError,
} from '../../server/routes/payment';

/**
 * Owns none of the seeded jobs used below, so requests sent as this account double as the "someone
 * else's job" cases. Its own list of open jobs is expected to be empty.
 */
const CUSTOMER = 1001;
const FLEET = 1002;
// The fleet's seeded jobs, one per state.
const REQUESTED = 6003;
/**
 * The states matter as much as the ids: approval needs "estimate sent", payment needs "invoiced",
 * and deletion has to come before approval. Changing a seeded state breaks the tests that start
 * from it.
 */
const ESTIMATE = 6004;
/**
 * The two repair jobs appear in the list when type 2 is asked for and are left out of the default
 * list of services.
 */
const REPAIR_ESTIMATE = 6005;
const APPROVED_JOB = 6006;
const INVOICED = 6007;
const INVOICED_REPAIR = 6008;
const PAID = 6009;

/**
 * Starts a fresh server for each caller, so a test may change jobs without disturbing the next
 * one. The session tokens are read once from the test API, and `send` looks up the token of
 * whichever account it is given. A token renewed after this point would no longer match that
 * snapshot.
 */
async function standIn() {
  const s = await signedInStandIn();
  const { json } = await testApi<{ accounts: { UserId: number; AuthToken: string }[] }>(s.standIn, 'state');
  const auth = (id: number) => ({ AuthToken: json.accounts.find((a) => a.UserId === id)!.AuthToken, UserId: id });
  // `fields` is spread after the credentials, so a field named AuthToken or UserId would replace
  // the real one.
  const send = (id: number, endpoint: string, fields: FormRecord = {}) =>
    postJson(s.standIn, endpoint, encodeForm({ ...auth(id), ...fields })).then((r) => r.reply);
  // Reads the server's state in memory instead of asking over HTTP, and searches again on each
  // call, so a test sees what the last request left behind. The `!` only quiets the type checker:
  // an unknown id gives undefined.
  const job = (id: number) => s.standIn.state.bookings.bookings.find((b) => b.requestId === id)!;
  const move = (ServiceId: number, state: string) => testApi(s.standIn, 'jobs', { ServiceId, state });
  return { ...s, send, job, move };
}

type Row = Record<string, unknown>;
/**
 * The cast checks nothing at run time. On a refusal without `allJobs` the result is undefined, and
 * the `map` that follows throws.
 */
const rows = (reply: Row) => reply.allJobs as Row[];

describe('the current jobs list', () => {
  it('lists the open jobs of the asked kind, with the makes of the fleet for the search panel', async () => {
    const { send } = await standIn();
    const services = await send(FLEET, 'rest/currentjobs');
    // No type is sent here, and the answer is the services alone. The comparison also fixes the
    // order, which follows the ids.
    expect(rows(services).map((r) => r.ServiceId)).toEqual([REQUESTED, ESTIMATE, APPROVED_JOB, INVOICED, PAID]);
    // toEqual fails on an extra key, so a row of the list has to stay this small. The estimate and
    // the driver belong to the reply for a single job.
    expect(rows(services)[0]).toEqual({
      Make: 'Maruti Suzuki',
      Model: 'Dzire',
      Date: expect.stringMatching(/^\d{1,2}-\d{2}-\d{4}$/),
      Time: '10:30',
      CarNumber: 'DL 1Z 4521',
      ServiceId: REQUESTED,
      CarStatus: 'Request received',
      BranchName: expect.any(String),
    });
    expect((services.viewMakeData as Row[]).length).toBeGreaterThan(1);
    const repairs = await send(FLEET, 'rest/currentjobs', { type: 2 });
    expect(rows(repairs).map((r) => r.ServiceId)).toEqual([REPAIR_ESTIMATE, INVOICED_REPAIR]);
  });

  it('gives a private customer no makes, and only open jobs (finished ones go to the history)', async () => {
    const { send } = await standIn();
    // Without makes the field is an empty string, not an empty list, while `allJobs` stays a list.
    // Client code has to cope with both forms of viewMakeData.
    expect(await send(CUSTOMER, 'rest/currentjobs')).toEqual({ status: true, message: '', allJobs: [], viewMakeData: '' });
  });

  // An empty criterion must not filter, so the first case returns the whole list. Make 1 drops the
  // paid job, and model 104 narrows the rest to two. The number is sent in lower case with a
  // single blank and still has to find its car.
  it.each([
    ['nothing set', { carMakeId: '', carModelId: '', carNumber: '' }, [REQUESTED, ESTIMATE, APPROVED_JOB, INVOICED, PAID]],
    ['a make', { carMakeId: '1', carModelId: '', carNumber: '' }, [REQUESTED, ESTIMATE, APPROVED_JOB, INVOICED]],
    ['a model', { carMakeId: '1', carModelId: '104', carNumber: '' }, [APPROVED_JOB, INVOICED]],
    ['part of a number, any case and blanks', { carMakeId: '', carModelId: '', carNumber: 'hr26dk 8891' }, [INVOICED]],
    ['a number no car has', { carMakeId: '', carModelId: '', carNumber: 'XX' }, []],
  ])('searches by %s', async (_name, search, expected) => {
    const { send } = await standIn();
    // The empty `Type` is sent along with the search and must still mean services, as the expected
    // ids contain no repair.
    const reply = await send(FLEET, 'rest/currentjobs', { IsCorporateUser: 1, Type: '', ...search });
    expect(rows(reply).map((r) => r.ServiceId)).toEqual(expected);
  });
});

describe('one job in full', () => {
  it('carries the estimate, the driver, the booked lines with encoded commas and the invoice figures', async () => {
    const { send } = await standIn();
    const reply = await send(FLEET, 'rest/currentjobs', { ServiceId: ESTIMATE });
    // Before invoicing, invoiceData is an empty object and isInvoice is 0. The invoiced job
    // further down turns both around.
    expect(reply).toMatchObject({ status: true, isInvoice: 0, invoiceData: {} });
    const [job] = rows(reply);
    expect(job).toMatchObject({
      ServiceId: ESTIMATE,
      CarStatus: 'Estimate sent - awaiting your approval',
      Approve: 0,
      DriverName: expect.any(String),
      DriverNumber: expect.stringMatching(/^\d{10}$/),
      PaymentDetails: {},
      OtherServices: 'Please check the horn, it is weak.',
      PromoDiscount: '',
    });
    // The same number is sent under two keys, and the two must not drift apart.
    expect(job.DriverPhone).toBe(job.DriverNumber);
    // Line names serve as object keys here, with a comma written as the entity &#44;. A client has
    // to decode it before showing the name.
    expect(Object.keys(job.ServiceNamePrice as Row)).toContain('Alignment&#44; balancing and rotation');
    // 0 means that the customer has not decided on the line yet. The approval tests below turn
    // these into 1 and 2.
    expect((job.comments as Row[]).map((c) => c.IsApprove)).toEqual([0, 0, 0]);
    // A service has no Images key at all, whereas a repair without pictures carries an empty list,
    // as the last check of this test shows.
    expect(job).not.toHaveProperty('Images');

    const invoiced = await send(FLEET, 'rest/currentjobs', { ServiceId: INVOICED });
    expect(invoiced.isInvoice).toBe(1);
    expect(invoiced.invoiceData).toEqual({
      labourNotGst: expect.any(String),
      labourGst: expect.any(String),
      partNotGst: expect.any(String),
      partGst: expect.any(String),
    });
    expect(rows(invoiced)[0]).toMatchObject({ Approve: 1, PromoDiscount: '10', ReferralDiscount: '50.00' });
    expect(rows(await send(FLEET, 'rest/currentjobs', { ServiceId: REPAIR_ESTIMATE, type: 2 }))[0].Images).toEqual([]);
  });

  // The four cases share one message, so the reply doesn't tell whether a job exists under another
  // account. The last id begins with a real one: a lenient parse such as parseInt would read 6004
  // and find the fleet's job.
  it.each([
    ["another account's job", CUSTOMER, { ServiceId: ESTIMATE }],
    ['a service asked as a repair', FLEET, { ServiceId: ESTIMATE, type: 2 }],
    ['no such job', FLEET, { ServiceId: 99999 }],
    ['an id that is no number', FLEET, { ServiceId: '6004 OR 1' }],
  ])('refuses %s', async (_name, user, fields) => {
    const { send } = await standIn();
    expect(await send(user, 'rest/currentjobs', fields)).toEqual({ status: false, message: JOB_NOT_FOUND });
  });
});

describe('the figures of a job', () => {
  // Builds a job with a single line of 50000 paise and no discounts. `more` comes last, so a case
  // can override any default. The double cast means the compiler won't report a field that is
  // absent.
  const job = (more: Partial<Job>): Job =>
    ({
      ...seedBookings(),
      lines: [{ name: 'Servicing Charges', pricePaise: 50000 }],
      referral: null,
      promo: null,
      ...newProgress(),
      ...more,
    }) as unknown as Job;
  // The net amounts add up to the 50000 paise of the default line, and the tax is 18% of each:
  // 7200 + 1800 = 9000. The price with tax is therefore 59000.
  const invoice = { labourNetPaise: 40000, labourGstPaise: 7200, partNetPaise: 10000, partGstPaise: 1800 };

  // The base of the promo depends on whether there is a referral. Without one it is 10% of 50000 =
  // 5000, leaving 59000 - 5000 = 54000. With one, the credit goes first: 59000 - 5000 = 54000,
  // then 10% of that is 5400, leaving 48600. In the last case the credit leaves 45000 and a promo
  // of 100% takes the rest, so the payable amount is 0 and not negative.
  it.each([
    ['plain, not invoiced', {}, { totalPaise: 50000, gstPaise: 0, promoPaise: 0, payablePaise: 50000 }],
    [
      'promo without referral: on the price before tax',
      { promo: { code: 'X', percent: 10 }, invoice },
      { gstPaise: 9000, promoPaise: 5000, payablePaise: 54000 },
    ],
    [
      'promo after referral: on the price with tax less the credit',
      { promo: { code: 'X', percent: 10 }, referral: { creditIds: [], amountPaise: 5000 }, invoice },
      { promoPaise: 5400, payablePaise: 48600 },
    ],
    [
      'discounts above the price: nothing to pay',
      { promo: { code: 'X', percent: 100 }, referral: { creditIds: [], amountPaise: 5000 } },
      { payablePaise: 0 },
    ],
  ])('%s', (_name, more, expected) => {
    // toMatchObject compares just the figures a case names, so the others may change unnoticed.
    expect(figuresOf(job(more as Partial<Job>))).toMatchObject(expected);
  });

  // 486.50 rupees becomes 487 and 486.49 becomes 486. The halves 486.5 and 20000.5 both lie above
  // an even number, so rounding halves to even would fail on them.
  it.each([
    [48650, 48700],
    [48649, 48600],
    [2000050, 2000100],
  ])('charges %i paise payable as %i: whole rupees, halves upward', (payable, charged) => {
    // With no invoice and no discount the payable amount equals the price of the line, which
    // leaves the rounding as the one thing under test.
    expect(chargePaise(job({ lines: [{ name: 'x', pricePaise: payable }] }))).toBe(charged);
  });
});

describe('the approval', () => {
  it('takes the lines sent true and false, leaves the others awaiting, and approves the job once', async () => {
    const { send, job } = await standIn();
    // Comment ids are taken from the state instead of being written out, because ApproveComment is
    // keyed by them.
    const ids = job(ESTIMATE).estimate.map((l) => l.commentId);
    // The decisions travel as the strings 'true' and 'false'. The third id is left out on purpose,
    // and the total of 1.00 does not keep the approval from going through.
    const reply = await send(FLEET, 'rest/approvesrv-rep', {
      ServiceId: ESTIMATE,
      ApproveComment: { [ids[0]]: 'true', [ids[1]]: 'false' },
      ServiceTotalPrice: '1.00',
    });
    expect(reply).toEqual({ status: true, message: APPROVED });
    expect(job(ESTIMATE)).toMatchObject({ state: 'approved', approved: true });
    // 1 is accepted, 2 is declined, and 0 is still undecided because the line was not sent.
    expect(job(ESTIMATE).estimate.map((l) => l.IsApprove)).toEqual([1, 2, 0]);
    // One line is still undecided, yet a second approval is refused: what counts is that the job
    // as a whole was approved.
    expect(await send(FLEET, 'rest/approvesrv-rep', { ServiceId: ESTIMATE, ApproveComment: '' })).toEqual({
      status: false,
      message: ALREADY_APPROVED,
    });
  });

  // Comment id 1 is not among the lines of this estimate. It must be refused, not skipped, or a
  // client error would go through as an approval.
  it.each([
    ['a job without its estimate yet', FLEET, { ServiceId: REQUESTED, ApproveComment: '' }, ESTIMATE_NOT_READY],
    ['a line of another job', FLEET, { ServiceId: ESTIMATE, ApproveComment: { '1': 'true' } }, UNKNOWN_LINE],
    ["another account's job", CUSTOMER, { ServiceId: ESTIMATE, ApproveComment: '' }, JOB_NOT_FOUND],
  ])('refuses %s', async (_name, user, fields, message) => {
    const { send, job } = await standIn();
    expect(await send(user, 'rest/approvesrv-rep', fields)).toEqual({ status: false, message });
    // A refused approval must leave no trace, so the job with the estimate still waits for its
    // customer.
    expect(job(ESTIMATE).state).toBe('estimate sent');
  });
});

describe('deleting a request', () => {
  it('cancels a job not yet approved, gives back its referral credit, and frees the car', async () => {
    const { send, job, standIn: s } = await standIn();
    // Plants a credit already spent on this job, so that the deletion has something to give back.
    // The id 399 is there to find it again afterwards.
    s.state.bookings.credits.push({ ReferralId: 399, UserId: FLEET, amountPaise: 5000, spentOn: REQUESTED });
    expect(await send(FLEET, 'rest/deleterequest', { RequestId: REQUESTED })).toEqual({ status: true, message: REQUEST_DELETED });
    // The job stays in the state as "cancelled" and merely disappears from the list of open jobs,
    // which the last check confirms.
    expect(job(REQUESTED).state).toBe('cancelled');
    // Null marks a credit as unspent. If it kept the id of the cancelled job, the customer would
    // lose the money.
    expect(s.state.bookings.credits.find((c) => c.ReferralId === 399)!.spentOn).toBeNull();
    // The same car must be free for a new request, so a cancelled job may not count as an open
    // one.
    expect(await send(FLEET, 'rest/check-request', { CarId: 5003 })).toMatchObject({ status: true });
    expect(rows(await send(FLEET, 'rest/currentjobs')).map((r) => r.ServiceId)).not.toContain(REQUESTED);
  });

  it.each([
    ['an approved job', FLEET, APPROVED_JOB, CANNOT_DELETE],
    ["another account's job", CUSTOMER, REQUESTED, JOB_NOT_FOUND],
  ])('refuses %s', async (_name, user, RequestId, message) => {
    const { send } = await standIn();
    expect(await send(user, 'rest/deleterequest', { RequestId })).toEqual({ status: false, message });
  });
});

describe('payment', () => {
  it('gives the payable amount of an invoiced job only, and refuses a paid one with its payment', async () => {
    const { send, job } = await standIn();
    // This is the exact payable amount in rupees, taken before chargePaise rounds it to whole
    // rupees. The cash form below uses the rounded amount instead.
    const payable = (figuresOf(job(INVOICED)).payablePaise / 100).toFixed(2);
    expect(await send(FLEET, 'rest/totalservicepriceforpayment', { ServiceId: INVOICED })).toEqual({
      status: true,
      message: '',
      isPaid: 0,
      PaymentDetails: { FinalPayableAmount: payable },
    });
    // isPaid tells the two refusals apart: 0 for a job that can't be paid yet, 1 for a job already
    // paid, which also brings the details of its payment.
    expect(await send(FLEET, 'rest/totalservicepriceforpayment', { ServiceId: APPROVED_JOB })).toMatchObject({ status: false, isPaid: 0 });
    expect(await send(FLEET, 'rest/totalservicepriceforpayment', { ServiceId: PAID })).toMatchObject({
      status: false,
      isPaid: 1,
      PaymentDetails: { PaymentId: expect.any(String), PaymentType: 'Cash on Delivery' },
    });
    expect(await send(CUSTOMER, 'rest/totalservicepriceforpayment', { ServiceId: INVOICED })).toEqual({
      status: false,
      message: JOB_NOT_FOUND,
    });
  });

  // Builds a form the server accepts, from which a case then spoils one aspect through `more`. The
  // order id is 10000 plus the job id, so job 6007 has order 16007. Amount and NetAmount both hold
  // the rounded charge in rupees with two decimals.
  const cash = (job: Job, more: FormRecord = {}): FormRecord => {
    const amount = (chargePaise(job) / 100).toFixed(2);
    return {
      ServiceId: job.requestId,
      RequestType: '',
      Amount: amount,
      PromoCode: '',
      DiscountAmount: '',
      NetAmount: amount,
      PaymentType: 1,
      OrderId: 10000 + job.requestId,
      ReferralDiscount: '',
      ...more,
    };
  };

  it('records cash on delivery once, at the amount the server charges', async () => {
    const { send, job } = await standIn();
    expect(await send(FLEET, 'rest/payment-result', cash(job(INVOICED)))).toEqual({ status: true, message: COD_RECORDED });
    expect(job(INVOICED)).toMatchObject({
      state: 'paid',
      payment: { PaymentType: 'Cash on Delivery', amountPaise: chargePaise(job(INVOICED)) },
    });
    // Sends the same form again. The job is now paid, so a repeated tap on the button can't record
    // a second payment.
    expect(await send(FLEET, 'rest/payment-result', cash(job(INVOICED)))).toMatchObject({ status: false, isPaid: 1 });
  });

  // Each case starts from the valid form, so the expected message belongs to the changed field.
  // Order 10001 has the right shape but would stand for job 1.
  it.each([
    ['another amount', { Amount: '1.00', NetAmount: '1.00' }, AMOUNT_CHANGED],
    ['another order id', { OrderId: 10001 }, 'The order id does not belong to this job.'],
    ['another payment type', { PaymentType: 2 }, 'Unknown payment type.'],
  ])('refuses cash with %s', async (_name, more, message) => {
    const { send, job } = await standIn();
    expect(await send(FLEET, 'rest/payment-result', cash(job(INVOICED), more))).toEqual({ status: false, message });
    // The job has to remain payable after a refusal.
    expect(job(INVOICED).state).toBe('invoiced');
  });

  it('refuses cash above the limit', async () => {
    const { send, job } = await standIn();
    // Checks the premise first: the charge must exceed 2000000 paise, which is 20000 rupees.
    // Should the seeded prices drop, the test fails here and not with a puzzling reply below.
    expect(chargePaise(job(INVOICED_REPAIR))).toBeGreaterThan(2000000);
    expect(await send(FLEET, 'rest/payment-result', cash(job(INVOICED_REPAIR)))).toEqual({ status: false, message: COD_OVER_LIMIT });
  });

  it('shows the card form with the amount of the invoice, whatever amount the address carries', async () => {
    const { standIn: s, job } = await standIn();
    // The amount in the address can be edited by whoever opens it, so the page must take its
    // figure from the job behind the order id.
    const page = await get(s, `public/rest/payment/paymentrequest?orderId=${10000 + INVOICED}&amount=1.00`);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain(`Amount: ₹ ${(chargePaise(job(INVOICED)) / 100).toFixed(2)}`);
    expect(page.text).not.toContain('₹ 1.00');
    // The result of a payment is handed over through this storage key. Clearing it when the form
    // opens keeps the result of an earlier attempt from being read as this one's.
    expect(page.text).toContain("localStorage.removeItem('responseData')");
    // The card number field marks the form. The pages that end at once are recognised by its
    // absence.
    expect(page.text).toContain('id="number"');
  });

  // The third order id carries markup, to show that the page does not echo it into its HTML.
  it.each([
    ['an unknown order', '99', ORDER_UNKNOWN],
    ['a paid order', String(10000 + PAID), 'Payment failed: This job has already been paid.'],
    ['an order id with markup', '<b>1', ORDER_UNKNOWN],
  ])('ends at once for %s, storing the result', async (_name, orderId, result) => {
    const { standIn: s } = await standIn();
    const page = await get(s, `public/rest/payment/paymentrequest?orderId=${encodeURIComponent(orderId)}&amount=1`);
    // JSON.stringify yields the quoted string literal expected in the page's script, so the result
    // is matched exactly as the browser would store it.
    expect(page.text).toContain(`localStorage.setItem('responseData', ${JSON.stringify(result)})`);
    expect(page.text).not.toContain('<b>');
    expect(page.text).not.toContain('id="number"');
  });

  it('charges the test card once and refuses other cards', async () => {
    const { standIn: s, job } = await standIn();
    // Posts the fields of the card form with valid values apart from the number, and parses the
    // reply from its text. Neither an AuthToken nor a UserId is sent: the order id alone names the
    // job.
    const charge = (number: string, orderId = 10000 + INVOICED) =>
      post(
        s,
        'rest/payment/charge',
        new URLSearchParams({ orderId: String(orderId), number, name: 'A', expiry: '12/39', cvv: '123' }).toString(),
      ).then((a) => JSON.parse(a.text) as Row);
    // This number passes the Luhn check, so it gets as far as being declined instead of being
    // called invalid. The reply has no `final` flag and the job stays invoiced, which leaves room
    // for another try.
    expect(await charge('4242 4242 4242 4242')).toEqual({ status: false, message: CARD_DECLINED });
    expect(job(INVOICED).state).toBe('invoiced');
    const paid = await charge('4111 1111 1111 1111');
    expect(paid).toMatchObject({ status: true, final: true, message: expect.stringContaining('Payment successful.') });
    expect(job(INVOICED).payment).toMatchObject({ PaymentType: 'Online', amountPaise: chargePaise(job(INVOICED)) });
    // The second charge fails because the job is paid. `final` is set here as well, since trying
    // again can't help.
    expect(await charge('4111 1111 1111 1111')).toMatchObject({ status: false, final: true });
  });

  // An empty string means the card is accepted. Changing the last digit to 2 breaks the Luhn
  // checksum, and a name of blanks counts as no name. A card dated 06/30 is still good on 30 June
  // 2030, because it expires with the end of its month.
  it.each([
    ['not a Luhn number', '4111111111111112', 'A', '12/39', '123', CARD_INVALID],
    ['no name', '4111111111111111', ' ', '12/39', '123', CARD_INVALID],
    ['a past expiry', '4111111111111111', 'A', '01/20', '123', CARD_INVALID],
    ['a thirteenth month', '4111111111111111', 'A', '13/39', '123', CARD_INVALID],
    ['a short code', '4111111111111111', 'A', '12/39', '12', CARD_INVALID],
    ['the test card', '4111 1111 1111 1111', 'A', '12/39', '123', ''],
    ['the test card in its last month', '4111111111111111', 'A', '06/30', '123', ''],
  ])('card check: %s', (_name, number, name, expiry, cvv, expected) => {
    // The date is passed in, so the cases don't age with the calendar. Months count from 0 in this
    // constructor, which makes 5 June.
    expect(cardError(number, name, expiry, cvv, new Date(2030, 5, 30))).toBe(expected);
  });
});

describe('moving jobs', () => {
  it('goes forward through the test switch only', async () => {
    const { move, job } = await standIn();
    // Jumps over the states in between. The job must still end up approved and with an invoice, as
    // if it had gone through them.
    expect(await move(REQUESTED, 'invoiced')).toEqual({ status: 200, json: { ok: true, ServiceId: REQUESTED, state: 'invoiced' } });
    expect(job(REQUESTED)).toMatchObject({ approved: true, invoice: expect.any(Object) });
    // A step back and an unknown state both answer 400.
    expect((await move(REQUESTED, 'requested')).status).toBe(400);
    expect((await move(REQUESTED, 'lost')).status).toBe(400);
  });

  it('puts a finished service on the list of services waiting for a rating', async () => {
    const { move, send } = await standIn();
    await move(PAID, 'finished');
    // The list holds exactly one entry, so no other seeded job may be waiting for a rating.
    expect(await send(FLEET, 'rest/getalluserscars')).toMatchObject({ serviceFeedback: [expect.objectContaining({ serviceId: PAID })] });
  });

  it("moves the workshop's waiting job that has waited longest, one per tick, and never a customer's step", () => {
    const cars = seedCars();
    const state = seedBookings();
    // The date sets when the job entered its state, and the waiting time is counted from there.
    // `state` comes after the spread so that it wins over the initial one.
    const at = (iso: string, s: Job['state']) => ({ ...newProgress(new Date(iso)), state: s });
    const base = { UserId: FLEET, CarId: 5003, kind: 'service', lines: [], referral: null, promo: null, photos: [], when: { type: 'now' } };
    // Job 2 is placed before job 3 although job 3 has waited longer, so a tick that simply took
    // the first match would fail.
    state.bookings.push(
      ...([
        { ...base, requestId: 1, ...at('2030-01-01T10:00:00Z', 'estimate sent') },
        { ...base, requestId: 2, ...at('2030-01-01T10:00:20Z', 'requested') },
        { ...base, requestId: 3, ...at('2030-01-01T10:00:10Z', 'requested') },
      ] as unknown as Job[]),
    );
    // A job must have waited 30 seconds. At 10:00:30 job 3 has waited 20 and job 2 has waited 10,
    // so nothing moves. At 10:00:41 job 3 is at 31 and moves. At 10:00:45 job 2 is at 25, and at
    // 10:00:51 it reaches 31 and moves. Job 1 waits for its customer and is passed over
    // throughout.
    const tick = (iso: string) => workshopTick(state, cars, 30_000, new Date(iso))?.requestId;
    expect(tick('2030-01-01T10:00:30Z')).toBeUndefined();
    expect(tick('2030-01-01T10:00:41Z')).toBe(3);
    expect(tick('2030-01-01T10:00:45Z')).toBeUndefined();
    expect(tick('2030-01-01T10:00:51Z')).toBe(2);
    // By now all three jobs wait for the customer's approval, so no amount of time moves them on.
    expect(tick('2030-01-01T10:01:30Z')).toBeUndefined();
    expect(state.bookings.map((b) => b.state)).toEqual(['estimate sent', 'estimate sent', 'estimate sent']);
  });
});
