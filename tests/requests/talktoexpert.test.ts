/*
 * Drives the Talk to an Expert controller against a fake network and user interface. A fresh
 * signed-in context fills the form from the login record; a case then changes some fields and
 * awaits showAlert, which validates, posts and reports. Validation stops at the first bad field,
 * before anything is sent. After a success the car fields and the message are emptied, whereas a
 * failure leaves the form as typed.
 */
import { describe, expect, it } from 'vitest';
import { talktoexpertCtrl } from '@/requests/expert/talktoexpertCtrl';
import { heldReply } from '../support/fakes';
import { AUTH, signedIn } from '../support/session';

const CUSTOMER = { UserName: 'Asha Rao', EmailId: 'asha@motavo.in', PhoneNumber: '9876543210' };

/**
 * Signs in with a request draft of ServiceType 'now' in the store, so that a case can see the
 * draft cleared once the controller exists.
 */
async function expert() {
  const ctx = await signedIn({ login: CUSTOMER, store: { userCarInfo: { ServiceType: 'now' } } });
  return { ctx, vm: talktoexpertCtrl(ctx) };
}

/**
 * Fields without an error hold an empty value, which filter(Boolean) drops, so the length is the
 * number of messages shown.
 */
const errorsOf = (vm: Awaited<ReturnType<typeof expert>>['vm']) => Object.values(vm.errors).filter(Boolean);

describe('Talk to an Expert', () => {
  it('fills name, e-mail and phone from the login record and drops the request draft', async () => {
    const { vm, ctx } = await expert();
    expect([vm.formData.name, vm.formData.email, vm.formData.phoneNumber]).toEqual(['Asha Rao', 'asha@motavo.in', '9876543210']);
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
  });

  // A row changes just the fields it names; the rest keep the login values. The 'hi' keeps the
  // message valid where another field is under test.
  it.each([
    ['everything empty: only the name', { name: '', email: '', phoneNumber: '', message: '' }, { name_error: 'Please enter name.' }],
    ['a name of blanks', { name: '   ', message: 'hi' }, { name_error: 'Please enter name.' }],
    ['a name with digits', { name: 'R2D2', message: 'hi' }, { name_error: 'Please enter valid name.' }],
    ['no e-mail', { email: '', message: 'hi' }, { email_error: 'Please enter email address.' }],
    ['a bad e-mail', { email: 'asha@', message: 'hi' }, { email_error: 'Please enter valid email address.' }],
    ['nine digits', { phoneNumber: '987654321', message: 'hi' }, { phone_error: 'Please enter 10 digit phone number.' }],
    ['ten digits with a blank', { phoneNumber: '98765 43210', message: 'hi' }, { phone_error: 'Please enter 10 digit phone number.' }],
    ['a message of blanks', { message: ' \n ' }, { message_error: 'Please enter message.' }],
  ])('%s', async (_name, change, errors) => {
    const { vm, ctx } = await expert();
    Object.assign(vm.formData, change);
    await vm.showAlert();
    expect(vm.errors).toMatchObject(errors);
    expect(errorsOf(vm)).toHaveLength(1);
    expect(ctx.net.sent).toHaveLength(0);
  });

  // The Devanagari and Tamil names contain vowel signs, which Unicode classes as marks and not
  // letters, so a letters-only check would refuse them.
  it.each([["K. D'Souza-Iyer"], ['आशा राव'], ['முருகன்'], ['Zoë Ångström']])('accepts the name %s', async (name) => {
    const { vm, ctx } = await expert();
    ctx.net.reply('rest/savetalktoexpert', { body: { status: true, message: 'Thank you.' } });
    Object.assign(vm.formData, { name, message: 'hi' });
    await vm.showAlert();
    expect(errorsOf(vm)).toEqual([]);
    expect(ctx.net.sent).toHaveLength(1);
  });

  it('sends every field in order, then empties the car fields and the message', async () => {
    const { vm, ctx } = await expert();
    ctx.net.reply('rest/savetalktoexpert', { body: { status: true, message: 'Thank you.' } });
    Object.assign(vm.formData, { make: 'Hindustan', message: 'My Ambassador, 1978.' });
    await vm.showAlert();
    // Pairs in arrays make the field order part of the comparison, and the empty car fields must
    // be sent too.
    expect(ctx.posted('rest/savetalktoexpert')).toEqual([
      [
        ...AUTH,
        ['Name', 'Asha Rao'],
        ['Email', 'asha@motavo.in'],
        ['PhoneNumber', '9876543210'],
        ['Make', 'Hindustan'],
        ['ModelName', ''],
        ['FuelName', ''],
        ['Message', 'My Ambassador, 1978.'],
      ],
    ]);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Thank you.' }]);
    expect(vm.formData).toMatchObject({
      name: 'Asha Rao',
      email: 'asha@motavo.in',
      phoneNumber: '9876543210',
      make: '',
      modelName: '',
      FuelName: '',
      message: '',
    });
    // The message is gone, so a second Submit stops at it.
    await vm.showAlert();
    expect(vm.errors.message_error).toBe('Please enter message.');
  });

  // The alert shows the server's message or, for a status 500, the response body.
  it.each([
    ['a refusal', { body: { status: false, message: 'Try later.' } }, 'Try later.'],
    ['a transport failure', { status: 500, body: 'Server down' }, 'Server down'],
  ])('keeps every field after %s', async (_name, reply, alert) => {
    const { vm, ctx } = await expert();
    ctx.net.reply('rest/savetalktoexpert', reply);
    Object.assign(vm.formData, { make: 'Hindustan', message: 'hi' });
    await vm.showAlert();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: alert }]);
    expect(vm.formData).toMatchObject({ make: 'Hindustan', message: 'hi' });
  });

  it('sends once for three quick taps', async () => {
    const { vm, ctx } = await expert();
    // Holds the first reply back so that taps two and three arrive while it is pending. It must be
    // released before the await, which would otherwise not end.
    const held = heldReply();
    ctx.net.reply('rest/savetalktoexpert', { body: { status: true, message: 'Thank you.' }, after: held.after });
    Object.assign(vm.formData, { message: 'hi' });
    const taps = [vm.showAlert(), vm.showAlert(), vm.showAlert()];
    held.release();
    await Promise.all(taps);
    expect(ctx.posted('rest/savetalktoexpert')).toHaveLength(1);
  });
});
