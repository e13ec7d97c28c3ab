// Entering the payment screen in browser tests: its job's id travels outside the address, so the
// way in is the job summary's "Pay".
import type { Locator, Page } from '@playwright/test';
import { expect, loginOf, type AppHelpers, type StandInHandle } from './fixtures';

const CORPORATE = 1002;

export const paymentScreen = (page: Page) => page.locator('.ion-page[data-route="payment"]:not(.ion-page-hidden)');

interface StandInJob {
  requestId: number;
  CarId: number;
  kind: string;
  state: string;
}

/** The id of the seeded job on a car of the corporate account. */
export async function jobOnCar(standIn: StandInHandle, carId: number): Promise<number> {
  const { bookings } = await standIn.api<{ bookings: { bookings: StandInJob[] } }>('__test/state');
  const job = bookings.bookings.find((b) => b.CarId === carId);
  if (!job) throw new Error(`no job on car ${carId}`);
  return job.requestId;
}

/** Signs in and opens a job's summary; resolves to its "Pay". */
export async function openSummary(app: AppHelpers, standIn: StandInHandle, serviceId: number): Promise<Locator> {
  const { page } = app;
  const { bookings } = await standIn.api<{ bookings: { bookings: StandInJob[] } }>('__test/state');
  const kind = bookings.bookings.find((b) => b.requestId === serviceId)?.kind;
  const route = kind === 'repair' ? 'currentjobrepairsummarybyid' : 'currentjobservicesummary';
  const address = kind === 'repair' ? '/currentjobrepairsummary/' : '/currentjobservicesummary/';
  await app.open(address + serviceId, { initialRun: 'false', store: { userDetails: await loginOf(standIn, CORPORATE) } });
  return page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`).getByRole('button', { name: 'Pay' });
}

/** Signs in and opens the payment screen for a job through its summary's "Pay". */
export async function openPayment(app: AppHelpers, standIn: StandInHandle, serviceId: number): Promise<void> {
  await (await openSummary(app, standIn, serviceId)).click();
  await expect(paymentScreen(app.page)).toBeVisible();
}
