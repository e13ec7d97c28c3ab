// The sale chart screen of a corporate account: its completed requests under the corporate search
// panel, and its sales by year, by month of a chosen year and by day of a chosen month.
// The two entry requests run together and the screen can be used before the second reply is in,
// so every reply shows only while it answers the latest choice of its section.
import { markRaw, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { oneAtATime } from '@/shell/data/inFlight';
import { isOne, messageOr, recordOf, textOf } from '@/shell/data/loose';
import type { Envelope, Reply, RequestHandlers } from '@/shell/data/server';
import { SEARCH_DATE_TO_ERROR } from '@/shell/validationmessagesconstant';
import { carSearchCtrl, type CarSearchOptions } from '@/cars/carSearchCtrl';
import { completedRows, datesOutOfOrder, monthsOffered, seriesOf, type CompletedRow, type Series } from './chartData';

export const NO_REQUEST = 'No Request Found';
export const NO_SALES = 'No sales for this period.';
export const NOT_CORPORATE = 'Sale charts are kept for corporate accounts. Sign in with your corporate account to see them.';
export const SALES_NOT_LOADED = 'The sale figures could not be loaded. Please try again.';
export const REQUESTS_NOT_LOADED = 'The completed requests could not be loaded. Please try again.';
export const INVALID_DATE = 'Invalid date';
/** The series name of the daily chart shown at entry; the others have none. */
export const ENTRY_DAILY_SERIES = 'Total Sale';

export interface ChartSection {
  /** The bars shown; null: none (not loaded, or refused). */
  series: Series | null;
  seriesName: string;
  /** Shown in place of the chart: no sales, or why there are no figures. */
  note: string;
  /** The year, or month and year, the chart shows. */
  period: string;
  loading: boolean;
}

export interface ChartOptions extends CarSearchOptions {
  /** The phone's clock; tests pass their own. */
  now?: () => Date;
}

const section = (): ChartSection => ({ series: null, seriesName: '', note: '', period: '', loading: true });

/** Hands out turns; only the holder of the latest one may show its reply. */
function turns() {
  let latest = 0;
  return () => {
    const mine = ++latest;
    return () => mine === latest;
  };
}

export function chartCtrl(ctx: ScreenContext, options: ChartOptions = {}) {
  const { server, root, nav } = ctx;
  const now = (options.now ?? (() => new Date()))();
  const corporate = isOne(recordOf(root.loginUserInfo)?.IsCorporateUser);
  const search = carSearchCtrl(ctx, options);

  const state = reactive({
    dateFrom: '',
    dateTo: '',
    allCompleteRequest: [] as CompletedRow[],
    /** The list's note: "No Request Found", or why there is no list. */
    listNote: '',
    listLoading: corporate,
    yearsArray: [] as string[],
    monthsArray: {} as Record<string, string>,
    MonthsArrayCount: 0,
    monthsArrayNew: [] as string[],
    yearSelected: '',
    yearDailySelected: '',
    monthDailySelected: '',
    currentYear: String(now.getFullYear()),
    currentMonth: now.getMonth() + 1,
    yearly: section(),
    monthly: section(),
    daily: section(),
  });
  // Set once a choice was made there: the entry chart of that section no longer shows.
  const chosen = { monthly: false, daily: false, dailyYear: false };
  const listTurn = turns();
  const monthlyTurn = turns();
  const dailyTurn = turns();

  /** The login fields and `Type`, as every request of the screen starts. */
  const base = () => {
    const { carMakeId: _make, carModelId: _model, carNumber: _number, ...fields } = search.fields();
    return fields;
  };

  function show(target: ChartSection, list: unknown, labelKey: 'year' | 'month' | 'date', seriesName = ''): void {
    const series = seriesOf(list, labelKey);
    Object.assign(target, { series, seriesName, note: series.labels.length === 0 ? NO_SALES : '', loading: false });
  }
  function refuse(target: ChartSection, data: Envelope): void {
    Object.assign(target, { series: null, note: messageOr(data, SALES_NOT_LOADED), loading: false });
  }
  function failed(target: ChartSection): void {
    Object.assign(target, { series: null, note: SALES_NOT_LOADED, loading: false });
  }

  /** A chosen chart's reply: shown only while it answers the latest choice; a refusal says why. */
  function choiceHandlers(target: ChartSection, isLatest: () => boolean, take: (data: Envelope) => void): RequestHandlers {
    const taken = (data: Envelope) => void (isLatest() && take(data));
    return {
      userInvalid: true,
      failure: 'B',
      onTrue: taken,
      onNeither: taken,
      onFalse: (data) => isLatest() && refuse(target, data),
      afterFailure: () => isLatest() && failed(target),
    };
  }

  function takeRequests(data: Envelope): void {
    // Read-only rows, thousands of them for a long past: not made reactive one by one.
    state.allCompleteRequest = markRaw(completedRows(data.allJobs));
    state.listNote = state.allCompleteRequest.length === 0 ? NO_REQUEST : '';
    state.listLoading = false;
  }
  function listRefused(note: string): void {
    state.allCompleteRequest = [];
    state.listNote = note;
    state.listLoading = false;
  }

  function entrySale(data: Envelope): void {
    state.yearsArray = yearsOf(data.yearsArray);
    const months = recordOf(data.monthsArray) ?? {};
    state.monthsArray = Object.fromEntries(Object.entries(months).map(([k, v]) => [k, textOf(v)]));
    if (!chosen.dailyYear) state.MonthsArrayCount = Object.keys(state.monthsArray).length;
    show(state.yearly, data.allYearlyService, 'year');
    state.yearly.period = '';
    if (!chosen.monthly) {
      show(state.monthly, data.allMontlyService, 'month');
      state.monthly.period = state.currentYear;
    }
    if (!chosen.daily) {
      show(state.daily, data.allDailyService, 'date', ENTRY_DAILY_SERIES);
      state.daily.period = `${state.monthsArray[String(state.currentMonth)] ?? ''} ${state.currentYear}`.trim();
    }
  }
  function entrySaleRefused(data: Envelope | null): void {
    for (const [key, target] of [
      ['yearly', state.yearly],
      ['monthly', state.monthly],
      ['daily', state.daily],
    ] as const) {
      if (key !== 'yearly' && chosen[key]) continue;
      if (data) refuse(target, data);
      else failed(target);
    }
  }

  const entered: Promise<unknown> = corporate ? enter() : Promise.resolve();

  function enter(): Promise<unknown> {
    const { Type: _type, ...listFields } = base();
    const listIsLatest = listTurn();
    // One overlay for both; whichever reply comes first hides it.
    const sale = server.post('rest/manage-sale', base(), {
      userInvalid: true,
      failure: 'B',
      onTrue: entrySale,
      onNeither: entrySale,
      onFalse: entrySaleRefused,
      afterFailure: () => entrySaleRefused(null),
    });
    const list = server.post('rest/manage-request-list', listFields, {
      loader: false,
      // The sale request carries the same login and logs out once for both.
      failure: 'B',
      onTrue: (data) => {
        search.setMakes(data.viewMakeData);
        if (listIsLatest()) takeRequests(data);
      },
      onNeither: (data) => listIsLatest() && takeRequests(data),
      onFalse: (data) => listIsLatest() && !('user_invalid' in data) && listRefused(messageOr(data, REQUESTS_NOT_LOADED)),
      afterFailure: () => listIsLatest() && listRefused(REQUESTS_NOT_LOADED),
    });
    return Promise.all([sale, list]);
  }

  const manageRequestSearch = oneAtATime(async (): Promise<unknown> => {
    if (datesOutOfOrder(state.dateFrom, state.dateTo)) return ctx.ui.alert(INVALID_DATE, SEARCH_DATE_TO_ERROR);
    const isLatest = listTurn();
    state.allCompleteRequest = [];
    state.listNote = '';
    state.listLoading = true;
    return server.post(
      'rest/manage-request-list',
      { ...search.fields(), dateFrom: state.dateFrom, dateTo: state.dateTo },
      {
        userInvalid: true,
        failure: 'B',
        onTrue: (data) => isLatest() && takeRequests(data),
        onNeither: (data) => isLatest() && takeRequests(data),
        onFalse: (data) => isLatest() && listRefused(messageOr(data, REQUESTS_NOT_LOADED)),
        afterFailure: () => isLatest() && listRefused(REQUESTS_NOT_LOADED),
      },
    );
  });

  /** A change of the monthly year list: that year's months in place of the chart shown. */
  function getMonthSale(): Promise<Reply> {
    chosen.monthly = true;
    const isLatest = monthlyTurn();
    const year = state.yearSelected;
    state.monthly.loading = true;
    return server.post(
      'rest/manage-month-sale',
      { ...base(), strSearchYear: year },
      choiceHandlers(state.monthly, isLatest, (data) => {
        show(state.monthly, data.allMontlyService, 'month');
        state.monthly.period = year;
      }),
    );
  }

  /** A change of the daily year list: the month list of that year; nothing is sent. */
  function getMonthArrayDropdown(): void {
    chosen.dailyYear = true;
    state.monthDailySelected = '';
    state.MonthsArrayCount = 0;
    state.monthsArrayNew = monthsOffered(state.yearDailySelected, now);
  }

  /** The month list's choices: the entry's months by key, or after a year change by number from 1. */
  const monthOptions = (): { value: string; text: string }[] =>
    state.MonthsArrayCount > 0
      ? Object.entries(state.monthsArray).map(([value, text]) => ({ value, text }))
      : state.monthsArrayNew.map((text, i) => ({ value: String(i + 1), text }));

  const getDailySale = oneAtATime(async (): Promise<unknown> => {
    chosen.daily = true;
    const isLatest = dailyTurn();
    const year = state.yearDailySelected;
    const monthName = monthOptions().find((m) => m.value === state.monthDailySelected)?.text ?? '';
    state.daily.loading = true;
    return server.post(
      'rest/manage-daily-sale',
      { ...base(), strSearchYear: year, strSearchMonth: state.monthDailySelected },
      choiceHandlers(state.daily, isLatest, (data) => {
        show(state.daily, data.allDailyService, 'date');
        state.daily.period = `${monthName} ${year}`.trim();
      }),
    );
  });

  return {
    state,
    search,
    entered,
    corporate,
    /** The last day the date pickers offer. */
    today: now,
    manageRequestSearch,
    getCarModel: search.getCarModel,
    reset: search.reset,
    getMonthSale,
    getMonthArrayDropdown,
    monthOptions,
    getDailySale,
    openInvoice: (row: CompletedRow) => nav.go('invoice', { id: row.serviceId, paramId: 1 }),
  };
}

/** The years as texts; anything but a list gives none. */
function yearsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((y) => typeof y === 'string' || typeof y === 'number').map(String) : [];
}
