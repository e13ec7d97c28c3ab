/*
 * Checks what entering the Make A Request screen sets off and what its two buttons open. Building
 * the controller clears the drafts, judges the stored login record and asks the server for
 * services that still wait for a rating, which may lead on to the feedback screen. A login record
 * that needs attention sends the customer elsewhere instead, and the first social sign-in adds a
 * referral prompt. The tests seed the store, build the controller, settle, and then read
 * navigation events, stored values and collected prompts.
 */
import { describe, expect, it } from 'vitest';
import { testContext, type TestContext } from '../support/context';
import { heldReply } from '../support/fakes';
import { AUTH, feedbackEntry, loginRecord } from '../support/session';
import { makerequestCtrl } from '@/requests/makerequestCtrl';
import type { ReferralPrompt } from '@/accounts/referral/referralPrompt';

/**
 * A login that passes the checks on entry: no password change pending and not a first sign-in. The
 * cases below spread it and alter just the fields they are about.
 */
const record = loginRecord({ LoginTimes: '2', IsLoginSocialMedia: 0, VerificationCode: '', PasswordMarker: 'set' });
const waiting = [feedbackEntry({ price: 9 })];
const go = (name: string) => ({ type: 'go', name, params: undefined, outside: undefined });

/**
 * Seeds the three drafts and the feedback list with non-empty values, so that a cleared draft and
 * an untouched list both show. Prompts are collected in shown instead of being displayed.
 */
async function screen(
  login: unknown,
  reply: Parameters<Awaited<ReturnType<typeof testContext>>['net']['reply']>[1] = { body: { status: true, serviceFeedback: [] } },
) {
  const ctx = await testContext({
    store: {
      userDetails: login,
      userCarInfo: { ServiceType: 'now' },
      addCarInfo: { make: '1' },
      requestInfo: { location: 'x' },
      feedback: [{ carId: 1 }],
    },
  });
  ctx.net.reply('rest/getalluserscars', reply);
  const shown: ReferralPrompt[] = [];
  const vm = makerequestCtrl(ctx, { presentPrompt: (p) => void shown.push(p) });
  await ctx.settle();
  return { ctx, vm, shown };
}

describe('Make A Request when built', () => {
  it('clears the three drafts and asks for services waiting for a rating', async () => {
    const { ctx } = await screen(record);
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(ctx.store.CaraddService.getUserCar()).toBe('');
    expect(ctx.store.StoreServiceRepair.getServiceRepairInfo()).toBe('');
    expect(ctx.posted('rest/getalluserscars')).toEqual([AUTH]);
    expect(ctx.navEvents).toEqual([]);
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual([{ carId: 1 }]);
  });

  // Each row gives the login, the expected navigation and whether the feedback request goes out.
  // Empty and null are not the same here: an empty verification code means no pending change, yet
  // null opens the password screen; an empty phone number opens the profile, yet null opens
  // nothing. Being sent to another screen does not hold back the request; having no login does.
  it.each([
    ['no login record', '', [go('login')], false],
    ['a pending password change', { ...record, VerificationCode: '1' }, [go('changepassword')], true],
    ['a null verification code', { ...record, VerificationCode: null }, [go('changepassword')], true],
    ['a missing phone number after the first sign-in', { ...record, PhoneNumber: '' }, [go('myaccountdashbord')], true],
    ['a null phone number', { ...record, PhoneNumber: null }, [], true],
    ['a password account at its first sign-in', { ...record, LoginTimes: '1' }, [], true],
  ])('%s', async (_case, login, nav, posted) => {
    const { ctx, shown } = await screen(login);
    expect(ctx.navEvents).toEqual(nav);
    expect(shown).toEqual([]);
    expect(ctx.posted('rest/getalluserscars')).toHaveLength(posted ? 1 : 0);
  });

  it.each([
    ['a pending password change', { VerificationCode: '1' }, 'changepassword'],
    ['a missing phone number', { PhoneNumber: '' }, 'myaccountdashbord'],
  ])('%s with services waiting: only that screen opens, the services are kept for later', async (_case, fields, opened) => {
    const { ctx } = await screen({ ...record, ...fields }, { body: { status: true, serviceFeedback: waiting } });
    expect(ctx.navEvents).toEqual([go(opened)]);
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual([feedbackEntry()]);
  });

  it.each([
    [
      'refused with user_invalid',
      { body: { status: false, user_invalid: 1, message: 'Expired' } },
      [{ title: ' ', message: 'Expired' }],
      [{ type: 'open', address: '/login' }],
    ],
    ['refused without it', { body: { status: false, message: 'No' } }, [], []],
    ['a transport failure', { status: 0, body: '' }, [], []],
  ])('the feedback request %s', async (_case, reply, alerts, nav) => {
    const { ctx } = await screen(record, reply);
    expect(ctx.ui.alerts()).toEqual(alerts);
    expect(ctx.navEvents).toEqual(nav);
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual([{ carId: 1 }]);
    // Without an alert, hiding the loader has to be the last UI event. With one, the alert may
    // come last, so the order is left open.
    expect(ctx.ui.events.at(-1)?.type === 'loader.hide' || alerts.length > 0).toBe(true);
  });

  it.each([
    ['service', 'makerequest.servicenow'],
    ['repair', 'makerepair.repairnow'],
  ] as const)('the %s button opens its form', async (button, route) => {
    const { ctx, vm } = await screen(record);
    await vm[button]();
    expect(ctx.navEvents).toEqual([go(route)]);
  });

  // Both rows act while the reply is still held, so the controller has to find out on its arrival
  // that the customer has moved on.
  it.each([
    ['the customer left before the reply', (ctx: TestContext) => ctx.end()],
    ['the customer tapped Service before the reply', (_ctx: TestContext, vm: ReturnType<typeof makerequestCtrl>) => void vm.service()],
  ])('services waiting: no feedback screen when %s', async (_case, leave) => {
    const ctx = await testContext({ store: { userDetails: record } });
    const held = heldReply();
    ctx.net.reply('rest/getalluserscars', { body: { status: true, serviceFeedback: waiting }, after: held.after });
    const vm = makerequestCtrl(ctx, { presentPrompt: () => {} });
    leave(ctx, vm);
    held.release();
    await ctx.settle();
    expect(ctx.navEvents.filter((e) => e.type === 'go' && e.name === 'feedback')).toEqual([]);
    // No feedback was seeded in this test, so the single entry comes from the late reply: it is
    // stored even though its screen does not open.
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toHaveLength(1);
  });

  it('a reply list whose members are not records opens nothing', async () => {
    const { ctx } = await screen(record, { body: { status: true, serviceFeedback: [null, 'x'] } });
    expect(ctx.navEvents).toEqual([]);
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual([{ carId: 1 }]);
  });
});

describe('the first social sign-in', () => {
  // A first sign-in through a social account without a phone number, so the referral prompt and
  // the profile step both apply.
  const social = { ...record, PhoneNumber: '', LoginTimes: '1', IsLoginSocialMedia: 2, PasswordMarker: 'empty' };

  it('stores LoginTimes "2" and shows the prompt once; the feedback screen opens behind it', async () => {
    const { ctx, shown } = await screen(social, { body: { status: true, serviceFeedback: waiting } });
    expect(shown).toHaveLength(1);
    expect(shown[0].open).toBe(true);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ LoginTimes: '2', PasswordMarker: 'empty' });
    // The profile is not opened while the prompt is up; it follows once the prompt is cancelled.
    expect(ctx.navEvents).toEqual([go('feedback')]);
    shown[0].cancel();
    expect(ctx.navEvents.at(-1)).toEqual(go('myaccountdashbord'));

    // The next entry passes the first-sign-in step: the phone number is missing now, so the profile.
    ctx.net.reply('rest/getalluserscars', { body: { status: true, serviceFeedback: [] } });
    const again: ReferralPrompt[] = [];
    makerequestCtrl(ctx, { presentPrompt: (p) => void again.push(p) });
    expect(again).toEqual([]);
  });

  it.each([
    ['"0"', '0', false],
    ['empty text', '', false],
    ['absent', undefined, true],
  ])('a social flag of %s: prompt %s', async (_case, flag, prompted) => {
    // The absent case overwrites the 2 of the social record with undefined, which still counts as
    // a social sign-in, whereas '0' and empty text do not.
    const { shown } = await screen({ ...social, IsLoginSocialMedia: flag });
    expect(shown).toHaveLength(prompted ? 1 : 0);
  });

  it('a saved code closes the prompt, shows the message, then the profile', async () => {
    // The default reply has no services waiting, so the profile is the only navigation to expect.
    const { ctx, shown } = await screen(social);
    const [prompt] = shown;
    ctx.net.reply('rest/save-referral-code', { body: { status: true, message: 'Applied' } });
    prompt.form.referralCode = 'AARAV10';
    await prompt.submit();
    expect(ctx.posted('rest/save-referral-code')).toEqual([[...AUTH, ['ReferralCode', 'AARAV10']]]);
    expect(prompt.open).toBe(false);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Applied' }]);
    expect(ctx.navEvents).toEqual([go('myaccountdashbord')]);
  });
});
