import type { Page } from '@playwright/test';
import { test, expect, loginOf, stored } from './fixtures';

/** The screen a test ends on has loaded everything (the fixture's forwarding must not outlive the page). */
async function settled(page: Page, route: string): Promise<void> {
  // The route is checked first, since the network could also fall idle on the screen being left,
  // before the new one has sent its requests.
  await expect(shownPage(page)).toHaveAttribute('data-route', route);
  await page.waitForLoadState('networkidle');
}

/**
 * Ionic leaves covered pages in the DOM with ion-page-hidden, and two pages can be unhidden during
 * a transition, so the last match is taken. A locator is looked up again at each use: a constant
 * holding shownPage(page) follows the app to its next screen instead of staying with the old one.
 */
const shownPage = (page: Page) => page.locator('.ion-page[data-route]:not(.ion-page-hidden)').last();
const menuButton = (page: Page) => shownPage(page).locator('.menubtn');
/**
 * Needs a shown page whose menu button is visible. The returned locator starts from the whole
 * page, because Ionic presents a modal outside the page that opened it.
 */
const openMenu = async (page: Page) => {
  await menuButton(page).click();
  const menu = page.locator('ion-modal .side-menu');
  await expect(menu).toBeVisible();
  // The slide-in is over once the entries stand still.
  await page.waitForTimeout(400);
  return menu;
};

test.describe('side menu', () => {
  test('opens from a signed-in screen with every entry, hides the menu button, and closes', async ({ app, page, standIn }) => {
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await expect(shownPage(page).locator('.notification-row').first()).toBeVisible();
    const menu = await openMenu(page);
    // Given an array, toHaveText compares the number of entries and their order as well, so an
    // added or moved entry fails here.
    await expect(menu.locator('.menu-entry')).toHaveText([
      'Make a Request',
      'Current Jobs',
      'Service & Repair History',
      'My Cars',
      'Talk to an Expert',
      'Notifications',
      'Violation & Penalties',
      'Referrals',
      'Wallet',
      'Take a Tour',
      'My Account',
      'Logout',
    ]);
    await expect(menuButton(page)).toBeHidden();
    await page.screenshot({ path: '/tmp/shots/menu.png' });
    await page.locator('ion-modal .menu-close').click();
    // A count of 0 means the modal has left the DOM; one that was merely hidden would still be
    // counted.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(menuButton(page)).toBeVisible();
  });

  test('a corporate login record shows "My Sale" between "My Account" and "Logout"', async ({ app, page, standIn }) => {
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1002) } });
    const menu = await openMenu(page);
    // Negative indexes count from the end, so this pins the last three entries and leaves those
    // before them to the test above.
    await expect(menu.locator('.menu-entry').nth(-3)).toHaveText('My Account');
    await expect(menu.locator('.menu-entry').nth(-2)).toHaveText('My Sale');
    await expect(menu.locator('.menu-entry').nth(-1)).toHaveText('Logout');
  });

  test('"Logout" ends on sign-in with the login record and the draft stored as empty text', async ({ app, page, standIn }) => {
    // Both values are filled beforehand, so finding them empty at the end shows that logging out
    // changed them.
    await app.open('/notification', {
      initialRun: 'false',
      store: { userDetails: await loginOf(standIn, 1001), userCarInfo: { ServiceType: 'now', Mileage: '42000' } },
    });
    const menu = await openMenu(page);
    await menu.locator('.menu-entry', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The key must hold an empty string; a removed key or a null would not pass toBe('').
    expect(await stored(page, 'userDetails')).toBe('');
    expect(await stored(page, 'userCarInfo')).toBe('');
  });

  test('an entry hides the menu and opens its address', async ({ app, page, standIn }) => {
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const menu = await openMenu(page);
    await menu.locator('.menu-entry', { hasText: 'Wallet' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(menuButton(page)).toBeVisible();
  });
});

test.describe('screens built afresh', () => {
  test('Back and Forward build the screen anew: the request goes again and a modal left open is gone', async ({ app, page, standIn }) => {
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await shownPage(page).locator('.notification-link').first().click();
    await expect(page).toHaveURL(/\/notificationimage\/5012$/);
    // Waiting for the three pictures makes sure the image screen is up, so the menu is opened
    // there and not on the inbox.
    await expect(shownPage(page).locator('.push-image')).toHaveCount(3);
    // The menu is left open on the image screen when Back is pressed.
    await openMenu(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(menuButton(page)).toBeVisible();
    // The first request came from app.open and the second from going Back; a screen kept from
    // before would leave the count at 1. It is polled because the request may go out after the
    // address has changed.
    await expect.poll(async () => (await standIn.requests('rest/notifications')).length).toBe(2);

    await page.goForward();
    await expect(page).toHaveURL(/\/notificationimage\/5012$/);
    // Same count for the image screen: once through the link, once through Forward.
    await expect.poll(async () => (await standIn.requests('rest/notificationsimage')).length).toBe(2);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('tour', () => {
  test('the first start shows the tour with "Getting Started"; "Skip" leads to sign-in', async ({ app, page }) => {
    // With null the flag is not set, which is what makes this a first start; the other tests here
    // pass 'false'.
    await app.open('/', { initialRun: null });
    await expect(page).toHaveURL(/\/intro$/);
    const popup = page.locator('ion-alert.getting-started-popup');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.alert-title')).toHaveText('Getting Started');
    await expect(popup.locator('.alert-message')).toContainText('Swipe through the screens to see how Motavo works!');
    // Gives the popup's entry animation time to end before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/shots/tour-popup.png' });
    await popup.locator('button', { hasText: 'Skip' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await settled(page, 'login');
  });

  test('"Continue" keeps the first slide; the sixth slide shows the check icon, the fifth the close icon', async ({ app, page }) => {
    // The flag is already 'false' and no login is stored, yet the popup is expected: it does not
    // depend on the first run. The signed-in test below expects none.
    await app.open('/intro', { initialRun: 'false' });
    const popup = page.locator('ion-alert.getting-started-popup');
    await popup.locator('button', { hasText: 'Continue' }).click();
    await expect(popup).toHaveCount(0);
    const tour = shownPage(page);
    await expect(tour.locator('.swiper-slide-active .intro-heading')).toHaveText('Menu');
    await expect(tour.locator('.intro-close')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/tour.png' });
    // boundingBox gives null for an element that is not visible; the checks above have already
    // seen the tour on screen, hence the assertion. The box is measured once and serves all the
    // swipes.
    const box = (await tour.locator('.intro-slides').boundingBox())!;
    // Drags from the middle of the slides by dx pixels: negative goes to the next slide, positive
    // to the one before. The move is split into 8 steps so that the slider sees a drag and not a
    // single jump, and the wait lets the slide come to rest before the next swipe starts.
    const swipe = async (dx: number) => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(450);
    };
    // Five swipes lead from slide 1 to slide 6. In a box 390 pixels wide each one drags 234 pixels
    // to the left.
    for (let i = 0; i < 5; i++) await swipe(-box.width * 0.6);
    await expect(tour.locator('.swiper-slide-active .intro-heading')).toHaveText('My Cars');
    await expect(tour.locator('.intro-check')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/tour-last.png' });
    // One swipe back, from the sixth slide to the fifth, must bring the close icon back.
    await swipe(box.width * 0.6);
    await expect(tour.locator('.intro-close')).toBeVisible();
    await tour.locator('.intro-corner').click();
    await expect(page).toHaveURL(/\/login$/);
    await settled(page, 'login');
  });

  test('"Take a Tour" of a signed-in customer shows no popup, and the corner leads to Make A Request', async ({ app, page, standIn }) => {
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const menu = await openMenu(page);
    await menu.locator('.menu-entry', { hasText: 'Take a Tour' }).click();
    await expect(page).toHaveURL(/\/intro$/);
    await expect(shownPage(page).locator('.intro-heading').first()).toBeVisible();
    // Checked only after a heading is visible, since a count of 0 would also hold before the tour
    // had been drawn.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await shownPage(page).locator('.intro-corner').click();
    await expect(page).toHaveURL(/\/makearequest$/);
    await settled(page, 'makearequest');
  });
});

test.describe('notifications', () => {
  test('the inbox lists the stand-in\'s entries and a type "3" entry opens its images', async ({ app, page, standIn }) => {
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const inbox = shownPage(page);
    await expect(inbox.locator('.notification-row')).toHaveCount(6);
    await expect(inbox.locator('.notification-row').first()).toContainText('picked up by our driver');
    // Of the six rows just one is a link, so the click below needs no first().
    await expect(inbox.locator('.notification-link')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shots/inbox.png' });
    const [req] = await standIn.requests('rest/notifications');
    // Compares the names in the order they were sent, so an extra, missing or reordered field
    // fails.
    expect(req.pairs.map(([k]) => k)).toEqual(['AuthToken', 'UserId']);

    await inbox.locator('.notification-link').click();
    await expect(page).toHaveURL(/\/notificationimage\/5012$/);
    const images = shownPage(page);
    await expect(images.locator('.info-car')).toHaveText('Maruti Suzuki Swift VXI');
    await expect(images.locator('.info-message')).toHaveText('Wheel alignment done; the report is attached.');
    // Reads the attribute as written. The src property would encode the space by itself and hide
    // whether the app had done so.
    const sources = await images.locator('.push-image').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')));
    // With no pictures at(-1) is undefined and this fails, which matters because every() below
    // would be true for an empty list.
    expect(sources.at(-1)).toMatch(/\/push_image\/wheel%20alignment%20report\.svg$/);
    // Every picture loads from the stand-in.
    await expect
      .poll(() => images.locator('.push-image').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shots/notification-images.png' });
    const [imgReq] = await standIn.requests('rest/notificationsimage');
    expect(imgReq.pairs.map(([k]) => k)).toEqual(['AuthToken', 'UserId', 'ServiceId']);
    expect(imgReq.fields.ServiceId).toBe('5012');
  });

  test('an empty inbox says so', async ({ app, page, standIn }) => {
    // Has to come before app.open, as the inbox asks for its entries when it opens.
    await standIn.api('__test/notifications', { UserId: 1001, count: 0 });
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await expect(shownPage(page).locator('.no-notification')).toHaveText('No notification found.');
  });

  test('a pushed notification sets the menu badge, and its order type leads through the fallback', async ({ app, page, standIn }) => {
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await expect(shownPage(page).locator('.notification-row').first()).toBeVisible();
    // Push is set up after the first frame; a payload before that would reach no handler.
    await page.waitForFunction(() => window.__motavoPush?.listening);
    await page.evaluate(() =>
      window.__motavoPush!.deliver({
        count: 3,
        title: 'Motavo',
        message: 'Your car is ready',
        additionalData: { 'gcm.notification.type': 'jtOrder', msg: { aps: { UniqueId: 77, alert: 'Your car is ready' } } },
      }),
    );
    // The fallback is sign-in, from which the gate sends a signed-in customer on.
    await expect(page).toHaveURL(/\/makearequest$/);
    // UniqueId 77 from the nested aps object becomes the id of the scheduled notification, and the
    // payload's title is kept.
    expect(await page.evaluate(() => window.__motavoPush!.scheduled)).toEqual([
      { id: 77, title: 'Motavo', text: 'Your car is ready', data: { customProperty: 'Motavo' } },
    ]);
    const menu = await openMenu(page);
    // The badge is the payload's count, 3, shown as text.
    await expect(menu.locator('.menu-entry', { hasText: 'Notifications' }).locator('.menu-badge')).toHaveText('3');
  });
});

test.describe('a page whose code fails to load', () => {
  test('shows the server error on its frame, and loads on the next entry', async ({ app, page, standIn }) => {
    // The connection is down while My Cars is first opened: its page code does not arrive.
    let offline = true;
    // Counts the blocked requests, to prove later that the error came from the block.
    let dropped = 0;
    // The hyphen after "mycar" keeps scripts such as one starting with "mycardetails" out of the
    // match. The handler reads offline at each request, so changing the variable is enough to let
    // the script through.
    await page.route(/\/assets\/mycar-[^/]*\.js$/, async (route) => {
      // fallback() passes the request to the handlers registered earlier, where continue() would
      // bypass them.
      if (!offline) return route.fallback();
      dropped++;
      await route.abort('internetdisconnected');
    });
    await app.open('/notification', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await settled(page, 'notification');
    await (await openMenu(page)).locator('.menu-entry', { hasText: 'My Cars' }).click();
    const failed = shownPage(page);
    // The frame carries its route, title and menu button even though the page's code is absent, so
    // the customer can still leave.
    await expect(failed).toHaveAttribute('data-route', 'mycar');
    await expect(failed.locator('ion-title')).toHaveText('My Cars');
    await expect(failed.getByText('Some error occured please try again.')).toBeVisible();
    await expect(menuButton(page)).toBeVisible();
    // Without this a pattern that matched no script would go unnoticed.
    expect(dropped).toBeGreaterThan(0);

    offline = false;
    // My Cars has to be left and entered again, because the load is tried anew on entry.
    await (await openMenu(page)).locator('.menu-entry', { hasText: 'Notifications' }).click();
    await settled(page, 'notification');
    await (await openMenu(page)).locator('.menu-entry', { hasText: 'My Cars' }).click();
    await expect(shownPage(page).locator('.car-row').first()).toBeVisible();
    await expect(shownPage(page).getByText('Some error occured please try again.')).toHaveCount(0);
  });
});
