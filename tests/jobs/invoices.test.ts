/*
 * Follows an invoice through its two screens and the fetch of its file. The summary controller
 * posts the route's job and splits the bill into a labour and a parts side; the PDF controller
 * loads the same bill details, then asks a fetcher for the file they name. `summary` and
 * `pdfScreen` script the server's reply before building the controller and wait for its entry to
 * finish. The PDF screen gets a scripted fetcher, while the real one is tested at the end against
 * a stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { billBlocks, billCtrl, INVOICE_MISSING, shownSide, TAX_NUMBERS } from '@/jobs/invoices/billCtrl';
import { readBuildSettings } from '../../settings';
import { clampZoom, invoiceCtrl, MAX_ZOOM, PDF_NOT_LOADED, PDF_NOT_READY } from '@/jobs/invoices/invoiceCtrl';
import { fetchInvoicePdf, invoiceAddress, type PdfFetcher, type PdfOutcome } from '@/jobs/invoices/invoiceFile';
import { API_URL, SERVER_ERROR } from '@/shell/validationmessagesconstant';
import { decodePairs } from '../support/context';
import { AUTH, expectLogoutAfterAlert, signedIn, USER_INVALID } from '../support/session';

/**
 * The sums agree, side by side: 1598.00 + 287.64 = 1885.64, less 50.00 and 185.52 is 1650.12;
 * 1030.00 + 185.40 = 1215.40, less 119.58 is 1095.82; both together make 2745.94.
 */
const BILL = {
  GstType: 'GST',
  labourNotGst: '1598.00',
  gstRate1: '287.64',
  labourGst: '1885.64',
  promoRef1: '50.00',
  discount1: '185.52',
  TotalPriceA: '1650.12',
  partNotGst: '1030.00',
  gstRate2: '185.40',
  partGst: '1215.40',
  promoRef2: '0.00',
  discount2: '119.58',
  TotalPriceB: '1095.82',
  FinalPayableAmount: '2745.94',
  Comment: 'Tyres rotated.\nWipers due.',
  invoice_pdf: 'Invoice 6007.pdf',
};

/**
 * Overrides are spread last, so passing a key as undefined also replaces the bill's own value,
 * which is how the tests express a missing field.
 */
const found = (bill: Record<string, unknown> = {}) => ({ body: { status: true, message: '', billDetails: { ...BILL, ...bill } } });

async function summary(reply: Record<string, unknown>, options: Parameters<typeof signedIn>[0] = {}) {
  // `options` comes after the default params, so a test that passes its own params replaces the
  // whole object.
  const ctx = await signedIn({ params: { id: '6007' }, ...options });
  ctx.net.reply('rest/billdetails', 'body' in reply ? reply : { body: reply });
  const vm = billCtrl(ctx);
  await vm.entered;
  return { ctx, vm };
}

describe('the invoice summary', () => {
  it('posts the route job and shows both sides with their sums as the server sends them', async () => {
    const { ctx, vm } = await summary(found());
    expect(ctx.posted('rest/billdetails')).toEqual([[...AUTH, ['ServiceId', '6007']]]);
    // The bill's fields lie directly on `formData`, next to the job id taken from the route.
    expect(vm.formData).toMatchObject({ ...BILL, ServiceId: '6007', message: '' });
    // `bold` is optional on a row, so a row without it is compared as false.
    expect(vm.blocks.value.labour?.map((r) => [r.label, r.value, r.bold ?? false])).toEqual([
      ['Labour Charges (₹)', '1598.00', false],
      ['GST Tax', '287.64', false],
      ['Sub Total (₹)', '1885.64', true],
      ['Referral Discount (₹)', '50.00', false],
      ['Promo Discount (₹)', '185.52', false],
      ['Total Price A (₹)', '1650.12', true],
    ]);
    expect(vm.blocks.value.parts?.map((r) => [r.label, r.value])).toEqual([
      ['Parts(₹)', '1030.00'],
      ['GST Tax', '185.40'],
      ['Sub Total (₹)', '1215.40'],
      ['Referral Discount (₹)', '0.00'],
      ['Promo Discount (₹)', '119.58'],
      ['Total Price B (₹)', '1095.82'],
    ]);
    expect(vm.grandTotal.value).toBe('2745.94');
    expect(vm.comment.value).toBe('Tyres rotated.\nWipers due.');
  });

  // The number 0 hides a side; the texts "0" and "0.00" are amounts and show it.
  it.each([
    ['1598.00', '1030.00', true, true],
    [0, '1030.00', false, true],
    ['1598.00', 0, true, false],
    ['0', '0.00', true, true],
    ['', null, false, false],
    [undefined, 12.5, false, true],
    [-40, [], true, false],
  ])('labour %j and parts %j: labour block %s, parts block %s', (labour, parts, labourShown, partsShown) => {
    // A negative amount such as -40 still shows its side, while null, undefined and an empty array
    // hide it. The two sides are judged apart from each other, so either can be missing alone.
    const blocks = billBlocks({ ...BILL, labourNotGst: labour, partNotGst: parts });
    expect([blocks.labour !== null, blocks.parts !== null]).toEqual([labourShown, partsShown]);
    // The same rule is checked on its own, so the blocks and `shownSide` cannot come to disagree
    // unnoticed.
    expect(shownSide(labour)).toBe(labourShown);
  });

  it.each([
    ['Invoice 6007.pdf', true],
    ['', false],
    [null, false],
    [undefined, false],
    [6007, false],
  ])('offers "Download Invoice" for the file name %j: %s', async (name, shown) => {
    const { vm } = await summary(found({ invoice_pdf: name }));
    // A file name has to be text: the number 6007 offers no download.
    expect(vm.canDownload.value).toBe(shown);
  });

  it('opens the PDF of the same job as opened from the summary', async () => {
    const { ctx, vm } = await summary(found());
    await vm.download();
    // `paramId` 0 makes Back on the PDF screen return to this summary, as the tests of that screen
    // show.
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'invoice', params: { id: '6007', paramId: 0 }, outside: undefined }]);
  });

  it('hides the comment rows for an empty or missing comment', async () => {
    // The number 7 counts as missing too, because only text is taken as a comment.
    for (const Comment of ['', undefined, 7]) {
      const { vm } = await summary(found({ Comment }));
      expect(vm.comment.value).toBe('');
    }
  });

  // The next screen's entry puts the default back; while the summary shows, Back goes to the service tab.
  it('points Back at the service history while it shows, also when the repair history came before', async () => {
    const ctx = await signedIn({ params: { id: '6007' } });
    ctx.net.reply('rest/billdetails', found());
    // Plays the Back action left behind by the repair history; entering the summary has to replace
    // it.
    ctx.root.backAction = () => void ctx.nav.go('servicerepairhistory.repairhistory');
    await billCtrl(ctx).entered;
    ctx.root.backAction();
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'servicerepairhistory.servicehistory', params: undefined, outside: undefined }]);
  });

  it('prints the tax numbers of the build settings', async () => {
    expect(TAX_NUMBERS).toEqual([
      ['Tax Pan No.', 'AABCM1234F'],
      ['TIN No.', '07590412836'],
      ['GST No.', '07AABCM1234F1Z5'],
    ]);
    // Values passed in win over the defaults printed above.
    expect(readBuildSettings({ TIN: '07123456789', GSTIN: '29AAACX9999Z1Z0' })).toMatchObject({
      TIN: '07123456789',
      GSTIN: '29AAACX9999Z1Z0',
    });
  });

  it.each([
    [{ status: false, message: 'Invoice not found.' }, 'Invoice not found.'],
    [{ status: false, message: '' }, SERVER_ERROR],
    [{ status: null }, SERVER_ERROR],
    [{ status: true, billDetails: 'none' }, INVOICE_MISSING],
  ])('says why there is no invoice: %j', async (reply, message) => {
    const { vm } = await summary(reply);
    // The last row is accepted by its status but carries no bill record, so it gets a message of
    // its own and not the server error.
    expect(vm.formData.message).toBe(message);
    expect(vm.canDownload.value).toBe(false);
  });

  it('shows the raw body in an alert after a transport failure', async () => {
    const { ctx, vm } = await summary({ status: 500, body: 'Server down' });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Server down' }]);
    // The alert already carries the text, so the screen's message is not even set.
    expect(vm.formData.message).toBeUndefined();
  });

  it('logs out after the alert when the login is no longer valid', async () => {
    await expectLogoutAfterAlert('rest/billdetails', billCtrl);
  });

  it.each([['AuthToken'], ['UserId']])('posts nothing when the login record has an empty %s', async (key) => {
    const ctx = await signedIn({ params: { id: '6007' }, login: { [key]: '' } });
    // No reply is scripted: the check of the login record has to end the entry before any post.
    await billCtrl(ctx).entered;
    expect(ctx.net.sent).toEqual([]);
  });
});

/** A PDF fetcher that answers from a list and records what it was asked. */
function fakeFetcher(...outcomes: PdfOutcome[]) {
  const calls: [string, { AuthToken: string; UserId: string }][] = [];
  const fetcher: PdfFetcher = async (name, auth) => {
    calls.push([name, auth]);
    const next = outcomes.shift();
    // The call was recorded before this throw, so a fetch beyond the scripted ones still shows in
    // `calls`.
    if (!next) throw new Error('no scripted PDF');
    return next;
  };
  return { calls, fetcher };
}

const PDF: PdfOutcome = { kind: 'pdf', bytes: new Uint8Array([37, 80, 68, 70]) };

async function pdfScreen(
  reply: Record<string, unknown>,
  outcomes: PdfOutcome[],
  params: Record<string, unknown> = { id: '6007', paramId: '0' },
) {
  const ctx = await signedIn({ params });
  ctx.net.reply('rest/billdetails', 'body' in reply ? reply : { body: reply });
  const pdf = fakeFetcher(...outcomes);
  // Passing the fetcher in keeps the file request off the network and out of `ctx.net`, which
  // answers only the bill details here.
  const vm = invoiceCtrl(ctx, pdf.fetcher);
  // The entry spans both steps, the bill details and the file, so tests can read the document
  // right after it.
  await vm.entered;
  return { ctx, vm, pdf };
}

describe('the invoice PDF screen', () => {
  it.each([
    [1, 'chart', undefined],
    ['1', 'chart', undefined],
    [0, 'billnew', { id: '6007' }],
    ['0', 'billnew', { id: '6007' }],
    [undefined, 'billnew', { id: '6007' }],
    ['2', 'billnew', { id: '6007' }],
  ])('with paramId %j goes Back to %s', async (paramId, name, params) => {
    // The param may come as a number or as text, and 1 means the same in both forms. Any other
    // value in the table, a missing one included, leads back to the summary of the same job.
    const { ctx } = await pdfScreen(found(), [PDF], { id: '6007', paramId });
    ctx.root.backAction();
    expect(ctx.navEvents).toEqual([{ type: 'go', name, params, outside: undefined }]);
  });

  it('fetches the named file with the login token and id behind the overlay and hands over its bytes', async () => {
    const { ctx, vm, pdf } = await pdfScreen(found(), [PDF]);
    // `AUTH` is a list of pairs as posted in a form; the fetcher takes the same two values as an
    // object.
    expect(pdf.calls).toEqual([['Invoice 6007.pdf', Object.fromEntries(AUTH)]]);
    // `toBe` asks for the very array the fetcher returned, not a copy with equal content.
    expect(vm.state.document).toBe((PDF as { bytes: Uint8Array }).bytes);
    expect(vm.state.problem).toBe('');
    // Only the last pair of loader events is compared, which leaves room for those of earlier
    // requests.
    expect(ctx.ui.events.filter((e) => e.type.startsWith('loader')).slice(-2)).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }]);
  });

  it.each([[''], [null]])('fetches nothing for the file name %j and says the PDF is not ready', async (name) => {
    const { vm, pdf } = await pdfScreen(found({ invoice_pdf: name }), []);
    // With no outcome scripted, the missing name must stop the screen before it reaches the
    // fetcher.
    expect(pdf.calls).toEqual([]);
    expect(vm.state.problem).toBe(PDF_NOT_READY);
  });

  it('fetches nothing after a refusal of the invoice, and says so', async () => {
    const { vm, pdf } = await pdfScreen({ status: false, message: 'Invoice not found.' }, []);
    expect(pdf.calls).toEqual([]);
    expect(vm.formData.message).toBe('Invoice not found.');
  });

  // A refusal is the server's answer and offers no retry; a failure may pass, so it does. `as
  // const` keeps each `kind` a literal, as the fetcher's outcome type needs.
  it.each([
    [{ kind: 'refusal', data: { status: false, message: 'Invoice not found.' } }, 'Invoice not found.', false],
    [{ kind: 'refusal', data: { status: false } }, SERVER_ERROR, false],
    [{ kind: 'failure', body: '' }, PDF_NOT_LOADED, true],
  ] as const)('says why the file did not come: %j', async (outcome, problem, canRetry) => {
    const { vm } = await pdfScreen(found(), [outcome]);
    expect(vm.state).toMatchObject({ document: null, problem, canRetry });
  });

  it('tries a failed fetch again, once however often it is tapped', async () => {
    const { vm, pdf } = await pdfScreen(found(), [{ kind: 'failure', body: '' }, PDF]);
    // The second call comes while the first is still pending. Of the two fetches counted, one
    // belongs to the entry and one to both taps together.
    await Promise.all([vm.retry(), vm.retry()]);
    expect(pdf.calls).toHaveLength(2);
    expect(vm.state).toMatchObject({ problem: '', canRetry: false });
    expect(vm.state.document).not.toBeNull();
  });

  it('says the invoice could not be loaded when the view could not open it, and Try again fetches it anew', async () => {
    const { vm, pdf } = await pdfScreen(found(), [PDF, PDF]);
    // Here the bytes did arrive but the view could not open them. The document is dropped and a
    // retry offered, just as after a failed fetch.
    vm.notLoaded();
    expect(vm.state).toMatchObject({ document: null, problem: PDF_NOT_LOADED, canRetry: true });
    await vm.retry();
    expect(pdf.calls).toHaveLength(2);
    expect(vm.state).toMatchObject({ problem: '', canRetry: false });
    expect(vm.state.document).not.toBeNull();
  });

  it('logs out after the alert when the file is refused for a lapsed login', async () => {
    // A lapsed login is recognised in the file's refusal just as in other replies, although it
    // came through the fetcher.
    const { ctx } = await pdfScreen(found(), [{ kind: 'refusal', data: USER_INVALID }]);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: USER_INVALID.message }]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });

  it('turns pages within the document and zooms within its bounds', async () => {
    const { vm } = await pdfScreen(found(), [PDF]);
    // `opened` tells the controller the page count, which bounds the paging that follows.
    vm.opened(3);
    vm.previousPage();
    expect(vm.state.page).toBe(1);
    vm.nextPage();
    vm.nextPage();
    vm.nextPage();
    // Three steps from page 1 would reach 4; the last page, 3, holds them.
    expect(vm.state.page).toBe(3);
    vm.zoomOut();
    expect(vm.state.zoom).toBe(1);
    // More steps than the range has room for, so the zoom must stop at its upper bound.
    for (let i = 0; i < 6; i++) vm.zoomIn();
    expect(vm.state.zoom).toBe(MAX_ZOOM);
    vm.setZoom(2.5);
    expect(vm.state.zoom).toBe(2.5);
  });

  it.each([
    [0.2, 1],
    [2, 2],
    [9, MAX_ZOOM],
    [Number.NaN, 1],
  ])('a pinch to %s zooms to %s', (zoom, clamped) => {
    // NaN needs its own treatment, because `Math.min` and `Math.max` would pass it on; it falls
    // back to 1, the lower bound.
    expect(clampZoom(zoom)).toBe(clamped);
  });
});

describe('the invoice file', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['Invoice 6007.pdf', 'Invoice%206007.pdf'],
    ['a/../b#c?d=1&e.pdf', 'a%2F..%2Fb%23c%3Fd%3D1%26e.pdf'],
  ])('is addressed with its name escaped: %s', (name, escaped) => {
    // Unescaped, a slash, '#' or '?' in the name would change the path or cut it short. Escaped,
    // the whole name stays a single path segment.
    expect(invoiceAddress(name)).toBe(`${API_URL}upload/Invoice_pdf/${escaped}`);
  });

  // Rows hold functions that build the response, because the body of a `Response` can be read only
  // once.
  const answer = (body: BodyInit, type: string, status = 200) => new Response(body, { status, headers: { 'Content-Type': type } });

  it.each([
    ['a PDF', () => answer(new Uint8Array([37, 80, 68, 70]), 'application/pdf'), { kind: 'pdf', bytes: new Uint8Array([37, 80, 68, 70]) }],
    [
      'an envelope',
      () => answer('{"status":false,"message":"No."}', 'application/json'),
      { kind: 'refusal', data: { status: false, message: 'No.' } },
    ],
    ['another status', () => answer('Bad gateway', 'text/plain', 502), { kind: 'failure', body: 'Bad gateway' }],
    ['neither a PDF nor an envelope', () => answer('<html>', 'text/html'), { kind: 'failure', body: '<html>' }],
    [
      'no answer',
      () => {
        throw new TypeError('Failed to fetch');
      },
      { kind: 'failure', body: '' },
    ],
  ])('comes as %s', async (_, reply, outcome) => {
    // Being async, the mock turns a row's throw into a rejected promise, which is how `fetch`
    // itself reports that no answer came.
    const fetch = vi.fn(async () => reply());
    vi.stubGlobal('fetch', fetch);
    expect(await fetchInvoicePdf()('Invoice 6007.pdf', { AuthToken: 'tok', UserId: '1002' })).toEqual(outcome);
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // address and options can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(invoiceAddress('Invoice 6007.pdf'));
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    // Token and id travel in the form body, and `credentials: 'omit'` above keeps cookies out of
    // the request.
    expect(decodePairs(String(init.body))).toEqual([
      ['AuthToken', 'tok'],
      ['UserId', '1002'],
    ]);
  });

  it('ends as a failure at the time limit when the server never answers', async () => {
    // Fake timers must be in place before the fetch starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    // Not awaited yet: the stubbed `fetch` never settles, so only moving the clock can end this
    // call.
    const pending = fetchInvoicePdf(5000)('Invoice 6007.pdf', { AuthToken: 'tok', UserId: '1002' });
    // The async variant also lets pending promise callbacks run, so the limit's outcome gets
    // through before the check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toEqual({ kind: 'failure', body: '' });
  });
});
