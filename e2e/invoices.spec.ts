// Invoices and history against the stand-in: the history lists, the invoice summary and its PDF
// drawn in the app, Back by where each was opened from, and the per-car switch.
import { test, expect, loginOf, screen, testNow, dayText } from './fixtures';

/**
 * Options for page.screenshot: shots('pdf') saves to test-results/invoices-pdf.png. A name used
 * twice would overwrite the earlier picture, so each call in these tests passes its own.
 */
const shots = (name: string) => ({ path: `test-results/invoices-${name}.png` });

test.describe('invoices and history', () => {
  test('from the service history to an invoice and its PDF drawn in the app, and Back again', async ({ app, page, standIn }) => {
    await app.open('/servicerepairhistory/servicehistory', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const services = screen(page, 'servicerepairhistory.servicehistory');
    const car = services.locator('.history-car');
    await expect(car).toHaveCount(1);
    await expect(car.locator('.history-model')).toHaveText('Maruti Suzuki Swift');
    // toBeHidden also passes when nothing matches, so this line alone does not show that the job
    // row exists. The toBeVisible after the click on the section head completes the proof that the
    // click is what opens it.
    await expect(car.locator('.history-job')).toBeHidden();
    await car.locator('.section-head').click();
    await expect(car.locator('.history-job')).toBeVisible();
    // Its job is dated the day the stand-in seeded it.
    await expect(car.locator('.history-job')).toHaveText(`01. ${dayText(testNow())} - ₹4518.22`);
    // This fixed wait serves only the picture taken next. The assertions above retry by themselves
    // and do not depend on it.
    await page.waitForTimeout(400);
    await page.screenshot(shots('service-history'));

    await car.locator('.history-last button').click();
    await expect(page).toHaveURL(/\/billnew\/6001$/);
    const bill = screen(page, 'billnew');
    await expect(bill.locator('.grand-total dd')).toHaveText('4518.22');
    await expect(bill.locator('.bill-row', { hasText: 'Total Price A (₹)' }).locator('dd')).toHaveText('3302.82');
    await page.screenshot(shots('summary'));

    await bill.getByRole('button', { name: 'Download Invoice' }).click();
    await expect(page).toHaveURL(/\/invoice\/6001\/0$/);
    const pdf = screen(page, 'invoice');
    // The attribute is awaited before the pixels are read, because evaluate runs once and does not
    // retry: called earlier, it could look at a canvas with no page on it yet. The longer timeout
    // leaves room for the PDF to load and draw.
    await expect(pdf.locator('canvas.pdf-page')).toHaveAttribute('data-drawn-page', '1', { timeout: 15_000 });
    await expect(pdf.locator('.pdf-page-number')).toHaveText('Page 1 of 1');
    // Something was drawn: the canvas is not blank white.
    const inked = await pdf.locator('canvas.pdf-page').evaluate((c: HTMLCanvasElement) => {
      // getImageData gives four bytes per pixel in the order red, green, blue, alpha, so the loop
      // steps by 4 and data[i] is the red byte. A white pixel reads 255 and is passed over; black
      // text reads 0, which is under 128, and ends the search with true.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) return true;
      return false;
    });
    expect(inked).toBe(true);
    const files = (await standIn.requests()).filter((r) => r.endpoint.startsWith('upload/Invoice_pdf/'));
    // The whole list is compared, so a second download of the file would fail the test just as a
    // missing one would. Of the parameters only the names and their order are checked, since the
    // token's value belongs to the login.
    expect(files.map((r) => [r.endpoint, r.pairs.map(([k]) => k)])).toEqual([
      ['upload/Invoice_pdf/Invoice 6001.pdf', ['AuthToken', 'UserId']],
    ]);
    const before = await pdf.locator('canvas.pdf-page').evaluate((c) => c.getBoundingClientRect().width);
    await pdf.getByRole('button', { name: 'Zoom in' }).click();
    // The width is polled because the canvas may take its new size some time after the click. The
    // bound is relative to the width measured before zooming: a page 300 pixels wide has to grow
    // past 420.
    await expect.poll(() => pdf.locator('canvas.pdf-page').evaluate((c) => c.getBoundingClientRect().width)).toBeGreaterThan(before * 1.4);
    await page.screenshot(shots('pdf'));

    // The way back is walked one screen at a time, from the PDF to the summary and from there to
    // the history list. The summary is looked up again through screen() and must still show its
    // total before the second Back.
    await pdf.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/billnew\/6001$/);
    await expect(screen(page, 'billnew').locator('.grand-total dd')).toHaveText('4518.22');
    await screen(page, 'billnew').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/servicerepairhistory\/servicehistory$/);
  });

  test('the repair tab leads to the repair invoice with its comment, and Back goes to the service tab', async ({ app, page, standIn }) => {
    await app.open('/servicerepairhistory/repairhistory', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const repairs = screen(page, 'servicerepairhistory.repairhistory');
    await expect(repairs.locator('.history-model')).toHaveText('Hyundai Creta');
    await expect(repairs.locator('.history-last')).toContainText('Last Repair -');
    await repairs.locator('.history-last button').click();
    const bill = screen(page, 'billnew');
    await expect(bill.locator('.bill-comment-text')).toContainText('Tyre pressure');
    // The line break is kept.
    expect(await bill.locator('.bill-comment-text').evaluate((e) => e.getClientRects().length > 0 && e.textContent!.includes('\n'))).toBe(
      true,
    );
    await page.screenshot(shots('repair-summary'));
    // This test opened the repair tab directly, yet the URL expected after Back is the service
    // tab's. Returning to the tab the customer came from would therefore fail here.
    await bill.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/servicerepairhistory\/servicehistory$/);
  });

  test('one car from its details: the switch loads each kind once, and Back returns to the car', async ({ app, page, standIn }) => {
    await app.open('/cardetails/5001', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await screen(page, 'cardetails').getByText('Service/Repair History').click();
    await expect(page).toHaveURL(/\/servicehistory12\/5001$/);
    const one = screen(page, 'servicehistoryid1');
    await expect(one.locator('.history-model')).toHaveText('Maruti Suzuki Swift');
    await one.getByRole('button', { name: 'Repair History' }).click();
    // Waiting for the message means the reply to the first click has been handled before the
    // button is pressed again, so the second click meets a kind that is already loaded, not one
    // still on its way.
    await expect(one.locator('.history-message')).toHaveText('No Car Repair history available');
    // The repeated click is the point of the test: it must send nothing. If it did, the list of
    // requests below would hold a third entry, a second ['5001', '2'].
    await one.getByRole('button', { name: 'Repair History' }).click();
    await page.screenshot(shots('car-history'));
    // Each request is reduced to its car and kind, and toEqual checks order as well as number:
    // first the load made on opening the screen, then the one for Repair History with Type '2'.
    const posted = (await standIn.requests('rest/service-history')).map((r) => [r.fields.carId, r.fields.Type]);
    expect(posted).toEqual([
      ['5001', ''],
      ['5001', '2'],
    ]);
    await one.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/cardetails\/5001$/);
  });

  test('a three-page invoice turns page by page', async ({ app, page, standIn }) => {
    // The lines are added before the app opens the invoice, so the PDF it fetches already has
    // them. With 50 lines it runs to the three pages the later checks count on; the first test
    // sees the same invoice as 'Page 1 of 1'.
    await standIn.api('__test/invoice-lines', { ServiceId: 6001, count: 50 });
    await app.open('/invoice/6001/0', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const pdf = screen(page, 'invoice');
    const canvas = pdf.locator('canvas.pdf-page');
    await expect(canvas).toHaveAttribute('data-drawn-page', '1', { timeout: 15_000 });
    await expect(pdf.getByRole('button', { name: 'Previous page' })).toHaveAttribute('disabled', '');
    // The second click does not wait for page 2 to be drawn. The checks after it therefore also
    // cover quick paging: the canvas has to end on page 3 whether or not page 2 was finished in
    // between.
    await pdf.getByRole('button', { name: 'Next page' }).click();
    await pdf.getByRole('button', { name: 'Next page' }).click();
    await expect(canvas).toHaveAttribute('data-drawn-page', '3');
    await expect(pdf.locator('.pdf-page-number')).toHaveText('Page 3 of 3');
    await expect(canvas).toHaveAttribute('aria-label', 'Invoice page 3 of 3');
    await expect(pdf.getByRole('button', { name: 'Next page' })).toHaveAttribute('disabled', '');
    await page.screenshot(shots('pdf-page-3'));
  });

  test("another account's invoice is refused and nothing is fetched", async ({ app, page, standIn }) => {
    await app.open('/invoice/6007/1', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const pdf = screen(page, 'invoice');
    // The message is awaited before the request log is read. Read sooner, the log could be empty
    // merely because the screen had not yet decided, and the check that nothing under upload/ was
    // fetched would prove nothing.
    await expect(pdf.locator('.bill-message')).toHaveText('Invoice not found.');
    await expect(pdf.locator('canvas')).toHaveCount(0);
    expect((await standIn.requests()).filter((r) => r.endpoint.startsWith('upload/'))).toEqual([]);
    await page.screenshot(shots('refused'));
  });
  test('the invoice summary prints its fixed texts and the tax numbers of the build', async ({ app, page, standIn }) => {
    await app.open('/billnew/6001', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const bill = screen(page, 'billnew');
    await expect(bill.locator('.bill-divider')).toHaveText('Invoice Summary');
    await expect(bill.locator('.grand-total dt')).toHaveText('Grand Total(₹)');
    // Given a plain string, toHaveText compares the element's full text with whitespace
    // normalised, so a changed word anywhere in this paragraph fails the test.
    await expect(bill.locator('.bill-certification')).toHaveText(
      'We hereby certify that our registration under the Delhi Local Sales Tax act are in force on the date on which the sale of goods mentioned in this invoice have been effected, and the transaction of sale covered by this invoice has been effected by us in the regular course of our business.',
    );
    // The demo's numbers: the build here sets neither GSTIN nor TIN.
    await expect(bill.locator('.bill-tax-number')).toHaveText([
      'Tax Pan No. - AABCM1234F',
      'TIN No. - 07590412836',
      'GST No. - 07AABCM1234F1Z5',
    ]);
    await expect(bill.locator('.bill-thanks')).toHaveText('Thank you for trusting our services.');
    await expect(bill.getByRole('button', { name: 'Download Invoice' })).toBeVisible();
  });
  test('a PDF worker that failed to load is dropped: the screen offers Try again, and the next try draws the invoice', async ({
    app,
    page,
    standIn,
  }) => {
    // A dropped connection: the worker's script does not arrive until it is back.
    const worker = '**/*pdf.worker*';
    // The route has to be in place before the app opens, or the worker's script could load before
    // there is anything to stop it. Every matching request is then aborted until the route is
    // removed.
    await page.route(worker, (route) => route.abort('connectionreset'));
    await app.open('/invoice/6001/0', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const pdf = screen(page, 'invoice');
    await expect(pdf.locator('.pdf-problem')).toContainText('The invoice could not be loaded.', { timeout: 15_000 });
    // The block is lifted before Try again is pressed; otherwise the second attempt would fail
    // like the first. The page is not reloaded in between, so the screen has to recover without
    // help, with no failed worker kept for the new try.
    await page.unroute(worker);
    await pdf.getByRole('button', { name: 'Try again' }).click();
    await expect(pdf.locator('canvas.pdf-page')).toHaveAttribute('data-drawn-page', '1', { timeout: 15_000 });
    await expect(pdf.locator('.pdf-problem')).toHaveCount(0);
  });
});
