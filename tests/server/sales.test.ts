// @vitest-environment node
import { describe, expect, it } from 'vitest';
import Big from 'big.js';
import { signedInStandIn, testApi } from './standIn';
import { BAD_DATE, BAD_MONTH, BAD_YEAR, CORPORATE_ONLY } from '../../server/routes/sales';
import { parseSearchDay } from '../../server/data/sales';

/**
 * Seeded account ids: the sale figures are asked for as the second one, while the first serves to
 * show that a non-corporate account is refused.
 */
const CUSTOMER = 1001;
const FLEET = 1002;
// The fleet's seeded jobs that are paid (6009) and finished (6010) today; 6007 is invoiced, unpaid.
const PAID_TODAY = 6009;
const INVOICED = 6007;

type Row = Record<string, unknown>;
/**
 * Adds the amounts as decimals, since they arrive as text and float addition could drift by a
 * paisa. The result is text with two decimals, so it compares directly with a reply's amount; no
 * rows give "0.00".
 */
const sum = (rows: Row[]) => rows.reduce((s, r) => s.plus(String(r.amount)), new Big(0)).toFixed(2);
const today = new Date();
const year = today.getFullYear();
const month = today.getMonth() + 1;
/**
 * The month is padded but the day is not, as in "2024-03-5", a form parseSearchDay accepts.
 */
const todayText = `${year}-${String(month).padStart(2, '0')}-${today.getDate()}`;

describe('the sale figures of a corporate account', () => {
  it('gives every year from the first sale, this year by month and this month by day, each adding up', async () => {
    const { call } = await signedInStandIn();
    const reply = await call(FLEET, 'rest/manage-sale', { IsCorporateUser: 1, Type: '' });
    expect(reply.status).toBe(true);
    const years = reply.yearsArray as string[];
    expect(years.at(-1)).toBe(String(year));
    expect(years.length).toBeGreaterThanOrEqual(3);
    // Object.keys lists integer-like keys in ascending order, so in March this must be exactly
    // '1', '2', '3'. Months still to come must be absent here, although the monthly rows below
    // always number twelve.
    expect(Object.keys(reply.monthsArray as object)).toEqual(Array.from({ length: month }, (_, i) => String(i + 1)));
    const yearly = reply.allYearlyService as Row[];
    const monthly = reply.allMontlyService as Row[];
    const daily = reply.allDailyService as Row[];
    expect(yearly.map((r) => r.year)).toEqual(years);
    expect(monthly.map((r) => r.month)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // Day 0 of a month is the last day of the one before. Since month counts from 1 while Date
    // counts from 0, this gives the length of the current month: month 2 of 2024 yields 29.
    expect(daily).toHaveLength(new Date(year, month, 0).getDate());
    expect(yearly.at(-1)!.amount).toBe(sum(monthly));
    expect(monthly[month - 1].amount).toBe(sum(daily));
    // Every past year has sales.
    expect(yearly.slice(0, -1).every((r) => new Big(String(r.amount)).gt(0))).toBe(true);
  });

  it('counts a job on the day it is paid, at the amount charged', async () => {
    const { standIn, call } = await signedInStandIn();
    // Asks the server again on every call, so the figure can be read before and after the payment.
    // Rows start at day 1, hence the index one below the date.
    const day = async () =>
      ((await call(FLEET, 'rest/manage-daily-sale', { strSearchYear: year, strSearchMonth: month })).allDailyService as Row[])[
        today.getDate() - 1
      ].amount;
    const before = new Big(String(await day()));
    await testApi(standIn, 'jobs', { ServiceId: INVOICED, state: 'paid' });
    const charged = standIn.state.bookings.bookings.find((b) => b.requestId === INVOICED)!.payment!.amountPaise;
    expect(new Big(String(await day())).minus(before).times(100).toNumber()).toBe(charged);
  });

  // A missing year or month is no error: the reply still succeeds, with an empty list. February
  // 2024 has 29 rows because it is a leap year.
  it.each([
    ['a year by month', 'rest/manage-month-sale', { strSearchYear: year - 1 }, 'allMontlyService', 12],
    ['no year', 'rest/manage-month-sale', { strSearchYear: '' }, 'allMontlyService', 0],
    ['a month by day', 'rest/manage-daily-sale', { strSearchYear: 2024, strSearchMonth: 2 }, 'allDailyService', 29],
    ['a month without its year', 'rest/manage-daily-sale', { strSearchYear: '', strSearchMonth: 3 }, 'allDailyService', 0],
    ['nothing chosen', 'rest/manage-daily-sale', { strSearchYear: '', strSearchMonth: '' }, 'allDailyService', 0],
  ])('answers %s', async (_, endpoint, fields, list, length) => {
    const { call } = await signedInStandIn();
    const reply = await call(FLEET, endpoint, fields);
    expect(reply.status).toBe(true);
    expect(reply[list]).toHaveLength(length);
  });

  // Unlike a blank choice, a malformed one fails with its own message: a year with a letter, a
  // month above 12, a day February lacks. The exact match also rules out a list beside the
  // message.
  it.each([
    ['rest/manage-month-sale', { strSearchYear: '20x4' }, BAD_YEAR],
    ['rest/manage-daily-sale', { strSearchYear: '2024', strSearchMonth: '13' }, BAD_MONTH],
    ['rest/manage-request-list', { dateFrom: '2024-02-30' }, BAD_DATE],
  ])('refuses a choice the lists never offer (%s)', async (endpoint, fields, message) => {
    const { call } = await signedInStandIn();
    expect(await call(FLEET, endpoint, fields)).toEqual({ status: false, message });
  });

  it.each(['rest/manage-sale', 'rest/manage-month-sale', 'rest/manage-daily-sale', 'rest/manage-request-list'])(
    'refuses %s to an account that is not corporate',
    async (endpoint) => {
      const { call } = await signedInStandIn();
      // The year sent is a valid one, so the refusal can only come from the kind of account.
      expect(await call(CUSTOMER, endpoint, { strSearchYear: year })).toEqual({ status: false, message: CORPORATE_ONLY });
    },
  );

  it('seeds a past whose services wait for no rating', async () => {
    const { call } = await signedInStandIn();
    expect((await call(FLEET, 'rest/getalluserscars')).serviceFeedback).toEqual([]);
  });
});

describe('the completed requests', () => {
  it('lists the paid and finished jobs, newest first, with the fleet makes', async () => {
    const { call } = await signedInStandIn();
    const reply = await call(FLEET, 'rest/manage-request-list', { IsCorporateUser: 1 });
    const rows = reply.allJobs as Row[];
    expect(rows.length).toBeGreaterThan(20);
    // The newest row must be dated today, with the day unpadded, as in "5-03-2024". The invoice
    // name is checked against the row's own ServiceId, so any job may come first.
    expect(rows[0]).toEqual({
      Make: expect.any(String),
      ModelName: expect.any(String),
      CarNumber: expect.any(String),
      Date: `${today.getDate()}-${String(month).padStart(2, '0')}-${year}`,
      FinalPrice: expect.stringMatching(/^\d+\.\d{2}$/),
      Mode: expect.stringMatching(/^[1-4]$/),
      ServiceId: expect.any(Number),
      invoice_pdf: `Invoice ${String(rows[0].ServiceId)}.pdf`,
    });
    expect(rows.map((r) => r.ServiceId)).toContain(PAID_TODAY);
    expect(rows.map((r) => r.ServiceId)).not.toContain(INVOICED);
    // Turns "5-03-2024" into [2024, 3, 5] and then 20240305, so that comparing numbers compares
    // days.
    const order = rows.map((r) => String(r.Date).split('-').reverse().map(Number)).map(([y, m, d]) => y * 10000 + m * 100 + d);
    // The copy matters: sort works in place and would otherwise reorder the very list under test.
    expect(order).toEqual([...order].sort((a, b) => b - a));
    expect((reply.viewMakeData as Row[]).length).toBeGreaterThan(1);
    // Each row names the car of its own job.
    const cars = (await call(FLEET, 'rest/getalluserscars')).carsDetails as Row[];
    const carOf = new Map(cars.map((c) => [c.CarNumber, `${String(c.Make)} ${String(c.Model)}`]));
    // A plate missing from the map gives undefined, which also counts as a mismatch. Comparing the
    // leftovers with an empty list makes a failure print the offending rows.
    expect(rows.filter((r) => carOf.get(r.CarNumber) !== `${String(r.Make)} ${String(r.ModelName)}`)).toEqual([]);
  });

  it('narrows by the day of sale, comparing days as numbers, and by car', async () => {
    const { call } = await signedInStandIn();
    // Sends every filter blank unless the caller overrides it; blank filters narrow nothing.
    const search = (fields: Record<string, string | number>) =>
      call(FLEET, 'rest/manage-request-list', { carMakeId: '', carModelId: '', carNumber: '', dateFrom: '', dateTo: '', ...fields }).then(
        (r) => r.allJobs as Row[],
      );
    const all = await search({});
    // The same day at both ends must still find rows, so the range includes both its first and
    // last day.
    const todays = await search({ dateFrom: todayText, dateTo: todayText });
    expect(todays.length).toBeGreaterThanOrEqual(2);
    expect(todays.every((r) => r.Date === all[0].Date)).toBe(true);
    // A month's 5th to 15th: "Y-MM-5" lies before "Y-MM-15" as a day, though not as text.
    const dayOf = (r: Row) => String(r.Date).split('-').map(Number);
    const [, m, y] = dayOf(all.find((r) => dayOf(r)[0] >= 5 && dayOf(r)[0] <= 15 && dayOf(r)[2] < year)!);
    // The expected rows are filtered from the full list, so the search must return the same rows
    // in the same order.
    const inRange = all.filter((r) => dayOf(r)[1] === m && dayOf(r)[2] === y && dayOf(r)[0] >= 5 && dayOf(r)[0] <= 15);
    expect(inRange.length).toBeGreaterThan(0);
    expect(await search({ dateFrom: `${y}-${String(m).padStart(2, '0')}-5`, dateTo: `${y}-${String(m).padStart(2, '0')}-15` })).toEqual(
      inRange,
    );
    // A range that ends before it starts finds nothing, but is not refused.
    expect(await search({ dateFrom: todayText, dateTo: '2000-01-1' })).toEqual([]);
    const plate = String(all[0].CarNumber);
    // A plate such as "KA 01 AB 1234" is searched as "ka01ab1234": case and blanks must not
    // matter, while the rows keep the plate as stored.
    const byCar = await search({ carNumber: plate.toLowerCase().replace(/ /g, '') });
    expect(byCar.length).toBeGreaterThan(0);
    expect(byCar.every((r) => r.CarNumber === plate)).toBe(true);
  });

  // A day is packed as year * 10000 + month * 100 + day, with or without padding: 2018, 3 and 5
  // give 20180305. 2018 is no leap year, so its 29 February is null, as are trailing characters
  // and empty text.
  it.each([
    ['2018-03-5', 20180305],
    ['2018-3-05', 20180305],
    ['2018-12-31', 20181231],
    ['2018-02-29', null],
    ['2018-03-5x', null],
    ['', null],
  ])('reads the search day %j', (text, day) => {
    expect(parseSearchDay(text)).toBe(day);
  });
});
