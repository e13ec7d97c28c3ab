/*
 * Follows a sign-up through its field checks, its two requests and the referral outcome. One call
 * of singnUp posts rest/signup and, if that is accepted, goes on to rest/signupverifyotp, whose
 * reply carries the login record and the verdict on the referral code. A refused code opens a
 * prompt, which the tests catch in shown and drive by hand. Replies for both requests therefore
 * have to be registered before singnUp is called.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../support/context';
import { AUTH, loginRecord } from '../../support/session';
import { signupCtrl, type SignupForm } from '@/accounts/signup/signupCtrl';
import type { ReferralPrompt } from '@/accounts/referral/referralPrompt';
import { SERVER_ERROR } from '@/shell/validationmessagesconstant';

/**
 * Valid in every field, so a test can spoil one at a time. The blanks around name, e-mail address
 * and referral code are there to show where trimming happens.
 */
const filled: SignupForm = {
  first_name: '  Asha Rao ',
  phone: '9123456780',
  email: ' asha@motavo.in ',
  password: 'secret1',
  c_password: 'secret1',
  refferal_code: ' AARAV10 ',
  accept_checkbox: true,
};
// The record the code step's reply carries: the new account's first sign-in.
const record = loginRecord({ PhoneNumber: '9123456780', LoginTimes: '1', Password: 'set' });

/**
 * The prompt is not drawn but collected in shown, so an empty list means that none was presented.
 * The values are copied into the form the controller already holds; replacing that object could
 * leave the controller reading the old one.
 */
async function screen(form: SignupForm = filled) {
  const ctx = await testContext();
  const shown: ReferralPrompt[] = [];
  const vm = signupCtrl(ctx, { presentPrompt: (p) => void shown.push(p) });
  Object.assign(vm.formData, form);
  return { ctx, vm, shown };
}

/**
 * Spelling out params and outside as undefined makes a check fail if the screen passes a value for
 * either.
 */
const go = (name: string) => ({ type: 'go', name, params: undefined, outside: undefined });

describe('sign-up checks', () => {
  it('shows the five messages at once for an empty form and sends nothing', async () => {
    const { ctx, vm } = await screen({});
    await vm.singnUp();
    // Comparing the whole object shows that the checks do not stop at the first fault, and that
    // two missing passwords do not count as a mismatch.
    expect(vm.errors).toEqual({
      first_name_error: 'Please enter name',
      phone_error: 'Please enter phone number',
      email_error: 'Please enter email address',
      password_error: 'Please enter password',
      password_mismatch: '',
      accept_error: 'Please read and accept terms & conditions.',
    });
    expect(ctx.net.sent).toEqual([]);
  });

  // Each row spoils the valid form in one respect. Lengths 5 and 21 lie just outside the allowed 6
  // to 20. Both of those rows also have a differing confirmation, yet only the length message may
  // appear. The phone row has ten characters, but one is a blank, so counting characters alone
  // would let it through.
  it.each([
    ['a name with a digit', { first_name: 'Asha 2' }, 'first_name_error', 'Please enter valid name'],
    ['a name with a hyphen', { first_name: 'Asha-Rao' }, 'first_name_error', 'Please enter valid name'],
    ['a blank and nine digits', { phone: ' 912345678' }, 'phone_error', 'Please enter valid phone number'],
    ['a bad e-mail address', { email: 'asha@' }, 'email_error', 'Please enter valid email address'],
    [
      'a password of 5 characters',
      { password: '12345', c_password: 'other' },
      'password_error',
      'Password should contain 6 to 20 characters.',
    ],
    [
      'a password of 21 characters',
      { password: 'x'.repeat(21), c_password: '' },
      'password_error',
      'Password should contain 6 to 20 characters.',
    ],
    ['a confirmation that differs', { c_password: 'secret2' }, 'password_mismatch', 'Confirm password donot match'],
    ['the box ticked and unticked', { accept_checkbox: false }, 'accept_error', 'Please read and accept terms & conditions.'],
  ])('%s', async (_case, change, field, message) => {
    const { ctx, vm } = await screen({ ...filled, ...change });
    await vm.singnUp();
    expect(vm.errors[field as keyof typeof vm.errors]).toBe(message);
    // Exactly one message may be set, so a fault in one field must not spill over to another.
    expect(Object.values(vm.errors).filter(Boolean)).toHaveLength(1);
    expect(ctx.net.sent).toEqual([]);
  });

  it('shows the phone prefix while the field holds text', async () => {
    const { vm } = await screen({});
    expect(vm.view.showphone).toBe(false);
    vm.formData.phone = '9';
    // Setting the field alone does not move the flag; changePhone has to run after each change.
    vm.changePhone();
    expect(vm.view.showphone).toBe(true);
    vm.formData.phone = '';
    vm.changePhone();
    expect(vm.view.showphone).toBe(false);
  });
});

describe('the two sign-up requests', () => {
  it('posts the trimmed account, then the same with an empty code, the device and the trimmed referral code', async () => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/signup', { body: { status: true } });
    ctx.net.reply('rest/signupverifyotp', { body: { status: true, userDetails: record, referralFlag: 0 } });
    await vm.singnUp();
    // Used for both expectations, because the second request repeats the account fields in the
    // same order before adding its own.
    const account: [string, string][] = [
      ['UserName', 'Asha Rao'],
      ['EmailId', 'asha@motavo.in'],
      ['Password', 'secret1'],
      ['ConfirmPassword', 'secret1'],
      ['PhoneNumber', '9123456780'],
    ];
    expect(ctx.posted('rest/signup')).toEqual([account]);
    expect(ctx.posted('rest/signupverifyotp')).toEqual([
      [...account, ['otp', ''], ['DeviceToken', ''], ['DeviceType', ''], ['ReferralCode', 'AARAV10']],
    ]);
    // One overlay over both requests.
    expect(ctx.ui.events.filter((e) => e.type === 'loader.hide')).toHaveLength(1);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ UserId: record.UserId, PasswordMarker: 'set' });
    // A referralFlag of 0 means there is no referral outcome to show, so the customer goes
    // straight on.
    expect(ctx.navEvents).toEqual([go('makearequest')]);
  });

  // error_type chooses the place of the message: 'email' and 'phone' have a field, an unknown type
  // stays silent, and only a refusal with no type at all raises an alert.
  it.each([
    ['an e-mail refusal goes under the e-mail field', { error_type: 'email', message: 'taken' }, { email_error: 'taken' }, []],
    ['a phone refusal goes under the phone field', { error_type: 'phone', message: 'taken' }, { phone_error: 'taken' }, []],
    ['another error type shows nothing', { error_type: 'other', message: 'x' }, {}, []],
    ['a refusal without error type shows an alert with an empty title', { message: 'closed' }, {}, [{ title: '', message: 'closed' }]],
  ])('%s', async (_case, refusal, errors, alerts) => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/signup', { body: { status: false, ...refusal } });
    await vm.singnUp();
    expect(vm.errors).toMatchObject(errors);
    expect(ctx.ui.alerts()).toEqual(alerts);
    expect(ctx.posted('rest/signupverifyotp')).toEqual([]);
    // Trimming applies to what is posted; the form keeps the text as typed, blanks included.
    expect(vm.formData).toMatchObject({ email: ' asha@motavo.in ' });
  });

  it('shows the general failure text in a browser alert when the first request fails', async () => {
    const { ctx, vm } = await screen();
    // The body 'bad gateway' must not reach the customer; a fixed text is shown in its place.
    ctx.net.reply('rest/signup', { status: 502, body: 'bad gateway' });
    await vm.singnUp();
    expect(ctx.ui.events).toContainEqual({ type: 'browserAlert', text: 'Some error occured please try again.' });
  });

  // The second request treats types differently from the first: 'email' raises a browser alert
  // here and is not put under the field. Types outside the known ones show nothing.
  it.each([
    ['signupdb', true],
    ['verifyotp', true],
    ['email', true],
    ['other', false],
  ])('a refusal of the second request with error type %s shows a browser alert: %s', async (type, shown) => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/signup', { body: { status: true } });
    ctx.net.reply('rest/signupverifyotp', { body: { status: false, error_type: type, message: 'no' } });
    await vm.singnUp();
    expect(ctx.ui.events.filter((e) => e.type === 'browserAlert')).toEqual(shown ? [{ type: 'browserAlert', text: 'no' }] : []);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBeUndefined();
    expect(ctx.navEvents).toEqual([]);
  });
});

describe('a code step success without a login record', () => {
  // A success counts only with a record that holds an AuthToken. The reply's message is used when
  // it is a text; a missing one or a record such as { html: 'x' } gives SERVER_ERROR.
  it.each([
    ['no userDetails, with a message', { message: 'Account pending review.' }, 'Account pending review.'],
    ['userDetails null', { userDetails: null }, SERVER_ERROR],
    ['userDetails a text', { userDetails: 'abc' }, SERVER_ERROR],
    ['userDetails a list', { userDetails: [record] }, SERVER_ERROR],
    ['a record without AuthToken', { userDetails: { UserId: 9 }, message: { html: 'x' } }, SERVER_ERROR],
  ])('%s: stays, stores nothing and says so', async (_case, reply, text) => {
    const { ctx, vm, shown } = await screen();
    ctx.net.reply('rest/signup', { body: { status: true } });
    ctx.net.reply('rest/signupverifyotp', { body: { status: true, referralFlag: 0, ...reply } });
    await vm.singnUp();
    expect(ctx.ui.events.filter((e) => e.type === 'browserAlert')).toEqual([{ type: 'browserAlert', text }]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBeUndefined();
    expect(ctx.navEvents).toEqual([]);
    // Without a login there is nobody to save a referral code for, so no prompt may open.
    expect(shown).toEqual([]);
    expect(vm.formData).toMatchObject({ email: ' asha@motavo.in ' });
  });
});

describe('the referral outcome', () => {
  // Runs a sign-up that succeeds in both requests and returns the screen afterwards; reply adds
  // the referral fields under test.
  async function signedUp(reply: Record<string, unknown>) {
    const s = await screen();
    s.ctx.net.reply('rest/signup', { body: { status: true } });
    s.ctx.net.reply('rest/signupverifyotp', { body: { status: true, userDetails: record, ...reply } });
    await s.vm.singnUp();
    return s;
  }

  it('an accepted code: its message, then Make A Request', async () => {
    // The flag is the text '1' here and the number 1 in the tests below; both have to count as
    // set.
    const { ctx, shown } = await signedUp({ referralFlag: '1', referralResult: 'success', referralMsg: 'Applied' });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Applied' }]);
    expect(ctx.navEvents).toEqual([go('makearequest')]);
    expect(shown).toEqual([]);
  });

  it('an unknown outcome leaves the customer here, signed in', async () => {
    // 'pending' is neither success nor failure, so no branch moves on. The login is still stored,
    // which shows that storing does not depend on the referral outcome.
    const { ctx, shown } = await signedUp({ referralFlag: 1, referralResult: 'pending' });
    expect(ctx.navEvents).toEqual([]);
    expect(shown).toEqual([]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ UserId: record.UserId });
  });

  it('a refused code: its message, the form emptied behind the prompt, and a second chance', async () => {
    const { ctx, vm, shown } = await signedUp({ referralFlag: 1, referralResult: 'failure', referralMsg: 'Invalid referral code.' });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Invalid referral code.' }]);
    expect(vm.formData).toEqual({});
    const [prompt] = shown;
    expect(prompt.open).toBe(true);

    // Empty, also after typing and erasing: the error line and no request.
    prompt.form.referralCode = '';
    // The prompt checks for an empty code itself, so this submit ends before any request.
    await prompt.submit();
    expect(prompt.error).toBe('Please enter referral code.');
    expect(ctx.posted('rest/save-referral-code')).toEqual([]);

    ctx.net.reply('rest/save-referral-code', { body: { status: false, message: 'Invalid referral code.' } });
    prompt.form.referralCode = 'WRONG1';
    await prompt.submit();
    expect(prompt.open).toBe(true);
    // A refused code stays in the field so that it can be corrected.
    expect(prompt.form.referralCode).toBe('WRONG1');
    expect(ctx.ui.alerts().at(-1)).toEqual({ title: '', message: 'Invalid referral code.' });

    ctx.net.reply('rest/save-referral-code', { body: { status: true, message: 'Saved' } });
    prompt.form.referralCode = 'AARAV10';
    await prompt.submit();
    // The last post is taken because the refused 'WRONG1' was posted before it. AUTH in front
    // shows that the request is made as the account that has just signed up.
    expect(ctx.posted('rest/save-referral-code').at(-1)).toEqual([...AUTH, ['ReferralCode', 'AARAV10']]);
    expect(prompt.open).toBe(false);
    expect(ctx.ui.alerts().at(-1)).toEqual({ title: ' ', message: 'Saved' });
    // The list covers the whole test, so a single entry also proves that the refused attempts did
    // not navigate.
    expect(ctx.navEvents).toEqual([go('makearequest')]);
  });

  it('Cancel closes the prompt and opens Make A Request; a failed save keeps it open', async () => {
    const { ctx, shown } = await signedUp({ referralFlag: 1, referralResult: 'failure', referralMsg: 'x' });
    const [prompt] = shown;
    ctx.net.reply('rest/save-referral-code', { status: 0, body: '' });
    prompt.form.referralCode = 'ABC';
    await prompt.submit();
    expect(prompt.open).toBe(true);
    expect(ctx.navEvents).toEqual([]);
    // Cancel moves on without saving: the account exists already, and the code is optional.
    prompt.cancel();
    expect(prompt.open).toBe(false);
    expect(ctx.navEvents).toEqual([go('makearequest')]);
  });
});
