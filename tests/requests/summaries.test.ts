/*
 * Drives the service and repair summary controllers against scripted network replies, a seeded
 * store and fake platform parts, then checks what they show, compute, post and leave behind.
 * `summary` does the shared start: it seeds the draft, signs in, queues the referral reply, builds
 * the controller and waits for its entry work. Tests then act on the returned view model and read
 * the posts, alerts, navigation events and stored draft recorded on the context. A reply has to be
 * queued before the call that consumes it, so the calls to `net.reply` stand ahead of the apply
 * and submit calls.
 */
import { describe, expect, it } from 'vitest';
import { buildDraft, type DraftInput, type RequestKind, type TimeKind } from '@/requests/draft';
import { draftInput } from '../support/requests';
import { servicesummaryCtrl } from '@/requests/summaries/servicesummaryCtrl';
import { repairsummaryCtrl } from '@/requests/summaries/repairsummaryCtrl';
import { PROMO_BLANK, REPAIR_SENT, SUBMIT_AGAIN, type SummaryOptions } from '@/requests/summaries/summaryCtrl';
import { AUTH, signedIn } from '../support/session';
import { heldReply, type ScriptedReply } from '../support/fakes';
import type { TestContext } from '../support/context';
import type { PhotoFacility, Platform } from '@/platform/types';

/**
 * Both parameters are `unknown` so that tests can pass malformed credits, such as '1,000' or an
 * object, as well as plain amounts. The ids inside `details` are what a submission later posts as
 * ReferralIds.
 */
const REFERRAL = (referralAmount: unknown = '100', details: unknown = [{ id: 71, amount: '100' }]) => ({
  body: { status: true, ReferralDetail: { referralAmount, details } },
});
/**
 * A refusal leaves the referral values undefined and raises no alert, so it is the quiet default
 * for tests that are not about the credit.
 */
const NO_REFERRAL: ScriptedReply = { body: { status: false, message: 'No referral credit.' } };

interface Setup {
  request?: RequestKind;
  time?: TimeKind;
  /**
   * Spread after `request` and `time` when the draft input is built, so a field given here wins
   * over the defaults.
   */
  draft?: Partial<DraftInput>;
  /** Stored under userCarInfo in place of a built draft. */
  stored?: unknown;
  /**
   * Without it the server refuses the credit. It has no effect when the stored value is falsy,
   * because no referral reply is queued then.
   */
  referral?: ScriptedReply;
  options?: SummaryOptions;
  platform?: Partial<Platform>;
}

/**
 * Builds a signed-in context and a controller that has finished entering, ready for a test to act
 * on. By default that is a service request for now, with a built draft and no referral credit.
 */
async function summary(setup: Setup = {}) {
  const { request = 'service', time = 'now' } = setup;
  // The `in` test tells `stored: undefined`, which means an empty store, from a setup that does
  // not mention `stored` and gets a built draft. A `??` would merge the two and lose the
  // nothing-stored case.
  const stored = 'stored' in setup ? setup.stored : buildDraft(draftInput({ request, time, ...setup.draft }));
  const ctx = await signedIn({ store: { userCarInfo: stored }, platform: setup.platform });
  // Without a draft the controller is expected to post nothing, so no reply is prepared. A stored
  // record that merely lacks ServiceType is truthy and still gets one, which then goes unused.
  if (stored) ctx.net.reply('rest/get-referral-amount', setup.referral ?? NO_REFERRAL);
  if (request === 'service') {
    // The two controllers name their submit method differently. Exposing both as `submit` lets one
    // test body run over both kinds of request.
    const { serviceSummary, ...vm } = servicesummaryCtrl(ctx, setup.options);
    // Waiting here means the referral reply has been handled before a test reads totals or counts
    // events.
    await vm.entered;
    return { ctx, vm: { ...vm, submit: serviceSummary } };
  }
  const { repairSummary, ...vm } = repairsummaryCtrl(ctx, setup.options);
  await vm.entered;
  return { ctx, vm: { ...vm, submit: repairSummary } };
}

/**
 * A union of the service and repair view models, so `applyCode` accepts either.
 */
type Vm = Awaited<ReturnType<typeof summary>>['vm'];

/**
 * Queues the reply, types the code, then applies it. Setting `promoCode` to another code already
 * clears an accepted percent, so a second call starts from a cleared form. The code must not be
 * empty, since an empty one is never posted.
 */
async function applyCode(ctx: TestContext, vm: Vm, code: string, reply: Record<string, unknown>) {
  ctx.net.reply('rest/promo-discount', { body: reply });
  vm.formData.promoCode = code;
  await vm.applyPromoCode();
}

/**
 * The percent is `unknown` so that strings, numbers and malformed values can all arrive inside an
 * otherwise successful reply.
 */
const accepted = (discountPercent: unknown) => ({ status: true, message: 'Promo code applied.', discountPercent });
/**
 * Carries no requestId, which is enough for requests without photos; the photo tests build their
 * own reply.
 */
const SAVED = { body: { status: true, message: 'Your request has been saved.' } };

describe('what the summaries show', () => {
  it('fills the service summary from the draft and fetches the referral credit', async () => {
    const { ctx, vm } = await summary({ time: 'later' });
    expect(vm.summary).toMatchObject({
      found: true,
      location: 'B-12, Sector 18,\nNoida',
      mileage: '42000',
      car: 'Maruti Suzuki',
      regNo: 'DL 3C AB 1234',
      OtherServices: 'Check the horn',
      DateTime: '5-03-2027, 14:30',
    });
    expect(vm.rows).toEqual([
      { number: '01. ', name: 'Servicing Charges', price: '1200', showPrice: true },
      { number: '02. ', name: 'Oil Change', price: '500.5', showPrice: true },
    ]);
    // 1200 + 500.5 = 1700.5, shown with two decimals, while the rows above keep each price as it
    // was entered.
    expect(vm.shown.value.total).toBe('₹ 1700.50');
    // A single post holding nothing but the sign-in pairs: the credit is asked for without any
    // detail of the draft.
    expect(ctx.posted('rest/get-referral-amount')).toEqual([AUTH]);
    expect(ctx.ui.events.slice(0, 2)).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }]);
  });

  // The service summary shows the car name without its last word, so the one-word name 'Swift'
  // becomes empty. The repair summary shows the name whole.
  it.each([
    ['service', 'Maruti Suzuki Swift', 'Maruti Suzuki'],
    ['repair', 'Maruti Suzuki Swift', 'Maruti Suzuki Swift'],
    ['service', 'Swift', ''],
    ['repair', 'Swift', 'Swift'],
  ] as const)('the %s summary shows the car %s as "%s"', async (request, carName, shown) => {
    const { vm } = await summary({ request, draft: { carName } });
    expect(vm.summary.car).toBe(shown);
  });

  it('numbers rows from 01, shows each service once and the total as " - " when nothing is priced', async () => {
    // Ten jobs make the numbering cross from '09. ' to '10. ', which shows that the zero pads to
    // two digits and is not a fixed prefix.
    const items = Array.from({ length: 10 }, (_, i) => ({ servicename: `Job ${i + 1}`, price: '0' }));
    // The services list is replaced after the draft is built, so the duplicate 'Job 1' reaches the
    // controller as stored data. Eleven entries are stored and ten rows are expected.
    const stored = { ...buildDraft(draftInput({ items })), services: [...items, { servicename: 'Job 1', price: '0' }] };
    const { vm } = await summary({ stored });
    expect(vm.rows.map((r) => r.number + r.name)).toEqual([...items.slice(0, 9).map((_, i) => `0${i + 1}. Job ${i + 1}`), '10. Job 10']);
    expect(vm.shown.value.total).toBe(' - ');
    expect(vm.summary.DateTime).toBe('');
  });

  it('shows a repair job price only when it is not 0, and every picked photo', async () => {
    const items = [
      { servicename: 'Brake noise', price: '0' },
      { servicename: 'AC not cooling', price: '450' },
    ];
    // One address of each sort: a data URL that is shown as it stands, a kept photo that can be
    // read, and one whose read rejects. The rejected one is left out of the images without
    // spoiling the others.
    const repairImagesBase = ['data:image/jpeg;base64,AA', 'photo:kept', 'photo:lost'];
    const photos: PhotoFacility = {
      pick: async () => [],
      read: async (address) => (address === 'photo:kept' ? 'data:image/jpeg;base64,KK' : Promise.reject(new Error('gone'))),
      keepOnly: async () => {},
    };
    const { ctx, vm } = await summary({
      request: 'repair',
      draft: { items, repairImages: ['a', 'b', 'c'], repairImagesBase },
      platform: { photos },
    });
    expect(vm.rows.map((r) => r.showPrice)).toEqual([false, true]);
    // Lets pending photo reads finish before the images are compared.
    await ctx.settle();
    expect(vm.images).toEqual(['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,KK']);
  });

  it.each([
    ['nothing stored', undefined],
    ['the empty text of a cleared draft', ''],
    ['a record without ServiceType', { location: 'Noida', Services: ['Oil Change'] }],
  ])('opens Make A Request without a draft (%s), posting nothing', async (_name, stored) => {
    // A fresh context for each kind keeps navigation events and posts of one controller out of the
    // checks on the other.
    for (const request of ['service', 'repair'] as const) {
      const { ctx, vm } = await summary({ request, stored });
      expect(ctx.navEvents).toEqual([{ type: 'go', name: 'makearequest', params: undefined, outside: undefined }]);
      // Ticking the box rules out the terms check as the reason nothing is sent; the absent draft
      // alone must stop Submit.
      vm.formData.accept_checkbox = true;
      await vm.submit();
      await vm.applyPromoCode();
      // Looks at all traffic and not at one address, so it also proves that the referral credit
      // was not requested on entry.
      expect(ctx.net.sent).toEqual([]);
    }
  });
});

describe('the back button of the summaries', () => {
  it.each([
    ['service', 'now', 'makerequest.servicenow'],
    ['service', 'later', 'makerequest.servicelater'],
    ['repair', 'now', 'makerepair.repairnow'],
    ['repair', 'later', 'makerepair.repairlater'],
  ] as const)('%s %s: leads to %s while the summary shows', async (request, time, route) => {
    const { ctx } = await summary({ request, time });
    // The summary puts its own function in `backAction` on entry, and calling it stands for a
    // press of the back button. The target depends on both the kind and the time of the request.
    ctx.root.backAction();
    expect(ctx.navEvents).toEqual([{ type: 'go', name: route, params: undefined, outside: undefined }]);
    // The draft stays, for the form to restore.
    expect(ctx.store.MakeRequest.getUserService()).toMatchObject({ ServiceType: time });
  });

  it('gives back the earlier action when the summary ends', async () => {
    const { ctx } = await summary();
    // Ending the context runs the cleanup that puts the earlier action back, here the plain
    // browser step.
    ctx.end();
    ctx.root.backAction();
    expect(ctx.navEvents).toEqual([{ type: 'browserBack' }]);
  });

  it('leaves the action of a screen that replaced it meanwhile', async () => {
    const { ctx } = await summary();
    // A distinct function, compared by identity below. Cleanup may restore the earlier action only
    // while the summary's own is still in place; otherwise it would undo what a newer screen has
    // set.
    const later = () => {};
    ctx.root.backAction = later;
    ctx.end();
    expect(ctx.root.backAction).toBe(later);
  });
});

describe('the referral credit and the promo code', () => {
  // The view keeps the signed result while the shown amount stops at zero: 500 - 600 gives
  // '-100.00' in the view and '0.00' on screen. Where there is no total or no credit, the view
  // holds the number 0 instead of a text, and the row stays hidden.
  it.each([
    ['a credit below the total', '500', '100', '400.00', '400.00', true],
    ['a credit larger than the total', '500', '600', '-100.00', '0.00', true],
    ['no total', '0', '100', 0, '0.00', false],
    ['a credit of 0.00', '500', '0.00', 0, '0.00', false],
  ])('%s', async (_name, price, credit, after, afterShown, afterRow) => {
    const { vm } = await summary({ draft: { items: [{ servicename: 'Oil Change', price }] }, referral: REFERRAL(credit) });
    expect(vm.view.referralAmount).toBe((+credit).toFixed(2));
    expect(vm.view.afterReferralDiscount).toBe(after);
    expect(vm.shown.value.afterReferral).toBe(afterRow);
    expect(vm.shown.value.afterReferralAmount).toBe(afterShown);
    // The credit's own row depends on the credit alone. With a total of 0 and a credit of 100 it
    // still shows, though the row for the amount after the credit does not.
    expect(vm.shown.value.referral).toBe(+credit !== 0);
  });

  // A refusal is an ordinary answer and stays silent, while a transport failure shows the reply
  // body as an alert. Both leave the values undefined and not 0, so no credit row appears.
  it.each([
    ['a refusal', NO_REFERRAL, []],
    ['a transport failure', { status: 502, body: 'Bad gateway' }, [{ title: ' ', message: 'Bad gateway' }]],
  ])('leaves the referral values without a value after %s', async (_name, referral, alerts) => {
    const { ctx, vm } = await summary({ referral });
    expect(vm.view.referralAmount).toBeUndefined();
    expect(vm.view.afterReferralDiscount).toBeUndefined();
    expect(vm.shown.value.referral).toBe(false);
    expect(ctx.ui.alerts()).toEqual(alerts);
  });

  // The percent comes off the amount left after the credit: 500 - 100 = 400, less 10 percent is
  // 360.00. With 333.35 the result is 300.015, expected as 300.02. An excessive credit gives -100,
  // then -90.00 in the form and 0.00 on screen. A credit of 0 keeps the total of 500 as the base,
  // giving 450.00, whereas a credit equal to the total leaves a base of 0.
  it.each([
    ['333.35 at 10 percent', '333.35', NO_REFERRAL, '10', '300.02', true, '300.02'],
    ['after the referral credit', '500', REFERRAL('100'), '10', '360.00', true, '360.00'],
    ['after a credit larger than the total', '500', REFERRAL('600'), '10', '-90.00', true, '0.00'],
    ['a credit equal to the total leaves nothing to discount', '250', REFERRAL('250'), '10', '0.00', false, '0.00'],
    ['a credit of 0 leaves the total as the base', '500', REFERRAL('0'), '10', '450.00', true, '450.00'],
    ['a 100 percent promo', '500', NO_REFERRAL, 100, '0.00', false, '0.00'],
    ['nothing priced', '0', REFERRAL('100'), '10', '0.00', false, '0.00'],
  ])('%s', async (_name, price, referral, percent, after, finalRow, finalShown) => {
    const { ctx, vm } = await summary({ draft: { items: [{ servicename: 'Oil Change', price }] }, referral });
    await applyCode(ctx, vm, 'MOTAVO10', accepted(percent));
    expect(ctx.posted('rest/promo-discount')).toEqual([[...AUTH, ['PromoCode', 'MOTAVO10']]]);
    // The percent is held as text even when the server sends a number, as the case with 100 shows.
    expect(vm.formData).toMatchObject({ discountPercent: String(percent), afterPromoCode: after });
    expect(vm.shown.value.final).toBe(finalRow);
    expect(vm.shown.value.finalAmount).toBe(finalShown);
    expect(ctx.ui.alerts().at(-1)).toEqual({ title: ' ', message: 'Promo code applied.' });
  });

  // A reply with status true is still refused when its percent is out of range or not plainly
  // written; '1e1' fails by its form although it equals 10.
  it.each([['-50'], ['150'], ['1e1'], [{ percent: 10 }]])('takes a percent of %j as a refusal', async (percent) => {
    const { ctx, vm } = await summary({ draft: { items: [{ servicename: 'Oil Change', price: '500' }] } });
    // A good code goes first, so the empty fields afterwards prove that the odd reply cleared them
    // and that they were not simply never filled.
    await applyCode(ctx, vm, 'TEN', accepted('10'));
    await applyCode(ctx, vm, 'ODD', accepted(percent));
    expect(vm.formData).toMatchObject({ discountPercent: '', afterPromoCode: '' });
    expect([vm.shown.value.percent, vm.shown.value.final]).toEqual([false, false]);
  });

  // A credit that is negative, formatted or not a text counts as no credit at all. The promo then
  // works on the full 500, giving 450.00, and the submission posts an empty discount and empty ids
  // although the reply did list an id.
  it.each([['-100'], ['1,000'], ['₹100'], [{ amount: 100 }]])('counts a referral credit of %j as none', async (credit) => {
    const { ctx, vm } = await summary({ draft: { items: [{ servicename: 'Oil Change', price: '500' }] }, referral: REFERRAL(credit) });
    expect([vm.view.referralAmount, vm.view.afterReferralDiscount, vm.shown.value.referral]).toEqual([undefined, undefined, false]);
    await applyCode(ctx, vm, 'TEN', accepted('10'));
    expect(vm.formData.afterPromoCode).toBe('450.00');
    vm.formData.accept_checkbox = true;
    ctx.net.reply('rest/request-save-service-now', SAVED);
    await vm.submit();
    expect(ctx.posted('rest/request-save-service-now')[0]).toEqual(
      expect.arrayContaining([
        ['ReferralDiscount', ''],
        ['ReferralIds', ''],
      ]),
    );
  });

  // Covers a field never touched and one emptied again, which must both end in the same message.
  it('asks for a code when the field is empty, sending nothing', async () => {
    const { ctx, vm } = await summary();
    await vm.applyPromoCode();
    vm.formData.promoCode = '';
    await vm.applyPromoCode();
    expect(vm.view.promo_error_msg).toBe(PROMO_BLANK);
    expect(ctx.posted('rest/promo-discount')).toEqual([]);
  });

  // 20 percent off 1000 is 800.00. Had the second code worked on the 900 left by the first, the
  // result would be 720.00.
  it('recomputes from the same base on a second acceptance, so percentages never stack', async () => {
    const { ctx, vm } = await summary({ draft: { items: [{ servicename: 'Oil Change', price: '1000' }] } });
    await applyCode(ctx, vm, 'TEN', accepted('10'));
    await applyCode(ctx, vm, 'TWENTY', accepted('20'));
    expect(vm.formData.afterPromoCode).toBe('800.00');
  });

  it('drops the accepted percent when a second code is refused', async () => {
    const { ctx, vm } = await summary();
    await applyCode(ctx, vm, 'TEN', accepted('10'));
    await applyCode(ctx, vm, 'EXPIRED', { status: false, message: 'This promo code has expired.' });
    expect(vm.formData).toMatchObject({ discountPercent: '', afterPromoCode: '' });
    expect(vm.shown.value.percent).toBe(false);
    expect(ctx.ui.alerts().at(-1)).toEqual({ title: ' ', message: 'This promo code has expired.' });
  });

  it('drops the accepted percent as soon as another code is typed', async () => {
    const { ctx, vm } = await summary();
    await applyCode(ctx, vm, 'TEN', accepted('10'));
    vm.formData.promoCode = 'TEN2';
    expect(vm.formData).toMatchObject({ discountPercent: '', afterPromoCode: '' });
    // Typing the accepted code again does not bring its percent back; it has to be applied once
    // more.
    vm.formData.promoCode = 'TEN';
    expect(vm.formData.discountPercent).toBe('');
  });
});

describe('the terms', () => {
  // The two controllers use different alert titles, a blank for service and an empty text for
  // repair, so the title is part of the table.
  it.each([
    ['service', ' ', undefined],
    ['service', ' ', false],
    ['repair', '', undefined],
    ['repair', '', false],
  ] as const)('the %s summary refuses Submit while the box is not ticked (%s)', async (request, title, ticked) => {
    const { ctx, vm } = await summary({ request });
    // Ticks the box first and then overwrites it, so the refusal must follow the current value and
    // not the fact that it was once ticked.
    vm.formData.accept_checkbox = true;
    vm.formData.accept_checkbox = ticked;
    await vm.submit();
    expect(ctx.ui.alerts()).toEqual([{ title, message: 'Please read and accept terms & conditions.' }]);
    expect(ctx.posted('rest/request-save-service-now')).toEqual([]);
  });

  it('opens the terms page through the page', async () => {
    let opened = 0;
    // The page supplies the way to open the terms; the counter shows that the controller calls it
    // exactly once.
    const { vm } = await summary({ options: { openTerms: async () => void opened++ } });
    await vm.modaltnc();
    expect(opened).toBe(1);
  });
});

describe('Submit', () => {
  it('sends a service "now" request field by field', async () => {
    const { ctx, vm } = await summary({ referral: REFERRAL('100.5', [{ id: 71 }]) });
    // A typed code is posted even if it was never applied, but with an empty PromoDiscount.
    vm.formData.promoCode = 'NEVER APPLIED';
    vm.formData.accept_checkbox = true;
    ctx.net.reply('rest/request-save-service-now', SAVED);
    await vm.submit();
    // The comparison covers order as well as content. Lists go out as repeated pairs, one
    // 'Services[]' and one 'ServiceIndividualPrice[]' for each job in the same order, and a "now"
    // request sends Date and Time empty instead of leaving them out. The credit of '100.5' is
    // posted as '100.50'.
    expect(ctx.posted('rest/request-save-service-now')).toEqual([
      [
        ...AUTH,
        ['MakeId', '57'],
        ['ModelId', '9'],
        ['TotalPrice', '1700.50'],
        ['Mileage', '42000'],
        ['Location', 'B-12, Sector 18,\nNoida'],
        ['OtherServices', 'Check the horn'],
        ['Services[]', 'Servicing Charges'],
        ['Services[]', 'Oil Change'],
        ['Date', ''],
        ['Time', ''],
        ['ServiceIndividualPrice[]', '1200'],
        ['ServiceIndividualPrice[]', '500.5'],
        ['CarId', '5001'],
        ['ReferralDiscount', '100.50'],
        ['ReferralIds', '[{"id":71}]'],
        ['PromoCode', 'NEVER APPLIED'],
        ['PromoDiscount', ''],
      ],
    ]);
  });

  it('sends a service "later" request with its date and time and the accepted promo', async () => {
    // An undefined text must go out as an empty OtherServices pair, not as the word "undefined" or
    // as no pair at all.
    const { ctx, vm } = await summary({ time: 'later', draft: { otherServices: undefined } });
    await applyCode(ctx, vm, 'TEN', accepted('10'));
    vm.formData.accept_checkbox = true;
    ctx.net.reply('rest/request-save-service-now', SAVED);
    await vm.submit();
    // PromoDiscount carries the percent, '10', and TotalPrice stays at 1700.50 before any
    // discount.
    expect(ctx.posted('rest/request-save-service-now')).toEqual([
      [
        ...AUTH,
        ['MakeId', '57'],
        ['ModelId', '9'],
        ['TotalPrice', '1700.50'],
        ['Mileage', '42000'],
        ['Location', 'B-12, Sector 18,\nNoida'],
        ['OtherServices', ''],
        ['Services[]', 'Servicing Charges'],
        ['Services[]', 'Oil Change'],
        ['Date', '5-03-2027'],
        ['Time', '14:30'],
        ['ServiceIndividualPrice[]', '1200'],
        ['ServiceIndividualPrice[]', '500.5'],
        ['CarId', '5001'],
        ['ReferralDiscount', ''],
        ['ReferralIds', ''],
        ['PromoCode', 'TEN'],
        ['PromoDiscount', '10'],
      ],
    ]);
  });

  it('sends a repair "later" request with Mode 4 and no list pairs when nothing was ticked', async () => {
    const { ctx, vm } = await summary({
      request: 'repair',
      time: 'later',
      draft: { items: [], repairImages: ['blob:a'], repairImagesBase: ['data:image/jpeg;base64,AA'] },
    });
    await applyCode(ctx, vm, 'TEN', accepted('10'));
    // The refused second code replaces the accepted one in the form, so the post below carries
    // 'BAD' with an empty discount and nothing of 'TEN'.
    await applyCode(ctx, vm, 'BAD', { status: false, message: 'Invalid promo code.' });
    vm.formData.accept_checkbox = true;
    ctx.net.reply('rest/request-save-service-now', { body: { status: true, message: 'Saved.', requestId: { requestId: null } } });
    await vm.submit();
    // With no jobs ticked the list pairs vanish altogether and the total is '0' without decimals.
    // Repair requests add the Mode pair, which the service posts do not have.
    expect(ctx.posted('rest/request-save-service-now')).toEqual([
      [
        ...AUTH,
        ['MakeId', '57'],
        ['ModelId', '9'],
        ['TotalPrice', '0'],
        ['Mileage', '42000'],
        ['Location', 'B-12, Sector 18,\nNoida'],
        ['OtherServices', 'Check the horn'],
        ['Date', '5-03-2027'],
        ['Time', '14:30'],
        ['CarId', '5001'],
        ['Mode', '4'],
        ['ReferralDiscount', ''],
        ['ReferralIds', ''],
        ['PromoCode', 'BAD'],
        ['PromoDiscount', ''],
      ],
    ]);
  });

  it('sends Mode 3 for a repair "now" request', async () => {
    const { ctx, vm } = await summary({ request: 'repair' });
    vm.formData.accept_checkbox = true;
    ctx.net.reply('rest/request-save-service-now', { body: { status: true } });
    await vm.submit();
    expect(ctx.posted('rest/request-save-service-now')[0]).toContainEqual(['Mode', '3']);
  });

  it('deletes the draft, shows the message and opens the current jobs once the service request is taken', async () => {
    const { ctx, vm } = await summary();
    vm.formData.accept_checkbox = true;
    ctx.net.reply('rest/request-save-service-now', SAVED);
    await vm.submit();
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Your request has been saved.' }]);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'currentjobs', params: undefined, outside: undefined }]);
    // The draft is gone after success, so a further Submit has nothing to send and the count stays
    // at one.
    await vm.submit();
    expect(ctx.posted('rest/request-save-service-now')).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      { body: { status: false, message: 'A request for this car is already open.' } },
      'A request for this car is already open.',
    ],
    ['a transport failure', { status: 500, body: 'Internal error' }, 'Internal error'],
  ])('keeps the draft after %s, so Submit can be tried again', async (_name, reply, message) => {
    // After a failure the draft and the screen both stay, with no navigation, and the same view
    // model must be able to post again without re-entering.
    for (const request of ['service', 'repair'] as const) {
      const { ctx, vm } = await summary({ request });
      vm.formData.accept_checkbox = true;
      ctx.net.reply('rest/request-save-service-now', reply);
      await vm.submit();
      expect(ctx.ui.alerts()).toEqual([{ title: ' ', message }]);
      expect(ctx.store.MakeRequest.getUserService()).toMatchObject({ ServiceType: 'now' });
      expect(ctx.navEvents).toEqual([]);
      ctx.net.reply('rest/request-save-service-now', SAVED);
      await vm.submit();
      expect(ctx.posted('rest/request-save-service-now')).toHaveLength(2);
    }
  });

  it('posts once however quickly Submit is tapped', async () => {
    const { ctx, vm } = await summary();
    vm.formData.accept_checkbox = true;
    const held = heldReply();
    ctx.net.reply('rest/request-save-service-now', { ...SAVED, after: held.after });
    // `after` holds the reply back, so the first submission is still waiting when the second is
    // made.
    const first = vm.submit();
    // This call has to return while the first is pending. If it waited for the first, the test
    // would hang here, as the reply is released only on the next line.
    await vm.submit();
    held.release();
    await first;
    expect(ctx.posted('rest/request-save-service-now')).toHaveLength(1);
  });

  it('marks the draft as sent before it posts, so a reload during Submit leaves the mark', async () => {
    const { ctx, vm } = await summary();
    vm.formData.accept_checkbox = true;
    const held = heldReply();
    ctx.net.reply('rest/request-save-service-now', { ...SAVED, after: held.after });
    const submitting = vm.submit();
    // Gives the submission time to mark the draft and post, while the held reply keeps it from
    // finishing. The store is thus seen as a reload at that moment would find it.
    await ctx.settle();
    expect(ctx.posted('rest/request-save-service-now')).toHaveLength(1);
    expect(ctx.store.MakeRequest.getUserService()).toMatchObject({ Sent: true });
    // What goes out is the request alone.
    expect(ctx.posted('rest/request-save-service-now')[0].map(([k]) => k)).not.toContain('Sent');
    held.release();
    await submitting;
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
  });

  // What counts is whether the server answered. A refusal, or even a reply with no status, settles
  // the matter and removes the mark. Status 0 leaves it open whether the request arrived, so the
  // mark and the notice stay and the next Submit asks first.
  it.each([
    ['a refusal', { body: { status: false, message: 'A request for this car is already open.' } }, false],
    ['a reply of neither status', { body: { message: 'Odd.' } }, false],
    ['a transport failure', { status: 0, body: '' }, true],
  ])('after %s the mark and the notice stand only when no answer came', async (_name, reply, maybe) => {
    for (const request of ['service', 'repair'] as const) {
      const { ctx, vm } = await summary({ request });
      vm.formData.accept_checkbox = true;
      ctx.net.reply('rest/request-save-service-now', reply);
      await vm.submit();
      expect(vm.view.maybeReceived).toBe(maybe);
      expect((ctx.store.MakeRequest.getUserService() as Record<string, unknown>).Sent).toBe(maybe ? true : undefined);
      ctx.net.reply('rest/request-save-service-now', SAVED);
      await vm.submit();
      expect(ctx.ui.events.filter((e) => e.type === 'confirm')).toEqual(
        maybe ? [{ type: 'confirm', title: ' ', message: SUBMIT_AGAIN }] : [],
      );
      expect(ctx.posted('rest/request-save-service-now')).toHaveLength(2);
    }
  });

  it.each([
    ['declined: nothing is sent', false, 0],
    ['confirmed: the request goes out', true, 1],
  ])('a summary opened on a draft marked as sent says so, and Submit asks first, %s', async (_name, answer, posts) => {
    // Sets the mark directly in the stored draft, as a reload during Submit would leave it. The
    // notice must come from that mark, since this controller has sent nothing itself.
    const { ctx, vm } = await summary({ request: 'repair', stored: { ...buildDraft(draftInput({ request: 'repair' })), Sent: true } });
    expect(vm.view.maybeReceived).toBe(true);
    vm.openCurrentJobs();
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'currentjobs.currentjobrepair', params: undefined, outside: undefined }]);
    vm.formData.accept_checkbox = true;
    // Decides the coming confirm dialog. When declined, the reply queued below is simply not used.
    ctx.ui.confirmAnswers.push(answer);
    ctx.net.reply('rest/request-save-service-now', { body: { status: true, message: 'Saved.' } });
    await vm.submit();
    expect(ctx.ui.events.find((e) => e.type === 'confirm')).toEqual({ type: 'confirm', title: ' ', message: SUBMIT_AGAIN });
    expect(ctx.posted('rest/request-save-service-now')).toHaveLength(posts);
  });

  it('Cancel deletes the draft and steps back to the form', async () => {
    const { ctx, vm } = await summary();
    // Cancelling needs no confirmation and sends nothing: the draft goes at once, and the browser
    // step returns to the form.
    vm.cancel();
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(ctx.navEvents).toEqual([{ type: 'browserBack' }]);
  });
});

describe('the photos after a repair submission', () => {
  const PATHS = ['blob:one', 'blob:two', 'blob:three'];
  // Encodes the path into the contents, so each posted photo can be traced to the file it was read
  // from.
  const dataUrl = (path: string) => `data:image/jpeg;base64,${btoa(path)}`;

  // Submits a repair request with photos and returns the context, the addresses passed to
  // `keepOnly` and the interface events raised by Submit. `unreadable` lists paths whose read
  // fails, and `uploads` gives the replies in the order in which the photos are posted.
  async function submitted(options: { paths?: string[]; unreadable?: string[]; uploads?: ScriptedReply[]; requestId?: unknown }) {
    const { paths = PATHS, unreadable = [], uploads = [] } = options;
    const kept: (readonly string[])[] = [];
    const photos: PhotoFacility = {
      pick: async () => [],
      read: async (path) => {
        if (unreadable.includes(path)) throw new Error('gone');
        return dataUrl(path);
      },
      keepOnly: async (addresses) => void kept.push(addresses),
    };
    const { ctx, vm } = await summary({ request: 'repair', draft: { repairImages: paths }, platform: { photos } });
    vm.formData.accept_checkbox = true;
    // The `in` test lets a case pass `requestId: undefined` on purpose, to get a reply without an
    // id, and not fall back to 9001.
    const requestId = 'requestId' in options ? options.requestId : { requestId: 9001 };
    ctx.net.reply('rest/request-save-service-now', { body: { status: true, message: 'Saved.', requestId } });
    // An unreadable photo is never posted, so a case with one needs one reply fewer than it has
    // photos.
    for (const reply of uploads) ctx.net.reply('rest/repair-image-upload-encode-test', reply);
    // Counted just before Submit, so the returned events leave out the loader shown for the
    // referral credit on entry.
    const events = ctx.ui.events.length;
    await vm.submit();
    return { ctx, vm, kept, events: ctx.ui.events.slice(events) };
  }

  const TAKEN: ScriptedReply = { body: { status: true } };

  it('uploads each photo with its own fields first, and confirms once all were sent', async () => {
    const { ctx, events, kept } = await submitted({ uploads: [TAKEN, TAKEN, TAKEN] });
    // Here the photo's own pairs come ahead of the sign-in pairs, the reverse of the order in the
    // request itself. The id is posted as text although the reply gave a number.
    expect(ctx.posted('rest/repair-image-upload-encode-test')).toEqual(
      PATHS.map((p) => [['repairid', '9001'], ['repairImagesArr', dataUrl(p)], ...AUTH]),
    );
    // The loader must be gone before the alert appears, so the order of the last two events is
    // checked.
    expect(events.at(-2)).toEqual({ type: 'loader.hide' });
    expect(events.at(-1)).toEqual({ type: 'alert', title: '', message: REPAIR_SENT });
    // The overlay shows the count and stays up until the last photo has settled.
    expect(events.filter((e) => e.type === 'loader.hide')).toHaveLength(1);
    expect(events.filter((e) => e.type === 'loader.show').at(-1)).toEqual({ type: 'loader.show', text: 'Sending photos: 3 of 3 sent' });
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    // One call with an empty list: once the request is done, none of its photos need to be kept.
    expect(kept).toEqual([[]]);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'currentjobs.currentjobrepair', params: undefined, outside: undefined }]);
  });

  // A photo that fails in any of these ways is left out of the count, but the rest are still
  // tried, so each case ends at 2 of 3. Even a refusal that signs the user out does not stop the
  // third upload.
  it.each([
    ['an unreadable file', { unreadable: ['blob:two'], uploads: [TAKEN, TAKEN] }],
    ['a photo the server refused', { uploads: [TAKEN, { body: { status: false, message: 'Not an image.' } }, TAKEN] }],
    ['a failed upload', { uploads: [TAKEN, TAKEN, { status: 413, body: 'Too large' }] }],
    ['a refusal that signs out', { uploads: [TAKEN, { body: { status: false, user_invalid: 1, message: 'Session expired.' } }, TAKEN] }],
  ])('names the photos that did not arrive: %s', async (_name, options) => {
    const { ctx, events } = await submitted(options);
    expect(ctx.ui.alerts()).toEqual([{ title: '', message: `${REPAIR_SENT} 2 of 3 photos were sent.` }]);
    expect(events.filter((e) => e.type === 'loader.show').at(-1)).toEqual({ type: 'loader.show', text: 'Sending photos: 2 of 3 sent' });
    expect(events.at(-2)).toEqual({ type: 'loader.hide' });
  });

  // Only an explicit refusal or a failed transfer counts against a photo, so a silent server does
  // not lower the count.
  it.each([
    ['an empty reply', { body: '' }],
    ['a reply without status', { body: { message: 'Stored.' } }],
  ])('counts a photo as sent after %s: the server said nothing against it', async (_name, reply) => {
    const { ctx } = await submitted({ uploads: [TAKEN, reply, TAKEN] });
    expect(ctx.ui.alerts()).toEqual([{ title: '', message: REPAIR_SENT }]);
  });

  it('confirms at once when there are no photos', async () => {
    const { ctx, events } = await submitted({ paths: [] });
    expect(ctx.posted('rest/repair-image-upload-encode-test')).toEqual([]);
    // A single loader cycle, with no progress text, because there is nothing to count.
    expect(events).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }, { type: 'alert', title: '', message: REPAIR_SENT }]);
  });

  // Photos are posted under the id from the save reply, so without one no upload can start. The
  // request itself was taken, so the confirmation still shows, with 0 of 3 added.
  it.each([
    ['a reply without requestId', undefined],
    ['a null requestId', { requestId: null }],
  ])('uploads nothing after %s and says the photos were not sent', async (_name, requestId) => {
    const { ctx } = await submitted({ requestId });
    expect(ctx.posted('rest/repair-image-upload-encode-test')).toEqual([]);
    expect(ctx.ui.alerts()).toEqual([{ title: '', message: `${REPAIR_SENT} 0 of 3 photos were sent.` }]);
  });
});
