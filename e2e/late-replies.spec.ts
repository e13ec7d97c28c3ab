// Late replies: a reply that arrives after its screen was left (or after the screen's own checks
// sent the customer elsewhere) runs its handler but moves nobody.
import type { Page } from '@playwright/test';
import { test, expect, loginOf, pathOf } from './fixtures';

const shownPage = (page: Page) => page.locator('.ion-page[data-route]:not(.ion-page-hidden)').last();

const WAITING = {
  carId: 5001,
  carMake: 'Maruti Suzuki',
  carModel: 'Dzire',
  carNumber: 'DL 1Z 4521',
  requestDate: '2026-12-01',
  requestTime: '10:00',
  serviceId: 77,
};

/**
 * Answers the next "rest/getalluserscars" with a service waiting for a rating, once the test lets
 * it through; later ones go to the stand-in.
 */
async function holdCarsReply(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let taken = false;
  await page.route('**/rest/getalluserscars', async (route) => {
    if (taken) return route.fallback();
    taken = true;
    await held;
    await route.fulfill({ json: { status: true, carsDetails: [], viewMakeData: [], serviceFeedback: [WAITING] } }).catch(() => {});
  });
  return release;
}

test.describe('a reply after its screen was left', () => {
  test('My Cars left with Back while its reply is under way: the reply does not open the feedback screen', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await expect(shownPage(page)).toHaveAttribute('data-route', 'makearequest');
    await expect.poll(async () => (await standIn.requests('rest/getalluserscars')).length).toBe(1);

    const release = await holdCarsReply(page);
    const asked = page.waitForRequest('**/rest/getalluserscars');
    await shownPage(page).locator('.menubtn').click();
    await page.locator('ion-modal .side-menu .menu-entry', { hasText: 'My Cars' }).click();
    await expect(page).toHaveURL(/\/mycar$/);
    await asked;
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-route', 'makearequest');
    // Make A Request is built afresh and asks again (the stand-in has nothing waiting for it).
    await expect(shownPage(page).getByRole('button', { name: 'Service' })).toBeVisible();
    await expect.poll(async () => (await standIn.requests('rest/getalluserscars')).length).toBe(2);

    const replied = page.waitForResponse('**/rest/getalluserscars');
    release();
    await replied;
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/makearequest');
    await expect(shownPage(page)).toHaveAttribute('data-route', 'makearequest');
  });

  test('Make A Request that sent a forced password change on does not open the feedback screen after it', async ({
    app,
    page,
    standIn,
  }) => {
    const release = await holdCarsReply(page);
    await app.open('/makearequest', {
      initialRun: 'false',
      store: { userDetails: await loginOf(standIn, 1001, { VerificationCode: '4821' }) },
    });
    await expect(shownPage(page)).toHaveAttribute('data-route', 'changepassword');
    const replied = page.waitForResponse('**/rest/getalluserscars');
    release();
    await replied;
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/changepassword');
    await expect(shownPage(page)).toHaveAttribute('data-route', 'changepassword');
  });
});
