// Current jobs and the job summaries against the stand-in: a booking followed through its
// estimate, the approval and the invoice to Pay; a cancellation; the corporate search.
import { test, expect, loginOf, pathOf, type StandInHandle, screen, closeAlert } from './fixtures';

const signedIn = async (standIn: StandInHandle, userId: number) => ({
  initialRun: 'false',
  store: { userDetails: await loginOf(standIn, userId) },
});

/** Books a service for the demo customer's Swift straight at the stand-in, as the summary's Submit does. */
async function booked(standIn: StandInHandle): Promise<number> {
  const login = await loginOf(standIn, 1001);
  // URLSearchParams keeps the order of these fields and sends the empty ones too, as names without
  // a value. The index in Services[n] sets the place in the summary: Services[1] is what the first
  // test finds as '02. Wheel Alignment'.
  const body = new URLSearchParams({
    AuthToken: String(login.AuthToken),
    UserId: '1001',
    MakeId: '101',
    ModelId: '1',
    TotalPrice: '0',
    Mileage: '15000',
    Location: 'Block A, Connaught Place',
    OtherServices: 'Horn, please',
    'Services[0]': 'Servicing Charges',
    'Services[1]': 'Wheel Alignment',
    Date: '',
    Time: '',
    CarId: '5001',
    ReferralDiscount: '',
    ReferralIds: '',
    PromoCode: '',
    PromoDiscount: '',
  });
  // This request goes out from the test process, not from the browser page, so it needs no open
  // screen and page.route handlers do not see it. The path is joined on directly, so standIn.url
  // has to end with a slash.
  const res = await fetch(`${standIn.url}public/rest/request-save-service-now`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const reply = (await res.json()) as { status: boolean; requestId: { requestId: number } };
  // Checked before the id is read, so a refused booking fails here and not later as a puzzling
  // missing job. The id sits one level down, in requestId.requestId, and callers use it as the
  // ServiceId.
  expect(reply.status).toBe(true);
  return reply.requestId.requestId;
}

test.describe('current jobs', () => {
  test('a booked service goes from request to estimate, is approved line by line, invoiced and offered for payment', async ({
    app,
    page,
    standIn,
  }) => {
    // The booking is made before the list is opened, so the list's first load already contains it.
    // The count of exactly one row relies on user 1001 having no other current service.
    const id = await booked(standIn);
    await app.open('/currentjobs', await signedIn(standIn, 1001));
    const list = screen(page, 'currentjobs.currentjobservice');
    await expect(list.locator('.job-row')).toHaveCount(1);
    await expect(list.locator('.job-row')).toContainText('Status - Request received');
    await expect(list.getByRole('button', { name: 'Remove request' })).toHaveCount(1);

    await standIn.api('__test/jobs', { ServiceId: id, state: 'estimate sent' });
    await list.locator('.job-link').click();
    const summary = screen(page, 'currentjobservicesummary');
    await expect(summary.locator('.job-status')).toHaveText('Estimate sent - awaiting your approval');
    await expect(summary.locator('.driver-phone')).toContainText('+91-');
    await expect(summary.locator('.summary-job').nth(1)).toContainText('02. Wheel Alignment');
    await expect(summary.locator('.estimate-line')).toHaveCount(3);
    await summary.getByRole('checkbox', { name: /Wiper blades, front pair/ }).check();
    await summary.getByRole('checkbox', { name: /Brake fluid replacement/ }).check();
    // Ticking and unticking this line checks that the final state counts, not the fact that it was
    // touched. It must be sent as 'false' and shown as Rejected, while the wiper blades go as
    // 'true' and come back Approved.
    await summary.getByRole('checkbox', { name: /Brake fluid replacement/ }).uncheck();
    await summary.getByRole('button', { name: 'Approve' }).click();
    await closeAlert(page, 'Thank you.');
    // The page reloads and shows the summary again with fresh data.
    const fresh = screen(page, 'currentjobservicesummary');
    await expect(fresh.getByRole('button', { name: 'Your request is under review' })).toBeVisible();
    await expect(fresh.locator('.estimate-line')).toContainText(['Approved', 'Rejected']);
    const [approval] = await standIn.requests('rest/approvesrv-rep');
    // The first two pairs are skipped and the rest must come in exactly this order. The numbers
    // inside ApproveComment[...] are matched by pattern, so the test does not depend on which ids
    // the estimate lines were given.
    expect(approval.pairs.slice(2).map(([k]) => k)).toEqual([
      'ServiceId',
      expect.stringMatching(/^ApproveComment\[\d+\]$/),
      expect.stringMatching(/^ApproveComment\[\d+\]$/),
      'ServiceTotalPrice',
    ]);
    // Counting from zero, pair 2 is ServiceId and pairs 3 and 4 are the two ApproveComment
    // entries, so slice(3, 5) picks just the two answers, in the order of the names checked above.
    expect(approval.pairs.slice(3, 5).map(([, v]) => v)).toEqual(['true', 'false']);

    await standIn.api('__test/jobs', { ServiceId: id, state: 'invoiced' });
    await page.reload();
    const invoiced = screen(page, 'currentjobservicesummary');
    await expect(invoiced.getByText('GST Rate')).toBeVisible();
    await expect(invoiced.getByText('Kindly check the invoice emailed for more information.')).toBeVisible();
    await invoiced.getByRole('button', { name: 'Pay' }).click();
    await expect(screen(page, 'payment')).toBeVisible();
    expect(pathOf(page)).toBe('/payment');

    // Back from a summary leads to the list of its kind.
    await page.goto(page.url().replace('/payment', `/currentjobservicesummary/${id}`));
    // The page shown before this summary was the payment screen, so merely stepping back through
    // the browser's history would land there. The back button must lead to the service list
    // instead.
    await screen(page, 'currentjobservicesummary').locator('ion-back-button').click();
    await expect(screen(page, 'currentjobs.currentjobservice')).toBeVisible();
  });

  test('a request deleted from the list is gone; one the workshop has started on says why', async ({ app, page, standIn }) => {
    await app.open('/currentjobs/currentjobservice', await signedIn(standIn, 1002));
    const list = screen(page, 'currentjobs.currentjobservice');
    await expect(list.locator('.job-row')).toHaveCount(5);
    await list.locator('.job-row', { hasText: 'Request received' }).getByRole('button', { name: 'Remove request' }).click();
    await closeAlert(page, 'Are you sure you want to delete this request?');
    await closeAlert(page, 'Your request has been deleted.');
    await expect(list.locator('.job-row')).toHaveCount(4);
    // By its class: after two popups in a row Ionic now and then leaves the outlet aria-hidden.
    await list.locator('.job-row', { hasText: 'Approved - work in progress' }).locator('button.job-remove').click();
    // The same question comes first even for a job that cannot be deleted; the refusal follows
    // only after it is answered. The row count must then stay at four, the five at the start less
    // the one deletion that went through.
    await closeAlert(page, 'Are you sure');
    await closeAlert(page, 'can no longer be deleted');
    await expect(list.locator('.job-row')).toHaveCount(4);
  });

  test('an approval reply that comes after the customer left shows its message and reloads nothing', async ({ app, page, standIn }) => {
    await app.open('/currentjobs/currentjobservice', await signedIn(standIn, 1002));
    const list = screen(page, 'currentjobs.currentjobservice');
    await list.locator('.job-row', { hasText: 'Estimate sent' }).locator('.job-link').click();
    const summary = screen(page, 'currentjobservicesummary');
    await expect(summary.getByRole('button', { name: 'Approve' })).toBeVisible();
    // The promise's executor runs at once, so release is set before the next statement. TypeScript
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/rest/approvesrv-rep', async (route) => {
      await held;
      await route.fallback();
    });
    // The wait is set up before the click and awaited after it, since a request sent before anyone
    // listens would be missed. Only once it is known to be sent does the test go back, so the
    // reply is truly outstanding when the customer leaves.
    const asked = page.waitForRequest('**/rest/approvesrv-rep');
    await summary.getByRole('button', { name: 'Approve' }).click();
    await asked;
    await page.goBack();
    await expect(screen(page, 'currentjobs.currentjobservice').locator('.job-row')).toHaveCount(5);
    // A reload would start the page afresh and lose this mark.
    await page.evaluate(() => ((window as unknown as { kept?: number }).kept = 1));
    // The reply is let through only now, with the list on screen and the mark set. Released
    // earlier, it could arrive while the summary was still open, which is a different case, or
    // reload the page before there was a mark to lose.
    release();
    await closeAlert(page, 'Thank you.');
    await expect(screen(page, 'currentjobs.currentjobservice').locator('.job-row')).toHaveCount(5);
    expect(await page.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1);
    expect(pathOf(page)).toBe('/currentjobs/currentjobservice');
  });

  test('a request deleted on its summary leaves no way Back to it', async ({ app, page, standIn }) => {
    await app.open('/currentjobs/currentjobservice', await signedIn(standIn, 1002));
    const list = screen(page, 'currentjobs.currentjobservice');
    await expect(list.locator('.job-row')).toHaveCount(5);
    await list.locator('.job-row', { hasText: 'Request received' }).locator('.job-link').click();
    const summary = screen(page, 'currentjobservicesummary');
    await expect(summary.locator('.job-status')).toHaveText('Request received');
    await summary.getByRole('button', { name: 'Delete request' }).click();
    await closeAlert(page, 'Are you sure you want to delete this request?');
    await closeAlert(page, 'Your request has been deleted.');
    const after = screen(page, 'currentjobs.currentjobservice');
    await expect(after.locator('.job-row')).toHaveCount(4);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/currentjobs/currentjobservice');
    await expect(screen(page, 'currentjobs.currentjobservice').locator('.job-row')).toHaveCount(4);
    // Only summary pages that are not hidden are counted. One that Ionic still keeps in the
    // document but has hidden would not fail the test; one showing after Back would.
    await expect(page.locator('.ion-page[data-route="currentjobservicesummary"]:not(.ion-page-hidden)')).toHaveCount(0);
  });

  test('a delete from a searched list builds the list afresh: the panel is cleared and every job shows', async ({ app, page, standIn }) => {
    await app.open('/currentjobs/currentjobservice', await signedIn(standIn, 1002));
    const list = screen(page, 'currentjobs.currentjobservice');
    await expect(list.locator('.job-row')).toHaveCount(5);
    const open = list.locator('.job-row', { hasText: 'Request received' });
    const number = await open.locator('.job-link p').first().innerText();
    const heading = await open.locator('h2').innerText();
    const makes = await list.locator('select.car-search-make option').allInnerTexts();
    // The make is worked out from the row, so the test does not fix which car has the open
    // request. With the option 'Maruti Suzuki', a heading 'Maruti Suzuki Swift' matches. The added
    // space makes the match end at a whole word, and the prompt option is ruled out by name.
    const make = makes.find((m) => m !== 'Select Car Make' && heading.startsWith(`${m} `));
    await list.locator('select.car-search-make').selectOption({ label: make! });
    await list.locator('input.car-search-number').fill(number);
    await list.getByRole('button', { name: 'Submit' }).click();
    await expect(list.locator('.job-row')).toHaveCount(1);
    await list.locator('.job-row button.job-remove').click();
    await closeAlert(page, 'Are you sure you want to delete this request?');
    await closeAlert(page, 'Your request has been deleted.');
    // Four is the full list of five less the deleted job. Had the search stayed in force, its
    // single match would have gone and no row would be left, so this count shows that the filter
    // was dropped.
    await expect(list.locator('.job-row')).toHaveCount(4);
    await expect(list.locator('input.car-search-number')).toHaveValue('');
    await expect(list.locator('select.car-search-make')).toHaveValue('');
  });

  test('a corporate account searches its repairs by make and number', async ({ app, page, standIn }) => {
    await app.open('/currentjobs/currentjobrepair', await signedIn(standIn, 1002));
    const repairs = screen(page, 'currentjobs.currentjobrepair');
    await expect(repairs.locator('.job-row')).toHaveCount(2);
    await repairs.locator('select.car-search-make').selectOption({ label: 'Maruti Suzuki' });
    // Waiting for a model of the chosen make shows that the second select has been filled. No
    // model is picked, so the search goes by make and number alone.
    await expect(repairs.locator('select.car-search-model option', { hasText: 'Dzire' })).toHaveCount(1);
    await repairs.locator('input.car-search-number').fill('1z 4523');
    await repairs.getByRole('button', { name: 'Submit' }).click();
    await expect(repairs.locator('.job-row')).toHaveCount(1);
    await expect(repairs.locator('.job-row')).toContainText('Repair request - ');
    // Opening the list may already have asked the same endpoint, so only the last request is taken
    // as the search. The number is expected just as typed, lower case and space included, and the
    // make as its id, not its label. Type and type are two separate fields.
    const [search] = (await standIn.requests('rest/currentjobs')).slice(-1);
    expect(search.pairs.slice(2)).toEqual([
      ['IsCorporateUser', '1'],
      ['Type', ''],
      ['carMakeId', '1'],
      ['carModelId', ''],
      ['carNumber', '1z 4523'],
      ['type', '2'],
    ]);
  });
});
