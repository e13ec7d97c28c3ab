/*
 * Exercises the payment screen's controller from loading the amount to the end of an online or
 * cash attempt, with scripted network replies and a browser worked by hand. Most tests go through
 * payment(), which signs in, scripts the amount reply, builds the controller and waits for its
 * entry request; the online, cash and repeat-attempt groups wrap that in helpers of their own.
 * finalPayment() settles only when an attempt is over, so those helpers return its promise
 * unawaited and the test then loads pages, closes the browser or closes an alert to let it finish.
 * Polling runs on a fake interval clock that moves only through tick().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALREADY_PAID,
  AMOUNT_CHANGED,
  AMOUNT_NOT_LOADED,
  BROWSER_OPTIONS,
  CASH_NOT_RECORDED,
  PAGE_NOT_OPENED,
  orderIdOf,
  paymentCtrl,
  paymentPageUrl,
} from '@/jobs/payment/paymentCtrl';
import { POLL_MS, RESULT_KEY } from '@/jobs/payment/onlineRoad';
import { API_URL } from '@/shell/validationmessagesconstant';
import type { InAppBrowserFacility, InAppBrowserWindow } from '@/platform/types';
import { AUTH, loginRecord, signedIn, USER_INVALID } from '../support/session';
import { heldReply, type ScriptedReply } from '../support/fakes';
import type { TestContext } from '../support/context';

/**
 * Asked on entry, on Try again and once more before a repeated Submit, so the number of posts to
 * it shows whether the payment state was checked again.
 */
const AMOUNT = 'rest/totalservicepriceforpayment';
const CASH = 'rest/payment-result';
/**
 * Follows from the defaults in payment(): service id 245 gives order id 10245, and the amount
 * 499.5 is rounded up to 500.00.
 */
const PAGE = `${API_URL}rest/payment/paymentrequest?orderId=10245&amount=500.00`;
const RESULT_PAGE = `${API_URL}rest/payment/result`;

/**
 * A paid job can come back as a refusal, so status false alone does not mean that the amount
 * failed to load.
 */
const PAID_REFUSAL = { status: false, message: 'This job has already been paid.', isPaid: 1, PaymentDetails: { PaymentId: 'PAY-9' } };

/**
 * The extra fields land inside PaymentDetails beside the amount; a PaymentId added this way turns
 * the reply into that of a paid job.
 */
const amountReply = (FinalPayableAmount: unknown, extra: Record<string, unknown> = {}): ScriptedReply => ({
  body: { status: true, message: '', PaymentDetails: { FinalPayableAmount, ...extra } },
});

/**
 * An in-app browser standing in for the plugin: the test loads pages, sets what the current page
 * keeps in its web storage, and closes it as the customer would. Like the facility, it reads only
 * while the page shown is of the asked origin; reads can be held to answer later.
 */
function fakeBrowser() {
  const loads: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  const storage = new Map<string, string>();
  // Resolvers of waiting reads, oldest first; answer() takes them from the front.
  const held: (() => void)[] = [];
  let current = '';
  const state = { reads: 0, removes: 0, closes: 0, holdReads: false, opened: [] as { url: string; options: string }[] };
  const page = () => (current === '' ? '' : new URL(current).origin);
  // The list is emptied before its handlers run, so a handler is called once even when the
  // customer's closing and a requested close() both lead here.
  const exit = () => exits.splice(0).forEach((h) => h());
  const win: InAppBrowserWindow = {
    onLoadStop: (h) => void loads.push(h),
    onExit: (h) => void exits.push(h),
    async readStorage(key, origin) {
      state.reads++;
      // The read is counted before it waits, but storage is looked up after the release. A held
      // read therefore returns what the page keeps at answer time, not at poll time.
      if (state.holdReads) await new Promise<void>((resolve) => held.push(resolve));
      return page() === origin ? (storage.get(key) ?? null) : null;
    },
    async removeStorage(key, origin) {
      // Counted before the origin check, so a removal attempted on a foreign page would show up as
      // well.
      state.removes++;
      if (page() === origin) storage.delete(key);
    },
    close() {
      state.closes++;
      // The plugin reports the closing it was asked for, a little later.
      queueMicrotask(exit);
    },
  };
  const facility: InAppBrowserFacility = {
    async open(url, options) {
      // Repeated opens share one window and one set of load handlers; the length of opened tells
      // the attempts apart.
      state.opened.push({ url, options });
      return win;
    },
  };
  return {
    facility,
    state,
    storage,
    load(url: string) {
      // The page changes before the handlers run, so a read started from a handler already sees
      // the new origin.
      current = url;
      loads.forEach((h) => h(url));
    },
    /** The customer shuts the browser. */
    exit,
    /** Answers the oldest held read. */
    answer: () => held.shift()?.(),
  };
}

type Browser = ReturnType<typeof fakeBrowser>;

interface Setup {
  amount?: ScriptedReply;
  serviceId?: unknown;
  browser?: Browser;
  facility?: InAppBrowserFacility | null;
  login?: Record<string, unknown>;
}

async function payment(setup: Setup = {}) {
  const browser = setup.browser ?? fakeBrowser();
  // Leaving facility out picks the fake browser, while null stands for a platform that has none
  // and is passed on as undefined.
  const facility = setup.facility === undefined ? browser.facility : (setup.facility ?? undefined);
  // The service id is tested by key presence, not by value: an explicit undefined reaches the
  // route as a missing id instead of falling back to 245.
  const ctx = await signedIn({
    params: { serviceId: 'serviceId' in setup ? setup.serviceId : '245' },
    platform: { inAppBrowser: facility },
    login: setup.login,
  });
  // The reply has to be scripted before the controller is built, because building it starts the
  // entry request that vm.entered waits for.
  ctx.net.reply(AMOUNT, setup.amount ?? amountReply('499.5'));
  const vm = paymentCtrl(ctx);
  await vm.entered;
  return { ctx, vm, browser };
}

/** Lets the polls run once more: POLL_MS on the fake clock, then the reads and what follows. */
async function tick(ctx: TestContext, times = 1): Promise<void> {
  // Settling after each interval lets the reads and their consequences finish before the next
  // poll. One jump of times * POLL_MS would fire the later polls before the first had been
  // answered.
  for (let i = 0; i < times; i++) {
    vi.advanceTimersByTime(POLL_MS);
    await ctx.settle();
  }
}

/**
 * The latest loader event tells whether the overlay is up; the result is undefined when there has
 * been none.
 */
const lastLoader = (ctx: TestContext) => ctx.ui.events.filter((e) => e.type.startsWith('loader')).at(-1)?.type;

beforeEach(() => {
  // Just the interval functions are faked. Promises and other timers keep running by themselves,
  // so awaiting replies works without moving the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the amount to pay', () => {
  it('asks for the amount of the route’s job and starts on the online road', async () => {
    const { ctx, vm } = await payment();
    expect(ctx.posted(AMOUNT)).toEqual([[...AUTH, ['ServiceId', '245']]]);
    expect(vm.formData).toEqual({ content: 'creditcard', Price: '500.00', maxPriceForCOD: 20000 });
    expect(vm.canSubmit.value).toBe(true);
    expect(lastLoader(ctx)).toBe('loader.hide');
  });

  // Whole rupees, halves upward; the limit compared as numbers ("3000.00" is above "20000" as text).
  it.each([
    [20000, '20000.00', true],
    [20000.49, '20000.00', true],
    ['20000.5', '20001.00', false],
    [499.5, '500.00', true],
    ['2999.5', '3000.00', true],
    ['20000.50', '20001.00', false],
    ['0.5', '1.00', true],
    // 840.05 plus 10 percent and 140.25 at 18 percent, as the server's binary floats write them.
    [840.05 * 1.1, '924.00', true],
    [140.25 * 0.18, '25.00', true],
  ])('FinalPayableAmount %s shows %s; COD offered: %s', async (amount, price, cod) => {
    const { vm } = await payment({ amount: amountReply(amount) });
    expect(vm.formData.Price).toBe(price);
    // The limit applies to the rounded price: 20000.49 is above 20000 as sent, yet it becomes
    // 20000 and cash stays offered, while 20000.5 becomes 20001 and is too much. The two products
    // are about 924.055 and 25.245, so they round down to 924 and 25.
    expect(vm.codOffered.value).toBe(cod);
  });

  // A usable amount needs an explicit status of true and a number that is still above zero after
  // rounding: 0.49 becomes 0 and is turned down here, whereas 0.5 becomes 1 and passes in the
  // table above.
  it.each([
    ['a refusal with its message', { body: { status: false, message: 'Invoice not ready.' } }, 'Invoice not ready.'],
    ['a refusal without a message', { body: { status: false } }, AMOUNT_NOT_LOADED],
    ['a reply without a status', { body: { message: 'ok' } }, AMOUNT_NOT_LOADED],
    ['a reply that is no JSON', { body: '<html>oops</html>' }, AMOUNT_NOT_LOADED],
    ['a reply without PaymentDetails', { body: { status: true } }, AMOUNT_NOT_LOADED],
    ['an amount that is no number', amountReply('five hundred'), AMOUNT_NOT_LOADED],
    ['a negative amount', amountReply(-500), AMOUNT_NOT_LOADED],
    ['an amount of nothing', amountReply('0.00'), AMOUNT_NOT_LOADED],
    ['an amount that rounds to nothing', amountReply('0.49'), AMOUNT_NOT_LOADED],
    ['a transport failure', { status: 500, body: 'Bad gateway' }, AMOUNT_NOT_LOADED],
  ])('%s says so, offers no choice and keeps Submit disabled', async (_, reply, note) => {
    const { ctx, vm, browser } = await payment({ amount: reply });
    expect(vm.view.note).toBe(note);
    expect(vm.formData.Price).toBeUndefined();
    expect(vm.formData.content).toBeUndefined();
    expect(vm.codOffered.value).toBe(false);
    expect(vm.canSubmit.value).toBe(false);
    expect(lastLoader(ctx)).toBe('loader.hide');
    // Called directly, past the disabled button, to show that the controller itself refuses to
    // start either road.
    await vm.finalPayment();
    expect(browser.state.opened).toEqual([]);
    expect(ctx.posted(CASH)).toEqual([]);
  });

  it('shows the raw body of a transport failure in an alert, and Try again asks once more', async () => {
    const { ctx, vm } = await payment({ amount: { status: 502, body: 'Bad gateway' } });
    // The server's text goes to the alert, while the note on the screen keeps the general wording
    // checked in the table above.
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Bad gateway' }]);
    ctx.net.reply(AMOUNT, amountReply('700'));
    await vm.retry();
    expect(vm.view.note).toBe('');
    expect(vm.formData.Price).toBe('700.00');
    expect(vm.canSubmit.value).toBe(true);
  });

  it('keeps Submit disabled while the amount is on its way', async () => {
    const held = heldReply();
    const browser = fakeBrowser();
    // Set up by hand because payment() waits for vm.entered, which cannot settle while the amount
    // reply is held.
    const ctx = await signedIn({ params: { serviceId: '245' }, platform: { inAppBrowser: browser.facility } });
    ctx.net.reply(AMOUNT, { ...amountReply('500'), after: held.after });
    const vm = paymentCtrl(ctx);
    expect(vm.canSubmit.value).toBe(false);
    // A Submit without an amount returns at once instead of queuing. Had it waited for the amount,
    // this line would hang, since the reply is released further down.
    await vm.finalPayment();
    expect(browser.state.opened).toEqual([]);
    held.release();
    await vm.entered;
    expect(vm.canSubmit.value).toBe(true);
  });

  // A good amount reply is scripted here too, so it is the empty credential alone that keeps the
  // request from going out.
  it.each([['AuthToken'], ['UserId']])('posts nothing when the login record’s %s is empty text', async (key) => {
    const { ctx, vm } = await payment({ login: { [key]: '' } });
    expect(ctx.posted(AMOUNT)).toEqual([]);
    expect(vm.canSubmit.value).toBe(false);
  });

  it('logs out on a refusal that says the login is gone', async () => {
    const { ctx } = await payment({ amount: { body: USER_INVALID } });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: USER_INVALID.message }]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
  });

  // The two shapes differ in the text shown: payment details on a successful reply give the
  // screen's own wording, a refusal keeps the server's message.
  it.each([
    ['with its payment details', amountReply('500', { PaymentId: 'PAY-9', PaymentType: 'Online' }), ALREADY_PAID],
    ['in a refusal', { body: PAID_REFUSAL }, PAID_REFUSAL.message],
  ])('says a job that is paid already is paid %s, and offers no Submit', async (_, reply, note) => {
    const { vm } = await payment({ amount: reply });
    expect(vm.view.note).toBe(note);
    expect(vm.canSubmit.value).toBe(false);
  });
});

describe('the order id and the payment page', () => {
  // The order id is the leading digits plus 10000, so 0245 and 245abc both count as 245. The long
  // id is 2^53 + 1, which a double cannot hold: plain number arithmetic would end in 992 instead
  // of 993. Without a leading digit, as in -5, there is no order id.
  it.each([
    ['245', '10245'],
    [245, '10245'],
    ['0245', '10245'],
    ['245abc', '10245'],
    ['9007199254740993', '9007199254750993'],
    ['', null],
    ['abc', null],
    ['-5', null],
    [undefined, null],
  ])('service id %s gives order id %s', (serviceId, orderId) => {
    expect(orderIdOf(serviceId)).toBe(orderId);
  });

  it('stands under API_URL with its query values encoded', () => {
    expect(paymentPageUrl('10245', '500.00')).toBe(PAGE);
    // Unencoded, the ampersand would add a second amount parameter and the hash would cut the rest
    // off as a fragment; reading the query back proves that neither happens.
    const odd = new URL(paymentPageUrl('1&amount=1', '5 00#x'));
    expect(odd.href.startsWith(API_URL)).toBe(true);
    expect([...odd.searchParams]).toEqual([
      ['orderId', '1&amount=1'],
      ['amount', '5 00#x'],
    ]);
  });

  it('sends no Submit for a route without a service id', async () => {
    const { vm, browser } = await payment({ serviceId: undefined });
    await vm.finalPayment();
    expect(browser.state.opened).toEqual([]);
  });
});

describe('online payment', () => {
  // Starts an online attempt and returns once the opening has had its chance. The pending promise
  // is wrapped in an object because an async function that returned it bare would wait for the
  // whole attempt.
  async function online(setup: Setup = {}) {
    const run = await payment(setup);
    const paid = run.vm.finalPayment();
    await run.ctx.settle();
    return { ...run, paid };
  }

  it('opens the payment page in the in-app browser under the overlay', async () => {
    const { ctx, browser } = await online();
    expect(browser.state.opened).toEqual([{ url: PAGE, options: BROWSER_OPTIONS }]);
    expect(lastLoader(ctx)).toBe('loader.show');
  });

  it('polls from every page load; the first result ends the road once and opens Make A Request', async () => {
    const { ctx, vm, browser, paid } = await online();
    // With alerts held open, the test can look at the state between the result and the navigation,
    // which must wait for the customer to close the alert.
    ctx.ui.holdAlerts = true;
    browser.load(PAGE);
    await tick(ctx);
    browser.load(`${API_URL}rest/payment/pay`);
    browser.load(RESULT_PAGE);
    await tick(ctx);
    // Each load adds a poll of its own and the earlier ones go on: one read in the first tick with
    // one page loaded, then three in the second with three, which makes four.
    expect(browser.state.reads).toBe(4);
    browser.storage.set(RESULT_KEY, '<b>Payment successful.</b> Txn 881');
    await tick(ctx);
    // The closing that follows the result brings no second alert.
    await ctx.settle();
    // Three polls find the result in the same tick, yet the browser is closed once and one alert
    // appears.
    expect(browser.state.closes).toBe(1);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: '<b>Payment successful.</b> Txn 881' }]);
    expect(lastLoader(ctx)).toBe('loader.hide');
    expect(ctx.navEvents).toEqual([]);
    // The count is taken after the result; three further intervals must not raise it, which shows
    // that the polls of all three loads were stopped.
    const reads = browser.state.reads;
    await tick(ctx, 3);
    expect(browser.state.reads).toBe(reads);
    await ctx.ui.closeAlert();
    await paid;
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'makearequest', params: undefined, outside: undefined }]);
    expect(ctx.ui.alerts()).toHaveLength(1);
    expect(vm.formData.Price).toBe('500.00');
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ AuthToken: loginRecord().AuthToken });
  });

  it('takes one result when several polls answer at once, and ignores the answers still out', async () => {
    const { ctx, browser, paid } = await online();
    browser.load(PAGE);
    browser.load(RESULT_PAGE);
    browser.storage.set(RESULT_KEY, 'Payment failed.');
    // Set before the tick so that both polls have a read outstanding at the same time.
    browser.state.holdReads = true;
    await tick(ctx);
    expect(browser.state.reads).toBe(2);
    browser.answer();
    await ctx.settle();
    // The second read looks up storage after its release and so returns this different text. It
    // would show as a second alert if late answers were not dropped.
    browser.storage.set(RESULT_KEY, 'Another text');
    browser.answer();
    await paid;
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Payment failed.' }]);
    expect(browser.state.closes).toBe(1);
  });

  it('leaves the screen usable without the overlay when the customer shuts the browser first', async () => {
    const { ctx, vm, browser, paid } = await online();
    browser.load(PAGE);
    await tick(ctx);
    browser.exit();
    await paid;
    // Closing the browser without a result counts neither as paid nor as failed: there is no
    // message and the customer stays on the screen.
    expect(ctx.ui.alerts()).toEqual([]);
    expect(ctx.navEvents).toEqual([]);
    expect(lastLoader(ctx)).toBe('loader.hide');
    expect(vm.canSubmit.value).toBe(true);
    const reads = browser.state.reads;
    await tick(ctx, 2);
    expect(browser.state.reads).toBe(reads);
  });

  // The page writes the result as it loads (a payment refused at once, or one finished before the
  // first look): the first load's poll finds it, and nothing of the page's storage is removed.
  it.each([
    ['the first page', [PAGE]],
    ['a later page', [PAGE, RESULT_PAGE]],
  ])('takes a result that %s wrote while it loaded', async (_, pages) => {
    const { ctx, browser, paid } = await online();
    for (const url of pages) {
      browser.storage.set(RESULT_KEY, 'Payment failed: This job has already been paid.');
      browser.load(url);
    }
    await tick(ctx);
    await paid;
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Payment failed: This job has already been paid.' }]);
    expect(browser.state.removes).toBe(0);
  });

  it('takes no result from a page of another origin', async () => {
    const { ctx, browser, paid } = await online();
    browser.load('https://bank.example/3ds');
    browser.storage.set(RESULT_KEY, 'spoofed');
    await tick(ctx, 2);
    expect(ctx.ui.alerts()).toEqual([]);
    browser.load(RESULT_PAGE);
    // The fake keeps one map for all origins, so the text left by the other page is overwritten
    // before the next poll; otherwise that text would be read now that the page is back on the API
    // origin.
    browser.storage.set(RESULT_KEY, 'Payment successful.');
    await tick(ctx);
    await paid;
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Payment successful.' }]);
  });

  it.each([
    ['no in-app browser', null],
    ['a browser that does not open', { open: async () => null }],
    ['a browser that fails', { open: () => Promise.reject(new Error('no plugin')) }],
  ])('says so with %s, without leaving the overlay up', async (_, facility) => {
    const { ctx, vm, paid } = await online({ facility });
    // This would throw if the rejected open escaped, so a failing browser has to be turned into
    // the alert inside finalPayment().
    await paid;
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: PAGE_NOT_OPENED }]);
    expect(lastLoader(ctx)).toBe('loader.hide');
    expect(vm.canSubmit.value).toBe(true);
  });

  it('closes the browser and stops polling when the screen is left', async () => {
    const { ctx, browser, paid } = await online();
    browser.load(PAGE);
    ctx.end();
    await paid;
    expect(browser.state.closes).toBe(1);
    expect(lastLoader(ctx)).toBe('loader.hide');
    browser.storage.set(RESULT_KEY, 'Payment successful.');
    await tick(ctx, 2);
    // The load started a poll, but the screen was left before its first interval passed, so even
    // the first read must not happen.
    expect(browser.state.reads).toBe(0);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('shuts a browser that opens only after the screen was left', async () => {
    const browser = fakeBrowser();
    const ready = heldReply();
    // Delays the opening until ready is released, which puts the window's arrival after the end of
    // the screen.
    const late: InAppBrowserFacility = { open: (url, options) => ready.after.then(() => browser.facility.open(url, options)) };
    const { ctx, paid } = await online({ facility: late });
    ctx.end();
    ready.release();
    await paid;
    browser.load(PAGE);
    await tick(ctx, 2);
    expect(browser.state.closes).toBe(1);
    // The page load after closing must touch storage in no way, although the window itself was
    // handed over.
    expect(browser.state.removes + browser.state.reads).toBe(0);
    expect(ctx.ui.alerts()).toEqual([]);
    expect(lastLoader(ctx)).toBe('loader.hide');
  });
});

describe('Submit again after an attempt', () => {
  /** The first attempt: online with the browser shut, or cash ending in the given reply. */
  async function afterAttempt(way: 'creditcard' | 'other', cash?: ScriptedReply) {
    const run = await payment();
    run.vm.formData.content = way;
    if (cash) run.ctx.net.reply(CASH, cash);
    const first = run.vm.finalPayment();
    await run.ctx.settle();
    // An online attempt ends with a result or a closed browser, so without this exit the await
    // below would hang.
    if (way === 'creditcard') run.browser.exit();
    await first;
    // Drops what the first attempt showed, such as the alert of a refused cash payment, so later
    // checks see the second attempt alone. Network posts and opened pages are kept and still count
    // both.
    run.ctx.ui.events.length = 0;
    return run;
  }

  // PaymentId by itself is enough to mark the job as paid; no PaymentType is needed.
  const PAID = amountReply('499.5', { PaymentId: 'PAY-9' });
  it.each([
    ['the browser was shut', 'creditcard', undefined, PAID, ALREADY_PAID],
    ['the browser was shut after paying', 'creditcard', undefined, { body: PAID_REFUSAL }, PAID_REFUSAL.message],
    ['cash was refused', 'other', { body: { status: false, message: 'COD is not available.' } }, PAID, ALREADY_PAID],
    ['cash failed in transport', 'other', { status: 0, body: '' }, PAID, ALREADY_PAID],
  ] as const)('asks for the job’s payment state first when %s; a paid job is not paid twice', async (_, way, cash, state, text) => {
    const { ctx, vm, browser } = await afterAttempt(way, cash);
    ctx.net.reply(AMOUNT, state);
    await vm.finalPayment();
    // One post comes from entry and one from the second Submit, which means that the first Submit
    // went ahead without asking again.
    expect(ctx.posted(AMOUNT)).toHaveLength(2);
    expect(browser.state.opened).toHaveLength(way === 'creditcard' ? 1 : 0);
    expect(ctx.posted(CASH)).toHaveLength(way === 'other' ? 1 : 0);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: text }]);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'makearequest', params: undefined, outside: undefined }]);
  });

  it('goes on when the job is still unpaid', async () => {
    const { ctx, vm, browser } = await afterAttempt('creditcard');
    // The same raw amount rounds to the same 500.00, so the check finds nothing changed and a
    // second page opens.
    ctx.net.reply(AMOUNT, amountReply('499.5'));
    const again = vm.finalPayment();
    await ctx.settle();
    expect(browser.state.opened).toHaveLength(2);
    browser.exit();
    await again;
  });

  it('stops when the amount has changed, so the customer pays what the screen shows', async () => {
    const { ctx, vm, browser } = await afterAttempt('creditcard');
    ctx.net.reply(AMOUNT, amountReply('650'));
    await vm.finalPayment();
    expect(browser.state.opened).toHaveLength(1);
    // The screen takes over the new price even though this Submit stops, so what is shown and what
    // a later Submit would use stay the same.
    expect(vm.formData.Price).toBe('650.00');
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: AMOUNT_CHANGED }]);
  });

  it('stops when the payment state cannot be asked', async () => {
    const { ctx, vm, browser } = await afterAttempt('creditcard');
    ctx.net.reply(AMOUNT, { status: 0, body: '' });
    await vm.finalPayment();
    expect(browser.state.opened).toHaveLength(1);
    // A failed check leaves the screen as a failed first load does, with the note shown and Submit
    // disabled, rather than going on with the old amount.
    expect(vm.view.note).toBe(AMOUNT_NOT_LOADED);
    expect(vm.canSubmit.value).toBe(false);
    expect(lastLoader(ctx)).toBe('loader.hide');
  });
});

describe('cash on delivery', () => {
  // Runs a cash attempt up to its alert, which stays open; the caller closes it and then awaits
  // paid.
  async function cash(reply: ScriptedReply) {
    const run = await payment();
    run.vm.formData.content = 'other';
    run.ctx.ui.holdAlerts = true;
    run.ctx.net.reply(CASH, reply);
    const paid = run.vm.finalPayment();
    await run.ctx.settle();
    return { ...run, paid };
  }

  it('records the choice with the amount and the order id, then asks to keep the amount ready', async () => {
    const { ctx, paid } = await cash({ body: { status: true, message: 'Recorded' } });
    // The fields are compared as ordered pairs. Both amounts carry the rounded 500.00 rather than
    // the 499.5 received, and ServiceId keeps the plain 245 beside the derived order id.
    expect(ctx.posted(CASH)).toEqual([
      [
        ...AUTH,
        ['ServiceId', '245'],
        ['RequestType', ''],
        ['Amount', '500.00'],
        ['PromoCode', ''],
        ['DiscountAmount', ''],
        ['NetAmount', '500.00'],
        ['PaymentType', '1'],
        ['OrderId', '10245'],
        ['ReferralDiscount', ''],
      ],
    ]);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Kindly keep ₹ 500.00 ready for payment.' }]);
    expect(ctx.navEvents).toEqual([]);
    await ctx.ui.closeAlert();
    await paid;
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'makearequest', params: undefined, outside: undefined }]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ AuthToken: loginRecord().AuthToken });
  });

  // Unlike a failed amount request, a transport failure here puts the server's raw body in front
  // of the customer; the general text is kept for a reply that says nothing.
  it.each([
    ['a refusal', { body: { status: false, message: 'COD is not available.' } }, 'COD is not available.'],
    ['a reply without a status', { body: {} }, CASH_NOT_RECORDED],
    ['a transport failure', { status: 503, body: 'Service unavailable' }, 'Service unavailable'],
  ])('stays on %s with its text in an alert', async (_, reply, text) => {
    const { ctx, vm, paid } = await cash(reply);
    await ctx.ui.closeAlert();
    await paid;
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: text }]);
    expect(ctx.navEvents).toEqual([]);
    expect(lastLoader(ctx)).toBe('loader.hide');
    expect(vm.canSubmit.value).toBe(true);
  });

  it('posts once for taps that come while the reply is out', async () => {
    const { ctx, vm } = await payment();
    vm.formData.content = 'other';
    const held = heldReply();
    ctx.net.reply(CASH, { body: { status: false, message: 'No' }, after: held.after });
    // All three calls start in the same turn, so the guard has to be set before the first one
    // waits for anything. The extra taps are dropped, not queued: the count is still one after the
    // release.
    const taps = [vm.finalPayment(), vm.finalPayment(), vm.finalPayment()];
    await ctx.settle();
    expect(ctx.posted(CASH)).toHaveLength(1);
    held.release();
    await Promise.all(taps);
    expect(ctx.posted(CASH)).toHaveLength(1);
  });
});
