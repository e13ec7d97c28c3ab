// The floating menu button covers nothing the customer reads or taps, wherever the page stands.
import type { Locator, Page } from '@playwright/test';
import { test, expect, loginOf, type AppHelpers, type StandInHandle, screen } from './fixtures';
import { jobOnCar, openPayment, paymentScreen } from './paymentEntry';

/**
 * A request not yet sent, as the summary screen finds it in the device store. The prices add up to
 * the total, 499 + 350 + 1200 = 2049, and the three services give the three jobs awaited below.
 */
const draft = {
  location: 'B-12, Sector 18, Noida',
  mileage: '5200',
  services: [
    { servicename: 'Servicing Charges', price: '499' },
    { servicename: 'Wheel Alignment', price: '350' },
    { servicename: 'AC Service', price: '1200' },
  ],
  MakeModel: 'Maruti Suzuki Swift',
  TotalPrice: '2049.00',
  ServiceType: 'now',
};

const signedIn = async (standIn: StandInHandle, userId: number) => ({
  initialRun: 'false',
  store: { userDetails: await loginOf(standIn, userId) },
});

/** What the button overlaps with the page's scrolling region at a position (0 top, 1 end). */
async function covered(page: Page, root: Locator, at: number, region?: string): Promise<string[]> {
  await root
    .locator('ion-content')
    .first()
    .evaluate(
      async (c, [at, region]) => {
        // Without a region the scrolling element is the one inside ion-content, which Ionic hands
        // out asynchronously.
        const el = region ? c.querySelector<HTMLElement>(region)! : await (c as HTMLIonContentElement).getScrollElement();
        // The position is a share of the distance that can be scrolled: 1200 px of content in a
        // 640 px view leaves 560, so 0.5 scrolls to 280. Content that fits stays at 0.
        el.scrollTo(0, (el.scrollHeight - el.clientHeight) * (at as number));
      },
      [at, region] as const,
    );
  // At rest: let scroll-driven moves and their transitions end.
  await page.waitForTimeout(700);
  return root.evaluate(async (page) => {
    const fabEl = page.querySelector('.menubtn');
    // A missing or undisplayed button is reported as a hit, so a test cannot pass merely because
    // there was nothing to measure.
    if (!fabEl || (fabEl as HTMLElement).offsetParent === null) return ['no menu button'];
    const fab = fabEl.getBoundingClientRect();
    const content = page.querySelector('ion-content') as HTMLIonContentElement;
    const view = (await content.getScrollElement()).getBoundingClientRect();
    // Whatever scrolls is seen only inside the scrolling region; the bars around it are seen whole.
    const meets = (r: DOMRect, node: Node) => {
      // Outside the content the button's own box is used as the clip, which takes nothing away, as
      // the overlap is cut to that box anyway.
      const clip = content.contains(node) ? view : fab;
      const l = Math.max(r.left, clip.left, fab.left);
      const t = Math.max(r.top, clip.top, fab.top);
      const rr = Math.min(r.right, clip.right, fab.right);
      const b = Math.min(r.bottom, clip.bottom, fab.bottom);
      // The overlap must exceed half a pixel both ways, so edges that touch or differ by rounding
      // do not count: 0.4 px wide is ignored, 3 by 2 px is a hit.
      return rr - l > 0.5 && b - t > 0.5;
    };
    const hits: string[] = [];
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      // A range measures the text itself, line by line. The box of the element around it may reach
      // far beyond the words and give false hits.
      const range = document.createRange();
      range.selectNodeContents(n);
      if ([...range.getClientRects()].some((r) => meets(r, n))) hits.push(`text "${n.textContent.trim().slice(0, 30)}"`);
    }
    // These are measured by their whole box, since they may hold no text for the walk above to
    // find.
    const controls = 'button, ion-button, a, input, select, textarea, ion-checkbox, ion-radio, canvas, img';
    for (const c of page.querySelectorAll(controls)) {
      if (c.closest('.menubtn')) continue;
      if (meets(c.getBoundingClientRect(), c)) hits.push(`${c.tagName.toLowerCase()} ${c.className}`.trim());
    }
    return hits;
  });
}

type Open = (app: AppHelpers, page: Page, standIn: StandInHandle) => Promise<Locator>;
/** Each screen, how it is reached, and the region that scrolls when it is not the page. */
const screens: [string, Open, string?][] = [
  [
    'the service summary',
    async (app, page, standIn) => {
      const seeded = await signedIn(standIn, 1001);
      // store is spread again inside the seed, because a plain store would replace the one with
      // userDetails and lose the login.
      await app.open('/servicesummarynow', { ...seeded, store: { ...seeded.store, userCarInfo: draft } });
      const s = screen(page, 'servicesummarynow');
      await expect(s.locator('.summary-job')).toHaveCount(3);
      return s;
    },
  ],
  [
    'a job summary',
    async (app, page, standIn) => {
      await app.open('/currentjobservicesummary/6007', await signedIn(standIn, 1002));
      const s = screen(page, 'currentjobservicesummary');
      // The status is empty until the job has loaded, and measuring before that would test a page
      // without its content.
      await expect(s.locator('.job-status')).not.toHaveText('');
      return s;
    },
  ],
  [
    'payment',
    async (app, page, standIn) => {
      const cash = await jobOnCar(standIn, 5006);
      // The job must be put into the invoiced state before the payment screen is opened on it.
      await standIn.api('__test/jobs', { ServiceId: cash, state: 'invoiced' });
      await openPayment(app, standIn, cash);
      await expect(paymentScreen(page).getByRole('radio', { name: 'COD' })).toBeVisible();
      return paymentScreen(page);
    },
  ],
  [
    'the invoice PDF',
    async (app, page, standIn) => {
      await app.open('/billnew/6001', await signedIn(standIn, 1001));
      await screen(page, 'billnew').getByRole('button', { name: 'Download Invoice' }).click();
      const s = screen(page, 'invoice');
      // The page is awaited as drawn, with up to 15 seconds allowed, as a blank canvas would show
      // nothing of the invoice in the screenshots.
      await expect(s.locator('canvas.pdf-page')).toHaveAttribute('data-drawn-page', '1', { timeout: 15_000 });
      return s;
    },
    '.pdf-frame',
  ],
];

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`the floating menu button at ${size.width} by ${size.height}`, () => {
    // The viewport holds for the tests of this group, which is why each size has its own describe.
    test.use({ viewport: size });
    for (const [name, open, region] of screens) {
      test(`covers nothing on ${name} at the top, halfway and the end`, async ({ app, page, standIn }) => {
        const root = await open(app, page, standIn);
        for (const at of [0, 0.5, 1]) {
          const hits = await covered(page, root, at, region);
          // The picture is taken before the check, so a failing position leaves one behind. Size,
          // screen and position make up the name, as in fab-360-payment-0.5.png, so runs do not
          // overwrite each other.
          await page.screenshot({ path: `test-results/fab-${size.width}-${name.replace(/ /g, '-')}-${at}.png` });
          expect(hits, `scrolled to ${at}`).toEqual([]);
        }
      });
    }
  });
}
