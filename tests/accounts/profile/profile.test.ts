/*
 * Exercises the profile controller from entry to save and cancel, with a stored sign-in record as
 * its starting point and queued replies in place of a server. Calling ngShowhideFun with false
 * opens editing and calling it with true submits. A changed phone number first asks for a code and
 * then saves, while an unchanged one goes straight to the save. The tests follow the outcome
 * through the posted fields, the stored record, its copy on the root, the alerts and the
 * navigation events, whose order matters in several places.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../support/context';
import { AUTH, loginRecord } from '../../support/session';
import { userCtrl } from '@/accounts/profile/userCtrl';

const record = loginRecord({
  UserName: 'Asha Rao',
  EmailId: 'asha@motavo.in',
  PhoneNumber: '9876543210',
  LoginTimes: '2',
  PasswordMarker: 'set',
});
const go = (name: string) => ({ type: 'go', name, params: undefined, outside: undefined });

/**
 * The fields are spread over the shared record, so a case overrides just what it names. Settling
 * before the return lets the work started on entry, such as the alert for an absent phone number,
 * finish before a test looks at the view.
 */
async function screen(fields: Record<string, unknown> = {}) {
  const ctx = await testContext({ store: { userDetails: { ...record, ...fields }, userCarInfo: { ServiceType: 'now' } } });
  const vm = userCtrl(ctx);
  await ctx.settle();
  return { ctx, vm };
}

describe('My Account on entry', () => {
  it('shows the record in view mode with the prefix, and clears the request draft', async () => {
    const { ctx, vm } = await screen();
    expect(vm.formData).toEqual({ Username: 'Asha Rao', email: 'asha@motavo.in', phone: '9876543210' });
    expect(vm.view).toMatchObject({ ngShowhide: false, updateLable: true, showphone: true, fromSocialMedia: false });
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(ctx.ui.alerts()).toEqual([]);
  });

  // The last case passes undefined explicitly, and spreading it still replaces the record's own
  // number. All four values must lead to the same state.
  it.each([
    ['empty', ''],
    ['the number 0', 0],
    ['null', null],
    ['absent', undefined],
  ])('with a phone number that is %s: the alert, Logout alone in the menu, then edit mode', async (_case, phone) => {
    const { ctx, vm } = await screen({ PhoneNumber: phone });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Please update your contact number.' }]);
    // These two flags move together: false and true leave Logout alone in the menu, and the
    // reverse pair brings the full menu back once a number is saved.
    expect(ctx.root).toMatchObject({ menuhide: false, menuhideflag: true });
    expect(vm.view).toMatchObject({ ngShowhide: true, updateLable: false, fromSocialMedia: true });
  });
});

describe('saving the profile', () => {
  // Blanks pass as a name but a digit does not, and the e-mail address is not trimmed before its
  // check, so one trailing blank refuses it.
  it.each([
    ['a name of blanks passes', { Username: '   ' }, {}],
    ['a name with a digit', { Username: 'Asha 2' }, { first_name_error: 'Please enter valid name' }],
    ['an e-mail address with a trailing blank', { email: 'asha@motavo.in ' }, { email_error: 'Please enter valid email address' }],
    ['nine digits', { phone: '987654321' }, { phone_error: 'Please enter valid phone number' }],
    ['an empty phone', { phone: '' }, { phone_error: 'Please enter phone number' }],
  ])('%s', async (_case, change, errors) => {
    const { ctx, vm } = await screen();
    // A bare refusal is enough here: the valid case only has to reach the server, and without an
    // error type the reply adds no error to the form.
    ctx.net.reply('rest/saveuserprofile', { body: { status: false } });
    vm.ngShowhideFun(false);
    Object.assign(vm.formData, change);
    await vm.ngShowhideFun(true);
    // Comparing the whole object with empty defaults makes an error under the wrong field fail
    // too.
    expect(vm.errors).toEqual({ first_name_error: '', phone_error: '', email_error: '', ...errors });
    // The expected errors decide the count: {} has no keys, so one request must go out; a case
    // with one error has one key, so none may.
    expect(ctx.net.sent).toHaveLength(Object.keys(errors).length ? 0 : 1);
  });

  it('with the number unchanged sends only the profile, with the e-mail address as it was before', async () => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/saveuserprofile', {
      body: { status: true, message: 'Saved', userDetails: { ...record, EmailId: 'new@motavo.in' } },
    });
    vm.ngShowhideFun(false);
    vm.formData.email = 'new@motavo.in';
    await vm.ngShowhideFun(true);
    expect(ctx.posted('rest/sendotp')).toEqual([]);
    // EmailId carries the newly typed address and PreviousEmailId the one from the record before
    // the save, so the old value has to be read before the reply replaces the record.
    expect(ctx.posted('rest/saveuserprofile')).toEqual([
      [['Name', 'Asha Rao'], ['EmailId', 'new@motavo.in'], ['PhoneNumber', '9876543210'], ...AUTH, ['PreviousEmailId', 'asha@motavo.in']],
    ]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ EmailId: 'new@motavo.in' });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Saved' }]);
    expect(vm.view.ngShowhide).toBe(false);
  });

  // A reply's record is taken over only if it is a plain object with an AuthToken. Storing any of
  // these four instead would drop the UserId and AuthToken that later requests send.
  it.each([
    ['no userDetails', {}],
    ['userDetails null', { userDetails: null }],
    ['userDetails a list', { userDetails: [record] }],
    ['a record without AuthToken', { userDetails: { UserName: 'Asha' } }],
  ])('a success with %s keeps the stored record, so later requests still carry the login', async (_case, reply) => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/saveuserprofile', { body: { status: true, message: 'Saved', ...reply } });
    vm.ngShowhideFun(false);
    await vm.ngShowhideFun(true);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({
      UserId: record.UserId,
      AuthToken: record.AuthToken,
      EmailId: 'asha@motavo.in',
    });
    // The root holds its own view of the signed-in user, so it is checked as well as the store.
    expect(ctx.root.loginUserInfo).toMatchObject({ UserId: record.UserId, AuthToken: record.AuthToken });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Saved' }]);
  });

  it('a number saved from a missing one: code request with the token, save with OtpVerify, full menu, then Make A Request', async () => {
    // With an empty number the page is already in edit mode after entry, which is why no
    // ngShowhideFun(false) comes before the submit.
    const { ctx, vm } = await screen({ PhoneNumber: '' });
    ctx.net.reply('rest/sendotp', { body: { status: true } });
    ctx.net.reply('rest/saveuserprofile', {
      body: { status: true, message: 'Saved', userDetails: { ...record, PhoneNumber: '9000000001' } },
    });
    vm.formData.phone = '9000000001';
    await vm.ngShowhideFun(true);
    // The code request lists its login fields itself, with UserId turned into text, and has the
    // token last.
    expect(ctx.posted('rest/sendotp')).toEqual([
      [
        ['PhoneNumber', '9000000001'],
        ['UserId', String(record.UserId)],
        ['Type', 'updatephone'],
        ['AuthToken', record.AuthToken],
      ],
    ]);
    // On this path otp is sent empty and OtpVerify is '1', and the PreviousEmailId of the
    // unchanged-number path is absent.
    expect(ctx.posted('rest/saveuserprofile')).toEqual([
      [['Name', 'Asha Rao'], ['EmailId', 'asha@motavo.in'], ['PhoneNumber', '9000000001'], ['otp', ''], ...AUTH, ['OtpVerify', '1']],
    ]);
    // Two requests run one after the other, but the overlay may be hidden only once, so it does
    // not flicker between them.
    expect(ctx.ui.events.filter((e) => e.type === 'loader.hide')).toHaveLength(1);
    expect(ctx.root.loginUserInfo).toMatchObject({ PhoneNumber: '9000000001' });
    expect(ctx.root).toMatchObject({ menuhide: true, menuhideflag: false });
    expect(ctx.navEvents).toEqual([go('makearequest')]);
  });

  it('a number compared by value: the same digits as a number in the record count as unchanged', async () => {
    // The record holds a number here where the shared one holds text. A strict comparison of the
    // two types would see a change and ask for a code needlessly.
    const { ctx, vm } = await screen({ PhoneNumber: 9876543210 });
    ctx.net.reply('rest/saveuserprofile', { body: { status: false } });
    await vm.ngShowhideFun(true);
    expect(ctx.posted('rest/sendotp')).toEqual([]);
    expect(ctx.posted('rest/saveuserprofile')).toHaveLength(1);
  });

  it.each([
    ['a phone refusal shows its message', { status: false, error_type: 'phone', message: 'Taken' }, ['Taken']],
    ['another refusal shows nothing', { status: false, error_type: 'x', message: 'x' }, []],
  ])('the code request: %s and nothing is saved', async (_case, reply, alerts) => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/sendotp', { body: reply });
    vm.ngShowhideFun(false);
    vm.formData.phone = '9000000001';
    await vm.ngShowhideFun(true);
    expect(ctx.ui.alerts().map((a) => a.message)).toEqual(alerts);
    expect(ctx.posted('rest/saveuserprofile')).toEqual([]);
    // Edit mode stays on after the refusal, so the typed number can be corrected and sent again.
    expect(vm.view.ngShowhide).toBe(true);
  });

  it('a refused save after a new number with user_invalid: browser alert, the alert popup, then logout', async () => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/sendotp', { body: { status: true } });
    ctx.net.reply('rest/saveuserprofile', { body: { status: false, error_type: 'email', user_invalid: 1, message: 'Expired' } });
    vm.formData.phone = '9000000001';
    await vm.ngShowhideFun(true);
    // Filtering one event list by both types keeps their sequence, so the browser's box must come
    // before the popup.
    expect(ctx.ui.events.filter((e) => e.type === 'browserAlert' || e.type === 'alert')).toEqual([
      { type: 'browserAlert', text: 'Expired' },
      { type: 'alert', title: ' ', message: 'Expired' },
    ]);
    // Logout shows up as an opened address, unlike the go events of ordinary page changes.
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });

  it('the same refusal with the number unchanged: the message under the e-mail field, the popup, then logout', async () => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/saveuserprofile', { body: { status: false, error_type: 'email', user_invalid: 1, message: 'Expired' } });
    await vm.ngShowhideFun(true);
    expect(vm.errors.email_error).toBe('Expired');
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Expired' }]);
    // After logout the store gives an empty string in place of a record.
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
  });

  // The error type is the gate: without one, neither the message nor the logout follows, even
  // though user_invalid is set.
  it('user_invalid without an error type is not acted on', async () => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/saveuserprofile', { body: { status: false, user_invalid: 1, message: 'Expired' } });
    await vm.ngShowhideFun(true);
    expect(ctx.ui.alerts()).toEqual([]);
    expect(ctx.navEvents).toEqual([]);
  });

  it('Cancel puts the record back, empties the errors and returns to view mode', async () => {
    const { vm } = await screen();
    vm.ngShowhideFun(false);
    Object.assign(vm.formData, { Username: 'X1', email: 'bad' });
    // 'X1' contains a digit and 'bad' is no address, so this submit fills the errors and stays in
    // edit mode. That gives cancel something to undo in the form, the errors and the view.
    await vm.ngShowhideFun(true);
    vm.cancel();
    expect(vm.formData).toEqual({ Username: 'Asha Rao', email: 'asha@motavo.in', phone: '9876543210' });
    expect(vm.errors).toEqual({ first_name_error: '', phone_error: '', email_error: '' });
    expect(vm.view.ngShowhide).toBe(false);
  });
});
