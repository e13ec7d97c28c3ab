// The payment screen against the stand-in: online through its payment page in a popup of the same
// origin, cash on delivery, and what the customer meets when a road does not end in a payment.
import type { Page } from '@playwright/test';
import { test, expect, pathOf } from './fixtures';
import { jobOnCar, openPayment, openSummary, paymentScreen as shown } from './paymentEntry';

/** Pays on the stand-in's payment page with its test card. */
async function payByCard(popup: Page): Promise<void> {
  await popup.locator('#number').fill('4111 1111 1111 1111');
  await popup.locator('#name').fill('Sharma Logistics');
  await popup.locator('#expiry').fill('12/39');
  await popup.locator('#cvv').fill('123');
  await popup.getByRole('button', { name: /^Pay/ }).click();
  // Waiting for the page's own success line means this helper resolves only after the payment went
  // through, so callers can turn straight to what the app shows.
  await expect(popup.locator('#result')).toContainText('Payment successful.');
}

// The page is read every 5 s from its last load: a result shows within one poll.
const POLLED = { timeout: 12_000 };

// Each test finds its job by car id. Where an order number is expected it is 10000 plus the job's
// id, so job 7 would be order 10007.
test.describe('payment', () => {
  test("a summary showing Pay fetches the payment screen's code before the tap, and only once", async ({ app, page, standIn }) => {
    const fetched: string[] = [];
    // The listener is attached before the summary opens; attached later, it could miss a fetch
    // made while the page loads.
    page.on('request', (r) => {
      if (/\/assets\/payment-[^/]*\.js$/.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    const pay = await openSummary(app, standIn, await jobOnCar(standIn, 5008));
    await expect(pay).toBeVisible();
    // The count must reach one before the tap, which proves the early fetch. The same count after
    // the payment screen shows proves that the tap did not fetch the code again.
    await expect.poll(() => fetched.length).toBe(1);
    await pay.click();
    await expect(shown(page)).toBeVisible();
    expect(fetched).toHaveLength(1);
  });

  test('a job paid online through the payment page ends on Make A Request, and is not offered again', async ({ app, page, standIn }) => {
    const id = await jobOnCar(standIn, 5008);
    await openPayment(app, standIn, id);
    const screen = shown(page);
    // With the currency sign and space removed, "₹ 2340" becomes "2340", the same string that the
    // popup's address and the alert must carry.
    const amount = (await screen.locator('.payment-amount').innerText()).replace('₹ ', '');
    // Above the cash limit: only the online road.
    await expect(screen.getByRole('radio', { name: /COD/ })).toHaveCount(0);
    await expect(screen.getByRole('radio', { name: /Other Payment/ })).toBeChecked();

    // The wait for the popup starts before the tap and is awaited after it, because an event that
    // fires before anyone listens is lost.
    const opened = page.waitForEvent('popup');
    await screen.getByRole('button', { name: 'Submit' }).click();
    const popup = await opened;
    expect(popup.url()).toBe(`${new URL(page.url()).origin}/public/rest/payment/paymentrequest?orderId=${10000 + id}&amount=${amount}`);
    await payByCard(popup);

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(`Payment successful. ₹ ${amount} paid for order ${10000 + id}`, POLLED);
    // The test does not close the popup itself, so this passes only if the window is closed as
    // part of handling the result.
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pathOf(page)).toBe('/makearequest');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The summary now shows the job paid, with no Pay.
    await app.open(`/currentjobrepairsummary/${id}`);
    await expect(page.getByText('Paid - Online')).toBeVisible();
  });

  test('a job paid in cash records the choice and asks to keep the amount ready', async ({ app, page, standIn }) => {
    // This car's job offers COD, while the one on car 5008 is above the cash limit and has only
    // the online choice.
    const id = await jobOnCar(standIn, 5006);
    await standIn.api('__test/jobs', { ServiceId: id, state: 'invoiced' });
    await openPayment(app, standIn, id);
    const screen = shown(page);
    const amount = (await screen.locator('.payment-amount').innerText()).replace('₹ ', '');
    await screen.getByRole('radio', { name: 'COD' }).check();
    await screen.getByRole('button', { name: 'Submit' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(`Kindly keep ₹ ${amount} ready for payment.`);
    const [cash] = await standIn.requests('rest/payment-result');
    // The first two pairs are left out of the comparison. The others are compared in order, so
    // moving a field fails the test just as a wrong value does, and fields without a value must
    // still be sent as empty strings. With no discount, Amount and NetAmount are equal.
    expect(cash.pairs.slice(2)).toEqual([
      ['ServiceId', String(id)],
      ['RequestType', ''],
      ['Amount', amount],
      ['PromoCode', ''],
      ['DiscountAmount', ''],
      ['NetAmount', amount],
      ['PaymentType', '1'],
      ['OrderId', String(10000 + id)],
      ['ReferralDiscount', ''],
    ]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pathOf(page)).toBe('/makearequest');
  });

  test('a page shut before paying leaves the screen usable; Submit asks the server before it opens again', async ({
    app,
    page,
    standIn,
  }) => {
    const id = await jobOnCar(standIn, 5008);
    await openPayment(app, standIn, id);
    const screen = shown(page);
    const submit = screen.getByRole('button', { name: 'Submit' });
    const first = page.waitForEvent('popup');
    await submit.click();
    const popup = await first;
    // The popup is closed only after it has loaded, so this covers a customer who saw the page and
    // left it, not a window that failed to open.
    await popup.waitForLoadState();
    await popup.close();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(submit).toBeEnabled();

    // The count is taken just before the second tap, so requests made while entering the screen do
    // not matter: exactly one more is expected by the time the second popup is open.
    const asked = (await standIn.requests('rest/totalservicepriceforpayment')).length;
    const second = page.waitForEvent('popup');
    await submit.click();
    await second;
    expect(await standIn.requests('rest/totalservicepriceforpayment')).toHaveLength(asked + 1);
  });

  test('a result left by an earlier attempt does not end a new one, and a result is shown sanitized', async ({ app, page, standIn }) => {
    const id = await jobOnCar(standIn, 5008);
    await openPayment(app, standIn, id);
    // The payment page shares the app's origin in the browser build, and so its storage.
    await page.evaluate(() => localStorage.setItem('responseData', 'Payment successful. (an earlier order)'));
    const opened = page.waitForEvent('popup');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    // Six seconds is longer than the 5 s between two reads, so a leftover result that had survived
    // Submit would have raised its alert by the check below.
    await popup.waitForTimeout(6_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The value mixes an image with an error handler and a bold word. The alert must drop the
    // first and keep the second, which tells filtering apart from both raw display and stripping
    // all markup.
    await popup.evaluate(() =>
      localStorage.setItem('responseData', '<img src="x" onerror="window.opener.__hit = 1">Payment <b>failed</b>.'),
    );
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Payment failed.', POLLED);
    await expect(alert.locator('img')).toHaveCount(0);
    await expect(alert.locator('b')).toHaveText('failed');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('a result the payment page writes as it loads ends the road: a job paid meanwhile is not paid twice', async ({
    app,
    page,
    standIn,
  }) => {
    const id = await jobOnCar(standIn, 5008);
    await openPayment(app, standIn, id);
    // The amount must be on the screen before the job is marked paid; otherwise the app could load
    // the job as already paid and the popup would not be reached.
    await expect(shown(page).locator('.payment-amount')).toBeVisible();
    // Paid from elsewhere while the screen shows: the page refuses the order at once.
    await standIn.api('__test/jobs', { ServiceId: id, state: 'paid' });
    const opened = page.waitForEvent('popup');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    const popup = await opened;
    await expect(popup.locator('#result')).toHaveText('Payment failed: This job has already been paid.');
    const alert = page.locator('ion-alert');
    // Here the result is written while the popup loads, yet it must still be read. Together with
    // the test on an earlier attempt's result, this fixes the order: leftovers are cleared before
    // the payment page can write, not after.
    await expect(alert).toContainText('Payment failed: This job has already been paid.', POLLED);
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pathOf(page)).toBe('/makearequest');
  });

  test('the payment window cannot reach the app through its opener, and its result is still read', async ({ app, page, standIn }) => {
    const id = await jobOnCar(standIn, 5008);
    await openPayment(app, standIn, id);
    const opened = page.waitForEvent('popup');
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    // What a page the payment page sent the window on to could try: replace the app with a look-alike.
    const reached = await popup.evaluate(() => {
      // A null opener gives false. With an opener present the script would navigate the app and
      // return true, so the expectation below fails in that case.
      if (!window.opener) return false;
      (window.opener as Window).location.href = '/public/store/ios';
      return true;
    });
    expect(reached).toBe(false);
    await popup.evaluate(() => localStorage.setItem('responseData', 'Payment successful. Txn 77'));
    await expect(page.locator('ion-alert')).toContainText('Payment successful. Txn 77', POLLED);
    // The alert has not been dismissed, so the app must still be on the payment screen; a changed
    // address here would mean that something else had moved it.
    expect(pathOf(page)).toBe('/payment');
  });

  test('a failed amount request says so without leaving the overlay up, and Try again loads it', async ({ app, page, standIn }) => {
    const id = await jobOnCar(standIn, 5008);
    // The failure is scripted before the screen opens so that the first amount request meets it.
    // It applies once, which lets the retry further down get the normal reply.
    await standIn.api('__test/script', {
      endpoint: 'rest/totalservicepriceforpayment',
      mode: 'status',
      status: 502,
      body: 'Bad gateway',
      times: 1,
    });
    await openPayment(app, standIn, id);
    const screen = shown(page);
    await expect(page.locator('ion-alert')).toContainText('Bad gateway');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // By class and text: after the failure's popup Ionic's outlet can stay aria-hidden, which hides roles from the locator.
    await expect(screen.locator('.payment-note p')).toHaveText('The amount to pay could not be loaded.');
    const submit = screen.locator('ion-button.submit-button');
    // Without an amount there is nothing to submit, so the button stays disabled until the retry
    // has loaded one.
    await expect(submit).toHaveClass(/button-disabled/);
    await screen.locator('.payment-retry').click();
    await expect(screen.locator('.payment-amount')).toBeVisible();
    await expect(submit).not.toHaveClass(/button-disabled/);
  });
});
