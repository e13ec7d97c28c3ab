/*
 * Checks the sign-in screen from typed text to stored login. The first groups cover what is
 * refused before a request, what is posted, and how the identifier field holds back long phone
 * numbers. The last group feeds replies to rest/login through signIn and looks at the store, the
 * navigation and the loader afterwards. A reply has to be registered on ctx.net before tryLogin
 * runs, and the push registration is module state shared by the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testContext } from '../../support/context';
import { loginRecord, repliedFeedback } from '../../support/session';
import { loginCtrl } from '@/accounts/signin/loginCtrl';
import { deviceRegistration } from '@/shell/push/deviceRegistration';
import { SERVER_ERROR } from '@/shell/validationmessagesconstant';

// The record a sign-in reply carries, its password among the fields.
const record = loginRecord({ LoginTimes: '2', Password: 'x' });

/**
 * The store is filled before the controller is created; ctx comes back with vm so that a test can
 * set the reply and read what was posted.
 */
async function screen(store: Record<string, unknown> = {}) {
  const ctx = await testContext({ store });
  return { ctx, vm: loginCtrl(ctx) };
}

// deviceRegistration is one object for the whole module, so a token such as 'reg-1' would
// otherwise turn up in later posts.
afterEach(() => {
  deviceRegistration.DEVICE_TOKEN = '';
  deviceRegistration.DEVICE_TYPE = '';
});

describe('sign-in checks', () => {
  it.each([
    ['ten digits', '9876543210', 'pw', '', ''],
    ['nine digits', '987654321', 'pw', 'Please enter valid phone number', ''],
    ['ten characters beginning with a digit and holding a letter', '98765a3210', 'pw', 'Please enter valid phone number', ''],
    ['an e-mail address whose first character is a digit', '1asha@x.in', 'pw', 'Please enter valid phone number', ''],
    ['a leading blank before an e-mail address', ' asha@motavo.in', 'pw', 'Please enter valid email address', ''],
    ['an e-mail address and a one-character password', 'asha@motavo.in', 'p', '', ''],
    ['both fields empty', '', '', 'Please enter email address/phone number', 'Please enter password'],
  ])('%s', async (_case, username, password, nameError, passwordError) => {
    const { ctx, vm } = await screen();
    // The message is empty because a refusal's message lands in password_error, where the passing
    // rows expect an empty text.
    ctx.net.reply('rest/login', { body: { status: false, message: '' } });
    vm.formData.username = username;
    vm.formData.password = password;
    await vm.tryLogin();
    expect(vm.errors.name_error).toBe(nameError);
    expect(vm.errors.password_error).toBe(passwordError);
    // One error is enough to hold the request back; only rows without errors expect a post.
    expect(ctx.posted('rest/login')).toHaveLength(nameError || passwordError ? 0 : 1);
  });

  it('posts the identifier and password exactly as typed, with the push token and platform', async () => {
    const { ctx, vm } = await screen();
    // The token is set after the screen was built and still has to be posted, so it must be read
    // at submit time, not when the controller is created.
    deviceRegistration.DEVICE_TOKEN = 'reg-1';
    deviceRegistration.DEVICE_TYPE = '3';
    ctx.net.reply('rest/login', { body: { status: false, message: 'no' } });
    vm.formData.username = '9876543210';
    // The blanks are part of the password: trimming them would send a different one.
    vm.formData.password = ' p w ';
    await vm.tryLogin();
    expect(ctx.posted('rest/login')).toEqual([
      [
        ['username', '9876543210'],
        ['password', ' p w '],
        ['DeviceToken', 'reg-1'],
        ['DeviceType', '3'],
      ],
    ]);
  });
});

describe('the 10-character hold', () => {
  // Columns are the value before, the value typed and the value kept. Past ten characters a value
  // with a leading digit is dropped whole, not cut: pasting eleven digits into an empty field
  // leaves undefined, not the first ten. The 21-character e-mail address starts with a letter and
  // is kept.
  it.each([
    ['an eleventh character typed after ten digits', '9876543210', '98765432101', '9876543210'],
    ['eleven digits pasted into an empty field', undefined, '98765432101', undefined],
    ['eleven characters after a leading digit, whatever they are', '1abc', '1abcdefghijk', '1abc'],
    ['a long e-mail address', 'a', 'asha.sharma@motavo.in', 'asha.sharma@motavo.in'],
    ['ten digits', '987654321', '9876543210', '9876543210'],
  ])('%s', async (_case, before, typed, kept) => {
    const { vm } = await screen();
    // The form must hold the earlier value first, since that is what usernameChange falls back to.
    vm.formData.username = before;
    expect(vm.usernameChange(typed)).toBe(kept);
    expect(vm.formData.username).toBe(kept);
  });
});

describe('the sign-in reply', () => {
  // Fills in a form that passes the checks, so the outcome depends on the reply and the seeded
  // store alone. The reply's type is derived from testContext and follows changes there.
  async function signIn(
    reply: Parameters<Awaited<ReturnType<typeof testContext>>['net']['reply']>[1],
    store: Record<string, unknown> = {},
  ) {
    const { ctx, vm } = await screen(store);
    ctx.net.reply('rest/login', reply);
    vm.formData.username = 'asha@motavo.in';
    vm.formData.password = 'secret1';
    await vm.tryLogin();
    return { ctx, vm };
  }

  it('stores the record without its password, the feedback entries with their seven fields, and opens Make A Request', async () => {
    const { ctx } = await signIn({ body: { status: true, userDetails: record, serviceFeedback: [repliedFeedback()] } });
    const stored = ctx.store.SetLoginData.getLoginUserInfo();
    expect(stored).toMatchObject({ UserId: record.UserId, AuthToken: record.AuthToken, PasswordMarker: 'set' });
    expect(stored).not.toHaveProperty('Password');
    const [entry] = ctx.store.FeedbackStorage.getFeedbackDetails() as Record<string, unknown>[];
    // Comparing the key list pins the order of the fields as well as their names, and shows that
    // other fields of the reply were dropped.
    expect(Object.keys(entry)).toEqual(['carId', 'carMake', 'carModel', 'carNumber', 'requestDate', 'requestTime', 'serviceId']);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'makearequest', params: undefined, outside: undefined }]);
    expect(ctx.ui.events.filter((e) => e.type.startsWith('loader'))).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }]);
  });

  it('leaves an earlier feedback list in place when the reply lists none', async () => {
    const { ctx } = await signIn({ body: { status: true, userDetails: record, serviceFeedback: [] } }, { feedback: [{ carId: 1 }] });
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual([{ carId: 1 }]);
  });

  // Only the boolean true counts as success, so the text 'true' is handled as a refusal. A refusal
  // turns the number 404 into '404' and a record into an empty text. A success without a usable
  // record must say something, so it falls back to SERVER_ERROR when its message is missing, empty
  // or a list.
  it.each([
    [
      'a refusal',
      { body: { status: false, message: 'Invalid email/phone number or password.', user_invalid: 1 } },
      'Invalid email/phone number or password.',
    ],
    ['a reply whose status is neither', { body: { status: 'true', message: 'odd' } }, 'odd'],
    ['a transport failure with a message in its body', { status: 500, body: { message: 'Server down' } }, 'Server down'],
    ['a transport failure without a message', { status: 0, body: '' }, ''],
    ['a refusal whose message is a record', { body: { status: false, message: { text: 'x' } } }, ''],
    ['a refusal whose message is a number', { body: { status: false, message: 404 } }, '404'],
    ['a success without userDetails', { body: { status: true, message: 'Try again later.' } }, 'Try again later.'],
    ['a success whose userDetails is null', { body: { status: true, userDetails: null } }, SERVER_ERROR],
    ['a success whose userDetails is a text', { body: { status: true, userDetails: 'abc', message: '' } }, SERVER_ERROR],
    ['a success whose userDetails is a list', { body: { status: true, userDetails: [record] } }, SERVER_ERROR],
    ['a success whose record has no AuthToken', { body: { status: true, userDetails: { UserId: 7 } } }, SERVER_ERROR],
    ['a success with a message that is a list', { body: { status: true, message: ['a'] } }, SERVER_ERROR],
  ])('%s puts the message under the password field and stores nothing', async (_case, reply, message) => {
    // The seeded userDetails must come back unchanged, which shows that no login was written.
    const { ctx, vm } = await signIn(reply, { userDetails: '' });
    expect(vm.errors.password_error).toBe(message);
    expect(vm.errors.name_error).toBe('');
    // The typed values stay, so the customer can correct them and try again.
    expect(vm.formData).toEqual({ username: 'asha@motavo.in', password: 'secret1' });
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
    expect(ctx.navEvents).toEqual([]);
    expect(ctx.ui.alerts()).toEqual([]);
    expect(ctx.ui.events.at(-1)).toEqual({ type: 'loader.hide' });
  });
});
