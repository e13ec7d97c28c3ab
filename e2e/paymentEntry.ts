// Entering the payment screen in browser tests. Its job's id travels outside the address, and the
// job summaries that open it with "Pay" are screens of their own.
import type { Page } from '@playwright/test';
import { expect, loginOf, type AppHelpers, type StandInHandle } from './fixtures';

const CORPORATE = 1002;

export const paymentScreen = (page: Page) => page.locator('.ion-page[data-route="payment"]:not(.ion-page-hidden)');

interface StandInJob {
  requestId: number;
  CarId: number;
  state: string;
}

/** The id of the seeded job on a car of the corporate account. */
export async function jobOnCar(standIn: StandInHandle, carId: number): Promise<number> {
  const { bookings } = await standIn.api<{ bookings: { bookings: StandInJob[] } }>('__test/state');
  const job = bookings.bookings.find((b) => b.CarId === carId);
  if (!job) throw new Error(`no job on car ${carId}`);
  return job.requestId;
}

/**
 * Signs in and opens the payment screen for a job as a change by route name does: the job's id
 * travels in history state under this page load's mark, which a menu change has just written.
 */
export async function openPayment(app: AppHelpers, standIn: StandInHandle, serviceId: number): Promise<void> {
  const { page } = app;
  await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, CORPORATE) } });
  await page.locator('.ion-page:not(.ion-page-hidden) .menubtn').click();
  await page.getByText('Wallet', { exact: true }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await page.evaluate((id) => {
    const s = history.state as { position: number; motavoParams: { load: string } };
    const mark = { load: s.motavoParams.load, values: { serviceId: id } };
    history.pushState({ ...s, current: '/payment', position: s.position + 1, motavoParams: mark }, '', '/payment');
    history.pushState({ ...s, current: '/wallet', position: s.position + 2 }, '', '/wallet');
    history.back();
  }, serviceId);
  // The amount, or the note that stands in its place.
  await expect(paymentScreen(page).locator('.payment-amount, .payment-note').first()).toBeVisible();
}
