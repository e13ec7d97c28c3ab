/*
 * Puts eight screen submits through one shared rule: while a request is under way, further taps on
 * the same submit must not post again. The table rows pair an endpoint with a builder that fills
 * in a screen and returns the function a tap would call. The test signs in first and builds the
 * screen on that context, then leaves the tapping and counting to expectOnePostAtATime.
 */
import { describe, it } from 'vitest';
import type { TestContext } from '../support/context';
import { signedIn } from '../support/session';
import { expectOnePostAtATime } from '../support/taps';
import { loginCtrl } from '@/accounts/signin/loginCtrl';
import { signupCtrl } from '@/accounts/signup/signupCtrl';
import { forgotpasswordCtrl } from '@/accounts/password/forgotpasswordCtrl';
import { changepassword } from '@/accounts/password/changepasswordCtrl';
import { userCtrl } from '@/accounts/profile/userCtrl';
import { facebookCtrl } from '@/accounts/signin/facebookCtrl';
import { googleCtrl } from '@/accounts/signin/googleCtrl';
import { referralPrompt } from '@/accounts/referral/referralPrompt';
import type { SocialLoginFacility } from '@/platform/socialLogin';

// Every screen here posts once its checks pass: the profile's need an e-mail address.
const login = { EmailId: 'asha@motavo.in', PasswordMarker: 'set' };

/**
 * Facebook reports an open session and the other answers resolve too, so neither sign-in can stop
 * before its post.
 */
const social: SocialLoginFacility = {
  facebook: {
    loginStatus: async () => ({ status: 'connected', authResponse: { accessToken: 'fb' } }),
    login: async () => ({ authResponse: { accessToken: 'fb' } }),
    profile: async () => ({ id: 'fb-1', name: 'Asha Rao', email: 'asha@fb.example' }),
  },
  google: { login: async () => ({ displayName: 'Asha Rao', email: 'asha@gmail.example', idToken: 'g' }) },
};

type Tap = () => unknown;

/**
 * A row holds a builder, not a ready function, because the context it needs exists only once the
 * test runs.
 */
const SUBMITS: [string, string, (ctx: TestContext) => Tap][] = [
  [
    'sign-in',
    'rest/login',
    (ctx) => {
      const vm = loginCtrl(ctx);
      Object.assign(vm.formData, { username: 'asha@motavo.in', password: 'secret1' });
      // The function is handed over without its vm, so it has to reach its form without relying on
      // this.
      return vm.tryLogin;
    },
  ],
  [
    'sign-up',
    'rest/signup',
    (ctx) => {
      const vm = signupCtrl(ctx, { presentPrompt: () => {} });
      Object.assign(vm.formData, {
        first_name: 'Asha',
        phone: '9123456780',
        email: 'asha@motavo.in',
        password: 'secret1',
        c_password: 'secret1',
        accept_checkbox: true,
      });
      return vm.singnUp;
    },
  ],
  [
    'Forgot Password',
    'rest/forgotpassword',
    (ctx) => {
      const vm = forgotpasswordCtrl(ctx);
      vm.formData.email_phone = 'asha@motavo.in';
      return vm.forgotpasswordSubmit;
    },
  ],
  [
    'Change Password',
    'rest/changepassword',
    (ctx) => {
      const vm = changepassword(ctx);
      Object.assign(vm.formData, { old_password: 'secret1', new_password: 'secret2', confirm_password: 'secret2' });
      return vm.changepassword;
    },
  ],
  [
    'the profile save',
    'rest/saveuserprofile',
    (ctx) => {
      const vm = userCtrl(ctx);
      // This one takes an argument, so a closure makes it fit Tap.
      return () => vm.ngShowhideFun(true);
    },
  ],
  ['Facebook sign-in', 'rest/socialmedialogin', (ctx) => facebookCtrl(ctx).facebookSignIn],
  ['Google sign-in', 'rest/socialmedialogin', (ctx) => googleCtrl(ctx).googleLogin],
  [
    'the referral code',
    'rest/save-referral-code',
    (ctx) => {
      const { prompt } = referralPrompt(
        ctx,
        { referralCode: 'AARAV10' },
        () => {},
        () => {},
      );
      return prompt.submit;
    },
  ],
];

describe('a submit while its request is under way', () => {
  it.each(SUBMITS)('%s posts once for three quick taps, and again once the reply is in', async (_screen, endpoint, build) => {
    const ctx = await signedIn({ login, platform: { social } });
    // build runs once per row, so the taps share one screen and whatever state it keeps about a
    // pending request.
    await expectOnePostAtATime(ctx, endpoint, build(ctx));
  });
});
