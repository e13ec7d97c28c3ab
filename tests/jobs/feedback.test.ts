/*
 * Exercises the feedback controller from the entry it picks out of the stored list, through the
 * check and the post, to what the reply does to storage and navigation. `screen` signs in with a
 * given store and builds the controller; its `send` fills the form, scripts the reply and submits.
 * Effects are read back from the context's fakes: posted pairs, alerts, navigation events and the
 * stored list. A reply has to be scripted before the submit that uses it, and with alerts held the
 * steps behind an alert wait until the test closes it.
 */
import { describe, expect, it } from 'vitest';
import { feedbackCtrl, NOT_SENT } from '@/jobs/feedback/feedbackCtrl';
import { EITHER_ONE_BLANK } from '@/shell/validationmessagesconstant';
import { AUTH, feedbackEntry, loginRecord, signedIn, USER_INVALID } from '../support/session';
import { heldReply, type ScriptedReply } from '../support/fakes';

const SAVE = 'rest/saveservicefeedback';

/**
 * Ids go in as numbers here, while the controller shows and posts them as text: 6009 becomes
 * '6009'.
 */
const waiting = (serviceId: number, carId: number, carNumber = 'DL 1Z 4522') =>
  feedbackEntry({ carId, carModel: 'Dzire', carNumber, requestDate: '14-12-2026', requestTime: '11:15', serviceId });
/**
 * Three different services, so a test can tell the first from the rest, and an untouched list from
 * one replaced by the reply.
 */
const THREE = [waiting(6009, 5004), waiting(6007, 5009, 'DL 1Y 7711'), waiting(7003, 5006, 'HR 26 DK 8890')];

async function screen(store: Record<string, unknown> = { feedback: THREE }) {
  const ctx = await signedIn({ store });
  const vm = feedbackCtrl(ctx);
  /** Taps Submit; with alerts held, resolves once the reply's alert is up. */
  const send = async (rate: number, description?: string, reply?: ScriptedReply) => {
    vm.rating.rate = rate;
    vm.formData.description = description;
    // Tests that expect nothing to be sent pass no reply, and then check the list of sent
    // requests.
    if (reply) ctx.net.reply(SAVE, reply);
    const submitted = vm.showAlert();
    // With alerts held, `showAlert` stays pending until the test calls `closeAlert`, so awaiting
    // it here would never end. Settling alone is then enough to bring the reply's alert up.
    if (!ctx.ui.holdAlerts) await submitted;
    await ctx.settle();
  };
  return { ctx, vm, send };
}

/**
 * Without an argument the `serviceFeedback` key is left out altogether, which makes "no list" a
 * different reply from `saved([])`, where the key is there with an empty list.
 */
const saved = (serviceFeedback?: unknown): ScriptedReply => ({
  body: { status: true, message: 'Thank you for your feedback.', ...(serviceFeedback === undefined ? {} : { serviceFeedback }) },
});

describe('the service shown', () => {
  it('is the first stored entry, with the request date and time', async () => {
    const { vm } = await screen();
    expect(vm.waiting).toBe(true);
    expect(vm.service).toEqual({
      carId: '5004',
      carMake: 'Maruti Suzuki',
      carModel: 'Dzire',
      carNumber: 'DL 1Z 4522',
      serviceId: '6009',
      serviceRequest: '14-12-2026 / 11:15',
    });
    expect(vm.rating).toEqual({ rate: 0, max: 5 });
  });

  it.each([
    ['no stored list', {}],
    ['a cleared list', { feedback: '' }],
    ['an empty list', { feedback: [] }],
    ['an entry without a service', { feedback: [{ carId: 5004, carMake: 'Maruti Suzuki' }] }],
  ])('is none with %s, and nothing can be sent', async (_name, store) => {
    const { ctx, vm, send } = await screen(store);
    expect(vm.waiting).toBe(false);
    // The last row stores a car make but no service; its make must not reach the screen either.
    expect(vm.service.carMake).toBe('');
    // Four stars and a message would pass the check, so it is the missing service that stops the
    // post.
    await send(4, 'Good');
    expect(ctx.net.sent).toEqual([]);
    expect(ctx.ui.events).toEqual([]);
  });
});

describe('the checks', () => {
  it.each([
    ['three stars and no message', 3, undefined, '3', ''],
    ['a message and no stars', 0, 'Quick pick-up.', '0', 'Quick pick-up.'],
    ['a message of blanks, kept as typed', 0, '  ', '0', '  '],
    ['both', 5, ' Tidy work ', '5', ' Tidy work '],
  ])('send %s', async (_name, rate, description, Rating, FeedBackMessage) => {
    const { ctx, vm, send } = await screen();
    await send(rate, description, saved([]));
    expect(vm.errors.feedback_error).toBe('');
    // Pairs are compared in order, with the rate as text (3 is posted as '3') and the message
    // untrimmed. The outer list holds one request, so a second post would fail here too.
    expect(ctx.posted(SAVE)).toEqual([
      [...AUTH, ['ServiceId', '6009'], ['CarId', '5004'], ['FeedBackMessage', FeedBackMessage], ['Rating', Rating]],
    ]);
  });

  it.each([
    ['no message', undefined],
    ['an empty message', ''],
  ])('hold back no stars with %s: the error under the message, nothing sent', async (_name, description) => {
    const { ctx, vm, send } = await screen();
    await send(0, description);
    expect(vm.errors.feedback_error).toBe(EITHER_ONE_BLANK);
    expect(ctx.net.sent).toEqual([]);
  });

  it('clear the error on the next try', async () => {
    const { vm, send } = await screen();
    await send(0, '');
    await send(2, '', saved([]));
    expect(vm.errors.feedback_error).toBe('');
  });
});

describe('the reply', () => {
  it("stores the server's next list once the thanks are closed, then opens Make A Request", async () => {
    const { ctx, send } = await screen();
    // Holding the alert splits the flow: until it is closed the old list and the screen must stay,
    // and only then come the new list and the move.
    ctx.ui.holdAlerts = true;
    // The additional key is gone from the stored entry below, so entries are rebuilt from known
    // fields and not stored as the server sent them.
    const next = [{ ...THREE[1], extra: 'dropped' }];
    await send(4, '', saved(next));
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Thank you for your feedback.' }]);
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual(THREE);
    expect(ctx.navEvents).toEqual([]);
    await ctx.ui.closeAlert();
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual([THREE[1]]);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'makearequest', params: undefined, outside: undefined }]);
  });

  // The third list has two members but no record among them, so it must end like an empty one.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a list of no entries', [null, 'x']],
  ])('clears the stored list on %s', async (_name, list) => {
    const { ctx, send } = await screen();
    await send(4, '', saved(list));
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toBe('');
    expect(ctx.navEvents).toMatchObject([{ type: 'go', name: 'makearequest' }]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal',
      { body: { status: false, message: 'This service is not waiting for your rating.' } },
      'This service is not waiting for your rating.',
    ],
    ['a transport failure', { status: 502, body: 'Bad gateway' }, 'Bad gateway'],
    ['a reply that says neither', { body: { message: '' } }, NOT_SENT],
  ])('keeps the list and the screen on %s, with its message', async (_name, reply, message) => {
    const { ctx, vm, send } = await screen();
    await send(3, 'Fine', reply);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message }]);
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual(THREE);
    expect(ctx.navEvents).toEqual([]);
    // Rate and text survive each of these replies, so the user can submit again without filling in
    // the form anew.
    expect(vm.rating.rate).toBe(3);
    expect(vm.formData.description).toBe('Fine');
  });

  it('logs out on a refusal saying the login is gone, once its alert is closed', async () => {
    const { ctx, send } = await screen();
    ctx.ui.holdAlerts = true;
    await send(3, '', { body: USER_INVALID });
    // The login record must still be there while the alert is up; the logout belongs to closing
    // it.
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toMatchObject({ AuthToken: loginRecord().AuthToken });
    await ctx.ui.closeAlert();
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });

  it('posts once for a double tap', async () => {
    const { ctx, vm } = await screen();
    const held = heldReply();
    // The reply waits for `held.release()`, which keeps the first post in flight while the second
    // tap comes.
    ctx.net.reply(SAVE, { ...saved([]), after: held.after });
    vm.rating.rate = 5;
    const first = vm.showAlert();
    // This has to resolve while the first reply is still held. If the second call waited for that
    // reply, the test would hang here, because the release comes after it.
    await vm.showAlert();
    held.release();
    await first;
    expect(ctx.posted(SAVE)).toHaveLength(1);
  });
});
