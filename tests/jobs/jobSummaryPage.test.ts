/*
 * Mounts the summary page on a real controller with a loaded job and reads its total rows as pairs
 * of label and amount. Each case gives job fields and envelope fields, which `page` builds into
 * the controller's reply; the page is mounted only after the controller has taken that reply in.
 * Whole lists are compared, so a missing, extra or misplaced row fails the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import JobSummary from '@/jobs/summaries/JobSummary.vue';
import { jobSummaryCtrl } from '@/jobs/summaries/jobSummaryCtrl';
import type { JobKind } from '@/jobs/currentJob';
import { INVOICED, jobReply, signedInAt } from '../support/jobs';

// The frame and Ionic's elements stand aside: only the page's own rows are read.
const passThrough = { template: '<div><slot name="end" /><slot /><slot name="footer" /></div>' };
/**
 * The pass-through renders the `end` and `footer` slots as well, since content in a slot the stub
 * leaves out would be absent from the text the tests read.
 */
const STUBS = { ScreenFrame: passThrough, IonButton: { template: '<button><slot /></button>' }, IonIcon: true, IonToolbar: passThrough };

/**
 * Kept outside the tests so that a mounted page is removed even when its test fails midway.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function page(kind: JobKind, job: Record<string, unknown>, envelope: Record<string, unknown> = {}) {
  const ctx = await signedInAt('6004');
  ctx.net.reply('rest/currentjobs', { body: jobReply(job, envelope) });
  const vm = jobSummaryCtrl(ctx, kind, { reload: vi.fn() });
  await vm.entered;
  wrapper = mount(JobSummary, { props: { vm }, global: { stubs: STUBS } });
  await flushPromises();
  return wrapper;
}

/** The total rows in page order, each as its label and amount. */
const totals = (w: VueWrapper) => w.findAll('.summary-total').map((row) => row.findAll('span').map((s) => s.text().replace(/\s+/g, ' ')));

/**
 * An empty list differs from none. With `comments: []` a service loses its 'Service Price' row and
 * its total reads 'Total Price'; with `comments` undefined it shows the same rows as with estimate
 * lines. A repair has the labels the other way round: 'Total Service Price' when empty, 'Total
 * Price' with lines.
 */
const NO_LINES = { comments: [] };
/**
 * With the GST of 90, 800 + 90 - 50 gives 840; the promo is 10 percent of that, 84.00, which
 * leaves 756.00 net. The payable amount follows `FinalPrice`, where 756.4 shows as 756.00.
 */
const DISCOUNTS = { ReferralDiscount: '50', PromoDiscount: '10', TotalPrice: '800', FinalPrice: '756.4' };

describe('the total rows of a job summary', () => {
  // In the cases without a referral discount the promo is taken from the total alone: 10 percent
  // of 800 is 80.00 and leaves 720.00. With GST, 10 + 90 - 0.50 gives the net 99.50, while the
  // payable row reads 10.00 from `FinalPrice`. A `FinalPrice` of '0' drops the payable row.
  it.each<[string, JobKind, Record<string, unknown>, Record<string, unknown>, string[][]]>([
    [
      'a service with estimate lines',
      'service',
      {},
      {},
      [
        ['Service Price', '₹ 1099.00'],
        ['Total Service Price', '₹ 2199.00'],
      ],
    ],
    ['a service with an empty estimate', 'service', NO_LINES, {}, [['Total Price', '₹ 2199.00']]],
    [
      'a service carrying no estimate at all',
      'service',
      { comments: undefined },
      {},
      [
        ['Service Price', '₹ 1099.00'],
        ['Total Service Price', '₹ 2199.00'],
      ],
    ],
    ['a repair with estimate lines', 'repair', {}, {}, [['Total Price', '₹ 2199.00']]],
    ['a repair with an empty estimate', 'repair', NO_LINES, {}, [['Total Service Price', '₹ 2199.00']]],
    [
      'an invoiced service with both discounts',
      'service',
      DISCOUNTS,
      INVOICED,
      [
        ['Service Price', '₹ 1099.00'],
        ['Total Service Price', '₹ 800'],
        ['GST Rate', '₹ 90.00'],
        ['Referral Discount', '₹ 50'],
        ['Promo Discount', '₹ 84.00'],
        ['Net Amount', '₹ 756.00'],
        ['Total Payable Amount (Prices are inclusive of GST)', '₹ 756.00'],
      ],
    ],
    [
      'a service not invoiced with a promo alone',
      'service',
      { PromoDiscount: '10', TotalPrice: '800' },
      {},
      [
        ['Service Price', '₹ 1099.00'],
        ['Total Service Price', '₹ 800'],
        ['Promo Discount', '₹ 80.00'],
        ['Net Amount', '₹ 720.00'],
      ],
    ],
    // 5 percent of 10 is 0.50: a repair drops a promo below 1, a service shows it.
    [
      'a repair whose promo is below 1',
      'repair',
      { PromoDiscount: '5', TotalPrice: '10', FinalPrice: '10' },
      INVOICED,
      [
        ['Total Price', '₹ 10'],
        ['GST Rate', '₹ 90.00'],
        ['Total Payable Amount (Prices are inclusive of GST)', '₹ 10.00'],
      ],
    ],
    [
      'a service whose promo is below 1',
      'service',
      { PromoDiscount: '5', TotalPrice: '10', FinalPrice: '10' },
      INVOICED,
      [
        ['Service Price', '₹ 1099.00'],
        ['Total Service Price', '₹ 10'],
        ['GST Rate', '₹ 90.00'],
        ['Promo Discount', '₹ 0.50'],
        ['Net Amount', '₹ 99.50'],
        ['Total Payable Amount (Prices are inclusive of GST)', '₹ 10.00'],
      ],
    ],
    [
      'an invoiced job with nothing payable',
      'service',
      { FinalPrice: '0' },
      INVOICED,
      [
        ['Service Price', '₹ 1099.00'],
        ['Total Service Price', '₹ 2199.00'],
        ['GST Rate', '₹ 90.00'],
      ],
    ],
  ])('%s', async (_, kind, job, envelope, rows) => {
    const w = await page(kind, job, envelope);
    expect(totals(w)).toEqual(rows);
  });

  // Approval or invoice alone keeps the sentence hidden, while the contact line is expected in all
  // three cases.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['approved and invoiced', { Approve: 1 }, INVOICED, true],
    ['approved, not invoiced', { Approve: 1 }, {}, false],
    ['invoiced, not approved', { Approve: 0 }, INVOICED, false],
  ])('points to the e-mailed invoice only when %s', async (_, job, envelope, shown) => {
    const w = await page('service', job, envelope);
    expect(w.text().includes('Kindly check the invoice emailed for more information.')).toBe(shown);
    expect(w.text()).toContain('For any modifications, please contact motavo');
  });
});
