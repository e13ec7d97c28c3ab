// Endpoints of the account screens: sign-in, sign-up, referral codes, passwords, the profile and
// the first half of Facebook and Google sign-in.
import {
  accountByLogin,
  blankAccount,
  hashPassword,
  loginRecord,
  startSession,
  verifyPassword,
  type Account,
  type State,
} from '../state.ts';
import { digest, newCode, type CodePurpose, type PendingCode } from '../data/accounts.ts';
import { waitingFeedback } from '../data/cars.ts';
import { fieldText } from '../form.ts';
import { ok, refuse, sameSecret, type Reply, type Routes } from '../registry.ts';
import { verifySocialToken, type SocialProvider } from '../social.ts';
import { clockMs } from '../clock.ts';

/**
 * Letters and whitespace only, at least one character. Sign-up trims the name before testing it,
 * so a blanks-only name becomes empty and fails there.
 */
const NAME = /^[a-zA-Z\s]+$/;
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;
const PHONE = /^[0-9]{10}$/;

const MSG = {
  badLogin: 'Invalid email/phone number or password.',
  emailTaken: 'This email address is already registered.',
  phoneTaken: 'This phone number is already registered.',
  badName: 'Please enter valid name',
  badEmail: 'Please enter valid email address',
  badPhone: 'Please enter valid phone number',
  badPassword: 'Password should contain 6 to 20 characters.',
  mismatch: 'Confirm password donot match',
  signupAgain: 'Your sign-up could not be completed. Please sign up again.',
  badCode: 'The verification code is not valid.',
  notRegistered: 'This email address/phone number is not registered with us.',
  oldPassword: 'Your old password is not correct.',
  socialNotVerified: 'Social sign-in could not be verified.',
} as const;

/**
 * Ignores case. E-mail addresses and referral codes are compared this way, while phone numbers are
 * compared exactly.
 */
function sameText(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * `except` is matched by object identity, so it must be the account object held in
 * `state.accounts`, not a copy. Accounts without an address are skipped, so an empty `email` finds
 * nobody.
 */
function emailOwner(state: State, email: string, except?: Account): Account | undefined {
  return state.accounts.find((a) => a !== except && a.EmailId !== '' && sameText(a.EmailId, email));
}

function phoneOwner(state: State, phone: string, except?: Account): Account | undefined {
  return state.accounts.find((a) => a !== except && a.PhoneNumber !== '' && a.PhoneNumber === phone);
}

/** The refusal for an e-mail address or phone number another account already has, or null. */
function takenRefusal(state: State, email: string, phone: string, except?: Account): Reply | null {
  // The address is checked first, so when both are taken the reply names only the e-mail.
  if (emailOwner(state, email, except)) return refuse(MSG.emailTaken, { error_type: 'email' });
  if (phoneOwner(state, phone, except)) return refuse(MSG.phoneTaken, { error_type: 'phone' });
  return null;
}

/**
 * False when nothing is pending. A code still matches in the very millisecond it expires. Matching
 * does not use the code up: the caller has to remove the pending record.
 */
function codeMatches(code: string, pending: PendingCode | undefined, now = clockMs()): boolean {
  return !!pending && pending.expires >= now && sameSecret(digest(code), pending.digest);
}

/**
 * Puts the readable code in the outbox; checks elsewhere work from the pending record's digest.
 * `UserId` is left out entirely, not set to undefined, for a sign-up, which has no account yet.
 */
function send(state: State, to: string, purpose: CodePurpose, code: string, UserId?: number): void {
  state.accountFlows.outbox.push({ to, purpose, code, ...(UserId === undefined ? {} : { UserId }) });
}

/** The first sign-in of an account reports LoginTimes "1"; every later one "2". */
function noteSignIn(state: State, account: Account): void {
  const flows = state.accountFlows;
  // A first sign-in only records the id and leaves `LoginTimes` as it is; finding the id there
  // next time is what switches it to "2".
  if (flows.signedIn.includes(account.UserId)) account.LoginTimes = '2';
  else flows.signedIn.push(account.UserId);
}

function newReferralCode(state: State, name: string): string {
  // The stem is up to five letters of the name: "Jo Smith" gives "JOSMI", and a name without any
  // a-z letter falls back to "MOTAV".
  const stem = (name.replace(/[^a-zA-Z]/g, '').toUpperCase() || 'MOTAVO').slice(0, 5);
  // Numbers run from 10 until one is free, so a second "JOSMI" gets "JOSMI11". There are finitely
  // many accounts, so the loop ends. Taken codes are compared without case because `applyReferral`
  // looks them up that way.
  for (let n = 10; ; n++) {
    const code = `${stem}${n}`;
    if (!state.accounts.some((a) => sameText(a.ReferralCode, code))) return code;
  }
}

/** Applies a referral code to an account; the reason it can't, or null. */
function applyReferral(state: State, account: Account, code: string): string | null {
  const flows = state.accountFlows;
  // `referredBy` is keyed by the referred account, so each account can take one code, whether at
  // sign-up or later through "rest/save-referral-code".
  if (flows.referredBy[account.UserId] !== undefined) return 'A referral code has already been applied to your account.';
  const referrer = state.accounts.find((a) => a.ReferralCode !== '' && sameText(a.ReferralCode, code));
  if (!referrer) return 'Invalid referral code.';
  if (referrer === account) return 'You cannot use your own referral code.';
  // Written only after every check has passed, so a refused code leaves the account free to try
  // another.
  flows.referredBy[account.UserId] = referrer.UserId;
  return null;
}

/** The server's own checks of an account's fields; the screens check the same before posting. */
function accountFieldsError(name: string, email: string, phone: string): Record<string, unknown> | null {
  // The first failing field decides the result. The object doubles as the extra data of `refuse`,
  // which is why it carries its own `message` beside `error_type`.
  if (!NAME.test(name)) return { message: MSG.badName };
  if (!EMAIL.test(email)) return { message: MSG.badEmail, error_type: 'email' };
  if (!PHONE.test(phone)) return { message: MSG.badPhone, error_type: 'phone' };
  return null;
}

function newPasswordError(password: string, confirm: string): string | null {
  // Lengths 6 and 20 both pass. The password is measured as typed, without trimming, and before it
  // is compared with its confirmation.
  if (password.length < 6 || password.length > 20) return MSG.badPassword;
  if (password !== confirm) return MSG.mismatch;
  return null;
}

/**
 * The multi-step flows meet in `state.accountFlows`: "rest/signup" leaves a pending sign-up for
 * "rest/signupverifyotp", "rest/forgotpassword" a reset code for "rest/login" and
 * "rest/changepassword", and "rest/sendotp" a phone change for "rest/saveuserprofile". Handlers
 * registered with `signedIn: true` receive `user`; the others must find the account themselves.
 */
export default function accountRoutes({ register }: Routes): void {
  register(
    'rest/login',
    ({ fields, state }) => {
      const account = accountByLogin(state, fieldText(fields, 'username'));
      const password = fieldText(fields, 'password');
      if (!account || password === '') return refuse(MSG.badLogin);
      const withPassword = verifyPassword(password, account.passwordHash);
      // The reset code is tried only when the real password fails, so asking for a reset doesn't
      // stop the old password from working. The code stays pending here because
      // "rest/changepassword" accepts it as the old password.
      const withReset = !withPassword && codeMatches(password, state.accountFlows.resets[account.UserId]);
      if (!withPassword && !withReset) return refuse(MSG.badLogin);
      // A temporary password signs in once more only to set a new one.
      if (withReset) account.VerificationCode = '1';
      // Sign-in count and session are updated before `loginRecord` builds the reply from the
      // account.
      noteSignIn(state, account);
      startSession(account);
      return ok(
        { userDetails: loginRecord(account), serviceFeedback: waitingFeedback(state.cars, account.UserId) },
        'Signed in successfully.',
      );
    },
    { signedIn: false },
  );

  register(
    'rest/signup',
    ({ fields, state }) => {
      const [name, email, phone] = ['UserName', 'EmailId', 'PhoneNumber'].map((k) => fieldText(fields, k).trim());
      const bad = accountFieldsError(name, email, phone);
      if (bad) return refuse(String(bad.message), bad);
      const passwordBad = newPasswordError(fieldText(fields, 'Password'), fieldText(fields, 'ConfirmPassword'));
      if (passwordBad) return refuse(passwordBad);
      const taken = takenRefusal(state, email, phone);
      if (taken) return taken;
      const flows = state.accountFlows;
      // A new attempt replaces any pending one that shares its address or its number, so at most
      // one sign-up waits for each of them.
      flows.pendingSignups = flows.pendingSignups.filter((p) => !sameText(p.EmailId, email) && p.PhoneNumber !== phone);
      const { code, pending } = newCode('signup');
      // No account or user id exists yet. Only the password's hash is kept until the second step.
      flows.pendingSignups.push({
        UserName: name,
        EmailId: email,
        PhoneNumber: phone,
        passwordHash: hashPassword(fieldText(fields, 'Password')),
        code: pending,
      });
      send(state, phone, 'signup', code);
      return ok({}, 'A verification code has been sent to your phone number.');
    },
    { signedIn: false },
  );

  register(
    'rest/signupverifyotp',
    ({ fields, state }) => {
      const flows = state.accountFlows;
      const email = fieldText(fields, 'EmailId').trim();
      const phone = fieldText(fields, 'PhoneNumber').trim();
      // Address and number must both belong to the same pending sign-up.
      const pending = flows.pendingSignups.find((p) => sameText(p.EmailId, email) && p.PhoneNumber === phone);
      // Only who chose the password at the first step may finish the sign-up.
      if (!pending || pending.code.expires < clockMs() || !verifyPassword(fieldText(fields, 'Password'), pending.passwordHash)) {
        return refuse(MSG.signupAgain, { error_type: 'signupdb' });
      }
      // The app asks for no code; one that is given must be right.
      const otp = fieldText(fields, 'otp');
      if (otp !== '' && !codeMatches(otp, pending.code)) return refuse(MSG.badCode, { error_type: 'verifyotp' });
      // Checked again because another account may have taken the address or number since the first
      // step.
      const taken = takenRefusal(state, email, phone);
      if (taken) return taken;
      // Removed only once all checks have passed, so a mistyped code or password can be retried
      // until the sign-up expires.
      flows.pendingSignups = flows.pendingSignups.filter((p) => p !== pending);

      const account: Account = {
        ...blankAccount(state.nextUserId++),
        UserName: pending.UserName,
        EmailId: pending.EmailId,
        PhoneNumber: pending.PhoneNumber,
        passwordHash: pending.passwordHash,
      };
      account.ReferralCode = newReferralCode(state, account.UserName);
      // The account must be in the list before `applyReferral` runs: that lookup searches the
      // list, and entering one's own code is recognised only if it finds this account.
      state.accounts.push(account);
      noteSignIn(state, account);
      startSession(account);

      const code = fieldText(fields, 'ReferralCode').trim();
      // A refused referral code doesn't undo the sign-up. `referralFlag` tells whether a code was
      // given, and `referralResult` whether it was applied.
      const referral =
        code === ''
          ? { referralFlag: 0 }
          : ((reason) =>
              reason === null
                ? { referralFlag: 1, referralResult: 'success', referralMsg: 'Your referral code has been applied.' }
                : { referralFlag: 1, referralResult: 'failure', referralMsg: reason })(applyReferral(state, account, code));
      return ok({ userDetails: loginRecord(account), ...referral }, 'Your account has been created.');
    },
    { signedIn: false },
  );

  register(
    'rest/save-referral-code',
    ({ fields, state, user }) => {
      const code = fieldText(fields, 'ReferralCode').trim();
      if (code === '') return refuse('Please enter referral code.');
      const reason = applyReferral(state, user, code);
      return reason === null ? ok({}, 'Your referral code has been applied.') : refuse(reason);
    },
    { signedIn: true },
  );

  register(
    'rest/forgotpassword',
    ({ fields, state }) => {
      const account = accountByLogin(state, fieldText(fields, 'Email').trim());
      if (!account) return refuse(MSG.notRegistered, { error_type: 'inavild_email' });
      const { code, pending } = newCode('reset');
      // Overwrites an earlier reset, so only the latest temporary password works.
      state.accountFlows.resets[account.UserId] = pending;
      send(state, account.EmailId || account.PhoneNumber, 'reset', code, account.UserId);
      return ok({}, 'A temporary password has been sent to your registered email address.');
    },
    { signedIn: false },
  );

  register(
    'rest/changepassword',
    ({ fields, state, user }) => {
      const next = fieldText(fields, 'NewPassword');
      const bad = newPasswordError(next, fieldText(fields, 'ConfirmPassword'));
      if (bad) return refuse(bad);
      // Whatever the request says about social accounts: an account with a password (or a
      // temporary one) proves it knows it.
      const reset = state.accountFlows.resets[user.UserId];
      // An account with neither a password nor a reset, such as one created by social sign-in,
      // sets its first password without an old one.
      if (user.passwordHash !== null || reset) {
        const old = fieldText(fields, 'OldPassword');
        if (old === '' || !(verifyPassword(old, user.passwordHash) || codeMatches(old, reset))) {
          return refuse(MSG.oldPassword, { error_type: 'old_password' });
        }
      }
      user.passwordHash = hashPassword(next);
      user.VerificationCode = '';
      // Ends the temporary password; otherwise it would go on signing in beside the new one until
      // it expired.
      delete state.accountFlows.resets[user.UserId];
      return ok({}, 'Your password has been changed successfully.');
    },
    { signedIn: true },
  );

  register(
    'rest/sendotp',
    ({ fields, state, user }) => {
      const phone = fieldText(fields, 'PhoneNumber').trim();
      if (fieldText(fields, 'Type') !== 'updatephone') return refuse('Unknown code request.');
      if (!PHONE.test(phone)) return refuse(MSG.badPhone, { error_type: 'phone' });
      // Passing `user` keeps the account's own current number from counting as taken.
      if (phoneOwner(state, phone, user)) return refuse(MSG.phoneTaken, { error_type: 'phone' });
      const { code, pending } = newCode('updatephone');
      // One change per account: asking for another number replaces the earlier request.
      state.accountFlows.phoneChanges[user.UserId] = { PhoneNumber: phone, code: pending };
      send(state, phone, 'updatephone', code, user.UserId);
      return ok({}, 'A verification code has been sent to your phone number.');
    },
    { signedIn: true },
  );

  register(
    'rest/saveuserprofile',
    ({ fields, state, user }) => {
      const name = fieldText(fields, 'Name');
      const email = fieldText(fields, 'EmailId').trim();
      const phone = fieldText(fields, 'PhoneNumber').trim();
      // The screen sends the name as typed; blanks-only passes its check, so it passes here too.
      if (!NAME.test(name)) return refuse(MSG.badName, { error_type: 'name' });
      if (!EMAIL.test(email)) return refuse(MSG.badEmail, { error_type: 'email' });
      if (!PHONE.test(phone)) return refuse(MSG.badPhone, { error_type: 'phone' });
      const taken = takenRefusal(state, email, phone, user);
      if (taken) return taken;
      const flows = state.accountFlows;
      if (phone !== user.PhoneNumber) {
        // A new number must have been announced through "rest/sendotp" first.
        const change = flows.phoneChanges[user.UserId];
        // Expiry is tested here as well as in `codeMatches`, which runs only when the request
        // carries a code.
        if (!change || change.PhoneNumber !== phone || change.code.expires < clockMs()) {
          return refuse('Please verify your new phone number first.', { error_type: 'phone' });
        }
        const otp = fieldText(fields, 'otp');
        if (otp !== '' && !codeMatches(otp, change.code)) return refuse(MSG.badCode, { error_type: 'verifyotp' });
        delete flows.phoneChanges[user.UserId];
      }
      // The fields are written after the last possible refusal, so a refused request never leaves
      // a half-updated profile.
      user.UserName = name;
      user.EmailId = email;
      user.PhoneNumber = phone;
      return ok({ userDetails: loginRecord(user) }, 'Your profile has been updated.');
    },
    { signedIn: true },
  );

  // The first half of a Facebook or Google sign-in. The profile fields prove nothing: the
  // provider's token must verify, name the provider the request names and, for Facebook, the id.
  register(
    'rest/socialmedialogin',
    ({ fields, state }) => {
      const profile = verifySocialToken(fieldText(fields, 'Token'));
      const media = fieldText(fields, 'LoginMedia');
      // Any other `LoginMedia` value leaves `provider` undefined and is refused below.
      const provider: SocialProvider | undefined = media === '1' ? 'facebook' : media === '2' ? 'google' : undefined;
      if (!profile || !provider || profile.provider !== provider) return refuse(MSG.socialNotVerified);
      if (provider === 'facebook' && fieldText(fields, 'FacebookId') !== profile.id) return refuse(MSG.socialNotVerified);

      // The linked id is looked up before the address, so a linked customer is still found after
      // changing the e-mail in either place.
      let account = state.accounts.find((a) => a.social[provider] === profile.id);
      // The provider vouches for the address: an account with it is the same customer.
      if (!account && profile.email !== '') account = emailOwner(state, profile.email);
      if (!account) {
        account = {
          ...blankAccount(state.nextUserId++),
          UserName: profile.name || fieldText(fields, 'UserName'),
          EmailId: profile.email,
          IsLoginSocialMedia: provider === 'facebook' ? 1 : 2,
        };
        account.ReferralCode = newReferralCode(state, account.UserName);
        state.accounts.push(account);
      }
      // For an account found by its address this creates the link, so the next sign-in finds it by
      // id.
      account.social[provider] = profile.id;
      noteSignIn(state, account);
      // Returns just the id: unlike "rest/login", this step starts no session.
      return ok({ UserId: account.UserId });
    },
    { signedIn: false },
  );
}
