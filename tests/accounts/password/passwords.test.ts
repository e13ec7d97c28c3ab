/*
 * Drives the two password controllers without rendering a page: a test builds a fresh context,
 * fills the controller's form, queues a reply for an endpoint, awaits the submit and then reads
 * back what was posted, alerted, stored or navigated to. A reply has to be queued before the
 * submit that consumes it. For a password change the sign-in record matters as much as the form,
 * so it is put in the store before the controller is created. Input that fails the form's own
 * checks must leave the list of sent requests empty.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../support/context';
import { AUTH, loginRecord } from '../../support/session';
import { forgotpasswordCtrl } from '@/accounts/password/forgotpasswordCtrl';
import { changepassword } from '@/accounts/password/changepasswordCtrl';

/**
 * toEqual treats a key holding undefined like an absent one, so an event matches with or without
 * these two keys; a defined params or outside would still fail.
 */
const go = (name: string) => ({ type: 'go', name, params: undefined, outside: undefined });

describe('Forgot Password', () => {
  async function screen() {
    const ctx = await testContext();
    return { ctx, vm: forgotpasswordCtrl(ctx) };
  }

  it.each([
    ['empty', '   ', 'Please enter email address/phone number'],
    ['nine digits', '987654321', 'Please enter valid phone number'],
    ['an e-mail address beginning with a digit', '1asha@x.in', 'Please enter valid phone number'],
    ['a bad e-mail address', 'asha@', 'Please enter valid email address'],
  ])('refuses %s', async (_case, value, message) => {
    const { ctx, vm } = await screen();
    vm.formData.email_phone = value;
    await vm.forgotpasswordSubmit();
    expect(vm.errors.forgot_error).toBe(message);
    expect(ctx.net.sent).toEqual([]);
  });

  it.each([
    ['a phone number', '9876543210', '9876543210'],
    ['an e-mail address with blanks around it', '  asha@motavo.in ', 'asha@motavo.in'],
  ])('sends %s trimmed under Email; a true reply shows its message, then sign-in', async (_case, typed, sent) => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/forgotpassword', { body: { status: true, message: 'Sent' } });
    vm.formData.email_phone = typed;
    await vm.forgotpasswordSubmit();
    // The nesting is requests, then fields, then a name and value pair, so this one comparison
    // also proves that a single request went out and that it carried no other field.
    expect(ctx.posted('rest/forgotpassword')).toEqual([[['Email', sent]]]);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Sent' }]);
    expect(ctx.navEvents).toEqual([go('login')]);
  });

  // An unknown error type silences the message, yet a refusal with no type at all still shows it:
  // 'other' expects an empty list, the untyped reply expects 'Try later'. In none of these cases
  // may the user leave the page.
  it.each([
    ['the unknown-address type', { body: { status: false, error_type: 'inavild_email', message: 'Not registered' } }, ['Not registered']],
    ['another error type', { body: { status: false, error_type: 'other', message: 'x' } }, []],
    ['no error type', { body: { status: false, message: 'Try later' } }, ['Try later']],
    ['a transport failure (its message)', { status: 500, body: { message: 'Down' } }, ['Down']],
  ])('a refusal with %s', async (_case, reply, alerts) => {
    const { ctx, vm } = await screen();
    ctx.net.reply('rest/forgotpassword', reply);
    vm.formData.email_phone = 'asha@motavo.in';
    await vm.forgotpasswordSubmit();
    expect(ctx.ui.alerts().map((a) => a.message)).toEqual(alerts);
    expect(ctx.navEvents).toEqual([]);
  });

  it('holds a value that begins with a digit to ten characters', async () => {
    const { vm } = await screen();
    vm.formData.email_phone = '9876543210';
    // Eleven digits go in and ten come back. The expected text is both the first ten typed and the
    // value already in the form.
    expect(vm.emailPhoneChange('98765432109')).toBe('9876543210');
  });
});

describe('Change Password', () => {
  const base = loginRecord();

  async function screen(record: Record<string, unknown>) {
    // The service type 'now' seeds a request draft, so that a test can see it being cleared.
    const ctx = await testContext({ store: { userDetails: record, userCarInfo: { ServiceType: 'now' } } });
    return { ctx, vm: changepassword(ctx) };
  }

  // The result follows the marker more than the social flag: 'none' or no marker gives 1 even with
  // flag 0, and 'set' gives 0 even with flag 1. With the marker 'empty' the flag decides, and
  // blank text counts as not social. A VerificationCode overrides all of this with 0, even when
  // its value is null.
  it.each([
    ['a password account', { IsLoginSocialMedia: 0, PasswordMarker: 'set' }, 0],
    ['a social account with an empty password marker', { IsLoginSocialMedia: 1, PasswordMarker: 'empty' }, 1],
    ['a record without a marker, whatever the social flag', { IsLoginSocialMedia: 0 }, 1],
    ['a marker none', { IsLoginSocialMedia: '0', PasswordMarker: 'none' }, 1],
    ['a social account that has set a password', { IsLoginSocialMedia: 1, PasswordMarker: 'set' }, 0],
    ['a social flag of blank text', { IsLoginSocialMedia: ' ', PasswordMarker: 'empty' }, 0],
    ['a forced change of a social account', { IsLoginSocialMedia: 1, PasswordMarker: 'empty', VerificationCode: '1' }, 0],
    ['a forced change by a null code', { PasswordMarker: 'none', VerificationCode: null }, 0],
  ])('the social rule for %s gives %s', async (_case, fields, expected) => {
    const { vm } = await screen({ ...base, ...fields });
    expect(vm.SocialMedia).toBe(expected);
  });

  it('a forced change cuts the menu down to Logout and clears the request draft', async () => {
    const { ctx, vm } = await screen({ ...base, VerificationCode: '1', PasswordMarker: 'set' });
    expect(vm.forced).toBe(true);
    expect(ctx.root.menuhide).toBe(false);
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
  });

  // The lengths 5 and 21 lie just outside the accepted 6 to 20. In the second case the
  // confirmation 'x' differs from '12345' as well, but its error stays empty: the mismatch is
  // reported only once the new password itself passes.
  it.each([
    [
      'all empty',
      {},
      { old_password_error: 'Please enter old password', new_password_error: 'Please enter new password', confirm_password_error: '' },
    ],
    [
      'a new password of 5',
      { old_password: 'old', new_password: '12345', confirm_password: 'x' },
      { new_password_error: 'Password should contain 6 to 20 characters.', confirm_password_error: '' },
    ],
    [
      'a new password of 21',
      { old_password: 'old', new_password: 'x'.repeat(21) },
      { new_password_error: 'Password should contain 6 to 20 characters.' },
    ],
    [
      'a confirmation that differs',
      { old_password: 'old', new_password: 'secret1', confirm_password: 'secret2' },
      { confirm_password_error: 'New password and confirm password not match.' },
    ],
  ])('checks: %s', async (_case, form, errors) => {
    const { ctx, vm } = await screen({ ...base, PasswordMarker: 'set' });
    Object.assign(vm.formData, form);
    await vm.changepassword();
    // toMatchObject compares only the errors a case names; the others are left unchecked.
    expect(vm.errors).toMatchObject(errors);
    expect(ctx.net.sent).toEqual([]);
  });

  it('a social account sends no old password, even one typed, and SocialMedia 1', async () => {
    // The flag is 2 here while the request must carry '1', so the field sent is the derived
    // SocialMedia value and not the record's own flag.
    const { ctx, vm } = await screen({ ...base, IsLoginSocialMedia: 2, PasswordMarker: 'empty' });
    ctx.net.reply('rest/changepassword', { body: { status: false, message: 'no' } });
    Object.assign(vm.formData, { old_password: 'typed', new_password: 'secret1', confirm_password: 'secret1' });
    await vm.changepassword();
    expect(ctx.posted('rest/changepassword')).toEqual([
      [['OldPassword', ''], ['NewPassword', 'secret1'], ['ConfirmPassword', 'secret1'], ...AUTH, ['SocialMedia', '1']],
    ]);
  });

  it('a true reply ends the forced change in the stored record, empties the fields, then Make A Request', async () => {
    // This record is social and has no marker, which alone would blank the old password. The
    // VerificationCode makes it a forced change, so 'TEMP1234' has to be sent.
    const { ctx, vm } = await screen({ ...base, VerificationCode: '1', IsLoginSocialMedia: 1, Password: '' });
    ctx.net.reply('rest/changepassword', { body: { status: true, message: 'Changed' } });
    Object.assign(vm.formData, { old_password: 'TEMP1234', new_password: 'secret1', confirm_password: 'secret1' });
    await vm.changepassword();
    expect(ctx.posted('rest/changepassword')[0][0]).toEqual(['OldPassword', 'TEMP1234']);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({
      VerificationCode: '',
      IsLoginSocialMedia: '',
      PasswordMarker: 'set',
    });
    // Searching the serialized record catches the new password under whatever key it might have
    // been stored.
    expect(JSON.stringify(ctx.store.SetLoginData.getLoginUserInfo())).not.toContain('secret1');
    expect(vm.formData).toEqual({ old_password: '', new_password: '', confirm_password: '' });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Changed' }]);
    expect(ctx.navEvents).toEqual([go('makearequest')]);
  });

  it.each([
    ['a wrong old password', { body: { status: false, error_type: 'old_password', message: 'Wrong' } }, ['Wrong']],
    ['another error type', { body: { status: false, error_type: 'x', message: 'x' } }, []],
    ['a transport failure', { status: 503, body: { message: 'Busy' } }, ['Busy']],
  ])('%s leaves the forced change in place', async (_case, reply, alerts) => {
    const { ctx, vm } = await screen({ ...base, VerificationCode: '1', PasswordMarker: 'set' });
    ctx.net.reply('rest/changepassword', reply);
    Object.assign(vm.formData, { old_password: 'old', new_password: 'secret1', confirm_password: 'secret1' });
    await vm.changepassword();
    expect(ctx.ui.alerts().map((a) => a.message)).toEqual(alerts);
    // The code must survive a failed change, because it is what marks the change as still forced.
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ VerificationCode: '1' });
    expect(ctx.navEvents).toEqual([]);
  });
});
