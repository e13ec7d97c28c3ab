// The browser build once its server is gone: a failed request still shows its popup and the menu
// still opens, or says it cannot. The popups, the sanitizer and the menu are fetched on demand.
import type { Page, Route } from '@playwright/test';
import { test, expect, loginOf, closeAlert, APP_ORIGIN, type StandInHandle } from './fixtures';

const MENU_UNAVAILABLE = 'The menu could not be opened. Please check your internet connection and try again.';

const shownPage = (page: Page) => page.locator('.ion-page[data-route]:not(.ion-page-hidden)').last();
const menuButton = (page: Page) => shownPage(page).locator('.menubtn');

/** Every later request to the app's origin fails as it does without a connection. */
async function cutNetwork(page: Page): Promise<void> {
  await page.route(`${APP_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
}

/** The page has drawn its first screen and, once idle, fetched what a failure needs. */
async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('motavo:prefetch-done').length > 0);
}

// These wait on the app's prefetch marks, and no date matters here.
test.use({ pageClock: false });

async function openInbox(page: Page, standIn: StandInHandle, open: (path: string, seed: object) => Promise<void>) {
  await open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
}

test.describe('offline after the first screen', () => {
  test('a request that fails shows its popup, and the menu opens', async ({ app, page, standIn }) => {
    // The inbox's request is held while the page settles, then fails with the connection gone.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/rest/notifications', async (route: Route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    await openInbox(page, standIn, app.open);
    await idle(page);
    await cutNetwork(page);
    release();

    const popup = page.locator('ion-alert');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.alert-message')).toHaveText('');
    await closeAlert(page);

    await menuButton(page).click();
    const menu = page.locator('ion-modal .side-menu');
    await expect(menu).toBeVisible();
    await expect(menu.locator('.menu-entry').first()).toHaveText('Make a Request');
    await page.locator('ion-modal .menu-close').click();
    await expect(menuButton(page)).toBeVisible();
  });
});

test.describe('code that could not be fetched at all', () => {
  // A refusal with formatted text: what its popup shows depends on which code is missing.
  const refusal = { status: 0, message: 'Your <b>session</b> has ended.' };

  test.beforeEach(async ({ page }) => {
    await page.route('**/rest/notifications', (route) => route.fulfill({ json: refusal }));
  });

  /** Blocks the chunk whose name starts with `name` from the start, so no prefetch can help. */
  const block = (page: Page, name: string) =>
    page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => route.abort('internetdisconnected'));

  for (const chunk of ['menu', 'ion-modal']) {
    test(`without the ${chunk} chunk the menu says it cannot open, and its button stays`, async ({ app, page, standIn }) => {
      await block(page, chunk);
      await openInbox(page, standIn, app.open);
      await closeAlert(page, 'Your session has ended.');
      await idle(page);

      await menuButton(page).click();
      await closeAlert(page, MENU_UNAVAILABLE);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(menuButton(page)).toBeVisible();
    });
  }

  test('without the sanitizer a popup shows the text without its markup', async ({ app, page, standIn }) => {
    await block(page, 'sanitize');
    await openInbox(page, standIn, app.open);
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toHaveText('Your session has ended.');
    await expect(message.locator('b')).toHaveCount(0);
  });

  test("without the popup's element the browser's own box shows the text", async ({ app, page, standIn }) => {
    await block(page, 'ion-alert');
    const boxes: string[] = [];
    page.on('dialog', (dialog) => {
      boxes.push(dialog.message());
      void dialog.accept();
    });
    await openInbox(page, standIn, app.open);
    await expect.poll(() => boxes).toEqual(['Your session has ended.']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
