import type { Page } from '@playwright/test';
import { test, expect, pathOf, stored, type StandInHandle, screen, closeAlert } from './fixtures';

interface StateView {
  demo: { email: string; phone: string; password: string };
  /**
   * The password-change test takes the last entry as the newest, so the order matters.
   */
  accountFlows: { outbox: { to: string; purpose: string; code: string }[] };
  accounts: { UserId: number; AuthToken: string; EmailId: string }[];
}

/**
 * Call it again after an action that sends a code; a result read earlier is not relied on to show
 * the new outbox entry.
 */
const state = (standIn: StandInHandle) => standIn.api<StateView>('__test/state');
/**
 * The lookup is scoped to one screen because Ionic can keep earlier pages in the DOM. Both login
 * and signup have an input named `password`, so a page-wide locator could match two elements and
 * fail Playwright's strict mode.
 */
const field = (page: Page, route: string, name: string) => screen(page, route).locator(`input[name="${name}"]`);

/** The page's footer is pinned to the bottom of the screen, not left at the end of the content. */
async function expectFooterAtBottom(page: Page, route: string): Promise<void> {
  // This measures once and does not retry the position, so callers first wait for the screen to be
  // visible. A footer that is not rendered gives null, which is checked before the arithmetic
  // below.
  const box = await screen(page, route).locator('ion-footer').boundingBox();
  const height = page.viewportSize()!.height;
  expect(box).not.toBeNull();
  // In an 800 pixel high viewport, a footer at y 744 with height 56 ends at 800, a difference of
  // 0. The margin lets fractional layout through, while a footer ending at 798 already fails.
  expect(Math.abs(box!.y + box!.height - height)).toBeLessThan(2);
}

/** Opens the side menu and waits until it has slid in (a close tap before then is lost). */
async function openMenu(page: Page, route: string): Promise<void> {
  // Left un-awaited on purpose: the listener has to be registered before the click, or the event
  // could fire unheard. Awaiting here would block forever, since the click that opens the menu
  // comes after it.
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await screen(page, route).locator('.menubtn').click();
  await presented;
}

async function closeMenu(page: Page): Promise<void> {
  await page.locator('.menu-close').click();
  // Waits for the modal to go, so that the caller's next tap lands on the page and not on the
  // closing menu.
  await expect(page.locator('ion-modal')).toBeHidden();
}

/**
 * Waits for the login screen first because one caller arrives here while the app is still
 * navigating back from Forgot Password. It returns right after the click without awaiting the
 * outcome, so each caller asserts the screen it expects.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await expect(screen(page, 'login')).toBeVisible();
  await field(page, 'login', 'username').fill(username);
  await field(page, 'login', 'password').fill(password);
  await screen(page, 'login').locator('.submit-button').click();
}

test.describe('sign-in', () => {
  // `as const` keeps the two words as literal types, so `by` can index `demo` directly.
  for (const by of ['email', 'phone'] as const) {
    test(`the demo account signs in by ${by} and lands on Make A Request`, async ({ app, page, standIn }) => {
      const { demo } = await state(standIn);
      await app.open('/login', { initialRun: 'false' });
      await signIn(page, demo[by], demo.password);
      await expect(screen(page, 'makearequest')).toBeVisible();
      expect(pathOf(page)).toBe('/makearequest');
      expect(await stored(page, 'userDetails')).toMatchObject({ UserId: 1001, PasswordMarker: 'set' });
      const [login] = await standIn.requests('rest/login');
      // Comparing the whole list of keys pins the field names, their order and the absence of
      // extras.
      expect(login.pairs.map(([k]) => k)).toEqual(['username', 'password', 'DeviceToken', 'DeviceType']);
      // Make A Request asked whether services wait for a rating.
      await expect.poll(async () => (await standIn.requests('rest/getalluserscars')).length).toBe(1);
      // "Service" and "Repair" open the request forms.
      const [button, form] = by === 'email' ? ['.service-button', '/request/servicenow'] : ['.repair-button', '/request/repairnow'];
      await screen(page, 'makearequest').locator(button).click();
      await expect.poll(() => pathOf(page)).toBe(form);
    });
  }

  test('a refused password shows the server’s message under the password field', async ({ app, page, standIn }) => {
    const { demo } = await state(standIn);
    await app.open('/login', { initialRun: 'false' });
    await field(page, 'login', 'username').fill(demo.email);
    await field(page, 'login', 'password').fill('not-the-password');
    // Enter in the password field reaches the submit button and signs in.
    await field(page, 'login', 'password').press('Enter');
    await expect(screen(page, 'login').locator('.password-error')).toHaveText('Invalid email/phone number or password.');
    await expect(screen(page, 'login').locator('.name-error')).toHaveText('');
    // The identifier must survive the refusal, so that the customer only has to retype the
    // password.
    await expect(field(page, 'login', 'username')).toHaveValue(demo.email);
    expect(pathOf(page)).toBe('/login');
  });

  test('while sign-in is out, taps and keys reach nothing, before and after the spinner shows', async ({ app, page, standIn }) => {
    await app.open('/login', { initialRun: 'false' });
    // Holds the next login request unanswered, which keeps the app in its waiting state for the
    // rest of the test. It must be set before Enter is pressed.
    await standIn.api('__test/script', { endpoint: 'rest/login', mode: 'hang', times: 1 });
    await field(page, 'login', 'username').fill('demo@motavo.in');
    await field(page, 'login', 'password').fill('whatever1');
    // The position is taken before submitting because the taps below use raw coordinates. A
    // locator click would wait for the link to become clickable and time out under a blocking
    // overlay, instead of proving that the tap does nothing.
    const forgot = await screen(page, 'login').getByRole('button', { name: 'Forgot Password' }).boundingBox();
    await field(page, 'login', 'password').press('Enter');
    // At once, before any spinner: a tap on a link and typing into the form do nothing.
    await page.mouse.click(forgot!.x + forgot!.width / 2, forgot!.y + forgot!.height / 2);
    // Keys go to whatever has focus. If the password field still took input, its value would end
    // up as `whatever1x` and the check below would fail.
    await page.keyboard.type('x');
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.mouse.click(forgot!.x + forgot!.width / 2, forgot!.y + forgot!.height / 2);
    // Tab tries to move focus to another control behind the spinner, where the following `y` would
    // land. Both fields are compared afterwards for that reason.
    await page.keyboard.press('Tab');
    await page.keyboard.type('y');
    expect(pathOf(page)).toBe('/login');
    await expect(field(page, 'login', 'password')).toHaveValue('whatever1');
    await expect(field(page, 'login', 'username')).toHaveValue('demo@motavo.in');
    // Exactly one request shows that none of the taps and keys submitted the form again.
    expect(await standIn.requests('rest/login')).toHaveLength(1);
  });
});

test.describe('the links between the account screens stand in their footers', () => {
  // Each row gives the starting route, the link text and the screen it must lead to. Every case
  // opens its route directly, so none depends on another having run.
  for (const [route, link, target] of [
    ['login', 'Not a member yet? Sign Up', 'signup'],
    ['signup', 'Already Registered? Sign In', 'login'],
    ['forgotpassword', 'Remember Password? Sign In', 'login'],
  ] as const) {
    test(`${route}: "${link}"`, async ({ app, page }) => {
      await app.open('/' + route, { initialRun: 'false' });
      await expect(screen(page, route)).toBeVisible();
      await expectFooterAtBottom(page, route);
      const footerLink = screen(page, route).locator('ion-footer').getByRole('button', { name: link });
      await expect(footerLink).toBeVisible();
      await footerLink.click();
      await expect(screen(page, target)).toBeVisible();
    });
  }
});

test("the phone keyboard leaves sign-in's identifier and password as typed: no capitals, corrections or suggestions", async ({
  app,
  page,
}) => {
  await app.open('/login', { initialRun: 'false' });
  for (const name of ['username', 'password']) {
    const input = field(page, 'login', name);
    for (const [attribute, value] of [
      ['autocomplete', 'off'],
      ['autocapitalize', 'off'],
      ['autocorrect', 'off'],
      ['spellcheck', 'false'],
    ]) {
      // The message names the input and attribute, which tells the eight checks of this loop apart
      // when one fails.
      await expect(input, `${name} ${attribute}`).toHaveAttribute(attribute, value);
    }
  }
});

test('an identifier that begins with a digit is held to ten characters as it is typed', async ({ app, page }) => {
  await app.open('/login', { initialRun: 'false' });
  const username = field(page, 'login', 'username');
  // Typed key by key because `fill` would set the value in one go and skip the per-key behaviour.
  // Eleven digits go in, and the last `9` must be dropped.
  await username.pressSequentially('98765432109');
  await expect(username).toHaveValue('9876543210');
});

test('a new customer signs up with a referral code and lands on Make A Request', async ({ app, page, standIn }) => {
  await app.open('/login', { initialRun: 'false' });
  await screen(page, 'login').getByText('Sign Up').click();
  await expect(screen(page, 'signup')).toBeVisible();
  // The keys are the inputs' `name` attributes, so the spelling `refferal_code` has to match the
  // form, although the request calls the value `ReferralCode`.
  const values: Record<string, string> = {
    first_name: 'Asha Rao',
    phone: '9123456780',
    email: 'asha@motavo.in',
    password: 'secret12',
    c_password: 'secret12',
    refferal_code: 'AARAV10',
  };
  for (const [name, value] of Object.entries(values)) await field(page, 'signup', name).fill(value);
  await expect(screen(page, 'signup').locator('.phone-prefix')).toHaveText('+91 -');
  await screen(page, 'signup').locator('input[name="accept_checkbox"]').check();
  await screen(page, 'signup').locator('.submit-button').click();
  await closeAlert(page, 'Your referral code has been applied.');
  await expect(screen(page, 'makearequest')).toBeVisible();
  expect(pathOf(page)).toBe('/makearequest');

  const [verify] = await standIn.requests('rest/signupverifyotp');
  // The phone number is sent as typed, without the `+91 -` shown beside the field.
  expect(verify.fields).toMatchObject({ otp: '', ReferralCode: 'AARAV10', PhoneNumber: '9123456780' });
  const { accountFlows } = await state(standIn);
  // The array must match in length, so a second message would fail the test. `objectContaining`
  // leaves the code itself open, and the next check uses it.
  expect(accountFlows.outbox).toEqual([expect.objectContaining({ to: '9123456780', purpose: 'signup' })]);
  // The code never reaches the device store.
  expect(JSON.stringify(await stored(page, 'userDetails'))).not.toContain(accountFlows.outbox[0].code);
});

test('a forced password change leads to Change Password and, once changed, on to Make A Request', async ({ app, page, standIn }) => {
  const { demo } = await state(standIn);
  await app.open('/login', { initialRun: 'false' });
  await screen(page, 'login').getByText('Forgot Password').click();
  await field(page, 'forgotpassword', 'email_phone').fill(demo.phone);
  await screen(page, 'forgotpassword').locator('.submit-button').click();
  await closeAlert(page, 'temporary password');
  // State is read afresh once the alert is closed, because the reset has added a message since the
  // first read. The newest entry's code serves as the temporary password.
  const { code } = (await state(standIn)).accountFlows.outbox.at(-1)!;

  // The reset was requested by phone number and the sign-in uses the email, both belonging to the
  // same demo account.
  await signIn(page, demo.email, code);
  await expect(screen(page, 'changepassword')).toBeVisible();
  expect(pathOf(page)).toBe('/changepassword');
  await expectFooterAtBottom(page, 'changepassword');
  // Forced: the old (temporary) password is asked for, and the menu offers Logout alone.
  await openMenu(page, 'changepassword');
  // An array given to `toHaveText` must match the number of elements too, so any further menu
  // entry fails here.
  await expect(page.locator('.menu-entry')).toHaveText(['Logout']);
  await closeMenu(page);

  await field(page, 'changepassword', 'old_password').fill(code);
  await field(page, 'changepassword', 'new_password').fill('fresh-pass1');
  await field(page, 'changepassword', 'confirm_password').fill('fresh-pass1');
  await field(page, 'changepassword', 'confirm_password').press('Enter');
  await closeAlert(page, 'changed');
  await expect(screen(page, 'makearequest')).toBeVisible();
  expect(await stored(page, 'userDetails')).toMatchObject({ VerificationCode: '', PasswordMarker: 'set' });
});

test('a profile without a phone number shows only Logout in the menu until the number is saved', async ({ app, page, standIn }) => {
  const account = await standIn.api<{ UserId: number; AuthToken: string }>('__test/accounts', {
    EmailId: 'nophone@motavo.in',
    UserName: 'Ravi Kumar',
    PhoneNumber: '',
    LoginTimes: '2',
    password: 'secret12',
  });
  const record = {
    UserId: account.UserId,
    AuthToken: account.AuthToken,
    UserName: 'Ravi Kumar',
    EmailId: 'nophone@motavo.in',
    PhoneNumber: '',
    VerificationCode: '',
    LoginTimes: '2',
    IsLoginSocialMedia: 0,
    IsCorporateUser: 0,
    PasswordMarker: 'set',
  };
  await app.open('/', { initialRun: 'false', store: { userDetails: record } });
  await expect(screen(page, 'myaccountdashbord')).toBeVisible();
  await closeAlert(page, 'Please update your contact number.');

  const profile = screen(page, 'myaccountdashbord');
  await expectFooterAtBottom(page, 'myaccountdashbord');
  await expect(profile.locator('ion-header ion-title')).toHaveText('My Account');
  await openMenu(page, 'myaccountdashbord');
  await expect(page.locator('.menu-entry')).toHaveText(['Logout']);
  await closeMenu(page);

  await field(page, 'myaccountdashbord', 'phone').fill('9000000001');
  await profile.locator('.save-button').click();
  await closeAlert(page, 'Your profile has been updated.');
  await expect(screen(page, 'makearequest')).toBeVisible();
  await openMenu(page, 'makearequest');
  // Only the first and last entries are checked, which shows the full menu is back without tying
  // the test to what lies between.
  await expect(page.locator('.menu-entry').first()).toHaveText('Make a Request');
  await expect(page.locator('.menu-entry').last()).toHaveText('Logout');

  const [sendotp] = await standIn.requests('rest/sendotp');
  // The token ties the request to the seeded account. Reading it after the screen has changed
  // means the request has already been recorded.
  expect(sendotp.fields).toMatchObject({ PhoneNumber: '9000000001', Type: 'updatephone', AuthToken: account.AuthToken });
  expect(await stored(page, 'userDetails')).toMatchObject({ PhoneNumber: '9000000001' });
});

test.describe('social sign-in with faked providers', () => {
  // Must be called before `app.open`, since an init script runs ahead of the page's own scripts on
  // each later load. The answers are passed as an argument because the function is serialised into
  // the browser and cannot see variables of this file.
  async function fakeProviders(page: Page, answers: unknown): Promise<void> {
    await page.addInitScript((a) => {
      (window as unknown as { __motavoSocialTest: unknown }).__motavoSocialTest = a;
    }, answers);
  }

  test('a first Google sign-in lands on Make A Request with the referral prompt', async ({ app, page, standIn }) => {
    const { token } = await standIn.api<{ token: string }>(
      '__test/social-token?provider=google&id=g-100&name=Meera%20Iyer&email=meera@gmail.example',
    );
    await fakeProviders(page, { google: { idToken: token, displayName: 'Meera Iyer', email: 'meera@gmail.example' } });
    await app.open('/login', { initialRun: 'false' });
    await screen(page, 'login').getByLabel('Sign in with Google').click();
    await expect(screen(page, 'makearequest')).toBeVisible();
    const prompt = page.locator('.referral-prompt');
    await expect(prompt).toContainText('Please enter referral code, if you have any.');
    // Submitting with nothing entered must show the error and leave the prompt open, as the next
    // step fills in the same prompt.
    await prompt.getByText('Submit').click();
    await expect(prompt.locator('#referralCodeError')).toHaveText('Please enter referral code.');
    await prompt.locator('input').fill('AARAV10');
    await prompt.getByText('Submit').click();
    await closeAlert(page, 'Your referral code has been applied.');
    // A count of zero means the prompt has left the DOM and is not merely hidden.
    await expect(prompt).toHaveCount(0);
    // The phone number is still missing: on to the profile.
    await expect(screen(page, 'myaccountdashbord')).toBeVisible();
    await closeAlert(page, 'Please update your contact number.');
    // Google is the number 2 in the stored record but the text `'2'` in the request's
    // `LoginMedia`. The matcher does not convert types, so the difference counts.
    expect(await stored(page, 'userDetails')).toMatchObject({ LoginTimes: '2', IsLoginSocialMedia: 2 });
    const [social] = await standIn.requests('rest/socialmedialogin');
    expect(social.fields).toMatchObject({ LoginMedia: '2', Token: token, Email: 'meera@gmail.example' });
  });

  test('a Facebook sign-in of a known customer lands on Make A Request without a prompt', async ({ app, page, standIn }) => {
    // The `fb-7` under `social` is the id that the token and the faked profile carry too, which
    // links the sign-in to this account. The account also has a phone number, so the run ends on
    // Make A Request, whereas the Google run goes on to the profile.
    await standIn.api('__test/accounts', {
      EmailId: 'kiran@fb.example',
      UserName: 'Kiran Das',
      PhoneNumber: '9000000007',
      LoginTimes: '2',
      IsLoginSocialMedia: 1,
      social: { facebook: 'fb-7' },
    });
    const { token } = await standIn.api<{ token: string }>(
      '__test/social-token?provider=facebook&id=fb-7&name=Kiran%20Das&email=kiran@fb.example',
    );
    // The Facebook answer has an access token and a nested profile, unlike Google's flat answer
    // with an id token.
    await fakeProviders(page, { facebook: { accessToken: token, profile: { id: 'fb-7', name: 'Kiran Das', email: 'kiran@fb.example' } } });
    await app.open('/login', { initialRun: 'false' });
    await screen(page, 'login').getByLabel('Sign in with Facebook').click();
    await expect(screen(page, 'makearequest')).toBeVisible();
    expect(pathOf(page)).toBe('/makearequest');
    await expect(page.locator('.referral-prompt')).toHaveCount(0);
    const [social] = await standIn.requests('rest/socialmedialogin');
    // As with password sign-in, the full list fixes names and order. `Token` has to come last, and
    // `FacebookId` belongs to the request.
    expect(social.pairs.map(([k]) => k)).toEqual([
      'UserName',
      'PhoneNumber',
      'Email',
      'LoginMedia',
      'FacebookId',
      'DeviceToken',
      'DeviceType',
      'Token',
    ]);
  });
});
