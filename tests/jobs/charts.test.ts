/*
 * Tests the sale charts screen: its entry, its year, month and date choices, its list of completed
 * requests, and the pure functions that turn replies into chart series and rows. Most tests open
 * the screen through chartScreen with queued replies, change fields of vm.state, call the matching
 * method, and then compare the posted fields and the resulting state. Replies queued for one
 * endpoint are used up in order, so an entry reply has to be queued before the reply for a later
 * search. TODAY falls in May 2026, which decides the months and periods expected.
 */
import { describe, expect, it } from 'vitest';
import {
  chartCtrl,
  ENTRY_DAILY_SERIES,
  INVALID_DATE,
  NO_REQUEST,
  NO_SALES,
  REQUESTS_NOT_LOADED,
  SALES_NOT_LOADED,
} from '@/jobs/charts/chartCtrl';
import { completedRows, invoiceAddress, monthsOffered, searchDayText, seriesOf } from '@/jobs/charts/chartData';
import { SEARCH_DATE_TO_ERROR } from '@/shell/validationmessagesconstant';
import { AUTH, signedIn, USER_INVALID } from '../support/session';
import { heldReply } from '../support/fakes';
import { chartScreen, completed, DAILY, LIST, listReply, MONTH, SALE, saleReply, TODAY } from '../support/charts';

const CORP: [string, string][] = [...AUTH, ['IsCorporateUser', '1']];
/**
 * The fields a search sends before its two dates when nothing is chosen in the panel. Posted
 * bodies are compared as ordered lists of pairs, so moving a pair here breaks the search tests.
 */
const SEARCH_EMPTY: [string, string][] = [...CORP, ['Type', ''], ['carMakeId', ''], ['carModelId', ''], ['carNumber', '']];

describe('entering the sale charts', () => {
  it('posts both entry requests under one overlay and builds the three charts and the list', async () => {
    const { ctx, vm } = await chartScreen();
    expect(ctx.posted(SALE)).toEqual([[...CORP, ['Type', '']]]);
    expect(ctx.posted(LIST)).toEqual([CORP]);
    // Two requests go out but the overlay is shown once, so the pair shares it instead of flashing
    // it twice.
    expect(ctx.ui.events.filter((e) => e.type === 'loader.show')).toHaveLength(1);
    const { yearly, monthly, daily } = vm.state;
    // Amounts are kept twice: as numbers for the height of the bars and as the text of the reply,
    // so 9100.5 is drawn while '9100.50' can still be read with its two decimals.
    expect(yearly.series).toEqual({ labels: ['2025', '2026'], values: [48210, 9100.5], amounts: ['48210.00', '9100.50'] });
    expect(monthly.series?.labels).toEqual(['Jan', 'Feb']);
    expect(monthly.period).toBe('2026');
    expect(daily).toMatchObject({ seriesName: ENTRY_DAILY_SERIES, period: 'May 2026', note: '' });
    expect(monthly.seriesName).toBe('');
    expect(vm.state.MonthsArrayCount).toBe(5);
    expect(vm.state.currentMonth).toBe(5);
    expect(vm.search.state.carMakeArray).toEqual([{ MakeId: 1, Make: 'Maruti Suzuki' }]);
    expect(vm.state.allCompleteRequest.map((r) => r.serviceId)).toEqual(['6101']);
  });

  // A missing list, a value of the wrong type and an empty list must end alike, with the note set
  // and loading switched off. A section left loading would never show its note.
  it.each([
    ['missing', {}],
    ['not lists', { allYearlyService: 'none', allMontlyService: null, allDailyService: {} }],
    ['empty', { allYearlyService: [], allMontlyService: [], allDailyService: [] }],
  ])('shows the empty state when the chart lists are %s', async (_, lists) => {
    const body = { status: true, yearsArray: ['2026'], monthsArray: {}, ...lists };
    const { vm } = await chartScreen({ sale: { body }, list: { body: { status: true } } });
    for (const s of [vm.state.yearly, vm.state.monthly, vm.state.daily]) expect(s).toMatchObject({ note: NO_SALES, loading: false });
    expect(vm.state.listNote).toBe(NO_REQUEST);
  });

  it('says why when the server refuses, instead of an empty chart or list', async () => {
    const { vm, ctx } = await chartScreen({
      sale: { body: { status: false, message: 'Sale figures are kept for corporate accounts only.' } },
      list: { body: { status: false, message: '' } },
    });
    // The message of the refusal becomes the note of the charts. The list was refused with an
    // empty message, so it falls back to REQUESTS_NOT_LOADED, and neither refusal opens an alert.
    expect(vm.state.yearly).toMatchObject({ series: null, note: 'Sale figures are kept for corporate accounts only.' });
    expect(vm.state.daily.note).toBe('Sale figures are kept for corporate accounts only.');
    expect(vm.state.listNote).toBe(REQUESTS_NOT_LOADED);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('shows the raw body of a transport failure and says the figures did not load', async () => {
    // Unlike a refusal, a transport failure alerts once per failed request, even with an empty
    // body. The notes then use the fixed texts, so 'Bad gateway' appears in the alert and not in
    // the chart.
    const { vm, ctx } = await chartScreen({ sale: { status: 502, body: 'Bad gateway' }, list: { status: 0, body: '' } });
    expect(ctx.ui.alerts()).toEqual([
      { title: 'Invalid Url', message: 'Bad gateway' },
      { title: 'Invalid Url', message: '' },
    ]);
    expect(vm.state.monthly.note).toBe(SALES_NOT_LOADED);
    expect(vm.state.listNote).toBe(REQUESTS_NOT_LOADED);
  });

  it('logs out once on user_invalid', async () => {
    // Both entry replies report the lost login, yet one alert and one move to the login page are
    // expected: the second reply must not repeat the logout.
    const ctx = await signedIn();
    ctx.net.reply(SALE, { body: USER_INVALID });
    ctx.net.reply(LIST, { body: USER_INVALID });
    await chartCtrl(ctx, { now: () => TODAY }).entered;
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: USER_INVALID.message }]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });

  // The flag is accepted as number, text or boolean. '0' is the case to watch: as a non-empty
  // string it is truthy in JavaScript, so a plain truth test would take that account for a
  // corporate one.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('an account with IsCorporateUser %j is corporate: %s; others get no request at all', async (flag, corporate) => {
    const ctx = await signedIn({ login: { IsCorporateUser: flag } });
    ctx.net.reply(SALE, saleReply());
    ctx.net.reply(LIST, listReply());
    const vm = chartCtrl(ctx, { now: () => TODAY });
    await vm.entered;
    expect(vm.corporate).toBe(corporate);
    expect(ctx.net.sent.length).toBe(corporate ? 2 : 0);
  });
});

describe('the choices keep the latest', () => {
  it('a late entry list does not overwrite a search, and a late entry sale does not reset chosen years and months', async () => {
    const ctx = await signedIn();
    // Holding both entry replies lets the user's choices be made and answered first. They are
    // released afterwards, to arrive as stale data.
    const sale = heldReply();
    const list = heldReply();
    ctx.net.reply(SALE, { ...saleReply(), after: sale.after });
    ctx.net.reply(LIST, { ...listReply([completed({ ServiceId: 1 })]), after: list.after });
    const vm = chartCtrl(ctx, { now: () => TODAY });

    ctx.net.reply(LIST, listReply([completed({ ServiceId: 2 })]));
    await vm.manageRequestSearch();
    ctx.net.reply(MONTH, { body: { allMontlyService: [{ month: 'Mar', amount: '10' }] } });
    vm.state.yearSelected = '2025';
    await vm.getMonthSale();
    vm.state.yearDailySelected = '2025';
    vm.getMonthArrayDropdown();
    // The month is set after getMonthArrayDropdown because that call clears monthDailySelected. In
    // the other order the daily request would go out without a month.
    vm.state.monthDailySelected = '3';
    ctx.net.reply(DAILY, { body: { allDailyService: [{ date: '9', amount: '5' }] } });
    await vm.getDailySale();

    list.release();
    sale.release();
    await vm.entered;
    expect(vm.state.allCompleteRequest.map((r) => r.serviceId)).toEqual(['2']);
    expect(vm.search.state.carMakeArray).toHaveLength(1);
    // An undisturbed entry leaves MonthsArrayCount at 5 and the current period selected. The 0 and
    // the 2025 choices show that the late sale reply did not put those defaults back.
    expect(vm.state).toMatchObject({ yearSelected: '2025', yearDailySelected: '2025', monthDailySelected: '3', MonthsArrayCount: 0 });
    expect(vm.state.monthly).toMatchObject({ period: '2025', series: { labels: ['Mar'] } });
    expect(vm.state.daily).toMatchObject({ period: 'Mar 2025', seriesName: '', series: { labels: ['9'] } });
    // No choice on the screen competes with the yearly chart, so the late entry reply still fills
    // it. Dropping that reply as a whole would leave this chart empty.
    expect(vm.state.yearly.series?.labels).toEqual(['2025', '2026']);
  });

  it('of two year changes, the later one shows whatever order the replies come in', async () => {
    const { ctx, vm } = await chartScreen();
    const first = heldReply();
    // The reply for 2025 is held while the one for 2026 comes straight back, so the older answer
    // arrives last and would win if replies were simply applied on arrival.
    ctx.net.reply(MONTH, { body: { allMontlyService: [{ month: 'Jan', amount: '1' }] }, after: first.after });
    ctx.net.reply(MONTH, { body: { allMontlyService: [{ month: 'Dec', amount: '2' }] } });
    vm.state.yearSelected = '2025';
    const early = vm.getMonthSale();
    vm.state.yearSelected = '2026';
    await vm.getMonthSale();
    first.release();
    await early;
    // Both years were posted, so the earlier request is not held back. It is its reply that gets
    // ignored.
    expect(ctx.posted(MONTH).map((p) => p.at(-1))).toEqual([
      ['strSearchYear', '2025'],
      ['strSearchYear', '2026'],
    ]);
    expect(vm.state.monthly).toMatchObject({ period: '2026', series: { labels: ['Dec'] } });
  });
});

describe('the search of completed requests', () => {
  // Days carry no leading zero, so the dates cannot be compared as text: '2018-03-5' sorts after
  // '2018-03-15' because '5' is greater than '1'. The first row would then be sent and the third
  // refused, both wrongly. The row across two years guards against comparing month and day alone.
  // With one side empty there is no order to check, and the search goes out.
  it.each([
    ['Date To before Date From', '2018-03-15', '2018-03-5', false],
    ['Date To before Date From in another year', '2019-01-1', '2018-12-31', false],
    ['a day before the 10th, which sorts after it as text', '2018-03-5', '2018-03-15', true],
    ['the same day', '2018-03-5', '2018-03-5', true],
    ['only Date To', '', '2018-03-5', true],
    ['only Date From', '2018-03-15', '', true],
  ])('%s: sent %s', async (_, dateFrom, dateTo, sent) => {
    const { ctx, vm } = await chartScreen();
    Object.assign(vm.state, { dateFrom, dateTo });
    ctx.net.reply(LIST, listReply());
    await vm.manageRequestSearch();
    if (sent) {
      // Index 1 is the search, since index 0 holds the entry request. The dates are posted exactly
      // as they stand in the state, an unset one as an empty string.
      expect(ctx.posted(LIST)[1]).toEqual([...SEARCH_EMPTY, ['dateFrom', dateFrom], ['dateTo', dateTo]]);
      expect(ctx.ui.alerts()).toEqual([]);
    } else {
      expect(ctx.posted(LIST)).toHaveLength(1);
      expect(ctx.ui.alerts()).toEqual([{ title: INVALID_DATE, message: SEARCH_DATE_TO_ERROR }]);
    }
  });

  // The screen starts with request 6101 in its list, so an empty result shows that the old rows
  // were removed and not merely left without additions. A numeric ServiceId of 7 comes out as the
  // text '7'.
  it.each([
    ['no list', { body: { status: true } }, [], NO_REQUEST],
    [
      'a refusal',
      { body: { status: false, message: 'Please choose the dates from the calendar.' } },
      [],
      'Please choose the dates from the calendar.',
    ],
    ['a list', listReply([completed({ ServiceId: 7 })]), ['7'], ''],
  ])('a reply with %s replaces the list', async (_, reply, ids, note) => {
    const { ctx, vm } = await chartScreen();
    ctx.net.reply(LIST, reply);
    await vm.manageRequestSearch();
    expect(vm.state.allCompleteRequest.map((r) => r.serviceId)).toEqual(ids);
    expect(vm.state.listNote).toBe(note);
  });

  it('logs out on user_invalid', async () => {
    const { ctx, vm } = await chartScreen();
    ctx.net.reply(LIST, { body: USER_INVALID });
    await vm.manageRequestSearch();
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });

  it('opens the invoice PDF screen of a row, to come back here', async () => {
    const { ctx, vm } = await chartScreen();
    await vm.openInvoice(vm.state.allCompleteRequest[0]);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'invoice', params: { id: '6101', paramId: 1 }, outside: undefined }]);
  });
});

describe('the daily chart', () => {
  // For the current year the months stop at the present one, here May. An earlier year offers
  // twelve, and so does having no year chosen.
  it.each([
    ['this year', '2026', ['Jan', 'Feb', 'Mar', 'Apr', 'May']],
    ['an earlier year', '2025', 12],
    ['"Select Year"', '', 12],
  ])('offers after a change to %s the months it has', async (_, year, months) => {
    const { ctx, vm } = await chartScreen();
    vm.state.monthDailySelected = '5';
    vm.state.yearDailySelected = year;
    vm.getMonthArrayDropdown();
    const offered = vm.monthOptions();
    if (typeof months === 'number') expect(offered).toHaveLength(months);
    else expect(offered.map((m) => m.text)).toEqual(months);
    // Option values count from 1, so 'Jan' is '1' and 'May' is '5'. They are strings, like the
    // selected month they are matched with.
    expect(offered.map((m) => m.value)).toEqual(offered.map((_, i) => String(i + 1)));
    expect(vm.state.monthDailySelected).toBe('');
    // The two requests are those of the entry: changing the year sends nothing until getDailySale
    // is called.
    expect(ctx.net.sent).toHaveLength(2);
  });

  // getMonth() gives 0 for January, so the count has to be the month index plus one. Using the
  // index itself would offer no month at all in January.
  it('counts the current month from 1: in January only "Jan"', () => {
    expect(monthsOffered('2027', new Date(2027, 0, 1))).toEqual(['Jan']);
  });

  it('sends empty fields for Submit without a choice, and shows the empty state for no days', async () => {
    const { ctx, vm } = await chartScreen();
    ctx.net.reply(DAILY, { body: { status: true, allDailyService: [] } });
    await vm.getDailySale();
    expect(ctx.posted(DAILY)).toEqual([[...CORP, ['Type', ''], ['strSearchYear', ''], ['strSearchMonth', '']]]);
    // The entry's daily chart carries ENTRY_DAILY_SERIES as its name. After a submit the name is
    // blank, even when no days come back.
    expect(vm.state.daily).toMatchObject({ note: NO_SALES, seriesName: '' });
  });

  it.each([
    ['a refusal', { body: { status: false, message: 'Please choose a month from the list.' } }, 'Please choose a month from the list.'],
    ['a transport failure', { status: 500, body: 'oops' }, SALES_NOT_LOADED],
  ])('says so after %s', async (_, reply, note) => {
    const { ctx, vm } = await chartScreen();
    ctx.net.reply(DAILY, reply);
    await vm.getDailySale();
    // The series goes back to null, so the bars drawn on entry do not stay on screen beside a note
    // about another period.
    expect(vm.state.daily).toMatchObject({ series: null, note });
  });
});

describe('the chart data and rows built from replies', () => {
  // Entries are not sorted, and 'junk', which is no record, is skipped. For 'n/a' the bar is 0
  // while the text is kept, so the three arrays stay the same length and one index means the same
  // entry in each.
  it('takes label and amount per entry in reply order; an amount that is no number stands at 0', () => {
    expect(seriesOf([{ date: '3', amount: '12.50' }, { date: '1', amount: 7 }, { date: '2', amount: 'n/a' }, 'junk'], 'date')).toEqual({
      labels: ['3', '1', '2'],
      values: [12.5, 7, 0],
      amounts: ['12.50', '7', 'n/a'],
    });
  });

  // Modes 1 and 2 are named a service, 3 and 4 a repair, and the unknown 9 gets no name. An amount
  // of zero or below gives an empty text, whether it came as a number or as a string such as
  // '0.00'.
  it.each([
    ['1', '1499.00', 'Service Request', '1499.00'],
    ['2', 250, 'Service Request', '250'],
    ['3', '0.00', 'Repair Request', ''],
    ['4', 0, 'Repair Request', ''],
    ['9', '-5', '', ''],
  ])('Mode %j with FinalPrice %j: %j, amount %j', (Mode, FinalPrice, kind, finalPrice) => {
    expect(completedRows([completed({ Mode, FinalPrice })])[0]).toMatchObject({ kind, finalPrice });
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['invoice 6101.pdf', 'invoice 6101.pdf'],
  ])('invoice_pdf %j gives the icon file %j', (invoice_pdf, file) => {
    expect(completedRows([completed({ invoice_pdf })])[0].invoicePdf).toBe(file);
  });

  // Unescaped, the slashes in this id would add path segments and the question mark would start a
  // query, leading to another address. The closing 1 is the paramId that openInvoice passes.
  it('escapes the id into the invoice address', () => {
    expect(invoiceAddress(completedRows([completed({ ServiceId: '61/../1?x' })])[0])).toBe('/invoice/61%2F..%2F1%3Fx/1');
  });

  // Date counts months from 0, so 2 is March and is padded to '03', while the day stays '5'. This
  // is the form the date fields of the search hold.
  it('writes a picked day as YYYY-MM-D', () => {
    expect(searchDayText(new Date(2018, 2, 5))).toBe('2018-03-5');
  });
});
