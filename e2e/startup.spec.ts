/*
 * Checks which screen the app starts on, given the first-run flag, the address and the stored
 * login record. Tests without a record end on the tour or on sign-in; those with one pass the
 * gate, which picks the landing screen from the record's fields.
 */
import { test, expect, pathOf, stored } from './fixtures';

/**
 * A complete record by default; fields are spread last, so a test names only what it changes.
 */
const signedIn = (fields: Record<string, unknown>) => ({
  UserId: 1,
  AuthToken: 'token',
  UserName: 'Aarav Sharma',
  EmailId: 'demo@motavo.in',
  PhoneNumber: '9876543210',
  VerificationCode: '',
  LoginTimes: '2',
  IsLoginSocialMedia: 0,
  IsCorporateUser: 0,
  ...fields,
});

test.describe('start-up', () => {
  test('the first start opens the tour and turns the first-run flag off', async ({ app, page }) => {
    await app.open('/', { initialRun: null });
    await expect(page).toHaveURL(/\/intro$/);
    expect(await page.evaluate(() => localStorage.getItem('initialRun'))).toBe('false');
    // The fallback stays the tour for the whole run.
    await page.evaluate(() => {
      // pushState fires no popstate event, so one is dispatched by hand to make the router look at
      // the new address.
      history.pushState({}, '', '/no-such-screen');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/intro$/);
  });

  test('the next start opens sign-in, and the flag stays as it was', async ({ app, page }) => {
    // 'no' differs from both null and 'false', so a start that rewrote the flag would show.
    await app.open('/', { initialRun: 'no' });
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('initialRun'))).toBe('no');
  });

  test('an address that matches no route opens the fallback in place of the history entry', async ({ app, page }) => {
    await app.open('/nowhere', { initialRun: 'false' });
    await expect(page).toHaveURL(/\/login$/);
    // Replacing the unmatched entry keeps the length at 2; pushing the fallback would make it 3.
    expect(await page.evaluate(() => history.length)).toBe(2);
  });

  test('an abstract frame opens only through its children; its own address opens the fallback', async ({ app, page }) => {
    await app.open('/servicerepairhistoryind', { initialRun: 'false' });
    await expect(page).toHaveURL(/\/login$/);
    // Sign-in must be visible first, or the zero count below could pass before anything was drawn.
    await expect(page.locator('.ion-page[data-route="login"]')).toBeVisible();
    await expect(page.locator('.ion-page[data-route="servicerepairhistoryind"]')).toHaveCount(0);
  });

  // The second and third rows differ only in LoginTimes: with no phone number, '2' leads to the
  // profile and '1' does not.
  for (const [name, fields, landing] of [
    ['a pending password change', { VerificationCode: '4711' }, '/changepassword'],
    ['a missing phone number after the first sign-in', { PhoneNumber: '', LoginTimes: '2' }, '/userprofile'],
    ['a missing phone number at the first sign-in', { PhoneNumber: '', LoginTimes: '1' }, '/makearequest'],
    ['a complete record', {}, '/makearequest'],
  ] as const) {
    test(`a stored login with ${name} starts at ${landing}`, async ({ app, page }) => {
      await app.open('/', { initialRun: 'false', store: { userDetails: signedIn(fields) } });
      await expect(page).toHaveURL(new RegExp(`${landing}$`));
      await expect(page.locator(`.ion-page[data-route]:not(.ion-page-hidden)`).last()).toBeVisible();
      // The pattern above matches only the end of the address; this compares the whole path.
      expect(pathOf(page)).toBe(landing);
    });
  }

  test('a reload opens the screen that was shown, through the gate', async ({ app, page }) => {
    await app.open('/', { initialRun: 'false', store: { userDetails: signedIn({}) } });
    await expect(page).toHaveURL(/\/makearequest$/);
    // A full page load, so the login has to come from storage again.
    await page.goto(page.url().replace('/makearequest', '/mycar'));
    await expect(page).toHaveURL(/\/mycar$/);
    expect(await stored(page, 'userDetails')).toMatchObject({ UserId: 1 });
  });
});
