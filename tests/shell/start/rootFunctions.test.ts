/*
 * Exercises the root functions that end or start a login or drop a request draft, against a test
 * context with real-looking stores and a recorded network, overlay and navigation. Each test seeds
 * the store or queues a reply, calls one function on the root, then reads the stores and the
 * recorded events. The order of navigation and overlay events is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../support/context';
import { loginRecord } from '../../support/session';

// The record a sign-in reply carries, its password among the fields.
const record = loginRecord({ LoginTimes: '2', Password: 'secret' });

describe('logout', () => {
  it('blanks the login record and the request draft, keeps the rest, and opens sign-in', async () => {
    const ctx = await testContext({
      store: {
        userDetails: record,
        userCarInfo: { ServiceType: 'now' },
        feedback: [{ carId: 1 }],
        addCarInfo: { make: '3' },
        requestInfo: { location: 'x' },
      },
    });
    ctx.root.logout();
    // Only the login and the draft are blanked; the three stores read after them must return what
    // was seeded.
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual([{ carId: 1 }]);
    expect(ctx.store.CaraddService.getUserCar()).toEqual({ make: '3' });
    expect(ctx.store.StoreServiceRepair.getServiceRepairInfo()).toEqual({ location: 'x' });
    expect(ctx.root.loginUserInfo).toBeUndefined();
    expect(ctx.root.hideonlogout).toBe(true);
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
    // Logging out is purely local: no request goes to the server.
    expect(ctx.net.sent).toEqual([]);
  });
});

describe('serviceSummaryCancel', () => {
  it('clears the draft and goes one step back in the browser history', async () => {
    const ctx = await testContext({ store: { userCarInfo: { ServiceType: 'later' } } });
    ctx.root.serviceSummaryCancel('later');
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(ctx.navEvents).toEqual([{ type: 'browserBack' }]);
  });
});

describe('socialMedia', () => {
  it('posts the user id with the provider token under the "Loading" overlay and stores the record', async () => {
    const ctx = await testContext();
    ctx.net.reply('rest/getsocialmedia', { body: { status: true, UserDetails: record } });
    await ctx.root.socialMedia(record.UserId, 'provider-token');
    // One post with its fields in this order. The user id travels as text even if the record holds
    // a number.
    expect(ctx.posted('rest/getsocialmedia')).toEqual([
      [
        ['UserId', String(record.UserId)],
        ['Token', 'provider-token'],
      ],
    ]);
    // The slice limits the check to the first two events, so overlay events after the hide would
    // not fail it.
    expect(ctx.ui.events.slice(0, 2)).toEqual([{ type: 'loader.show', text: 'Loading' }, { type: 'loader.hide' }]);
    const stored = ctx.store.SetLoginData.getLoginUserInfo();
    expect(stored).toMatchObject({ UserId: record.UserId, PasswordMarker: 'set' });
    // `in` throws on a plain text, so the guard lets it run only when something truthy was stored.
    // The password must be gone as a key, not merely blank; PasswordMarker is kept in its place.
    expect(stored && 'Password' in stored).toBe(false);
    // `toBe` asks for the same object: the root and the store share one record rather than holding
    // two copies.
    expect(ctx.root.loginUserInfo).toBe(stored);
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/makearequest' }]);
  });

  // The pending code opens /makearequest here, whereas the login gate's own table sends such a
  // record to /changepassword.
  it.each([
    ['missing phone after the first sign-in', { PhoneNumber: '', LoginTimes: '2' }, '/userprofile'],
    ['missing phone at the first sign-in', { PhoneNumber: '', LoginTimes: '1' }, '/makearequest'],
    ['a pending code is left to Make A Request', { VerificationCode: '11' }, '/makearequest'],
  ])('%s opens %s', async (_n, fields, address) => {
    const ctx = await testContext();
    // A numeric status of 1 is accepted as success, just like true in the test above.
    ctx.net.reply('rest/getsocialmedia', { body: { status: 1, UserDetails: { ...record, ...fields } } });
    await ctx.root.socialMedia(record.UserId, 't');
    expect(ctx.navEvents).toEqual([{ type: 'open', address }]);
  });

  // The last three rows report success but carry no usable record, and they must end exactly like
  // a refusal.
  it.each([
    ['a refusal', { body: { status: false, message: 'no', user_invalid: 1 } }],
    ['a reply without status', { body: { message: 'x' } }],
    ['a transport failure', { status: 500, body: 'down' }],
    ['a success without a login record', { body: { status: true, message: '' } }],
    ['a success whose record has no AuthToken', { body: { status: true, UserDetails: { UserId: 4, PhoneNumber: '9876543210' } } }],
    ['a success whose record is a list', { body: { status: true, UserDetails: [record] } }],
  ])('%s hides the overlay and changes nothing', async (_n, reply) => {
    // A login is stored beforehand so that an overwritten or blanked record would show up below.
    const ctx = await testContext({ store: { userDetails: record } });
    ctx.net.reply('rest/getsocialmedia', reply);
    await ctx.root.socialMedia(record.UserId, 't');
    expect(ctx.ui.events).toEqual([{ type: 'loader.show', text: 'Loading' }, { type: 'loader.hide' }]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ UserId: record.UserId, AuthToken: record.AuthToken });
    expect(ctx.navEvents).toEqual([]);
  });
});
