/*
 * Drives the service and repair request forms in the browser as the demo account: how steady the
 * layout is, the kilometre field, the date and time pickers, the confirm for a car outside the
 * list, and taps that arrive faster than the screen can react. Each test enters through openForm,
 * which resolves only when the car list is drawn. Whatever must act on the page from its start,
 * such as the init script or the installed clock, is set up before that call. Replies are held or
 * replaced through page routes, registered before the tap that sends the request. What a form
 * keeps is read back from the stored requestInfo after Add car is tapped.
 */
import type { Page } from '@playwright/test';
import { test, expect, loginOf, stored, screen, testNow, type AppHelpers, type StandInHandle } from './fixtures';

/** A request form of the demo account, its car list drawn. */
async function openForm(app: AppHelpers, standIn: StandInHandle, path: string, route: string) {
  await app.open(path, { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
  const form = screen(app.page, route);
  // The exact option count doubles as the wait for the list to arrive; a test that picked a car by
  // its label earlier could find no such option.
  await expect(form.locator('select.car-select option')).toHaveCount(4);
  return form;
}

/** Holds the replies of an endpoint until the test lets them through. */
async function holdReplies(page: Page, endpoint: string): Promise<() => void> {
  // The promise's executor runs at once, so release is assigned before this function returns; the
  // "!" only tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${endpoint}`, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

/** Taps that come faster than any overlay: all of them reach the page before it can draw one. */
const tapsAtOnce = (target: ReturnType<Page['locator']>, count: number) =>
  target.evaluate((el, n) => {
    // All clicks run inside one script call, so the browser cannot paint between them. They also
    // skip Playwright's checks that the target is uncovered and enabled, which an ordinary click
    // would wait for.
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, count);

/**
 * One row of the server's service list. The price is a string, shown as it is sent, and
 * recommended is 1 or 0, which decides the caption the row goes under.
 */
const pickerEntry = (serviceName: string, price: string, recommended: number, checked = false) => ({
  serviceName,
  price,
  recommended,
  checked,
});

test.describe('request forms', () => {
  test("Service Now's form keeps its place once first drawn", async ({ app, page, standIn }) => {
    // From the first frame the form shows (the page fades in from invisible): how far its last row
    // stands below the pick-up box, and every layout shift.
    await page.addInitScript(() => {
      const seen = { shift: 0, gaps: [] as number[] };
      // The record hangs on window because the test reads it later through a separate evaluate
      // call, which shares no variables with this script.
      (window as unknown as { __formMoves: typeof seen }).__formMoves = seen;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // Shifts flagged as following recent input are left out, so only movement that the page
          // causes by itself adds up.
          if (!e.hadRecentInput) seen.shift += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      // Read once each frame has been drawn: Ionic changes the page in frame callbacks of its own.
      const look = () => {
        const page = document.querySelector('[data-route="makerequest.servicenow"]');
        const box = page?.querySelector('.location-box');
        const row = page?.querySelector('.picker-open');
        // With the opacity option, a row inside a fully transparent page does not count as
        // visible, so measuring starts with the first frame of the fade-in.
        if (box && row?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          // The difference between two tops stays the same when the page scrolls or slides as a
          // whole; it changes only when something between the two grows or shrinks.
          const gap = row.getBoundingClientRect().top - box.getBoundingClientRect().top;
          // Only changes are recorded. Gaps of 300, 300 and 340 would leave [300, 340], so a
          // single entry at the end means the row kept its place, while an empty list would mean
          // it was never seen.
          if (seen.gaps.at(-1) !== gap) seen.gaps.push(gap);
        }
        requestAnimationFrame(() => setTimeout(look));
      };
      requestAnimationFrame(() => setTimeout(look));
    });
    await openForm(app, standIn, '/request/servicenow', 'makerequest.servicenow');
    // A few more frames, in which a late field would have grown.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300)))));
    const moves = await page.evaluate(() => (window as unknown as { __formMoves: { shift: number; gaps: number[] } }).__formMoves);
    expect(moves.gaps).toHaveLength(1);
    expect(moves.shift).toBeLessThan(0.1);
  });

  test('the kilometres show " KM" every time the field loses focus, and keep the bare digits', async ({ app, page, standIn }) => {
    const form = await openForm(app, standIn, '/request/servicenow', 'makerequest.servicenow');
    const km = form.locator('input.mileage-field');
    const box = (await form.locator('.request-form').boundingBox())!;
    let digits = '';
    for (const digit of ['4', '2', '0', '0', '5', '1']) {
      await km.click();
      // A click can put the caret in the middle of the text, so End makes sure that the next digit
      // is added after the others.
      await km.press('End');
      await page.keyboard.type(digit);
      digits += digit;
      // On focus the suffix has to go, or typing would follow it: in the third round the field
      // reads "420" here and "420 KM" after the tap outside.
      await expect(km).toHaveValue(digits);
      // A tap on blank space below the form.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height + 40);
      await expect(km).toHaveValue(`${digits} KM`);
    }
    await form.getByRole('button', { name: 'Add car' }).click();
    // Add car makes the form store what it holds. The mileage must be the digits alone, although
    // the field was showing the suffix just before.
    expect(await stored(page, 'requestInfo')).toMatchObject({ mileage: digits });
  });

  test('an emptied kilometre field holds no value', async ({ app, page, standIn }) => {
    const form = await openForm(app, standIn, '/request/repairnow', 'makerepair.repairnow');
    const km = form.locator('input.mileage-field');
    await km.pressSequentially('900');
    await km.press('ControlOrMeta+a');
    await km.press('Backspace');
    await expect(km).toHaveValue('');
    await form.getByRole('button', { name: 'Add car' }).click();
    // The expected value is null, which keeps an emptied field distinct from an empty string and
    // from zero.
    expect(await stored(page, 'requestInfo')).toMatchObject({ mileage: null });
  });

  test('the time picker opens on the time chosen last', async ({ app, page, standIn }) => {
    const form = await openForm(app, standIn, '/request/servicelater', 'makerequest.servicelater');
    await form.locator('.date-field').click();
    const calendar = page.locator('ion-modal ion-datetime.date-picker');
    await calendar.locator('.calendar-day:not([disabled])').nth(3).click();
    await calendar.getByRole('button', { name: 'Done' }).click();
    await expect(calendar).toHaveCount(0);

    await form.locator('.time-button').click();
    const clock = page.locator('ion-modal ion-datetime.time-picker');
    // The value is a property of the element, not text on the page, so it is read in the browser.
    // Only its end is matched, which leaves the chosen day out. Nine o'clock is the start when no
    // time has been chosen yet.
    await expect.poll(() => clock.evaluate((el: HTMLIonDatetimeElement) => el.value)).toMatch(/T09:00$/);
    // 2:30 PM from the wheels.
    await clock.locator('ion-picker-column-option', { hasText: /^2$/ }).first().click();
    // The anchors keep each pattern to a whole label; an open /2/ for the hour would match 12 as
    // well.
    await clock.locator('ion-picker-column-option', { hasText: /^30$/ }).first().click();
    await clock.locator('ion-picker-column-option', { hasText: /^PM$/ }).first().click();
    await clock.getByRole('button', { name: 'Select' }).click();
    await expect(form.locator('.time-button')).toContainText('14:30');

    await form.locator('.time-button').click();
    // The picker must reopen on 14:30, not on the nine o'clock start, so the choice made on
    // 12-hour wheels has been kept as a 24-hour time.
    await expect.poll(() => clock.evaluate((el: HTMLIonDatetimeElement) => el.value)).toMatch(/T14:30$/);
  });

  test('the time picker offers no half-hour that has passed, also on a form left open', async ({ app, page, standIn }) => {
    const today = testNow();
    // The clock is installed before the form loads, so the page sees 10:10 from its first script
    // on. The next half-hour is then 10:30, the earliest time expected below.
    await page.clock.install({ time: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 10) });
    const form = await openForm(app, standIn, '/request/repairlater', 'makerepair.repairlater');
    await form.locator('.date-field').click();
    const calendar = page.locator('ion-modal ion-datetime.date-picker');
    // The first day offered is today.
    await calendar.locator('.calendar-day:not([disabled])').first().click();
    await calendar.getByRole('button', { name: 'Done' }).click();
    await expect(calendar).toHaveCount(0);

    const clock = page.locator('ion-modal ion-datetime.time-picker');
    const earliest = () => clock.evaluate((el: HTMLIonDatetimeElement) => el.min);
    await form.locator('.time-button').click();
    await expect.poll(earliest).toMatch(/T10:30$/);
    await clock.getByRole('button', { name: 'Cancel' }).click();
    await expect(clock).toHaveCount(0);

    // Two more hours make it 12:10, so the limit must move to 12:30. The form is not reloaded in
    // between, which means the limit has to be worked out each time the picker opens, not once
    // when the form is drawn.
    await page.clock.fastForward('02:00:00');
    await form.locator('.time-button').click();
    await expect.poll(earliest).toMatch(/T12:30$/);
  });

  test('the "other" car\'s confirm shows Talk to an Expert in bold', async ({ app, page, standIn }) => {
    const form = await openForm(app, standIn, '/request/servicenow', 'makerequest.servicenow');
    await form.locator('select.car-select').selectOption({ label: 'Other' });
    const confirm = page.locator('ion-alert', { hasText: 'Service for your car is currently unavailable' });
    // The weight is taken from the button's inner element when there is one, since the style may
    // apply there, and from the button itself otherwise. Computed weights are numeric strings, and
    // 700 is CSS bold.
    const weight = (name: string) =>
      confirm
        .getByRole('button', { name })
        .evaluate((el) => Number(getComputedStyle(el.querySelector('.alert-button-inner') ?? el).fontWeight));
    expect(await weight('Talk to an Expert')).toBeGreaterThanOrEqual(700);
    expect(await weight('Cancel')).toBeLessThan(700);
    await expect(confirm.locator('.alert-message b')).toHaveText("'Talk to an Expert'");
  });

  test('taps that come quickly open one picker and save once', async ({ app, page, standIn }) => {
    const form = await openForm(app, standIn, '/request/servicenow', 'makerequest.servicenow');
    await form.locator('textarea.location-box').fill('B-12, Sector 18, Noida');
    await form.locator('select.car-select').selectOption({ label: 'Maruti Suzuki Swift' });
    await form.locator('input.mileage-field').pressSequentially('5200');

    // The list request is held, so all five taps below land while the first is still waiting for
    // its reply. The extra picker taps must not ask again, and the save taps must not start a
    // check of their own.
    const listed = await holdReplies(page, 'rest/request-service-now');
    await tapsAtOnce(form.locator('.picker-open'), 3);
    await tapsAtOnce(form.locator('.save-button'), 2);
    listed();
    const picker = page.locator('ion-modal .picker');
    await expect(picker).toHaveCount(1);
    await picker.locator('.picker-save').first().click();
    await expect(picker).toHaveCount(0);
    expect(await standIn.requests('rest/request-service-now')).toHaveLength(1);

    const checked = await holdReplies(page, 'rest/check-request');
    // Now the roles are swapped: a save is under way when the picker button is tapped. The list
    // request count must stay at one, from the first half, and no picker may appear over the
    // summary.
    await tapsAtOnce(form.locator('.save-button'), 2);
    await tapsAtOnce(form.locator('.picker-open'), 1);
    checked();
    // The counts are read only after the summary shows, when the chain of requests behind a save
    // has run its course.
    await expect(screen(page, 'servicesummarynow')).toHaveCount(1);
    expect(await standIn.requests('rest/check-request')).toHaveLength(1);
    expect(await standIn.requests('rest/check-request-mileage')).toHaveLength(1);
    expect(await standIn.requests('rest/request-service-now')).toHaveLength(1);
    await expect(page.locator('ion-modal .picker')).toHaveCount(0);
  });
});

test.describe('the services picker', () => {
  test('splits the rows it shows under their captions, numbers them across both, and locks the servicing charges', async ({
    app,
    page,
    standIn,
  }) => {
    await page.route('**/rest/request-service-now', (route) =>
      route.fulfill({
        json: {
          status: true,
          fuelName: 'Petrol',
          ServiceList: [
            pickerEntry('Servicing Charges', '549', 1),
            pickerEntry('Engine Oil Replacement', '2340', 1, true),
            pickerEntry('Wheel Alignment', '600', 0),
            pickerEntry('Engine Oil Replacement', '1999', 1),
            pickerEntry('Car Wash', '399.5', 1),
            pickerEntry('Battery Check', '0', 0),
          ],
        },
      }),
    );
    const form = await openForm(app, standIn, '/request/servicenow', 'makerequest.servicenow');
    await form.locator('textarea.location-box').fill('B-12, Sector 18, Noida');
    await form.locator('select.car-select').selectOption({ label: 'Maruti Suzuki Swift' });
    await form.locator('input.mileage-field').pressSequentially('5200');
    await form.locator('.picker-open').click();

    const picker = page.locator('ion-modal .picker');
    await expect(picker.locator('.picker-caption')).toHaveText(['Recommended Services', 'Other Services']);
    // Six entries give five rows, because the second Engine Oil Replacement, at 1999, is dropped.
    // Numbers follow the server's order after that and before the split: Wheel Alignment takes 03
    // under the other caption, so Car Wash is 04 here.
    await expect(picker.locator('.picker-recommended .picker-row')).toHaveText([
      '01. *Servicing Charges - ₹ 549',
      '02. Engine Oil Replacement - ₹ 2340',
      '04. Car Wash - ₹ 399.5',
    ]);
    await expect(picker.locator('.picker-other .picker-row')).toHaveText(['03. Wheel Alignment - ₹ 600', '05. Battery Check - ₹ 0']);

    const charges = picker.locator('.picker-row', { hasText: 'Servicing Charges' }).locator('input');
    // The entry was sent with checked false, so the tick comes from the picker's own rule for
    // servicing charges and not from the server.
    await expect(charges).toBeChecked();
    await expect(charges).toBeDisabled();
    // Playwright's ordinary click would wait for an enabled target, so the tap is made by script
    // to show that the row cannot untick its box.
    await tapsAtOnce(picker.locator('.picker-row', { hasText: 'Servicing Charges' }), 1);
    await expect(charges).toBeChecked();
  });
});
