// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueSocialToken } from '../../server/social';
import { demoCredentials } from '../../server/state';
import { postJson, startStandIn, testApi } from './standIn';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
/**
 * One message the server has sent out. The code field holds a six-digit code after a sign-up and
 * the temporary password itself after Forgot Password, so its format depends on the purpose.
 */
interface Outbox {
  to: string;
  purpose: string;
  code: string;
}

/**
 * Numbers go through String because URLSearchParams wants text pairs; an id such as 1001 arrives
 * as '1001'. A field carries one value, so lists have no place here.
 */
const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
const call = (s: StandIn, endpoint: string, fields: Record<string, string | number>) =>
  postJson(s, endpoint, form(fields)).then((r) => r.reply);

/**
 * Reads the messages through the test API, oldest first: a fresh server's first message is at
 * index 0 and the latest at the end.
 */
async function outbox(s: StandIn): Promise<Outbox[]> {
  return (await testApi<{ accountFlows: { outbox: Outbox[] } }>(s, 'state')).json.accountFlows.outbox;
}

async function signIn(s: StandIn, username: string, password: string) {
  return call(s, 'rest/login', { username, password, DeviceToken: '', DeviceType: '3' });
}

/**
 * The e-mail address and phone number must stay free among the seeded accounts, or the first
 * sign-up step refuses them as taken.
 */
const newCustomer = {
  UserName: 'Asha Rao',
  EmailId: 'asha@motavo.in',
  Password: 'secret1',
  ConfirmPassword: 'secret1',
  PhoneNumber: '9123456780',
};

/**
 * Runs both sign-up steps in order, since the second is checked against the password given in the
 * first. The returned reply is the second step's, with the new account and the referral result.
 */
async function signUp(s: StandIn, referral = '') {
  await call(s, 'rest/signup', newCustomer);
  return call(s, 'rest/signupverifyotp', { ...newCustomer, otp: '', DeviceToken: '', DeviceType: '3', ReferralCode: referral });
}

describe('sign-in', () => {
  it.each([
    ['the e-mail address', () => demoCredentials().email],
    ['the phone number', () => demoCredentials().phone],
  ])('by %s with the right password gives the record without the password itself', async (_case, id) => {
    const s = await startStandIn();
    const reply = await signIn(s, id(), demoCredentials().password);
    // A password account reports Password as the word 'set'. LoginTimes is '2' on a fresh server,
    // so this account does not look newly created.
    expect(reply).toMatchObject({ status: true, serviceFeedback: [], userDetails: { UserId: 1001, Password: 'set', LoginTimes: '2' } });
    expect(JSON.stringify(reply)).not.toContain(demoCredentials().password);
  });

  it.each([
    ['a wrong password', 'wrong'],
    ['an empty password', ''],
  ])('refuses %s', async (_case, password) => {
    const s = await startStandIn();
    expect(await signIn(s, demoCredentials().email, password)).toMatchObject({
      status: false,
      message: 'Invalid email/phone number or password.',
    });
  });
});

describe('sign-up', () => {
  it('sends a code, creates the account at the second step, first sign-in "1", then "2"', async () => {
    const s = await startStandIn();
    expect(await call(s, 'rest/signup', newCustomer)).toMatchObject({ status: true });
    const [sent] = await outbox(s);
    expect(sent).toMatchObject({ to: '9123456780', purpose: 'signup' });
    expect(sent.code).toMatch(/^\d{6}$/);
    const reply = await call(s, 'rest/signupverifyotp', { ...newCustomer, otp: '', DeviceToken: '', DeviceType: '3', ReferralCode: '' });
    expect(reply).toMatchObject({
      status: true,
      referralFlag: 0,
      userDetails: { LoginTimes: '1', IsLoginSocialMedia: 0, PhoneNumber: '9123456780' },
    });
    // The second step already counted as sign-in '1', so the first sign-in with the password gives
    // '2'.
    expect((await signIn(s, 'asha@motavo.in', 'secret1')).userDetails).toMatchObject({ LoginTimes: '2' });
  });

  // error_type tells which check refused: verifyotp for the code, signupdb for a password that
  // differs from the first step's.
  it.each([
    ['a wrong code', { otp: '000000x' }, 'verifyotp'],
    ['another password than the first step had', { Password: 'other12', ConfirmPassword: 'other12' }, 'signupdb'],
  ])('refuses the second step with %s', async (_case, change, type) => {
    const s = await startStandIn();
    await call(s, 'rest/signup', newCustomer);
    const reply = await call(s, 'rest/signupverifyotp', {
      ...newCustomer,
      otp: '',
      DeviceToken: '',
      DeviceType: '3',
      ReferralCode: '',
      ...change,
    });
    expect(reply).toMatchObject({ status: false, error_type: type });
  });

  // The e-mail address differs from the seeded one in case alone, so the comparison must ignore
  // case.
  it.each([
    ['e-mail address', { EmailId: 'DEMO@motavo.in' }, 'email'],
    ['phone number', { PhoneNumber: '9876543210' }, 'phone'],
  ])('refuses a taken %s under its field', async (_case, change, type) => {
    const s = await startStandIn();
    expect(await call(s, 'rest/signup', { ...newCustomer, ...change })).toMatchObject({ status: false, error_type: type });
  });

  // An unknown code does not stop the sign-up: status stays true and referralResult carries the
  // outcome. The lower-case code matches too. referralFlag is 1 as soon as a code was sent,
  // against 0 for the empty one in the sign-up case above.
  it.each([
    ['a known code', 'aarav10', 'success'],
    ['an unknown code', 'NOPE', 'failure'],
  ])('reports %s as %s', async (_case, code, result) => {
    const s = await startStandIn();
    expect(await signUp(s, code)).toMatchObject({ status: true, referralFlag: 1, referralResult: result });
  });

  it('a code saved later needs the session, and is taken once', async () => {
    const s = await startStandIn();
    // Starting with an unknown code shows that a failed one does not use up the account's single
    // referral.
    const { userDetails } = (await signUp(s, 'NOPE')) as { userDetails: { UserId: number; AuthToken: string } };
    // user_invalid marks a session failure. The code sent here is accepted a few lines on, so the
    // token alone causes the refusal.
    expect(
      await call(s, 'rest/save-referral-code', { UserId: userDetails.UserId, AuthToken: 'forged', ReferralCode: 'AARAV10' }),
    ).toMatchObject({ status: false, user_invalid: true });
    const auth = { AuthToken: userDetails.AuthToken, UserId: userDetails.UserId };
    expect(await call(s, 'rest/save-referral-code', { ...auth, ReferralCode: 'NOPE' })).toMatchObject({ status: false });
    expect(await call(s, 'rest/save-referral-code', { ...auth, ReferralCode: 'AARAV10' })).toMatchObject({ status: true });
    // One referral has been accepted by now, so a further code is refused.
    expect(await call(s, 'rest/save-referral-code', { ...auth, ReferralCode: 'SHARMALOG' })).toMatchObject({ status: false });
  });
});

describe('passwords', () => {
  it('Forgot Password sends a temporary password that forces a change, which needs it as the old one', async () => {
    const s = await startStandIn();
    // The error_type is compared letter for letter, so its spelling is part of the reply's
    // contract.
    expect(await call(s, 'rest/forgotpassword', { Email: 'nobody@motavo.in' })).toMatchObject({
      status: false,
      error_type: 'inavild_email',
    });
    expect(await call(s, 'rest/forgotpassword', { Email: demoCredentials().phone })).toMatchObject({ status: true });
    // The refused request left no message behind, so the first one holds the temporary password.
    const [{ code }] = await outbox(s);
    const { userDetails } = (await signIn(s, demoCredentials().email, code)) as {
      userDetails: { UserId: number; AuthToken: string; VerificationCode: string };
    };
    // A non-empty VerificationCode is the sign that the password has to be changed; it is '' again
    // after the change.
    expect(userDetails.VerificationCode).not.toBe('');
    const auth = { AuthToken: userDetails.AuthToken, UserId: userDetails.UserId };
    const change = (OldPassword: string) =>
      call(s, 'rest/changepassword', { OldPassword, NewPassword: 'newpass1', ConfirmPassword: 'newpass1', ...auth, SocialMedia: 0 });
    // A failed guess must leave the temporary password usable, as the next call depends on it.
    expect(await change('guess')).toMatchObject({ status: false, error_type: 'old_password' });
    expect(await change(code)).toMatchObject({ status: true });
    expect((await signIn(s, demoCredentials().email, 'newpass1')).userDetails).toMatchObject({ VerificationCode: '' });
    // The temporary password is used up.
    expect(await signIn(s, demoCredentials().email, code)).toMatchObject({ status: false });
  });

  it('asks an account with a password for the old one whatever the request says about social accounts', async () => {
    const s = await startStandIn();
    const { userDetails } = (await signIn(s, demoCredentials().email, demoCredentials().password)) as {
      userDetails: { UserId: number; AuthToken: string };
    };
    // SocialMedia 1 is the client's claim alone. The account has a password, so the server goes by
    // its own record and refuses the empty old password.
    const reply = await call(s, 'rest/changepassword', {
      OldPassword: '',
      NewPassword: 'newpass1',
      ConfirmPassword: 'newpass1',
      AuthToken: userDetails.AuthToken,
      UserId: userDetails.UserId,
      SocialMedia: 1,
    });
    expect(reply).toMatchObject({ status: false, error_type: 'old_password' });
  });
});

describe('the profile', () => {
  async function demoSession(s: StandIn) {
    const { userDetails } = (await signIn(s, demoCredentials().email, demoCredentials().password)) as {
      userDetails: { UserId: number; AuthToken: string };
    };
    return { AuthToken: userDetails.AuthToken, UserId: userDetails.UserId };
  }
  const profile = { Name: 'Aarav Sharma', EmailId: 'demo@motavo.in' };

  it('a new number must be announced by a code request, which needs the session', async () => {
    const s = await startStandIn();
    const auth = await demoSession(s);
    // Carries the UserId but no AuthToken: an id by itself does not open a session.
    expect(await call(s, 'rest/sendotp', { PhoneNumber: '9000000001', UserId: auth.UserId, Type: 'updatephone' })).toMatchObject({
      status: false,
      user_invalid: true,
    });
    // A function, so the identical save can be posted before and after the number is announced.
    // OtpVerify is 1 both times, so that flag does not decide the result.
    const save = () => call(s, 'rest/saveuserprofile', { ...profile, PhoneNumber: '9000000001', otp: '', ...auth, OtpVerify: 1 });
    expect(await save()).toMatchObject({ status: false, error_type: 'phone' });
    // The session is valid this time, so the refusal under phone concerns the number itself.
    expect(
      await call(s, 'rest/sendotp', { PhoneNumber: '9811122233', UserId: auth.UserId, Type: 'updatephone', AuthToken: auth.AuthToken }),
    ).toMatchObject({ status: false, error_type: 'phone' });
    expect(
      await call(s, 'rest/sendotp', { PhoneNumber: '9000000001', UserId: auth.UserId, Type: 'updatephone', AuthToken: auth.AuthToken }),
    ).toMatchObject({ status: true });
    expect((await outbox(s)).at(-1)).toMatchObject({ to: '9000000001', purpose: 'updatephone' });
    expect(await save()).toMatchObject({ status: true, userDetails: { PhoneNumber: '9000000001' } });
  });

  it('refuses an e-mail address of another account under the e-mail field', async () => {
    const s = await startStandIn();
    const auth = await demoSession(s);
    // Keeps the account's own phone number, so the e-mail address is the one changed thing that
    // can be at fault.
    const reply = await call(s, 'rest/saveuserprofile', {
      ...profile,
      EmailId: 'fleet@motavo.in',
      PhoneNumber: demoCredentials().phone,
      ...auth,
      PreviousEmailId: 'demo@motavo.in',
    });
    expect(reply).toMatchObject({ status: false, error_type: 'email' });
  });
});

describe('social sign-in', () => {
  const google = (Token: string, Email = 'asha@gmail.example') => ({
    UserName: 'Asha',
    PhoneNumber: '',
    Email,
    LoginMedia: 2,
    DeviceToken: '',
    DeviceType: '3',
    Token,
  });

  it('a verified Google token makes an account whose first record says LoginTimes "1"; the next sign-in "2"', async () => {
    const s = await startStandIn();
    const token = issueSocialToken('google', { id: 'g-1', name: 'Asha', email: 'asha@gmail.example' });
    const first = await call(s, 'rest/socialmedialogin', google(token));
    expect(first).toMatchObject({ status: true });
    // The sign-in reply supplies the UserId; the full record is fetched in a second call, with the
    // same token as proof.
    const record = await call(s, 'rest/getsocialmedia', { UserId: first.UserId as number, Token: token });
    expect(record).toMatchObject({ status: true, UserDetails: { LoginTimes: '1', IsLoginSocialMedia: 2, PhoneNumber: '', Password: '' } });
    const again = await call(s, 'rest/socialmedialogin', google(token));
    expect(again.UserId).toBe(first.UserId);
    expect((await call(s, 'rest/getsocialmedia', { UserId: first.UserId as number, Token: token })).UserDetails).toMatchObject({
      LoginTimes: '2',
    });
  });

  // The tokens are made inside functions, when the case runs. The last row sets LoginMedia 1 to
  // match its token's provider, so the one mismatch left is f-2 against f-1.
  it.each([
    ['a forged token', () => 'forged.token', {}],
    ['a Facebook token sent as Google', () => issueSocialToken('facebook', { id: 'f-1', name: 'A', email: '' }), {}],
    [
      'another Facebook id than the token’s',
      () => issueSocialToken('facebook', { id: 'f-1', name: 'A', email: '' }),
      { LoginMedia: 1, FacebookId: 'f-2' },
    ],
  ])('refuses %s', async (_case, token, change) => {
    const s = await startStandIn();
    expect(await call(s, 'rest/socialmedialogin', { ...google(token()), ...change })).toMatchObject({ status: false });
  });
});
