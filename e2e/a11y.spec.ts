// Every built screen, and the states customers meet on it, through axe-core at phone size: a
// serious or critical violation fails. A new screen adds its states to one of the tests here.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { test, expect, loginOf, type AppHelpers, type StandInHandle, screen, closeAlert } from './fixtures';
import { jobOnCar, openPayment, paymentScreen } from './paymentEntry';

/**
 * Read once when the spec loads, as plain text, because `audit` hands the whole library to the
 * page as a string. An ES module has no `require` of its own, so one is made from this module's
 * address to find the package by Node's usual lookup.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What one violation is reduced to before it leaves the browser. It crosses from the page to Node,
 * so it holds plain values that survive serialisation, and selectors instead of elements.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe on the page as it stands and fails on serious and critical findings, and on `also`. */
async function audit(page: Page, state: string, also: string[] = []): Promise<void> {
  // The app's Content-Security-Policy (script-src 'self') blocks an inline script tag, so the
  // source is evaluated through the test channel, which the policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // Let slide-ins and fades end: colours are measured as drawn.
  await page.waitForTimeout(400);
  // This function is serialised and run inside the page, so it can't see `state`, `also` or
  // anything else of the spec. It brings back every violation, and the choice of which ones block
  // is made afterwards in Node.
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[] }[];
    }
    // The context is the whole document, so an open popup or modal is checked together with
    // whatever of the page behind it is still exposed.
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
    }));
  });
  // These count whatever weight axe gives them: a viewport that stops zooming, an empty heading
  // read out (a popup's blank title), a scrolling region the keyboard cannot reach.
  const always = ['meta-viewport', 'empty-heading', 'scrollable-region-focusable', ...also];
  // Two ways to block: by weight or by name. A moderate `region` finding passes a plain audit, but
  // fails one that names `region` in `also`; an `empty-heading` finding blocks even at minor
  // weight.
  const blocking = findings.filter((f: Finding) => f.impact === 'serious' || f.impact === 'critical' || always.includes(f.id));
  // Comparing with an empty list, instead of checking a length, makes a failure print the findings
  // themselves, with `state` as the message that tells which of a test's several audits it was.
  expect(blocking, state).toEqual([]);
}

/** Waits until a modal has slid in, after the action that opens it. */
async function presented(page: Page, open: () => Promise<void>): Promise<void> {
  // Not awaited here: the promise settles when the modal has presented, and that needs `open` to
  // run first. Listening has to start before the click, since an event fired earlier would be
  // missed and the wait would last until the test times out.
  const done = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  // `open` must lead to a modal that Ionic presents. An action that opens an alert, a popover or
  // nothing at all fires no `ionModalDidPresent`, and the next line would hang.
  await open();
  await done;
}

const signedIn = async (standIn: StandInHandle, userId = 1001) => ({
  initialRun: 'false',
  store: { userDetails: await loginOf(standIn, userId) },
});

/** A first Google sign-in of a new account, which asks for a referral code. */
const SERVICE_NOW = { path: '/request/servicenow', route: 'makerequest.servicenow', picker: 'Select Services' };
/**
 * Has the same shape as `SERVICE_NOW`, whose type `openPicker` takes. The address and the route
 * name differ ("/request/repairnow" against "makerepair.repairnow"): the first opens the form, the
 * second finds its page, and `picker` is the accessible name of the dialog.
 */
const REPAIR_NOW = { path: '/request/repairnow', route: 'makerepair.repairnow', picker: 'Select Faults' };

/** A request form filled in (place, car, kilometres) with its picker open. */
async function openPicker(app: AppHelpers, page: Page, form: typeof SERVICE_NOW): Promise<void> {
  // No start state is passed, so this relies on the caller having opened the app signed in earlier
  // in the same test, as both callers do.
  await app.open(form.path);
  const shown = screen(page, form.route);
  // Waits for the car list to arrive. Choosing the option at index 1 below needs it to be filled,
  // and the exact count keeps the step from running on a half-built list.
  await expect(shown.locator('select.car-select option')).toHaveCount(4);
  await shown.locator('textarea.location-box').fill('Sector 18, Noida');
  await shown.locator('select.car-select').selectOption({ index: 1 });
  // Typed key by key instead of set in one go, so the field's input handling runs for each digit
  // as it would under a thumb.
  await shown.locator('input.mileage-field').pressSequentially('42000');
  // Goes through `presented`, so a caller that audits or measures next finds the modal at rest and
  // not still sliding in.
  await presented(page, () => shown.locator('.picker-open').click());
  await expect(page.getByRole('dialog', { name: form.picker })).toBeVisible();
}

async function openReferralPrompt(app: AppHelpers, page: Page, standIn: StandInHandle, id: string, email: string): Promise<void> {
  const { token } = await standIn.api<{ token: string }>(`__test/social-token?provider=google&id=${id}&name=Meera&email=${email}`);
  // An init script runs before the page's own scripts, so it has to be registered ahead of
  // `app.open`. The token and email go in as arguments because the function runs in the browser
  // and can't reach this scope; `as const` keeps the pair a tuple for the destructuring.
  await page.addInitScript(
    ([t, mail]) => {
      (window as unknown as { __motavoSocialTest: unknown }).__motavoSocialTest = {
        google: { idToken: t, displayName: 'Meera', email: mail },
      };
    },
    [token, email] as const,
  );
  await app.open('/login', { initialRun: 'false' });
  await screen(page, 'login').getByLabel('Sign in with Google').click();
  // Leaves the prompt open and unaudited: one caller goes on to provoke its error, the other
  // examines it as it first appears.
  await expect(page.getByRole('dialog', { name: 'Referral code' })).toBeVisible();
}

// Each test brings a screen into a state, waits for an element or text that proves the state is
// drawn, and then audits it. The wait matters as much as the audit: axe judges what is in the
// document at that moment, so a screen still loading would pass without its real content.
test.describe('accessibility at 390 by 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('sign-in: the form, its field errors, a refusal popup and the loading overlay', async ({ app, page, standIn }) => {
    await app.open('/login', { initialRun: 'false' });
    const login = screen(page, 'login');
    await expect(login.locator('input[name="username"]')).toBeVisible();
    await audit(page, 'sign-in');
    // Submitted with both fields untouched, which is what brings up the field errors.
    await login.getByRole('button', { name: 'Sign In', exact: true }).click();
    // The wait is for the error's text and not just its element, so the audit sees the message and
    // the colours it is drawn in.
    await expect(login.locator('.name-error')).not.toHaveText('');
    await audit(page, 'sign-in with field errors');

    // Scripted before the click that sends the request. With the answer held back the loading
    // overlay stays up while axe runs; `times: 1` limits the hang to this one sign-in.
    await standIn.api('__test/script', { endpoint: 'rest/login', mode: 'hang', times: 1 });
    await login.locator('input[name="username"]').fill('demo@motavo.in');
    await login.locator('input[name="password"]').fill('whatever1');
    await login.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await audit(page, 'the loading overlay');
  });

  test('forgot password and its refusal popup', async ({ app, page }) => {
    await app.open('/login', { initialRun: 'false' });
    await screen(page, 'login').getByRole('button', { name: 'Forgot Password' }).click();
    const forgot = screen(page, 'forgotpassword');
    await expect(forgot.locator('input[name="email_phone"]')).toBeVisible();
    await audit(page, 'forgot password');
    // An address without an account, so that submitting it leads to the refusal popup.
    await forgot.locator('input[name="email_phone"]').fill('nobody@nowhere.in');
    await forgot.getByRole('button', { name: 'Submit' }).click();
    // Its title is a blank: the popup is named for screen readers, and shows them no empty heading.
    await expect(page.getByRole('alertdialog', { name: 'Message' })).toBeVisible();
    await audit(page, 'a refusal popup with its blank title');
    await closeAlert(page);
  });

  test('sign-up, its field errors and the terms; Escape closes the terms', async ({ app, page }) => {
    await app.open('/login', { initialRun: 'false' });
    await screen(page, 'login')
      .getByRole('button', { name: /Sign Up/ })
      .click();
    const signup = screen(page, 'signup');
    await expect(signup.locator('input[name="first_name"]')).toBeVisible();
    await audit(page, 'sign-up');
    await signup.getByRole('button', { name: 'Sign Up' }).click();
    await expect(signup.locator('.accept-error')).not.toHaveText('');
    await audit(page, 'sign-up with field errors');
    // The terms open as a modal, so the click goes through `presented`; the dialog is then looked
    // up by its accessible name, which is itself part of what is being checked.
    await presented(page, () => signup.getByRole('button', { name: 'Terms & conditions.' }).click());
    await expect(page.getByRole('dialog', { name: 'Terms & Conditions' })).toBeVisible();
    await audit(page, 'the terms');
    await page.keyboard.press('Escape');
    // Two checks on Escape: the modal is gone from the document, and the sign-up page is still
    // there, so the key closed the dialog without also leaving the screen.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(signup).toBeVisible();
  });

  test('the tour with its Getting Started popup', async ({ app, page }) => {
    await app.open('/intro', { initialRun: 'true' });
    await expect(page.locator('ion-alert', { hasText: 'Getting Started' })).toBeVisible();
    await audit(page, 'the tour with its popup');
    await page.locator('ion-alert').getByRole('button', { name: 'Continue' }).click();
    // The popup has to be gone before the second audit, which is meant for the tour itself and not
    // for the tour behind a dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await audit(page, 'the tour');
  });

  test('Make A Request and the side menu; Escape closes the menu', async ({ app, page, standIn }) => {
    await app.open('/makearequest', await signedIn(standIn));
    const home = screen(page, 'makearequest');
    await expect(home.getByRole('button', { name: 'Service' })).toBeVisible();
    await audit(page, 'Make A Request');
    // The side menu is an Ionic modal too, which is why it is opened through `presented` and is
    // counted as `ion-modal` after Escape.
    await presented(page, () => home.getByRole('button', { name: 'Menu' }).click());
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await audit(page, 'the side menu');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  test('the referral-code prompt after a first social sign-in', async ({ app, page, standIn }) => {
    await openReferralPrompt(app, page, standIn, 'g-7', 'meera@gmail.example');
    // The page's controls sit in the modal's light tree, beside its dialog element.
    const prompt = page.locator('.referral-prompt');
    // Submitted without a code, to bring up the error that the audit below includes.
    await prompt.getByRole('button', { name: 'Submit' }).click();
    await expect(prompt.locator('#referralCodeError')).not.toHaveText('');
    await audit(page, 'the referral-code prompt with its error');
  });

  test('the account screens: change password, My Account in view and edit mode, its popover', async ({ app, page, standIn }) => {
    await app.open('/changepassword', await signedIn(standIn));
    const change = screen(page, 'changepassword');
    await expect(change.locator('input[name="new_password"]')).toBeVisible();
    await audit(page, 'change password');
    await change.locator('.save-button').click();
    await expect(change.locator('.new-password-error')).not.toHaveText('');
    await audit(page, 'change password with field errors');

    // A full page load in the same browser context, so the stored sign-in carries over to the next
    // screen. The origin is taken from the current address, so no host or port is written here.
    await page.goto(new URL(page.url()).origin + '/userprofile');
    const profile = screen(page, 'myaccountdashbord');
    await expect(profile.locator('input[name="email"]')).toBeVisible();
    await audit(page, 'My Account');
    // My Account has two faces on one route: the button switches the same page to edit mode, and
    // the Save button appearing is the sign that the switch has happened.
    await profile.getByRole('button', { name: 'Update' }).click();
    await expect(profile.locator('.save-button')).toBeVisible();
    await audit(page, 'My Account in edit mode');
    await profile.getByRole('button', { name: 'More' }).click();
    await expect(page.locator('ion-popover').getByText('Change Password')).toBeVisible();
    await audit(page, "My Account's popover");
  });

  test('the car screens: My Cars, car details, car update, Add Car with its errors', async ({ app, page, standIn }) => {
    await app.open('/mycar', await signedIn(standIn));
    const myCars = screen(page, 'mycar');
    // Account 1001 has two cars. Waiting for the exact number means the audit sees the complete
    // list and the click below has a row to land on.
    await expect(myCars.locator('.car-row')).toHaveCount(2);
    await audit(page, 'My Cars');
    await myCars.locator('.car-row').first().click();
    const details = screen(page, 'cardetails');
    await expect(details.locator('.car-number')).toBeVisible();
    await audit(page, 'car details');
    await details.getByRole('button', { name: /Update/ }).click();
    // The fuel select gets a value when the car's record has been put into the form, so a
    // non-empty value shows that the form is filled and not merely drawn.
    await expect(screen(page, 'carupdate').locator('select.car-update-fuel')).not.toHaveValue('');
    await audit(page, 'car update');

    await page.goto(new URL(page.url()).origin + '/addcar');
    const add = screen(page, 'addcar');
    await expect(add.locator('select.car-make option')).not.toHaveCount(1);
    await audit(page, 'Add Car');
    await add.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(add.locator('.make-error')).not.toHaveText('');
    await audit(page, 'Add Car with field errors');
  });

  test('My Cars of a corporate account, and with no car at all', async ({ app, page, standIn }) => {
    // Account 1002 is the corporate one, and the search panel awaited below belongs to its version
    // of My Cars.
    await app.open('/mycar', await signedIn(standIn, 1002));
    const myCars = screen(page, 'mycar');
    await expect(myCars.locator('.car-search-panel')).toBeVisible();
    await expect(myCars.locator('.car-row').first()).toBeVisible();
    await audit(page, 'My Cars with the search panel');
    await standIn.api('__test/cars', { UserId: 1002, count: 0 });
    await page.reload();
    await expect(screen(page, 'mycar').locator('.car-message')).toHaveText('No car added.');
    await audit(page, 'My Cars without cars');
  });

  test('the request summaries: service with a promo error and its terms, repair with photos', async ({ app, page, standIn }) => {
    // An inline data address, so the photo on the repair summary is drawn without a request to any
    // server.
    const photo = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    // A request as the forms leave it in the store, so a summary can be opened without filling in
    // a form first. `more` is spread last: its fields are added to the defaults and win over one
    // of the same name.
    const draft = (more: Record<string, unknown>) => ({
      location: 'B-12, Sector 18, Noida',
      mileage: '5200',
      services: [{ servicename: 'Servicing Charges', price: '499' }],
      MakeModel: 'Maruti Suzuki Swift',
      TotalPrice: '499.00',
      ServiceType: 'now',
      ...more,
    });
    const seeded = await signedIn(standIn);
    // The inner spread keeps `userDetails` beside the draft. Without it the new `store` would
    // replace the old one whole, and the summary would open without a login record.
    await app.open('/servicesummarynow', { ...seeded, store: { ...seeded.store, userCarInfo: draft({}) } });
    const service = screen(page, 'servicesummarynow');
    await expect(service.locator('.summary-job')).toHaveCount(1);
    await audit(page, 'service summary');
    // Applied with no promo code entered, which is the quickest way to the promo error.
    await service.getByRole('button', { name: 'Click to Apply' }).click();
    await expect(service.locator('.promo-error')).not.toHaveText('');
    await audit(page, 'service summary with the promo error');
    await presented(page, () => service.getByRole('button', { name: 'terms & conditions.' }).click());
    await audit(page, 'terms over the summary');

    // The second draft is written straight to the browser's storage, as JSON under the "motavo:"
    // prefix and the store's key. It must be there before the load below, which makes the app read
    // it; that load also clears away the terms modal, still open at this point.
    await page.evaluate(
      (d) => localStorage.setItem('motavo:userCarInfo', JSON.stringify(d)),
      draft({ RepairImages: ['a'], repairImagesBase: [photo] }),
    );
    await page.goto(new URL(page.url()).origin + '/repairsummarynow');
    // One photo in the draft, one image on the page: the count shows that the stored picture was
    // taken up before the audit runs.
    await expect(screen(page, 'repairsummarynow').locator('.summary-photos img')).toHaveCount(1);
    await audit(page, 'repair summary');
  });

  test('the request forms with their errors, both pickers, and Talk to an Expert', async ({ app, page, standIn }) => {
    await app.open('/request/servicelater', await signedIn(standIn));
    const later = screen(page, 'makerequest.servicelater');
    await expect(later.locator('select.car-select option')).toHaveCount(4);
    await audit(page, 'Service Later');
    // Saved untouched, so that the required fields report their errors.
    await later.getByRole('button', { name: 'Save' }).click();
    await expect(later.locator('.location-error')).not.toHaveText('');
    await audit(page, 'Service Later with field errors');

    // `openPicker` fills the form before it opens the picker, so the dialog is audited in the
    // state a customer reaches. The sign-in from the start of this test still holds for both
    // calls.
    await openPicker(app, page, SERVICE_NOW);
    await audit(page, 'the services picker');
    await page.keyboard.press('Escape');

    await openPicker(app, page, REPAIR_NOW);
    await audit(page, 'the faults picker');
    await page.keyboard.press('Escape');

    await app.open('/talktoexpert');
    const expert = screen(page, 'talktoexpert');
    await expect(expert.locator('input[name="name"]')).toBeVisible();
    // Cleared first, so the field is empty whatever the form put there for a signed-in customer,
    // and Submit then has an error to show.
    await expert.locator('input[name="name"]').fill('');
    await expert.getByRole('button', { name: 'Submit' }).click();
    await expect(expert.locator('.name-error')).not.toHaveText('');
    await audit(page, 'Talk to an Expert with a field error');
  });

  test('current jobs of a corporate account with the search panel, an empty repair tab, the delete confirm', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/currentjobs/currentjobservice', await signedIn(standIn, 1002));
    const list = screen(page, 'currentjobs.currentjobservice');
    // Waits for all five jobs of account 1002, so the audit covers the full list and there is a
    // row to remove.
    await expect(list.locator('.job-row')).toHaveCount(5);
    await audit(page, 'current jobs with the search panel');
    await list.getByRole('button', { name: 'Remove request' }).first().click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await audit(page, 'the delete confirm');
    // Cancelled, not confirmed: the popup is what is being checked, and the alert must be out of
    // the way before the tabs can be used.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Emptied before the Repair tab is opened, so the tab's list is loaded from the changed data
    // and shows its message.
    await standIn.api('__test/jobs', { UserId: 1002, count: 0 });
    await page.getByRole('tab', { name: 'Repair' }).click();
    await expect(screen(page, 'currentjobs.currentjobrepair').locator('.job-message')).toHaveText('No current jobs.');
    await audit(page, 'an empty repair tab');
  });

  test('job summaries: awaiting approval with its ticks, invoiced with GST and Pay, paid, a repair', async ({ app, page, standIn }) => {
    // Address, route name and the label for a failing audit. The route can't be derived from the
    // address: "/currentjobrepairsummary/6005" shows the page named "currentjobrepairsummarybyid".
    const states: [string, string, string][] = [
      ['/currentjobservicesummary/6004', 'currentjobservicesummary', 'a service awaiting approval'],
      ['/currentjobservicesummary/6007', 'currentjobservicesummary', 'an invoiced service with its discounts'],
      ['/currentjobservicesummary/6009', 'currentjobservicesummary', 'a paid service'],
      ['/currentjobrepairsummary/6005', 'currentjobrepairsummarybyid', 'a repair awaiting approval'],
    ];
    for (const [address, route, state] of states) {
      await app.open(address, await signedIn(standIn, 1002));
      // The status line has text once the job has been loaded. Auditing earlier would examine an
      // empty summary.
      await expect(screen(page, route).locator('.job-status')).not.toHaveText('');
      await audit(page, state);
    }
  });

  test('payment: the amount with both ways, the loading overlay over the payment page, a refused amount', async ({
    app,
    page,
    standIn,
  }) => {
    const cash = await jobOnCar(standIn, 5006);
    // The job must be invoiced before its payment page is opened, since that page shows the amount
    // to pay.
    await standIn.api('__test/jobs', { ServiceId: cash, state: 'invoiced' });
    await openPayment(app, standIn, cash);
    await expect(paymentScreen(page).getByRole('radio', { name: 'COD' })).toBeVisible();
    await audit(page, 'payment');
    // The promise is made before the click and awaited after it. Waiting for the event only once
    // Submit was pressed could miss a popup that opens at once.
    const opened = page.waitForEvent('popup');
    await paymentScreen(page).getByRole('button', { name: 'Submit' }).click();
    const popup = await opened;
    await expect(page.locator('ion-loading')).toBeVisible();
    await audit(page, 'payment under the payment page');
    // Closing the payment page by hand stands for a customer who gives up; the loading overlay
    // then has to go away by itself, which the next line waits for.
    await popup.close();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A refusal that arrives as a successful HTTP answer: the status code is 200, and `status:
    // false` in the body says no. This takes another path through the app than a failed request
    // would.
    const refusal = { status: false, message: 'The invoice for this job is not ready yet.' };
    await standIn.api('__test/script', {
      endpoint: 'rest/totalservicepriceforpayment',
      mode: 'status',
      status: 200,
      body: refusal,
      times: 1,
    });
    // The page is opened a second time because the amount is asked for on entry. The scripted
    // answer applies once, so it has to be in place before this call.
    await openPayment(app, standIn, cash);
    await expect(paymentScreen(page).getByRole('alert')).toBeVisible();
    await audit(page, 'payment refused');
  });

  test('notifications, filled and empty', async ({ app, page, standIn }) => {
    await app.open('/notification', await signedIn(standIn));
    await expect(screen(page, 'notification').locator('.notification-row').first()).toBeVisible();
    await audit(page, 'notifications');
    await standIn.api('__test/notifications', { UserId: 1001, count: 0 });
    await page.reload();
    await expect(screen(page, 'notification').locator('.no-notification')).toBeVisible();
    await audit(page, 'no notifications');
  });

  test('feedback with its error and with nothing to rate, wallet filled and empty, referrals, violations', async ({
    app,
    page,
    standIn,
  }) => {
    // A finished job is what makes the app ask for a rating: the test opens Make A Request, yet
    // the page it then works on is the feedback screen.
    await standIn.api('__test/jobs', { ServiceId: 6009, state: 'finished' });
    await app.open('/makearequest', await signedIn(standIn, 1002));
    const feedback = screen(page, 'feedback');
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await expect(feedback.locator('.feedback-error')).not.toHaveText('');
    // The stars are chosen after the error is up, so a single audit covers both the message and
    // the marked stars.
    await feedback.getByRole('button', { name: '3 stars' }).click();
    await audit(page, 'feedback with its error and three stars');
    // Replaces the stored feedback record, so that the screen, opened again below, finds no job to
    // rate.
    await page.evaluate(() => localStorage.setItem('motavo:feedback', '""'));
    await app.open('/feedback');
    await expect(screen(page, 'feedback').locator('.nothing-to-rate')).toBeVisible();
    await audit(page, 'feedback with nothing to rate');

    // A route name, which doubles as the address and the audit's label, and the selector of
    // something that appears when the page has its data. The three are opened as account 1002,
    // whose wallet is empty.
    const shown: [string, string][] = [
      ['wallet', '.wallet-empty'],
      ['referrals', '.referral-code'],
      ['challanupdate', '.challan-row'],
    ];
    for (const [route, ready] of shown) {
      await app.open(`/${route}`);
      await expect(screen(page, route).locator(ready).first()).toBeVisible();
      await audit(page, route);
    }
    const customer = await loginOf(standIn, 1001);
    // Changes account without the sign-in screen: the login record in storage is overwritten and
    // the next opening of the app picks it up. Account 1001 has wallet entries, so the filled list
    // can be audited in the same test.
    await page.evaluate((record) => localStorage.setItem('motavo:userDetails', JSON.stringify(record)), customer);
    await app.open('/wallet');
    await expect(screen(page, 'wallet').locator('.wallet-entry').first()).toBeVisible();
    await audit(page, 'a filled wallet');
  });

  test('the sale charts of a corporate account, a search that finds nothing, and the message to any other account', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/chart', await signedIn(standIn, 1002));
    const chart = screen(page, 'chart');
    // The list of requests is awaited as well as the chart, so the audit sees both parts of the
    // page.
    await expect(chart.locator('.daily-sale canvas')).toBeVisible();
    await expect(chart.locator('.sale-request').first()).toBeVisible();
    await audit(page, 'sale charts');
    // A number that matches no request, so the list falls back to its note.
    await chart.locator('input.car-search-number').fill('ZZ 00 ZZ 0000');
    await chart.locator('.car-search-panel').getByRole('button', { name: 'Submit' }).click();
    await expect(chart.locator('.sale-list-note')).toHaveText('No Request Found');
    await audit(page, 'sale charts with no request found');
    const customer = await loginOf(standIn, 1001);
    // The same change of account as for the wallet: 1001 is not corporate, so the same address now
    // shows a message in place of the charts.
    await page.evaluate((record) => localStorage.setItem('motavo:userDetails', JSON.stringify(record)), customer);
    await app.open('/chart');
    await expect(screen(page, 'chart').locator('.not-corporate')).toBeVisible();
    await audit(page, 'sale charts of an account that is not corporate');
  });

  test('history tabs, one car with its switch, the invoice summary and its PDF, a refused invoice', async ({ app, page, standIn }) => {
    await app.open('/servicerepairhistory/servicehistory', await signedIn(standIn));
    const services = screen(page, 'servicerepairhistory.servicehistory');
    // The section starts closed, and its jobs are shown after its head is pressed. The audit needs
    // them open to see the rows and their buttons.
    await services.locator('.section-head').click();
    await expect(services.locator('.history-job')).toBeVisible();
    await audit(page, 'service history with its jobs open');
    await page.getByRole('tab', { name: 'Repair' }).click();
    await expect(screen(page, 'servicerepairhistory.repairhistory').locator('.section-head').first()).toBeVisible();
    await audit(page, 'repair history');
    await page.goto(new URL(page.url()).origin + '/servicehistory12/5001');
    const one = screen(page, 'servicehistoryid1');
    // This page switches between service and repair history with a button inside the page, unlike
    // the tabs above, so the locator stays the same and only the message tells that the switch
    // took place.
    await one.getByRole('button', { name: 'Repair History' }).click();
    await expect(one.locator('.history-message')).toHaveText('No Car Repair history available');
    await audit(page, 'one car without repairs');
    await page.goto(new URL(page.url()).origin + '/billnew/6002');
    await expect(screen(page, 'billnew').locator('.bill-comment-text')).toBeVisible();
    await audit(page, 'invoice summary with a comment');
    await screen(page, 'billnew').getByRole('button', { name: 'Download Invoice' }).click();
    // The canvas can be in the document before anything is drawn on it, so the wait is for the
    // attribute that names the drawn page. Loading and drawing a PDF takes longer than ordinary
    // steps, hence the timeout of 15 seconds.
    await expect(screen(page, 'invoice').locator('canvas.pdf-page')).toHaveAttribute('data-drawn-page', '1', { timeout: 15_000 });
    await audit(page, 'invoice PDF');
    await screen(page, 'invoice').getByRole('button', { name: 'Zoom in' }).click();
    // Zooming redraws the page after the click returns, so the width is polled. Content wider than
    // its frame means that the frame scrolls, and that is the state in which
    // `scrollable-region-focusable`, one of the rules `audit` holds at any weight, has something
    // to examine.
    await expect
      .poll(() =>
        screen(page, 'invoice')
          .locator('.pdf-frame')
          .evaluate((f) => f.scrollWidth > f.clientWidth),
      )
      .toBe(true);
    await audit(page, 'the zoomed invoice PDF');
    // Job 6007 is opened elsewhere in this spec as account 1002; here 1001 is signed in, and the
    // screen answers that there is no such invoice.
    await page.goto(new URL(page.url()).origin + '/billnew/6007');
    await expect(screen(page, 'billnew').locator('.bill-message')).toHaveText('Invoice not found.');
    await audit(page, 'a refused invoice');
  });
});

test.describe('screen readers', () => {
  test('after a failure popup that follows the loading overlay, the screen is reachable again', async ({ app, page, standIn }) => {
    await app.open('/mycar', await signedIn(standIn));
    await expect(screen(page, 'mycar').locator('.car-row').first()).toBeVisible();
    // One failing answer, scripted before the row is pressed. The press brings up the loading
    // overlay and then the failure popup, so two overlays follow each other closely, which is the
    // order this test is about.
    await standIn.api('__test/script', { endpoint: 'rest/getcarbyid', mode: 'status', status: 500, body: 'Server down', times: 1 });
    await screen(page, 'mycar').locator('.car-row').first().click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await closeAlert(page);
    // While an overlay is open the page behind it is hidden from screen readers. If `aria-hidden`
    // stayed on the outlet after the last one closed, each screen inside it would look normal and
    // yet be silent.
    await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    // A second proof, by role: Playwright's role lookup passes over elements hidden by
    // `aria-hidden`, so finding the Menu button means that it is exposed again.
    await expect(page.getByRole('button', { name: 'Menu' }).first()).toBeVisible();
  });
});

test.describe('the keyboard', () => {
  /** The texts of the controls that Tab reaches, in order, from the top of the page. */
  async function tabStops(page: Page, count: number): Promise<string[]> {
    // Drops any focus the screen has set by itself, so the walk does not begin on a control in the
    // middle of the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: string[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      // Whitespace is collapsed so that a label broken over two lines reads as one: "Not a member
      // yet?" above "Sign Up" becomes "Not a member yet? Sign Up". Text fields have no inner text
      // and are recorded as empty strings, so they still use up one of the `count` presses.
      stops.push(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? ''));
    }
    return stops;
  }

  // Route, whether the screen needs a signed-in customer, and the link texts that have to turn up
  // among its tab stops.
  for (const [route, signed, wanted] of [
    ['login', false, ['Forgot Password', 'Not a member yet? Sign Up']],
    ['signup', false, ['Terms & conditions.', 'Already Registered? Sign In']],
    ['forgotpassword', false, ['Remember Password? Sign In']],
    ['userprofile', true, ['Update']],
  ] as const) {
    test(`Tab reaches the links of ${route}`, async ({ app, page, standIn }) => {
      await app.open('/' + route, signed ? await signedIn(standIn) : { initialRun: 'false' });
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-content')).toBeVisible();
      await page.waitForTimeout(300);
      // Sixteen presses leave room for the fields that come before the links. `arrayContaining`
      // asks that the wanted texts occur somewhere; it checks neither their order nor the other
      // stops.
      expect(await tabStops(page, 16)).toEqual(expect.arrayContaining([...wanted]));
    });
  }

  test("a history section opens from the keyboard, and Tab then reaches its jobs' invoices", async ({ app, page, standIn }) => {
    await app.open('/servicerepairhistory/servicehistory', await signedIn(standIn));
    const services = screen(page, 'servicerepairhistory.servicehistory');
    const head = services.getByRole('button', { name: 'Services History' });
    await expect(head).toHaveAttribute('aria-expanded', 'false');
    // The body is found through the head's own `aria-controls`, so the test also fails if that
    // attribute is missing or points to an element that isn't there.
    const body = services.locator('#' + (await head.getAttribute('aria-controls')));
    await expect(body).toBeHidden();
    // Focus is put on the button just before the section, so a single Tab must land on the head.
    // This checks the head's place in the tab order and not merely that it can take focus.
    await services.locator('.history-last button').focus();
    await page.keyboard.press('Tab');
    await expect(head).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(head).toHaveAttribute('aria-expanded', 'true');
    await expect(body.locator('.history-job')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(body.locator('.history-job button').first()).toBeFocused();
    // From the first invoice button one step back is the head again. Space now closes what Enter
    // opened, so both keys a button must answer to are covered.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    await expect(head).toHaveAttribute('aria-expanded', 'false');
    await expect(body).toBeHidden();
  });

  // Each entry pairs a label with the steps that leave a popup open. The browser decides whether
  // to draw a focus ring partly by how the focus came about, so one popup comes with no input at
  // all and the other from a key press.
  for (const [state, open] of [
    [
      'opened at entry, before any key or tap',
      async (app: AppHelpers, page: Page) => {
        await app.open('/intro', { initialRun: 'true' });
        await expect(page.locator('ion-alert', { hasText: 'Getting Started' })).toBeVisible();
      },
    ],
    [
      'opened by Enter',
      async (app: AppHelpers, page: Page) => {
        // The popup is reached by keyboard alone after the field is filled: Tab goes on to Submit
        // and Enter presses it, with no click in between.
        await app.open('/forgotpassword', { initialRun: 'false' });
        const field = screen(page, 'forgotpassword').locator('input[name="email_phone"]');
        await field.fill('nobody@nowhere.in');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        await expect(page.locator('ion-alert')).toBeVisible();
      },
    ],
  ] as const) {
    test(`a popup ${state} rings its focused button, never the whole dialog`, async ({ app, page }) => {
      // Where the focus is, on what, and how it is outlined, read in one call so that the three
      // values belong to the same moment.
      const ring = () =>
        page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          return { inPopup: el.closest('ion-alert') !== null, button: el.tagName === 'BUTTON', outline: getComputedStyle(el).outlineStyle };
        });
      await open(app, page);
      // Polled, because focus moves into the popup a little after the popup is visible.
      await expect.poll(async () => (await ring()).inPopup).toBe(true);
      const first = await ring();
      // Either start is accepted: focus on a button must show a solid outline, focus on the dialog
      // as a whole must show none.
      expect(first.outline).toBe(first.button ? 'solid' : 'none');
      await page.keyboard.press('Tab');
      // After one Tab there is no such choice: from the dialog or from a button, focus must now be
      // on a button inside the popup, with its ring.
      expect(await ring()).toEqual({ inPopup: true, button: true, outline: 'solid' });
    });
  }

  test('a page that scrolls with nothing to focus in it takes a tab stop, and the arrow keys scroll it', async ({ app, page, standIn }) => {
    await app.open('/billnew/6002', await signedIn(standIn));
    const bill = screen(page, 'billnew');
    await expect(bill.locator('.bill-comment-text')).toBeVisible();
    const region = bill.getByRole('region', { name: 'Invoice' });
    // Without a tab stop of its own, a scrolling area that contains nothing focusable can't be
    // reached from the keyboard, and its lower part would be out of reach.
    await expect(region).toHaveAttribute('tabindex', '0');
    await region.focus();
    await page.keyboard.press('ArrowDown');
    // Polled, since a browser may scroll smoothly after the key press, leaving `scrollTop` at 0
    // for the first few frames.
    await expect.poll(() => region.evaluate((r) => r.scrollTop)).toBeGreaterThan(0);
  });

  // The ring is on the field's box: an Ionic item around its input, or the native input itself.
  for (const [route, box] of [
    ['signup', 'ion-item.field'],
    ['login', 'input.field'],
  ] as const) {
    test(`a focused field shows a ring: ${route}, ${box}`, async ({ app, page }) => {
      await app.open('/' + route, { initialRun: 'false' });
      const field = screen(page, route).locator(box).first();
      // The look at rest, kept for comparison. The test asks that focus changes the box's shadow
      // and leaves the exact ring to the styles.
      const before = await field.evaluate((el) => getComputedStyle(el).boxShadow);
      // A native input takes the focus itself; for an Ionic item the input inside is focused while
      // the shadow is still measured on the item around it.
      await (box === 'input.field' ? field : field.locator('input')).focus();
      await expect.poll(() => field.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe(before);
    });
  }
});

test.describe('touch targets and the menu button at 360 by 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** The controls in a screen or modal smaller than 44 by 44 pixels. */
  const small = (root: Locator) =>
    root.evaluate((root) =>
      Array.from(root.querySelectorAll('button, ion-button, a[href], ion-back-button, input[type="checkbox"], [role="button"]'))
        .map((el) => {
          // A checkbox's target is its label; hidden helpers are not targets.
          const target = el.closest('label') ?? el;
          // A 20 by 20 checkbox in a label of 300 by 48 is measured as 300 by 48, because a tap
          // anywhere on the label toggles it.
          const box = target.getBoundingClientRect();
          // The first 80 characters of the markup are there to identify the control in a failure.
          // An element without an offset parent, such as one under `display: none`, is marked
          // hidden and dropped by the filter.
          return { el: el.outerHTML.slice(0, 80), w: box.width, h: box.height, hidden: (el as HTMLElement).offsetParent === null };
        })
        .filter((t) => !t.hidden && (t.w < 44 || t.h < 44)),
    );
  // A locator is looked up afresh at each use, so the same expression serves to measure the open
  // modal and, after Escape, to wait until there is none.
  const modal = (page: Page) => page.locator('ion-modal');

  test('every control of sign-in, sign-up and the terms offers at least 44 by 44 pixels', async ({ app, page }) => {
    await app.open('/login', { initialRun: 'false' });
    await expect(screen(page, 'login').locator('input[name="username"]')).toBeVisible();
    // Both sides must reach 44: a button of 120 by 40 is listed because of its height, although
    // its width is ample.
    expect(await small(screen(page, 'login'))).toEqual([]);
    await screen(page, 'login')
      .getByRole('button', { name: /Sign Up/ })
      .click();
    const signup = screen(page, 'signup');
    await expect(signup.locator('input[name="first_name"]')).toBeVisible();
    expect(await small(signup)).toEqual([]);
    await presented(page, () => signup.getByRole('button', { name: 'Terms & conditions.' }).click());
    expect(await small(modal(page))).toEqual([]);
  });

  test('every control of the side menu, both pickers, the history with its jobs open and current jobs offers 44 by 44', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/makearequest', await signedIn(standIn));
    await presented(page, () => screen(page, 'makearequest').getByRole('button', { name: 'Menu' }).click());
    expect(await small(modal(page))).toEqual([]);
    await page.keyboard.press('Escape');
    // The menu has to be out of the document before the pickers follow: `small` evaluates on one
    // element, and Playwright refuses a locator that matches two.
    await expect(modal(page)).toHaveCount(0);

    for (const [address, route] of [
      ['/request/servicenow', 'makerequest.servicenow'],
      ['/request/repairnow', 'makerepair.repairnow'],
    ]) {
      await app.open(address);
      const form = screen(page, route);
      await expect(form.locator('select.car-select option')).toHaveCount(4);
      await form.locator('textarea.location-box').fill('Sector 18, Noida');
      await form.locator('select.car-select').selectOption({ index: 1 });
      await form.locator('input.mileage-field').pressSequentially('42000');
      await presented(page, () => form.locator('.picker-open').click());
      // The route is the message, since both forms run through the same line and a bare list of
      // controls would not say which picker it came from.
      expect(await small(modal(page)), route).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(modal(page)).toHaveCount(0);
    }

    await app.open('/servicerepairhistory/servicehistory');
    const history = screen(page, 'servicerepairhistory.servicehistory');
    // The section must be open before measuring: the rows of a closed one are hidden, and hidden
    // controls are left out of the result.
    await history.getByRole('button', { name: 'Services History' }).click();
    await expect(history.locator('.history-job').first()).toBeVisible();
    expect(await small(history)).toEqual([]);

    await app.open('/currentjobs/currentjobservice');
    const jobs = screen(page, 'currentjobs.currentjobservice');
    await expect(jobs.locator('.job-contact a').first()).toBeVisible();
    expect(await small(jobs)).toEqual([]);
  });

  test("the tour's corner cross and headings keep clear of a notch's status bar", async ({ app, page }) => {
    // What a phone with a notch reports, as Ionic hands it on.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        // Set on the root element's own style, from which the whole page inherits them. The
        // listener is registered before the app is opened, so the values are there as soon as the
        // document has been parsed.
        document.documentElement.style.setProperty('--ion-safe-area-top', '47px');
        document.documentElement.style.setProperty('--ion-safe-area-right', '20px');
      }),
    );
    await app.open('/intro', { initialRun: 'false' });
    await page.locator('ion-alert').getByRole('button', { name: 'Continue' }).click();
    const tour = screen(page, 'intro');
    const corner = (await tour.getByRole('button', { name: 'Close the tour' }).boundingBox())!;
    // With the insets of 47 and 20 and a screen 360 wide, the cross must start at 47 or lower and
    // end at 340 or further left; the heading must then begin below the cross's lower edge.
    expect(corner.y).toBeGreaterThanOrEqual(47);
    expect(corner.x + corner.width).toBeLessThanOrEqual(360 - 20);
    const heading = (await tour.locator('.swiper-slide-active .intro-heading').boundingBox())!;
    expect(heading.y).toBeGreaterThanOrEqual(corner.y + corner.height);
  });

  test('at the end of a long list the floating menu button covers no row', async ({ app, page, standIn }) => {
    await app.open('/mycar', await signedIn(standIn, 1002));
    const myCars = screen(page, 'mycar');
    await expect(myCars.locator('.car-row')).toHaveCount(14);
    // A duration of 0 jumps to the end without an animation; the short wait after it lets the
    // layout settle before the boxes are read.
    await myCars.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(200);
    const fab = await myCars.locator('.menubtn').boundingBox();
    const last = await myCars.locator('.car-row').last().boundingBox();
    // A box is null when its element isn't visible. Checking both here gives a readable failure
    // and makes the non-null marks in the next comparison hold.
    expect(fab && last).toBeTruthy();
    // The row's lower edge is its top plus its height, and it may at most touch the button's top:
    // a row from 500 to 560 passes with the button at 560 and fails with it at 550.
    expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);
  });
});

test.describe('estimate lines at 360 by 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('each line awaiting approval is a full-width tick row named by its text', async ({ app, page, standIn }) => {
    await app.open('/currentjobservicesummary/6004', await signedIn(standIn, 1002));
    const summary = screen(page, 'currentjobservicesummary');
    const rows = summary.locator('tr.estimate-line');
    await expect(rows).toHaveCount(3);
    const table = await summary.locator('table.estimate').boundingBox();
    for (let i = 0; i < 3; i++) {
      const row = rows.nth(i);
      await row.scrollIntoViewIfNeeded();
      // The row's visible text, with line breaks collapsed, is used as the exact accessible name
      // of its checkbox. A name that left out part of the row, such as its price, would not be
      // found.
      const text = (await row.innerText()).replace(/\s+/g, ' ').trim();
      const tick = summary.getByRole('checkbox', { name: text, exact: true });
      await expect(tick).not.toBeChecked();
      // Every cell's target fills the cell (inside its rule line), so the whole row is the target;
      // the row is at least 44 pixels tall and as wide as the table.
      const cells = await row.locator('td').evaluateAll((tds) =>
        tds.map((td) => {
          const target = td.querySelector('label')?.getBoundingClientRect();
          const box = td.getBoundingClientRect();
          // `clientHeight` leaves out the cell's borders, which is how the rule line is kept out
          // of the comparison. A cell without a label gives no target, and so fails the equality
          // below instead of being passed over.
          return { cell: [box.x, box.width, td.clientHeight], target: target && [target.x, target.width, target.height] };
        }),
      );
      for (const { cell, target } of cells) expect(target).toEqual(cell);
      const box = (await row.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      // With 0 digits, the two widths may differ by less than half a pixel, which allows for
      // fractional layout.
      expect(box.width).toBeCloseTo(table!.width, 0);

      // A tap on the line's text or on its price toggles the tick; so does Space on the checkbox.
      await row.locator('td').first().click();
      // The tick goes from off to on with the first tap, off again with the second and on with
      // Space, so each step proves a change and none can pass on the state left by the one before.
      await expect(tick).toBeChecked();
      // Pressed 2 pixels from the left edge of the third cell and 2 above the row's bottom, where
      // a tap would miss a label that covered just its text.
      await row
        .locator('td')
        .nth(2)
        .click({ position: { x: 2, y: box.height - 2 } });
      await expect(tick).not.toBeChecked();
      await tick.focus();
      await page.keyboard.press('Space');
      await expect(tick).toBeChecked();
    }
  });
});

/** Every finding of axe, whatever its weight, as "rule (impact): first targets". */
async function everyFinding(page: Page, state: string): Promise<string[]> {
  // Must come first: `audit` puts axe into the page and waits for animations to end, and the
  // second run below relies on both. Serious findings already fail here, so what is returned
  // beyond that is the lighter ones.
  await audit(page, state);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      nodes: { target: unknown[] }[];
    }
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // One line per rule, for example `region (moderate): ["#a"], ["#b"]`. The targets are written
    // as JSON because axe may give a path of several selectors for an element inside a shadow
    // tree.
    return violations.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 3)
          .map((n) => JSON.stringify(n.target))
          .join(', ')}`,
    );
  });
}

test.describe('accessibility at every weight: the later forms, modal pages, the invoice summary at 360', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the later forms with the date picker open, on another month, with its years, and the time picker', async ({
    app,
    page,
    standIn,
  }) => {
    for (const [address, route] of [
      ['/request/servicelater', 'makerequest.servicelater'],
      ['/request/repairlater', 'makerepair.repairlater'],
    ]) {
      await app.open(address, await signedIn(standIn));
      const later = screen(page, route);
      await expect(later.locator('select.car-select option')).toHaveCount(4);
      // The pickers sit in modals as well, so each is opened through `presented` before it is
      // looked for.
      await presented(page, () => later.locator('.date-field').click());
      const picker = page.locator('ion-datetime.date-picker');
      await expect(picker.locator('.calendar-day-active')).toBeVisible();
      expect(await everyFinding(page, `${route}: the date picker`)).toEqual([]);
      await picker.getByRole('button', { name: 'Next month' }).click();
      // Days outside the allowed range are disabled, so the first enabled one is chosen. The audit
      // then sees the calendar with a changed month and a newly selected day.
      await picker.locator('.calendar-day:not([disabled])').first().click();
      expect(await everyFinding(page, `${route}: a day of the next month`)).toEqual([]);
      await picker.locator('.calendar-month-year-toggle').click();
      // The toggle's expanded state tells that the calendar has given way to the list of months
      // and years; the audit that follows is meant for that list.
      await expect(picker.locator('.calendar-month-year-toggle')).toHaveAttribute('aria-expanded', 'true');
      expect(await everyFinding(page, `${route}: the year picker`)).toEqual([]);
      await page.keyboard.press('Escape');
      // Satisfied by a picker that is hidden as well as by one removed from the document. It has
      // to be out of the way before the time button behind it can be pressed.
      await expect(picker).toBeHidden();
      await presented(page, () => later.locator('.time-button').click());
      await expect(page.locator('ion-datetime.time-picker')).toBeVisible();
      expect(await everyFinding(page, `${route}: the time picker`)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-datetime.time-picker')).toBeHidden();
    }
  });

  test('modal pages keep their content in a landmark: the menu, a picker, the terms', async ({ app, page, standIn }) => {
    await app.open('/makearequest', await signedIn(standIn));
    await presented(page, () => screen(page, 'makearequest').getByRole('button', { name: 'Menu' }).click());
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    expect(await everyFinding(page, 'the side menu')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openPicker(app, page, SERVICE_NOW);
    expect(await everyFinding(page, 'the services picker')).toEqual([]);
    await page.keyboard.press('Escape');

    await app.open('/signup', { initialRun: 'false' });
    const signup = screen(page, 'signup');
    await presented(page, () => signup.getByRole('button', { name: 'Terms & conditions.' }).click());
    await expect(page.getByRole('dialog', { name: 'Terms & Conditions' })).toBeVisible();
    expect(await everyFinding(page, 'the terms')).toEqual([]);
  });

  test('the referral-code prompt keeps its content in a landmark', async ({ app, page, standIn }) => {
    await openReferralPrompt(app, page, standIn, 'g-8', 'meera8@gmail.example');
    expect(await everyFinding(page, 'the referral-code prompt')).toEqual([]);
  });

  test('the invoice summary at 360 by 640', async ({ app, page, standIn }) => {
    // Overrides the 390 by 844 of this group for one test, and comes before the app is opened so
    // that the page is laid out at the small size from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    await app.open('/billnew/6002', await signedIn(standIn));
    await expect(screen(page, 'billnew').locator('.bill-comment-text')).toBeVisible();
    expect(await everyFinding(page, 'the invoice summary at 360')).toEqual([]);
  });
});

// Content outside every landmark, and a page read beside another (both pages' banners and mains).
const LANDMARKS = ['region', 'landmark-no-duplicate-banner', 'landmark-no-duplicate-main', 'landmark-unique'];

/**
 * Runs `act` and holds the page transition it starts halfway, animations paused, until the
 * returned function lets it end.
 */
async function heldTransition(page: Page, act: () => Promise<void>): Promise<() => Promise<void>> {
  // Sets the trap before `act` runs. From then on each animation frame is checked until a page or
  // tab frame is being animated; other animations, such as a button's ripple, don't spring it by
  // themselves.
  await page.evaluate(() => {
    const w = window as unknown as { __held?: Animation[] };
    // A page can be held more than once without a reload. A list left from the previous hold would
    // satisfy the wait below at once, before the new transition had begun.
    delete w.__held;
    const hold = () => {
      const all = document.getAnimations();
      // A tab frame moves as its ion-tabs, other pages as themselves.
      const paging = all.some((a) => (a.effect as KeyframeEffect | null)?.target?.matches('.ion-page, ion-tabs'));
      if (!paging) return void requestAnimationFrame(hold);
      // Everything running at that moment is paused, not just the page's own movement, so the
      // document stands still for as long as the caller needs. The list is kept on `window`, where
      // the wait and the release can both find it.
      all.forEach((a) => a.pause());
      w.__held = all;
    };
    requestAnimationFrame(hold);
  });
  await act();
  // Returns once the trap has sprung. If `act` starts no page transition, this wait fails by
  // timeout instead of letting the caller examine an ordinary page.
  await page.waitForFunction(() => (window as unknown as { __held?: Animation[] }).__held !== undefined);
  // The release sets the same animations going again but doesn't wait for them to end, so callers
  // next wait for something on the page that has entered.
  return () => page.evaluate(() => (window as unknown as { __held: Animation[] }).__held.forEach((a) => a.play()));
}

test.describe('tab frames and page transitions at 390 by 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // `first` is the route of the tab page that the address opens, `title` the text in its title
  // bar, and `next` the label of the other tab, which the test then presses.
  const frames = [
    { first: 'makerequest.servicenow', path: '/request/servicenow', title: 'Make A Request', next: 'Service Later' },
    { first: 'makerepair.repairnow', path: '/request/repairnow', title: 'Make A Request', next: 'Repair Later' },
    { first: 'currentjobs.currentjobservice', path: '/currentjobs/currentjobservice', title: 'current jobs', next: 'Repair' },
    {
      first: 'servicerepairhistory.servicehistory',
      path: '/servicerepairhistory/servicehistory',
      title: 'Service & Repair History',
      next: 'Repair',
    },
  ];
  for (const f of frames) {
    test(`${f.first}: one tab bar, in the page's banner under the title bar and read after the title`, async ({ app, page, standIn }) => {
      await app.open(f.path, await signedIn(standIn));
      const tabPage = screen(page, f.first);
      const header = tabPage.locator('ion-header');
      const title = header.locator('ion-title');
      await expect(title).toHaveText(f.title);
      const bar = header.getByRole('tablist');
      await expect(bar).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(1);
      // Reading order is document order, so the positions of the two elements are compared: the
      // FOLLOWING bit is set when the tab bar comes after the title. The bar is passed as an
      // element handle because a locator can't be sent into the page.
      expect(
        await title.evaluate((t, b) => !!(t.compareDocumentPosition(b!) & Node.DOCUMENT_POSITION_FOLLOWING), await bar.elementHandle()),
      ).toBe(true);
      const toolbar = (await header.locator('ion-toolbar').boundingBox())!;
      // One pixel of tolerance for rounding: under a title bar that ends at 56, a tab bar starting
      // at 55 still counts as below it.
      expect((await bar.boundingBox())!.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height - 1);
      // Passing `LANDMARKS` makes these four rules block whatever weight axe gives them; a second
      // banner or main landmark would otherwise depend on its impact to fail.
      await audit(page, `${f.first} with its tab bar`, LANDMARKS);

      await page.getByRole('tab', { name: f.next }).click();
      await expect(page.getByRole('tab', { name: f.next })).toHaveAttribute('aria-selected', 'true');
      // The first tab's page must be gone before the tab bars are counted again, since each tab
      // page carries one in its own header.
      await expect(tabPage).toHaveCount(0);
      await expect(page.getByRole('tablist')).toHaveCount(1);
      await audit(page, `${f.first}: the next tab`, LANDMARKS);
    });
  }

  test('halfway through a transition only the page entering is read, into a tab frame, out of it to Add Car and back', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/makearequest', await signedIn(standIn));
    const home = screen(page, 'makearequest');
    await expect(home.getByRole('button', { name: 'Service' })).toBeVisible();
    // The click is the action that starts the transition. It returns with both pages in the
    // document and the movement stopped, which is the moment the next two checks are about.
    let resume = await heldTransition(page, () => home.getByRole('button', { name: 'Service' }).click());
    // The audit's own pause of 400 milliseconds changes nothing here: the animations are paused,
    // so the transition is where it was when axe runs.
    await audit(page, 'entering the request frame', LANDMARKS);
    // `inert` takes the leaving page away from screen readers and from focus alike. Without it
    // both pages' banners and mains would be read side by side until the movement ended.
    await expect(page.locator('[data-route="makearequest"]')).toHaveJSProperty('inert', true);
    await resume();
    const now = screen(page, 'makerequest.servicenow');
    await expect(now.getByRole('tablist')).toBeVisible();

    resume = await heldTransition(page, () => now.getByRole('button', { name: 'Add car' }).click());
    await audit(page, 'leaving the request frame for Add Car', LANDMARKS);
    // Checked on the frame, "makerequest", and not on the tab page inside it: the whole frame is
    // leaving, tab bar included, and `inert` covers everything within the element that has it.
    await expect(page.locator('[data-route="makerequest"]')).toHaveJSProperty('inert', true);
    await resume();
    await expect(screen(page, 'addcar')).toBeVisible();
    await audit(page, 'Add Car over the request frame', LANDMARKS);

    // Back on the frame, it is reachable again.
    await screen(page, 'addcar').getByRole('button', { name: 'back', exact: true }).click();
    await expect(now.getByRole('tablist')).toBeVisible();
    // The frame was kept while Add Car was over it, so the mark set on leaving has to be taken off
    // again; a frame left inert would look normal but answer neither taps nor keys.
    await expect(page.locator('[data-route="makerequest"]')).toHaveJSProperty('inert', false);
    await audit(page, 'the request frame again', LANDMARKS);
  });
});
