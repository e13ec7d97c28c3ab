// @vitest-environment node
import { describe, expect, it } from 'vitest';
import Big from 'big.js';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { signedInStandIn, testApi } from './standIn';
import { INVOICE_NOT_FOUND } from '../../server/routes/invoices';
import { JOB_NOT_INVOICED } from '../../server/data/jobs';
import type { StandIn } from '../../server/app';
import { writePdf } from '../../server/pdf';

const CUSTOMER = 1001;
const FLEET = 1002;
// The customer's finished service and repair; the fleet's job that is only requested, and its
// invoiced one with a referral credit and a promo.
const SERVICE = 6001;
const REPAIR = 6002;
const REQUESTED = 6003;
const DISCOUNTED = 6007;

type Row = Record<string, unknown>;
/**
 * Adds amounts as decimals, since binary floats would drift by fractions of a paisa. The result is
 * text with two places, like the server's amounts, so the two can be compared directly. Big throws
 * on anything that is no number, so a missing field fails the test.
 */
const plus = (...texts: unknown[]) => texts.reduce<Big>((s, t) => s.plus(String(t)), new Big(0)).toFixed(2);

async function pdfText(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
  const doc = await getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise;
  let text = '';
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // Items without a str carry no text and count as blank. Each piece stands on its own line, so
    // toContain finds only what the PDF draws in one piece.
    text += content.items.map((item) => ('str' in item ? item.str : '')).join('\n') + '\n';
  }
  return { pages: doc.numPages, text };
}

describe('the GST invoice of a job', () => {
  it.each([
    ['a plain service', CUSTOMER, SERVICE],
    ['a referral credit and a promo', FLEET, DISCOUNTED],
  ])('adds up with %s: each side net plus tax less its discounts, the two totals the grand total', async (_, user, id) => {
    const { call } = await signedInStandIn();
    const reply = await call(user, 'rest/billdetails', { ServiceId: id });
    expect(reply.status).toBe(true);
    const b = reply.billDetails as Row;
    expect(b.GstType).toBe('GST');
    // The checks follow the bill downwards: net labour plus tax gives the labour total, less the
    // referral credit and the promo gives side A. Parts do the same for side B, and A plus B is
    // the amount to pay.
    expect(plus(b.labourNotGst, b.gstRate1)).toBe(b.labourGst);
    expect(new Big(String(b.labourGst)).minus(String(b.promoRef1)).minus(String(b.discount1)).toFixed(2)).toBe(b.TotalPriceA);
    expect(plus(b.partNotGst, b.gstRate2)).toBe(b.partGst);
    expect(new Big(String(b.partGst)).minus(String(b.promoRef2)).minus(String(b.discount2)).toFixed(2)).toBe(b.TotalPriceB);
    expect(plus(b.TotalPriceA, b.TotalPriceB)).toBe(b.FinalPayableAmount);
    // The invoice tests below ask for the PDF under this same name.
    expect(b.invoice_pdf).toBe(`Invoice ${id}.pdf`);
  });

  it('sends the workshop comment of a repair with its line break', async () => {
    const { call } = await signedInStandIn();
    const b = (await call(CUSTOMER, 'rest/billdetails', { ServiceId: REPAIR })).billDetails as Row;
    expect(b.Comment).toMatch(/\n/);
  });

  it.each([
    ['another account', CUSTOMER, DISCOUNTED, INVOICE_NOT_FOUND],
    ['an unknown job', CUSTOMER, 99999, INVOICE_NOT_FOUND],
    ['no number', CUSTOMER, '6001 OR 1', INVOICE_NOT_FOUND],
    ['a job not invoiced yet', FLEET, REQUESTED, JOB_NOT_INVOICED],
  ])('refuses the invoice of %s', async (_, user, id, message) => {
    const { call } = await signedInStandIn();
    // Another account's job and an unknown one get the same answer, so nobody can find out which
    // jobs exist. The text that starts with 6001, the customer's own job, is refused as a whole; a
    // lenient parse would have read the number and shown the bill.
    expect(await call(user, 'rest/billdetails', { ServiceId: id })).toEqual({ status: false, message });
  });
});

describe('the invoice PDF', () => {
  // Fetches an invoice as the app does, with a form POST that carries the sign-in. The token is
  // read from the server's state unless the caller gives one, and a running server can be passed
  // in to keep the changes made to it.
  async function fetchPdf(user: number, name: string, token?: string, running?: StandIn) {
    const standIn = running ?? (await signedInStandIn()).standIn;
    const { json } = await testApi<{ accounts: { UserId: number; AuthToken: string }[] }>(standIn, 'state');
    const body = new URLSearchParams({ AuthToken: token ?? json.accounts.find((a) => a.UserId === user)!.AuthToken, UserId: String(user) });
    // The file name has a blank in it, so it must be escaped to be part of the address.
    const res = await fetch(`${standIn.url}public/upload/Invoice_pdf/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    return { standIn, res };
  }

  it('is a PDF of the account own invoice that pdf.js reads, with its lines and grand total', async () => {
    const { res } = await fetchPdf(CUSTOMER, `Invoice ${SERVICE}.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // An invoice is private to its account, so no cache may keep a copy.
    expect(res.headers.get('cache-control')).toContain('no-store');
    const { pages, text } = await pdfText(new Uint8Array(await res.arrayBuffer()));
    expect(pages).toBe(1);
    expect(text).toContain('Engine Oil Replacement');
    expect(text).toContain('Rs. 4518.22');
  });

  it.each([
    ['another account', CUSTOMER, `Invoice ${DISCOUNTED}.pdf`, undefined, { status: false, message: INVOICE_NOT_FOUND }],
    ['an unknown file', CUSTOMER, 'Invoice 1.pdf', undefined, { status: false, message: INVOICE_NOT_FOUND }],
    ['a wrong token', CUSTOMER, `Invoice ${SERVICE}.pdf`, 'forged', { status: false, user_invalid: true }],
  ])('is refused for %s', async (_, user, name, token, reply) => {
    const { res } = await fetchPdf(user, name, token);
    expect(res.headers.get('content-type')).toContain('application/json');
    // A refusal is JSON and not a PDF, so a caller has to look at the content type before treating
    // the body as a file.
    expect(await res.json()).toMatchObject(reply);
  });

  it('is no public file: a GET is refused and tells nothing', async () => {
    const { standIn } = await signedInStandIn();
    const res = await fetch(`${standIn.url}public/upload/Invoice_pdf/${encodeURIComponent(`Invoice ${SERVICE}.pdf`)}`);
    // Same address as the POST, but a GET carries no sign-in, so it is answered like a file that
    // isn't there.
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('%PDF');
  });

  it('runs over three pages for a long invoice, each page numbered, its sums still adding up', async () => {
    const { standIn, call } = await signedInStandIn();
    // The seeded job has five lines, and 50 more make 55.
    expect((await testApi(standIn, 'invoice-lines', { ServiceId: SERVICE, count: 50 })).json).toEqual({ ok: true, lines: 55 });
    // The running server has to be handed over. A new one would start from the seed and give the
    // short invoice of one page.
    const { res } = await fetchPdf(CUSTOMER, `Invoice ${SERVICE}.pdf`, undefined, standIn);
    const { pages, text } = await pdfText(new Uint8Array(await res.arrayBuffer()));
    expect(pages).toBe(3);
    // The last of the added lines must be there, which shows that nothing is cut off at a page
    // break.
    expect(text).toContain('Fastener kit, set 50');
    expect(text).toContain('Page 3 of 3');
    const b = (await call(CUSTOMER, 'rest/billdetails', { ServiceId: SERVICE })).billDetails as Row;
    expect(plus(b.partNotGst, b.gstRate2)).toBe(b.partGst);
    expect(plus(b.TotalPriceA, b.TotalPriceB)).toBe(b.FinalPayableAmount);
    // The PDF and the bill reply are fetched separately, so this ties the printed total to the one
    // the app shows.
    expect(text).toContain(`Rs. ${String(b.FinalPayableAmount)}`);
  });

  it('escapes the delimiters of its text', async () => {
    const { text } = await pdfText(new Uint8Array(writePdf([{ texts: [{ x: 50, y: 50, text: 'Bolt (M8) \\ nut ₹' }] }], 'T')));
    // Brackets and backslashes delimit and escape strings in a PDF, so unescaped they would break
    // the text or the file. The rupee sign comes out as a question mark, and the amounts above are
    // accordingly printed with "Rs.".
    expect(text).toContain('Bolt (M8) \\ nut ?');
  });
});

describe('service and repair history', () => {
  it.each([
    ['services', '', SERVICE, 'Swift'],
    ['repairs', 2, REPAIR, 'Creta'],
  ])('lists the cars with invoiced %s and their jobs', async (_, Type, id, model) => {
    const { call } = await signedInStandIn();
    const reply = await call(CUSTOMER, 'rest/service-history', { carId: '', Type });
    expect(reply.status).toBe(true);
    // Exactly one car is expected: a second entry would end up in rest and fail the next line.
    const [entry, ...rest] = reply.ServiceHistory as Row[];
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ ServiceId: id, ServicesDate: [expect.objectContaining({ ServiceId: id })] });
    expect(String(entry.ModelName)).toContain(model);
    // The car has a single job in this list, so the date of its last service must be the date of
    // that job.
    expect(entry.LastServicesDate).toBe((entry.ServicesDate as Row[])[0].ServiceDate);
  });

  it.each([
    ['a car of the account without such jobs', CUSTOMER, 5002, ''],
    ['a car of another account', CUSTOMER, 5003, ''],
    ['the fleet asking for a car of the customer', FLEET, 5001, 2],
  ])('is an empty list for %s', async (_, user, carId, Type) => {
    const { call } = await signedInStandIn();
    const reply = await call(user, 'rest/service-history', { carId, Type });
    // A car of someone else gives the same empty list as an own car without such jobs. The call
    // succeeds either way and doesn't tell the two apart.
    expect(reply).toMatchObject({ status: true, ServiceHistory: [] });
  });
});
