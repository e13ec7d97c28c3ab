import { test, expect, loginOf, pathOf, stored, type AppHelpers, type StandInHandle, screen, closeAlert } from './fixtures';
import type { Page } from '@playwright/test';

/** Posts to the stand-in as the app would, for what a test needs to know before the app runs. */
async function rest(standIn: StandInHandle, endpoint: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  // The address is plain concatenation, so standIn.url has to end with a slash and the endpoint
  // must not start with one: 'rest/request-service-now' is posted to
  // 'public/rest/request-service-now' under it.
  const res = await fetch(standIn.url + 'public/' + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

interface PickerEntry {
  serviceName: string;
  price: string;
}

/** A "now" draft of the account's first car with the stand-in's own prices for the named jobs. */
async function draftFor(standIn: StandInHandle, login: Record<string, unknown>, kind: 'service' | 'repair', names: string[]) {
  const auth = { AuthToken: String(login.AuthToken), UserId: String(login.UserId) };
  const cars = await rest(standIn, 'rest/makerequest-make-model', auth);
  const car = (cars.ModelName as Record<string, unknown>[])[0];
  const mileage = '5200';
  const list = await rest(standIn, kind === 'service' ? 'rest/request-service-now' : 'rest/request-repair-now', {
    ...auth,
    MakeId: String(car.ModelId),
    ModelId: String(car.MakeId),
    Mileage: mileage,
  });
  // The draft follows the order of names, not that of the offered list, and the summary numbers
  // its jobs in that order. Names must match exactly. An unknown one stops the test here instead
  // of leaving a draft without a price.
  const items = names.map((name) => {
    const entry = (list.ServiceList as PickerEntry[]).find((e) => e.serviceName === name);
    if (!entry) throw new Error(`${name} is not offered`);
    return { servicename: name, price: entry.price };
  });
  // Adding in whole paise keeps binary fractions out of the sum: prices '499.50' and '1200' give
  // 49950 + 120000 = 169950, stored as '1699.50'. A sum of nothing is stored as the number 0, not
  // as '0.00'.
  const totalPaise = items.reduce((sum, i) => sum + Math.round(Number(i.price) * 100), 0);
  return {
    location: 'B-12, Sector 18,\nNoida',
    mileage,
    services: items,
    OtherServices: 'Check the horn',
    fuelName: String(list.fuelName),
    MakeModel: String(car.ModelName),
    TotalPrice: totalPaise === 0 ? 0 : (totalPaise / 100).toFixed(2),
    MakeId: String(car.ModelId),
    ModelId: String(car.MakeId),
    Services: names,
    servicesPrice: items.map((i) => i.price),
    CarId: String(car.CarId),
    RegNo: String(car.RegNo ?? ''),
    ...(kind === 'repair' ? { RepairImages: [], repairImagesBase: [] } : {}),
    ServiceType: 'now',
  };
}

test.use({ viewport: { width: 390, height: 844 } });

interface StandInBooking {
  requestId: number;
  kind: string;
  lines: { name: string }[];
  photos: unknown[];
}

/** The request the test just sent: the stand-in also holds seeded jobs, with lower ids. */
const newestBooking = async (standIn: StandInHandle): Promise<StandInBooking> => {
  const { bookings } = (await standIn.api<{ bookings: { bookings: StandInBooking[] } }>('__test/state')).bookings;
  // The highest id wins: of 3, 12 and 7 it returns the booking with 12. reduce has no starting
  // value, so an empty list throws.
  return bookings.reduce((a, b) => (b.requestId > a.requestId ? b : a));
};

/** A JPEG of the given size drawn by the page, as a file for the photo picker. */
async function photoFile(page: Page, name: string, width: number, height: number) {
  // The callback runs inside the browser and can't see variables of the test, so the size travels
  // as an argument and the picture comes back as a string.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a6ea5';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#f5a623';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  // The data URL is 'data:image/jpeg;base64,' plus the picture. Base64 has no commas, so the part
  // at index 1 after the split is the whole picture.
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/**
 * From Make A Request to the form of the kind, its place, car and kilometres filled; the car is
 * chosen on the form, so its Save opens the picker first, which it does. Returns the form and the picker.
 */
async function formWithPicker(app: AppHelpers, standIn: StandInHandle, kind: 'Service' | 'Repair') {
  const { page } = app;
  await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
  await page.getByRole('button', { name: kind }).click();
  const form = screen(page, kind === 'Service' ? 'makerequest.servicenow' : 'makerepair.repairnow');
  await expect(form.locator('select.car-select option')).toHaveCount(4);
  await form.locator('textarea.location-box').fill('B-12, Sector 18, Noida');
  await form.locator('select.car-select').selectOption({ label: 'Maruti Suzuki Swift' });
  await form.locator('input.mileage-field').pressSequentially('5200');
  await form.locator('.save-button').click();
  // The picker is looked up on the page, not within the form, because it opens in an ion-modal.
  // Locators are resolved at each use, so the same one can later confirm that the modal is gone.
  return { form, picker: page.locator('ion-modal .picker') };
}

test.describe('request summaries', () => {
  test('a service request from Make A Request through the picker and the summary to the current jobs', async ({ app, page, standIn }) => {
    const { form, picker } = await formWithPicker(app, standIn, 'Service');
    await picker.locator('.picker-row', { hasText: 'Wheel Alignment' }).click();
    await page.screenshot({ path: test.info().outputPath('services-picker.png') });
    await picker.locator('.picker-save').first().click();
    await expect(picker).toHaveCount(0);
    // The second press of the same button: with jobs chosen it goes on to the summary instead of
    // opening the picker. The wait above makes sure the closing modal doesn't cover it.
    await form.locator('.save-button').click();

    const summary = screen(page, 'servicesummarynow');
    await expect(summary.locator('.summary-job', { hasText: 'Wheel Alignment' })).toBeVisible();
    // Only Wheel Alignment was picked, yet Servicing Charges leads the summary: the form route
    // brings that job in without a pick.
    await expect(summary.locator('.summary-job').first()).toContainText('01. Servicing Charges');
    await page.screenshot({ path: test.info().outputPath('service-summary-road.png'), fullPage: true });
    await summary.locator('input[name="accept_checkbox"]').check();
    // The button is sought on the whole page, and :visible passes over buttons of pages that Ionic
    // keeps hidden in the DOM.
    await page.locator('.submit-button:visible').click();
    await closeAlert(page, 'Service request sent successfully.');
    await expect.poll(() => pathOf(page)).toMatch(/^\/currentjobs/);

    const booking = await newestBooking(standIn);
    expect(booking.kind).toBe('service');
    expect(booking.lines.map((l) => l.name)).toContain('Wheel Alignment');
  });

  test('a repair request with two photos picked through the file chooser sends both after the request', async ({ app, page, standIn }) => {
    const { form, picker } = await formWithPicker(app, standIn, 'Repair');
    await picker.locator('.picker-row', { hasText: 'Brake Noise' }).click();
    const files = [await photoFile(page, 'front.jpg', 1600, 1200), await photoFile(page, 'side.jpg', 900, 1400)];
    // Listening starts before the click and the promise is left unawaited; a chooser opened before
    // the wait began would be missed.
    const chooser = page.waitForEvent('filechooser');
    await picker.locator('.picker-upload').click();
    await (await chooser).setFiles(files);
    await closeAlert(page, 'Image(s) has uploaded successfully');
    await expect(picker.locator('.imgslider-modal img')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('faults-picker.png') });
    await picker.locator('.picker-save').first().click();
    await expect(picker).toHaveCount(0);
    await form.locator('.save-button').click();

    const summary = screen(page, 'repairsummarynow');
    // An array checks the number and order of jobs as well. The pattern leaves room for what
    // follows the first name, while the plain string must match the whole text, so Brake Noise is
    // shown without a price.
    await expect(summary.locator('.summary-job')).toHaveText([/^01\. Servicing Charges/, '02. Brake Noise']);
    await expect(summary.locator('.summary-photos img')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(summary.locator('.summary-photos.swiper-initialized')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('repair-summary.png'), fullPage: true });
    await summary.locator('input[name="accept_checkbox"]').check();
    await page.locator('.submit-button:visible').click();
    await closeAlert(page, 'Repair request sent successfully. Motavo shall get back to you shortly.');
    await expect.poll(() => pathOf(page)).toBe('/currentjobs/currentjobrepair');

    const uploads = await standIn.requests('rest/repair-image-upload-encode-test');
    expect(uploads.map((u) => u.pairs.map(([k]) => k))).toEqual([
      ['repairid', 'repairImagesArr', 'AuthToken', 'UserId'],
      ['repairid', 'repairImagesArr', 'AuthToken', 'UserId'],
    ]);
    const booking = await newestBooking(standIn);
    expect(booking.kind).toBe('repair');
    expect(booking.photos).toHaveLength(2);
  });

  test('a service request goes from its summary, with the referral credit and a promo code, to the current jobs', async ({
    app,
    page,
    standIn,
  }) => {
    const login = await loginOf(standIn, 1001);
    const draft = await draftFor(standIn, login, 'service', ['Servicing Charges', 'Engine Oil Replacement']);
    await app.open('/servicesummarynow', { initialRun: 'false', store: { userDetails: login, userCarInfo: draft } });
    const summary = screen(page, 'servicesummarynow');
    await expect(summary.locator('ion-title')).toHaveText('SERVICE Summary');
    await expect(summary.locator('.summary-job')).toHaveText([/^01\. Servicing Charges₹ /, /^02\. Engine Oil Replacement₹ /]);
    // TotalPrice was summed in draftFor from the listed prices, so this compares the screen with a
    // separate calculation.
    await expect(summary.locator('.summary-total').first()).toContainText(`₹ ${draft.TotalPrice}`);
    await expect(summary.getByText('Referral Discount', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('service-summary.png'), fullPage: true });

    await summary.locator('#promoCode').fill('MOTAVO10');
    await summary.getByText('Click to Apply').click();
    await closeAlert(page, 'Promo code applied successfully.');
    await expect(summary.locator('.promo-percent')).toHaveText('You will get 10% discount in total service price.');
    await expect(summary.locator('.final-amount')).toBeVisible();

    await page.locator('.submit-button:visible').click();
    // Terms are checked before anything is sent: the tap brings only this alert, and the next line
    // confirms that no save request went out.
    await closeAlert(page, 'Please read and accept terms & conditions.');
    expect(await standIn.requests('rest/request-save-service-now')).toHaveLength(0);

    await summary.locator('input[name="accept_checkbox"]').check();
    await page.locator('.submit-button:visible').click();
    await closeAlert(page, 'Service request sent successfully.');
    await expect.poll(() => pathOf(page)).toMatch(/^\/currentjobs/);
    expect(await stored(page, 'userCarInfo')).toBe('');

    const [sent] = await standIn.requests('rest/request-save-service-now');
    // Pairs keep the order and the repeats of the body, so two jobs show as two Services[] and two
    // ServiceIndividualPrice[] entries. Date and Time are sent for a 'now' request too.
    expect(sent.pairs.map(([k]) => k)).toEqual([
      'AuthToken',
      'UserId',
      'MakeId',
      'ModelId',
      'TotalPrice',
      'Mileage',
      'Location',
      'OtherServices',
      'Services[]',
      'Services[]',
      'Date',
      'Time',
      'ServiceIndividualPrice[]',
      'ServiceIndividualPrice[]',
      'CarId',
      'ReferralDiscount',
      'ReferralIds',
      'PromoCode',
      'PromoDiscount',
    ]);
    // The promo discount goes out as the percentage, 10, while the referral discount is an amount
    // with two decimals.
    expect(sent.fields).toMatchObject({ ReferralDiscount: '250.00', PromoCode: 'MOTAVO10', PromoDiscount: '10' });
  });

  test('a submission whose reply was lost is offered again only with a word and a confirmation', async ({ app, page, standIn }) => {
    const login = await loginOf(standIn, 1001);
    const draft = await draftFor(standIn, login, 'service', ['Servicing Charges']);
    await app.open('/servicesummarynow', { initialRun: 'false', store: { userDetails: login, userCarInfo: draft } });
    let summary = screen(page, 'servicesummarynow');
    await expect(summary.locator('.summary-notice')).toHaveCount(0);
    // The reply is lost on its way back.
    await page.route('**/rest/request-save-service-now', (route) => route.abort('connectionreset'));
    await summary.locator('input[name="accept_checkbox"]').check();
    await page.locator('.submit-button:visible').click();
    await closeAlert(page);
    // The draft survives a lost reply and is marked Sent; the notice and the extra question after
    // the reload depend on that mark.
    expect(await stored(page, 'userCarInfo')).toMatchObject({ Sent: true });
    // The interception has to go before the retry, or that would be cut off as well.
    await page.unroute('**/rest/request-save-service-now');

    // A reload drops what the page held in memory, so the notice has to come from the stored
    // draft.
    await page.reload();
    summary = screen(page, 'servicesummarynow');
    await expect(summary.locator('.summary-notice')).toContainText('it may already have been received');
    await summary.locator('input[name="accept_checkbox"]').check();
    const again = page.locator('ion-alert', { hasText: 'Submit it again?' });
    await page.locator('.submit-button:visible').click();
    await again.getByRole('button', { name: 'Cancel' }).click();
    await expect(again).toHaveCount(0);
    expect(await standIn.requests('rest/request-save-service-now')).toHaveLength(0);

    // The terms box stays ticked after Cancel, so submitting goes straight to the question.
    await page.locator('.submit-button:visible').click();
    await again.getByRole('button', { name: 'Submit' }).click();
    await closeAlert(page, 'Service request sent successfully.');
    expect(await standIn.requests('rest/request-save-service-now')).toHaveLength(1);

    // The notice leads to the current jobs.
    await page.evaluate((d) => localStorage.setItem('motavo:userCarInfo', JSON.stringify(d)), { ...draft, Sent: true });
    await app.open('/servicesummarynow');
    summary = screen(page, 'servicesummarynow');
    await summary.getByRole('button', { name: 'Current Jobs' }).click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/currentjobs/);
  });

  test('Back from a repair summary leads to the repair form tab and keeps the draft', async ({ app, page, standIn }) => {
    const login = await loginOf(standIn, 1001);
    const draft = await draftFor(standIn, login, 'repair', ['Brake Noise']);
    await app.open('/repairsummarynow', { initialRun: 'false', store: { userDetails: login, userCarInfo: draft } });
    const summary = screen(page, 'repairsummarynow');
    await expect(summary.locator('ion-title')).toHaveText('REPAIR Summary');
    // The summary lists what the draft holds and adds nothing: Servicing Charges is absent here
    // because the draft doesn't name it.
    await expect(summary.locator('.summary-job')).toHaveText(['01. Brake Noise']);
    await summary.locator('ion-back-button').click();
    // The app was opened on the summary itself, so Back can't rely on the form having been visited
    // before.
    await expect.poll(() => pathOf(page)).toBe('/request/repairnow');
    // The draft stays for the form to restore.
    expect(await stored(page, 'userCarInfo')).toMatchObject({ ServiceType: 'now' });
  });

  test('a summary without a stored draft opens Make A Request', async ({ app, page, standIn }) => {
    await app.open('/servicesummarynow', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001), userCarInfo: '' } });
    await expect.poll(() => pathOf(page)).toBe('/makearequest');
    // The redirect comes before the summary asks for the referral credit.
    expect(await standIn.requests('rest/get-referral-amount')).toHaveLength(0);
  });
});
