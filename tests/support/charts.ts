// Reply builders of the sale chart tests: the entry replies of a fleet with sales, a completed
// request, and the screen built on a fixed day.
import { chartCtrl } from '@/jobs/charts/chartCtrl';
import { signedIn } from './session';
import type { ScriptedReply } from './fakes';
import type { TestContext } from './context';

export const SALE = 'rest/manage-sale';
export const LIST = 'rest/manage-request-list';
export const MONTH = 'rest/manage-month-sale';
export const DAILY = 'rest/manage-daily-sale';

/** 12 May 2026: this year's months run from "Jan" to "May". */
export const TODAY = new Date(2026, 4, 12);

export const saleReply = (more: Record<string, unknown> = {}): ScriptedReply => ({
  body: {
    status: true,
    message: '',
    yearsArray: ['2025', '2026'],
    monthsArray: { 1: 'Jan', 2: 'Feb', 3: 'Mar', 4: 'Apr', 5: 'May' },
    allYearlyService: [
      { year: '2025', amount: '48210.00' },
      { year: '2026', amount: '9100.50' },
    ],
    allMontlyService: [
      { month: 'Jan', amount: '2000.00' },
      { month: 'Feb', amount: 0 },
    ],
    allDailyService: [
      { date: '1', amount: '0.00' },
      { date: '2', amount: '1499.00' },
    ],
    ...more,
  },
});

export const completed = (more: Record<string, unknown> = {}) => ({
  Make: 'Maruti Suzuki',
  ModelName: 'Dzire',
  CarNumber: 'DL 1Z 4521',
  Date: '2-05-2026',
  FinalPrice: '1499.00',
  Mode: '1',
  ServiceId: 6101,
  invoice_pdf: 'invoice_6101.pdf',
  ...more,
});

export const listReply = (allJobs: unknown = [completed()], more: Record<string, unknown> = {}): ScriptedReply => ({
  body: { status: true, message: '', viewMakeData: [{ MakeId: 1, Make: 'Maruti Suzuki' }], allJobs, ...more },
});

/** A corporate account's screen whose two entry replies are in. */
export async function chartScreen(options: { login?: Record<string, unknown>; sale?: ScriptedReply; list?: ScriptedReply } = {}) {
  const ctx: TestContext = await signedIn({ login: options.login });
  ctx.net.reply(SALE, options.sale ?? saleReply());
  ctx.net.reply(LIST, options.list ?? listReply());
  const vm = chartCtrl(ctx, { now: () => TODAY, reload: () => {} });
  await vm.entered;
  return { ctx, vm };
}
