/*
 * Checks the wallet, violations and referrals controllers, each of which posts one request when it
 * is built and exposes its end as entered. Rules common to the three, on credentials and a lost
 * login, run from one table of endpoints and controllers. The groups after it script a reply,
 * build one screen and compare its raw state with the text values derived for display. The
 * referral tests also record what is handed to the share facility, and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { WALLET_NOT_LOADED, walletCtrl } from '@/jobs/wallet/walletCtrl';
import { challanCtrl, VIOLATIONS_NOT_LOADED } from '@/jobs/wallet/challanCtrl';
import { AMOUNT_NOT_LOADED, referralsCtrl, referralText, SHARE_SUBJECT } from '@/jobs/wallet/referralsCtrl';
import { ANDROID_APP_LINK, IOS_APP_LINK, WEB_URL } from '@/shell/validationmessagesconstant';
import type { ShareRequest } from '@/platform/types';
import type { ScreenContext } from '@/shell/context';
import { AUTH, expectLogoutAfterAlert, loginRecord, signedIn } from '../support/session';
import { heldReply, type ScriptedReply } from '../support/fakes';
import { testContext } from '../support/context';

const WALLET = 'rest/wallet';
const CHALLANS = 'rest/getchallaninfo';
const REFER = 'rest/get-amount-for-refer';

/**
 * The amount is left untyped because replies may carry it as text or as a number.
 */
const entry = (UserName: string, amount: unknown) => ({
  carDetails: 'Hyundai i20 - DL 4C NK 2210',
  UserName,
  created: '15-01-2027',
  amount,
});

/**
 * Accepts any controller that exposes entered. The reply is scripted before build runs, since
 * building the controller sends the request.
 */
async function entered<T extends { entered: Promise<unknown> }>(
  build: (ctx: Awaited<ReturnType<typeof signedIn>>) => T,
  endpoint: string,
  reply: ScriptedReply,
) {
  const ctx = await signedIn({ login: { ReferralCode: 'SHARMALOG' } });
  ctx.net.reply(endpoint, reply);
  const vm = build(ctx);
  await vm.entered;
  return { ctx, vm };
}

describe('the three screens on entry', () => {
  const SCREENS: [string, (ctx: ScreenContext) => { entered: Promise<unknown> }][] = [
    [WALLET, walletCtrl],
    [CHALLANS, challanCtrl],
    [REFER, referralsCtrl],
  ];
  it.each(SCREENS)('%s is posted with the token and user id alone', async (endpoint, build) => {
    // A successful reply without any data is enough here; entered must still settle.
    const { ctx } = await entered(build, endpoint, { body: { status: true, message: '' } });
    expect(ctx.posted(endpoint)).toEqual([AUTH]);
  });

  it.each(
    SCREENS.flatMap(([endpoint, build]) => [
      [endpoint, 'no login record', build, undefined],
      [endpoint, 'a record without a user id', build, { AuthToken: 'tok' }],
    ]),
  )('%s is not asked for with %s', async (_endpoint, _name, build, userDetails) => {
    // Uses the bare context because signedIn would fill in the missing credentials. Nothing may be
    // sent, to this endpoint or another, and entered has to settle all the same.
    const ctx = await testContext({ store: userDetails ? { userDetails } : {} });
    await build(ctx).entered;
    expect(ctx.net.sent).toEqual([]);
  });

  it.each(SCREENS)('%s logs out on a lost login, once its alert is closed', async (endpoint, build) => {
    await expectLogoutAfterAlert(endpoint, build);
  });
});

describe('wallet', () => {
  it('lists the entries in reply order with the total', async () => {
    const list = [entry('Neha Kapoor', '100.00'), entry('Rohit Malhotra', 150)];
    const { vm } = await entered(walletCtrl, WALLET, {
      body: { status: true, message: 'Your wallet.', walletDetails: list, totalWallet: '250.00' },
    });
    // The state keeps the list as received, with text and number amounts mixed; entries turns them
    // into text without formatting, so 150 becomes '150' and not '150.00'. The reply's message is
    // left out because there are rows to show.
    expect(vm.state.formData).toEqual({ walletDetails: list, totalWallet: '250.00' });
    expect(vm.state.message).toBe('');
    expect(vm.entries.value.map((e) => [e.UserName, e.amount])).toEqual([
      ['Neha Kapoor', '100.00'],
      ['Rohit Malhotra', '150'],
    ]);
  });

  it('shows values that are no text or number as nothing', async () => {
    const { vm } = await entered(walletCtrl, WALLET, {
      body: { status: true, message: 'x', walletDetails: [{ carDetails: null, UserName: { first: 'A' }, amount: true }] },
    });
    // The missing date, the null, the object and the boolean all come out empty, so no 'null' or
    // 'true' reaches a row.
    expect(vm.entries.value).toEqual([{ carDetails: '', UserName: '', created: '', amount: '' }]);
  });

  it.each([
    ['entries and an empty message: no total', { message: '', walletDetails: [entry('A', 1)], totalWallet: '1.00' }, 1, undefined],
    ['a missing list: the empty state', { message: 'Empty.', totalWallet: '0.00' }, 0, '0.00'],
    ['a list of no records', { message: 'x', walletDetails: [null, 'x'], totalWallet: '0.00' }, 0, '0.00'],
  ])('takes %s', async (_name, body, rows, total) => {
    // The total depends on the message, not on the rows: the first case has one row and a total of
    // 1.00, but its empty message leaves the total undefined. List items that are not records are
    // dropped, so two bad ones leave zero rows.
    const { vm } = await entered(walletCtrl, WALLET, { body: { status: true, ...body } });
    expect(vm.state.formData?.walletDetails).toHaveLength(rows);
    expect(vm.state.formData?.totalWallet).toBe(total);
  });

  // A reply without a status counts as a failure even though it brings a list. Failure leaves
  // formData null, which is different from the empty list of a wallet without entries.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', { body: { status: false, message: 'Wallet is closed.' } }, 'Wallet is closed.'],
    ['a refusal without one', { body: { status: false, message: '' } }, WALLET_NOT_LOADED],
    ['a reply that says neither', { body: { walletDetails: [] } }, WALLET_NOT_LOADED],
    ['a transport failure', { status: 500, body: 'oops' }, WALLET_NOT_LOADED],
  ])('says so on %s, with no rows', async (_name, reply, message) => {
    const { vm } = await entered(walletCtrl, WALLET, reply);
    expect(vm.state.message).toBe(message);
    expect(vm.state.formData).toBeNull();
  });
});

describe('violations and penalties', () => {
  it('shows the heading and one row per challan in reply order', async () => {
    const list = [
      { challanText: 'Red light', price: '1000' },
      { challanText: 'No seat belt', price: 1000 },
    ];
    const { vm } = await entered(challanCtrl, CHALLANS, { body: { status: true, message: 'Violations', challanDetail: list } });
    // The numeric price stays a number in the raw list and becomes text only in challans; rows
    // tells the view whether there is a list to show.
    expect(vm.state.formData).toEqual({ message: 'Violations', challanInfo: list, rows: true });
    expect(vm.challans.value).toEqual([
      { challanText: 'Red light', price: '1000' },
      { challanText: 'No seat belt', price: '1000' },
    ]);
  });

  it('shows values that are no text or number as nothing', async () => {
    const { vm } = await entered(challanCtrl, CHALLANS, {
      body: { status: true, message: '', challanDetail: [{ challanText: ['Red light'], price: null }] },
    });
    // Plain string conversion would turn the one-item array into 'Red light', so an empty text
    // here shows that the type is checked first.
    expect(vm.challans.value).toEqual([{ challanText: '', price: '' }]);
  });

  // An empty list is still a success: the message becomes the heading and formData is filled, with
  // rows set to false.
  it.each([
    ['an empty list and a message', { message: 'None recorded.', challanDetail: [] }, 'None recorded.'],
    ['a missing list', { message: '' }, ''],
  ])('hides the rows for %s', async (_name, body, heading) => {
    const { vm } = await entered(challanCtrl, CHALLANS, { body: { status: true, ...body } });
    expect(vm.state.formData).toEqual({ message: heading, challanInfo: [], rows: false });
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', { body: { status: false, message: 'Service unavailable.' } }, 'Service unavailable.'],
    ['a transport failure', { status: 502, body: 'Bad gateway' }, VIOLATIONS_NOT_LOADED],
  ])('says so on %s', async (_name, reply, message) => {
    const { ctx, vm } = await entered(challanCtrl, CHALLANS, reply);
    expect(vm.state.message).toBe(message);
    expect(vm.state.formData).toBeNull();
    // Only the transport case scripts a status, so the alert with the raw body is checked for that
    // row alone.
    if (reply.status) expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Bad gateway' }]);
  });
});

describe('the referral text', () => {
  const HEAD =
    'Join this amazing app: MOTAVO for car servicing and repair! They promise best in class service at reasonable prices! Get your car picked up for service/repair right at your doorstep! Use my referral code - ';
  const TAIL = `. Download MOTAVO iOS App from ${IOS_APP_LINK} and MOTAVO Android App from ${ANDROID_APP_LINK}`;

  // In a replacement string for String.replace, '$&' stands for the matched text and '$1' for a
  // group, so the last case fails if code or amount is put in that way without care.
  it.each([
    ['code and amount', 'AARAV10', '100', `${HEAD}AARAV10 at the time of sign up and earn Rs. 100${TAIL}`],
    ['an amount not loaded: the words about it go', 'AARAV10', '', `${HEAD}AARAV10 at the time of sign up${TAIL}`],
    ['a code with "$&" in it, kept as it is', 'A$&B', '1$1', `${HEAD}A$&B at the time of sign up and earn Rs. 1$1${TAIL}`],
  ])('holds %s', (_name, code, amount, expected) => {
    expect(referralText(code, amount)).toBe(expected);
  });

  // Blanks count as no code, and the result is null rather than a text with a gap in it.
  it.each(['', '  '])('is none without a code (%j)', (code) => {
    expect(referralText(code, '100')).toBeNull();
  });
});

describe('referrals', () => {
  // Records each request and reports success, so a test can check both what was shared and that
  // nothing was.
  function sharing() {
    const shared: ShareRequest[] = [];
    return {
      shared,
      share: {
        share: vi.fn(async (r: ShareRequest) => {
          shared.push(r);
          return true;
        }),
      },
    };
  }

  async function screen(login: Record<string, unknown> = { ReferralCode: 'SHARMALOG' }) {
    const { shared, share } = sharing();
    const ctx = await signedIn({ login, platform: { share } });
    // Building is left to the test because the amount reply has to be scripted first.
    return { ctx, shared, build: () => referralsCtrl(ctx) };
  }

  it('takes the name and code from the login record and the amount from the reply', async () => {
    const { ctx, build } = await screen();
    ctx.net.reply(REFER, { body: { status: true, amount: 100 } });
    const vm = build();
    // Read before entered settles: name and code are there at once, while the amount stays empty
    // until the reply.
    expect(vm.formData).toEqual({ name: loginRecord().UserName, referralCode: 'SHARMALOG', amount: '' });
    await vm.entered;
    expect(vm.formData.amount).toBe('100');
    expect(vm.message.value).toBe(referralText('SHARMALOG', '100'));
  });

  it('shares only once the amount is in: a tap before the reply waits for it', async () => {
    const { ctx, shared, build } = await screen();
    const held = heldReply();
    ctx.net.reply(REFER, { body: { status: true, amount: '150' }, after: held.after });
    const vm = build();
    const tapped = vm.shareWithSMS();
    // Gives a share that did not wait the chance to go out, so the empty list below means
    // something.
    await ctx.settle();
    expect(shared).toEqual([]);
    held.release();
    await tapped;
    expect(shared).toEqual([{ target: 'sms', text: referralText('SHARMALOG', '150') }]);
  });

  it.each([
    ['shareWithEmail', { target: 'email', subject: SHARE_SUBJECT }],
    ['shareWithFacebook', { target: 'facebook', link: WEB_URL }],
    ['shareWithWhatsapp', { target: 'whatsapp' }],
    ['shareWithSMS', { target: 'sms' }],
  ] as const)('%s hands its target the text', async (fn, request) => {
    const { ctx, shared, build } = await screen();
    ctx.net.reply(REFER, { body: { status: true, amount: '100' } });
    const vm = build();
    // entered is not awaited, so each share function has to wait for the amount by itself.
    await vm[fn]();
    expect(shared).toEqual([{ ...request, text: referralText('SHARMALOG', '100') }]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { body: { status: false, message: 'Referrals are paused.' } }, 'Referrals are paused.'],
    ['a reply without an amount', { body: { status: true } }, AMOUNT_NOT_LOADED],
    ['a null amount', { body: { status: true, amount: null } }, AMOUNT_NOT_LOADED],
    ['a transport failure', { status: 503, body: '' }, AMOUNT_NOT_LOADED],
  ])('says so on %s and shares the text without the amount', async (_name, reply, note) => {
    // A failed amount does not block sharing; the text just loses its words about earning. A null
    // amount is treated as missing and must not turn into the text 'null'.
    const { ctx, shared, build } = await screen();
    ctx.net.reply(REFER, reply);
    const vm = build();
    await vm.shareWithWhatsapp();
    expect(vm.view.note).toBe(note);
    expect(vm.formData.amount).toBe('');
    expect(shared).toEqual([{ target: 'whatsapp', text: referralText('SHARMALOG', '') }]);
  });

  it('shares nothing for an account without a code', async () => {
    const { ctx, shared, build } = await screen({ ReferralCode: undefined });
    // The amount loads normally, so the missing code is the one thing that stops the share.
    ctx.net.reply(REFER, { body: { status: true, amount: '100' } });
    const vm = build();
    await vm.shareWithEmail();
    expect(vm.hasCode.value).toBe(false);
    expect(shared).toEqual([]);
  });

  it('opens one share for a double tap', async () => {
    const { ctx, shared, build } = await screen();
    ctx.net.reply(REFER, { body: { status: true, amount: '100' } });
    const vm = build();
    // Both taps come before the amount is in; the second is dropped rather than shared after the
    // first.
    await Promise.all([vm.shareWithSMS(), vm.shareWithSMS()]);
    expect(shared).toHaveLength(1);
  });
});
