/*
 * Checks both social sign-ins against a fake provider whose answers a test picks. The provider's
 * token and profile go to rest/socialmedialogin, and on success the returned UserId leads to a
 * second request, rest/getsocialmedia. The calls list records the order of the provider steps,
 * while the UI events show when the overlay goes up and down. Failures on the provider's side end
 * quietly; failures of the post are shown in an alert.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../support/context';
import { loginRecord } from '../../support/session';
import { facebookCtrl } from '@/accounts/signin/facebookCtrl';
import { googleCtrl } from '@/accounts/signin/googleCtrl';
import type { FacebookProfile, SocialLoginFacility } from '@/platform/socialLogin';

/**
 * Tests name only what departs from the usual course. Left out, status acts as 'unknown', both
 * logins succeed and profile gives the default Facebook customer.
 */
interface FakeAnswers {
  status?: 'connected' | 'unknown' | 'fails';
  login?: 'ok' | 'cancel' | 'noSession';
  profile?: FacebookProfile | 'fails';
  google?: 'ok' | 'cancel';
}

/**
 * Each call is recorded before it can throw, so calls also lists the step that failed.
 */
function fakeSocial(a: FakeAnswers, calls: string[]): SocialLoginFacility {
  return {
    facebook: {
      async loginStatus() {
        calls.push('status');
        if (a.status === 'fails') throw new Error('no');
        // The existing session carries 'fb-old' and a fresh login 'fb-new', so the posted Token
        // reveals which of them was used.
        return a.status === 'connected' ? { status: 'connected', authResponse: { accessToken: 'fb-old' } } : { status: 'unknown' };
      },
      async login(permissions) {
        calls.push(`login ${permissions.join(',')}`);
        if (a.login === 'cancel') throw new Error('cancelled');
        // A login may resolve and still bring no session; this is a case apart from a cancelled
        // dialog, which throws.
        return a.login === 'noSession' ? {} : { authResponse: { accessToken: 'fb-new' } };
      },
      async profile(session) {
        calls.push(`profile ${session.accessToken}`);
        if (a.profile === 'fails') throw new Error('no');
        return a.profile ?? { id: 'fb-42', name: 'Asha Rao', email: 'asha@fb.example' };
      },
    },
    google: {
      async login() {
        calls.push('google');
        if (a.google === 'cancel') throw new Error('cancelled');
        return { displayName: 'Asha Rao', email: 'asha@gmail.example', idToken: 'google-id-token' };
      },
    },
  };
}

/**
 * Both controllers share one context and one calls list, so a test should drive only one of them.
 */
async function screen(answers: FakeAnswers) {
  const calls: string[] = [];
  const ctx = await testContext({ platform: { social: fakeSocial(answers, calls) } });
  return { ctx, calls, fb: facebookCtrl(ctx), google: googleCtrl(ctx) };
}

const loaderEvents = (ctx: Awaited<ReturnType<typeof testContext>>) =>
  ctx.ui.events.filter((e) => e.type.startsWith('loader')).map((e) => e.type);

describe('Facebook sign-in', () => {
  it('not yet connected: overlay, login with the permissions, profile, post with the token, hand-off', async () => {
    const { ctx, calls, fb } = await screen({ status: 'unknown' });
    // The UserId arrives as a number and has to be posted as the text '77' in the second request.
    ctx.net.reply('rest/socialmedialogin', { body: { status: true, UserId: 77 } });
    ctx.net.reply('rest/getsocialmedia', { body: { status: false } });
    await fb.facebookSignIn();
    // The hand-off sends a request of its own, so the context has to settle before the posts and
    // loader events are compared.
    await ctx.settle();
    expect(calls).toEqual(['status', 'login email,public_profile', 'profile fb-new']);
    expect(ctx.posted('rest/socialmedialogin')).toEqual([
      [
        ['UserName', 'Asha Rao'],
        ['PhoneNumber', ''],
        ['Email', 'asha@fb.example'],
        ['LoginMedia', '1'],
        ['FacebookId', 'fb-42'],
        ['DeviceToken', ''],
        ['DeviceType', ''],
        ['Token', 'fb-new'],
      ],
    ]);
    expect(ctx.posted('rest/getsocialmedia')).toEqual([
      [
        ['UserId', '77'],
        ['Token', 'fb-new'],
      ],
    ]);
    // Up from the login dialog until socialMedia's own request ends.
    expect(loaderEvents(ctx)).toEqual(['loader.show', 'loader.show', 'loader.show', 'loader.hide']);
  });

  it('already connected: no login dialog, the existing token, the overlay only from the post', async () => {
    // This profile has no e-mail address, which must be posted as an empty text and not left out
    // or sent as 'undefined'.
    const { ctx, calls, fb } = await screen({ status: 'connected', profile: { id: 'fb-42', name: 'Asha' } });
    ctx.net.reply('rest/socialmedialogin', { body: { status: false, message: 'Not allowed' } });
    await fb.facebookSignIn();
    expect(calls).toEqual(['status', 'profile fb-old']);
    expect(ctx.posted('rest/socialmedialogin')[0]).toContainEqual(['Email', '']);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Not allowed' }]);
    expect(ctx.navEvents).toEqual([]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBeUndefined();
  });

  // The last column tells how far the attempt got. Before the login dialog no overlay is up, so
  // the list is empty; once the dialog has opened, the overlay must come down again. Rows without
  // a status start as not connected.
  it.each([
    ['the status query fails', { status: 'fails' } as FakeAnswers, []],
    ['the customer cancels the dialog', { login: 'cancel' } as FakeAnswers, ['loader.show', 'loader.hide']],
    ['the login gives no session', { login: 'noSession' } as FakeAnswers, ['loader.show', 'loader.hide']],
    ['the profile query fails after the login', { profile: 'fails' } as FakeAnswers, ['loader.show', 'loader.hide']],
    ['the profile query fails while connected', { status: 'connected', profile: 'fails' } as FakeAnswers, []],
  ])('%s: nothing is posted or shown', async (_case, answers, loader) => {
    const { ctx, fb } = await screen(answers);
    await fb.facebookSignIn();
    // Looking at everything sent, not at one endpoint, also rules out a hand-off request.
    expect(ctx.net.sent).toEqual([]);
    expect(ctx.ui.alerts()).toEqual([]);
    expect(loaderEvents(ctx)).toEqual(loader);
  });
});

describe('Google sign-in', () => {
  it('posts six profile fields and the ID token, and hands off', async () => {
    const { ctx, google } = await screen({});
    ctx.net.reply('rest/socialmedialogin', { body: { status: true, UserId: '88' } });
    ctx.net.reply('rest/getsocialmedia', {
      body: { status: true, UserDetails: loginRecord({ UserId: 88, PhoneNumber: '', LoginTimes: '1', IsLoginSocialMedia: 2 }) },
    });
    await google.googleLogin();
    await ctx.settle();
    // Google's post uses LoginMedia '2' and has no FacebookId field; the ID token takes the place
    // of the access token.
    expect(ctx.posted('rest/socialmedialogin')).toEqual([
      [
        ['UserName', 'Asha Rao'],
        ['PhoneNumber', ''],
        ['Email', 'asha@gmail.example'],
        ['LoginMedia', '2'],
        ['DeviceToken', ''],
        ['DeviceType', ''],
        ['Token', 'google-id-token'],
      ],
    ]);
    // The hand-off opens an address here, unlike the password sign-in, which goes to a named
    // screen.
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/makearequest' }]);
  });

  it('a cancelled dialog hides the overlay and shows nothing', async () => {
    const { ctx, google } = await screen({ google: 'cancel' });
    await google.googleLogin();
    expect(loaderEvents(ctx)).toEqual(['loader.show', 'loader.hide']);
    expect(ctx.net.sent).toEqual([]);
  });

  it('a transport failure shows the body as received', async () => {
    const { ctx, google } = await screen({});
    // The body is a plain text with no message field, and that text itself becomes the alert.
    ctx.net.reply('rest/socialmedialogin', { status: 500, body: 'Internal error' });
    await google.googleLogin();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Internal error' }]);
    expect(loaderEvents(ctx).at(-1)).toBe('loader.hide');
  });
});
