import { test, expect, loginOf, screen, testNow } from './fixtures';
import type { Page } from '@playwright/test';

/** Whether Chart.js has drawn bars on the canvas: some pixel is not blank. */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    // getImageData throws on a canvas without width or height, so one that is not laid out yet
    // counts as not drawn and the caller can poll on.
    if (!ctx || c.width === 0 || c.height === 0) return false;
    // The data is a flat run of red, green, blue and alpha bytes, all 0 on an untouched canvas. A
    // single opaque black pixel reads 0, 0, 0, 255 and is enough to count as drawn.
    return ctx.getImageData(0, 0, c.width, c.height).data.some((v) => v !== 0);
  });

/** Picks today in the open calendar and confirms it. */
async function pickToday(page: Page): Promise<void> {
  const picker = page.locator('ion-modal.sale-picker ion-datetime');
  await picker.locator('.calendar-day-today').click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // The dismissed modal is recognised by its class, as it stays in the DOM. Waiting for it keeps
  // the picker from covering the next field to be clicked.
  await expect(page.locator('ion-modal.sale-picker')).toHaveClass(/overlay-hidden/);
}

test.describe('sale charts', () => {
  test('a corporate account reads its three charts, picks a month and searches its completed requests', async ({ app, page, standIn }) => {
    await app.open('/chart', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1002) } });
    const chart = screen(page, 'chart');
    await expect(chart.locator('ion-title')).toHaveText('Sale Chart');
    for (const name of ['.yearly-sale', '.monthly-sale', '.daily-sale']) {
      // drawn gives one reading of the moment, so it is polled until the chart has been painted.
      await expect.poll(() => drawn(page, `.ion-page[data-route="chart"] ${name} canvas`)).toBe(true);
    }
    const now = testNow();
    await expect(chart.locator('.daily-sale .sale-period')).toContainText(String(now.getFullYear()));
    const rows = chart.locator('.sale-request');
    expect(await rows.count()).toBeGreaterThan(20);
    await expect(rows.first()).toContainText(/Service Request|Repair Request/);
    await page.screenshot({ path: test.info().outputPath('charts-entry.png'), fullPage: true });

    // A past year's months in place of this year's.
    const lastYear = String(now.getFullYear() - 1);
    await chart.locator('select.sale-year').selectOption(lastYear);
    await expect(chart.locator('.monthly-sale .sale-period')).toHaveText(lastYear);
    // This takes the first request recorded for the endpoint, so an earlier one for another year
    // would fail the check.
    const [month] = await standIn.requests('rest/manage-month-sale');
    expect(month.fields).toMatchObject({ strSearchYear: lastYear, IsCorporateUser: '1' });

    // The daily chart of March last year.
    await chart.locator('select.sale-daily-year').selectOption(lastYear);
    await chart.locator('select.sale-daily-month').selectOption({ label: 'Mar' });
    await chart.locator('.daily-submit').click();
    await expect(chart.locator('.daily-sale .sale-period')).toHaveText(`Mar ${lastYear}`);
    const [daily] = await standIn.requests('rest/manage-daily-sale');
    // The month is chosen by its label but sent as a number counted from 1, so Mar goes out as
    // '3'.
    expect(daily.fields).toMatchObject({ strSearchYear: lastYear, strSearchMonth: '3' });

    // Today's completed requests only.
    await chart.locator('.dateFrom-field').click();
    await pickToday(page);
    await chart.locator('.dateTo-field').click();
    await pickToday(page);
    // The month is padded to two digits but the day is not: 5 March 2024 gives '2024-03-5' here
    // and 'Date - 5-03-2024' in the rows.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getDate()}`;
    await expect(chart.locator('.dateTo-field input')).toHaveValue(today);
    await chart.locator('.car-search-panel').getByRole('button', { name: 'Submit' }).click();
    const todayShown = `Date - ${now.getDate()}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear()}`;
    // The count has to settle first, because rows.all() below does not wait and would take
    // whatever rows are there.
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) await expect(row).toContainText(todayShown);
    const searches = await standIn.requests('rest/manage-request-list');
    // The screen also asks this endpoint on entry, so the last request is the search. Its nine
    // names are compared in order.
    expect(searches.at(-1)!.pairs.map(([k]) => k)).toEqual([
      'AuthToken',
      'UserId',
      'IsCorporateUser',
      'Type',
      'carMakeId',
      'carModelId',
      'carNumber',
      'dateFrom',
      'dateTo',
    ]);
    expect(searches.at(-1)!.fields).toMatchObject({ dateFrom: today, dateTo: today });
    await page.screenshot({ path: test.info().outputPath('charts-search.png'), fullPage: true });
  });

  test('the charts are drawn before the completed requests, whose room is kept while they are awaited', async ({ app, page, standIn }) => {
    // Both entry replies are held until the test lets each go.
    const gates = new Map<string, () => void>();
    for (const endpoint of ['manage-sale', 'manage-request-list']) {
      // The function given to a Promise runs at once, so the opener is in the map before the page
      // is opened.
      const gate = new Promise<void>((open) => gates.set(endpoint, open));
      await page.route(`**/rest/${endpoint}`, async (route) => {
        await gate;
        // fallback hands the request on to the context's route in the fixtures, which carries it
        // to this worker's server; continue would bypass that route.
        await route.fallback();
      });
    }
    await app.open('/chart', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1002) } });
    const chart = screen(page, 'chart');
    // By their classes: the loading overlay hides the page from the accessibility tree meanwhile.
    const list = chart.locator('.sale-requests');
    const yearlyHead = chart.locator('.sale-head', { hasText: 'Yearly Sale' });
    // The heading's height on the page serves as a gauge: if what stands above it grew or shrank,
    // this number would change.
    const top = async () => (await yearlyHead.boundingBox())!.y;
    await expect(list).toHaveAttribute('aria-busy', 'true');
    const awaited = await top();
    // Whether the last chart had been drawn when the first row came.
    await page.evaluate(() => {
      const page = '.ion-page[data-route="chart"]';
      // The observer has to be in place before either reply is let go. It looks at the page after
      // each batch of changes and acts on the first one in which a row exists.
      new MutationObserver((_, observer) => {
        if (!document.querySelector(`${page} .sale-request`)) return;
        document.body.dataset.rowsAfterCharts = String(!!document.querySelector(`${page} .daily-sale canvas[data-drawn]`));
        // Stopping here keeps the first answer, which the test reads at the end as the body's
        // data-rows-after-charts attribute.
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });

    // The list is let go first on purpose: its rows must still wait for the charts.
    gates.get('manage-request-list')!();
    // The makes come with the list: once they are in, its reply has been taken.
    await expect(chart.locator('select.car-search-make option')).not.toHaveCount(1);
    await expect(list).toHaveAttribute('aria-busy', 'true');
    await expect(list.locator('.sale-request')).toHaveCount(0);
    expect(await top()).toBe(awaited);

    gates.get('manage-sale')!();
    await expect(chart.locator('.daily-sale canvas[data-drawn]')).toHaveCount(1);
    await expect(list.locator('.sale-request').first()).toBeVisible();
    await expect(list).toHaveAttribute('aria-busy', 'false');
    expect(await top()).toBe(awaited);
    await expect(page.locator('body')).toHaveAttribute('data-rows-after-charts', 'true');
  });

  test('an account that is not corporate sees only a message, and nothing is asked of the server', async ({ app, page, standIn }) => {
    await app.open('/chart', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const chart = screen(page, 'chart');
    await expect(chart.locator('.not-corporate')).toBeVisible();
    await expect(chart.locator('canvas')).toHaveCount(0);
    // An empty log is meaningful here because the message is already showing, so the screen has
    // decided what to do.
    expect(await standIn.requests('rest/manage-sale')).toEqual([]);
  });
  test('the request list that comes before the sale figures hides the entry overlay', async ({ app, page, standIn }) => {
    // The exclamation mark tells TypeScript that release is set before use, which the Promise
    // below does as it is created.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/rest/manage-sale', async (route) => {
      await held;
      await route.fallback();
    });
    await app.open('/chart', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1002) } });
    const chart = screen(page, 'chart');
    // The makes come with the list: once they are in, its reply has been taken. Its rows wait
    // for the charts, but the overlay goes.
    await expect(chart.locator('select.car-search-make option')).not.toHaveCount(1);
    // The sale figures are still held at this point, so it is the list's reply alone that must
    // have taken the overlay away.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(chart.locator('.yearly-sale')).toHaveAttribute('aria-busy', 'true');
    release();
    await expect.poll(() => drawn(page, '.ion-page[data-route="chart"] .yearly-sale canvas')).toBe(true);
    await expect(chart.locator('.sale-request').first()).toBeVisible();
  });
});
