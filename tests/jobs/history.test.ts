/*
 * Covers the service and repair history from the server's reply to the drawn list: the rows, the
 * tab of each kind, the switch between kinds for one car, and the blocks component. `history`
 * signs in, scripts a reply, builds the given controller and waits for its first load, so tests
 * start from a settled state. Both tab controllers run through the same tests and differ in the
 * `Type` they post and in their text for an empty history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import HistoryBlocks from '@/jobs/history/HistoryBlocks.vue';
import { historyEntries, jobPrice, NO_HISTORY, repairservicehistoryCtrl, servicerepairhistoryCtrl } from '@/jobs/history/historyCtrl';
import { SERVER_ERROR } from '@/shell/validationmessagesconstant';
import { AUTH, expectLogoutAfterAlert, signedIn } from '../support/session';

const ENTRY = {
  ModelName: 'Maruti Suzuki Swift',
  CarNumber: 'DL 3C AB 1234',
  FuelName: 'Petrol',
  Mileage: '17001',
  ServicesDate: [
    { ServiceDate: '4-06-2026', Price: '2629.63', ServiceId: 6129 },
    { ServiceDate: '1-01-2027', Price: 0, ServiceId: 6001 },
  ],
  LastServicesDate: '1-01-2027',
  ServiceId: 6001,
};

/**
 * `ENTRY` as the screen holds it: `FuelName` turns into `FuelType`, `LastServicesDate` into
 * `LastServiceDateTime`, and the ids into text. The second job's price, the number 0, is not shown
 * as an amount.
 */
const SHOWN = {
  ModelName: 'Maruti Suzuki Swift',
  CarNumber: 'DL 3C AB 1234',
  FuelType: 'Petrol',
  Mileage: '17001',
  ServiceDate: [
    { ServiceDate: '4-06-2026', Price: '2629.63', ServiceId: '6129' },
    { ServiceDate: '1-01-2027', Price: '', ServiceId: '6001' },
  ],
  LastServiceDateTime: '1-01-2027',
  ServiceId: '6001',
};

/**
 * The third member is the `Type` each controller posts. `as const` keeps the kinds as literal
 * types, which lets them index `NO_HISTORY`.
 */
const CONTROLLERS = [
  ['service', servicerepairhistoryCtrl, ''],
  ['repair', repairservicehistoryCtrl, '2'],
] as const;

async function history(build: (typeof CONTROLLERS)[number][1], reply: Record<string, unknown>, params: Record<string, unknown> = {}) {
  const ctx = await signedIn({ params });
  // A reply with a `body` key is scripted as it stands and can carry a status such as 502;
  // anything else is taken as the body itself.
  ctx.net.reply('rest/service-history', 'body' in reply ? reply : { body: reply });
  // Building the controller already starts the first load, so the reply must be scripted before
  // this.
  const vm = build(ctx);
  await vm.entered;
  return { ctx, vm };
}

describe('the history rows', () => {
  it('are built from the reply list in its order, skipping members that are no records', () => {
    // An entry whose `ServicesDate` is no list still gets its row, only without jobs; members such
    // as null and 'car' get none.
    expect(historyEntries([ENTRY, null, 'car', { ...ENTRY, ServicesDate: 'none' }])).toEqual([SHOWN, { ...SHOWN, ServiceDate: [] }]);
  });

  it.each([
    ['', ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['0', '0'],
    ['450.00', '450.00'],
    [450, '450'],
  ])('a job price of %j shows %j', (price, shown) => {
    // The type matters: the number 0 gives no price, while the text '0' is shown as it is.
    expect(jobPrice(price)).toBe(shown);
  });
});

describe.each(CONTROLLERS)('the %s tab', (kind, build, type) => {
  it('posts every car of the account and lists the reply', async () => {
    const { ctx, vm } = await history(build, { status: true, ServiceHistory: [ENTRY] });
    expect(ctx.posted('rest/service-history')).toEqual([[...AUTH, ['carId', ''], ['Type', type]]]);
    expect(vm.state.serviceHistory).toEqual([SHOWN]);
    expect(vm.state.message).toBe('');
  });

  it.each([[[]], [undefined], ['none'], [null]])('shows the empty state for the list %j', async (list) => {
    const { vm, ctx } = await history(build, { status: true, ServiceHistory: list });
    // An accepted reply without a usable list is no failure, so `failed` stays false and no alert
    // comes up.
    expect(vm.state).toMatchObject({ serviceHistory: [], message: NO_HISTORY[kind], failed: false });
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it.each([
    [{ status: false, message: 'Try again later.' }, 'Try again later.'],
    [{ status: false, message: '' }, SERVER_ERROR],
    [{ status: 'maybe' }, SERVER_ERROR],
  ])('says a refusal is one, instead of passing it for no history: %j', async (reply, message) => {
    const { vm } = await history(build, reply);
    // Both cases leave an empty list with a text under it; `failed` is what tells a refusal from a
    // car without history.
    expect(vm.state).toMatchObject({ serviceHistory: [], message, failed: true });
  });

  it('shows the raw body after a transport failure and no text under the list', async () => {
    const { ctx, vm } = await history(build, { status: 502, body: 'Bad gateway' });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Bad gateway' }]);
    // The alert has already told the user, so the list's own text stays out of it.
    expect(vm.state.message).toBe('');
  });

  it('logs out after the alert when the login is no longer valid', async () => {
    await expectLogoutAfterAlert('rest/service-history', build);
  });

  it('opens the invoice of the job tapped', async () => {
    const { ctx, vm } = await history(build, { status: true, ServiceHistory: [ENTRY] });
    // This job's id, 6129, differs from the entry's own `ServiceId`, 6001, so mixing up the two
    // would show in the route below.
    await vm.openInvoice(vm.state.serviceHistory[0].ServiceDate[0].ServiceId);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'billnew', params: { id: '6129' }, outside: undefined }]);
  });
});

describe('the history of one car', () => {
  // Each post starts with the two login pairs; dropping them leaves `carId` and `Type`.
  const types = (ctx: Awaited<ReturnType<typeof history>>['ctx']) =>
    ctx.posted('rest/service-history').map((pairs) => Object.fromEntries(pairs.slice(2)));

  it('switches between the kinds, emptying the list before each load; the active switch sends nothing', async () => {
    const { ctx, vm } = await history(servicerepairhistoryCtrl, { status: true, ServiceHistory: [ENTRY] }, { id: '5001' });
    ctx.net.reply('rest/service-history', { body: { status: true, ServiceHistory: [] } });
    // Not awaited yet, so the next check sees the state between the tap and the reply: the kind
    // has changed and the old rows are gone.
    const switching = vm.repairhistory('1');
    expect(vm.state).toMatchObject({ kind: 'repair', serviceHistory: [] });
    await switching;
    expect(vm.state.message).toBe(NO_HISTORY.repair);
    // Repair is already active, so this call must not post. The three requests listed at the end
    // leave no room for one from here.
    await vm.repairhistory('1');
    ctx.net.reply('rest/service-history', { body: { status: true, ServiceHistory: [ENTRY] } });
    await vm.repairhistory('0');
    expect(vm.state).toMatchObject({ kind: 'service', serviceHistory: [SHOWN], message: '' });
    expect(types(ctx)).toEqual([
      { carId: '5001', Type: '' },
      { carId: '5001', Type: '2' },
      { carId: '5001', Type: '' },
    ]);
  });

  it('keeps the latest choice when an earlier reply comes late', async () => {
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    const ctx = await signedIn({ params: { id: '5001' } });
    // The service load, which the controller starts first, gets the held reply; the repair load
    // gets the one that comes at once.
    ctx.net.reply('rest/service-history', { body: { status: true, ServiceHistory: [ENTRY] }, after: late });
    ctx.net.reply('rest/service-history', { body: { status: true, ServiceHistory: [] } });
    const vm = servicerepairhistoryCtrl(ctx);
    await vm.repairhistory('1');
    release();
    // Waiting for the first load after the release makes sure its late reply has been dealt with.
    // Had it been applied, its entry would now stand in the repair list.
    await vm.entered;
    expect(vm.state).toMatchObject({ kind: 'repair', serviceHistory: [], message: NO_HISTORY.repair });
  });
});

describe('the history blocks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draw a long history a slice per frame, each car a block of its own with its invoice links', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand. `push` returns the new length, which serves as the
    // numeric handle a real `requestAnimationFrame` would return.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const entries = historyEntries(Array.from({ length: 45 }, (_, i) => ({ ...ENTRY, ModelName: `Car ${i}`, ServiceId: 7000 + i })));
    const wrapper = mount(HistoryBlocks, {
      props: { entries, lastLabel: 'Last Service -', sectionHead: 'Services History', currency: '₹' },
    });
    const cars = () => wrapper.findAll('section.history-car');
    // The first 30 cars come with the mount itself; the other 15 wait for frames.
    expect(cars()).toHaveLength(30);
    // A frame's slices render in its microtasks.
    while (frames.length) {
      // `splice(0)` empties the queue before running it, so a frame requested during the run is
      // kept for the next round.
      frames.splice(0).forEach((run) => run(0));
      await flushPromises();
    }
    expect(cars().map((c) => c.find('h2').text())).toEqual(entries.map((e) => e.ModelName));
    // Blocks, as before: nothing of the list is a list item.
    expect(wrapper.findAll('[role="list"], [role="listitem"], .row-slice > li')).toHaveLength(0);
    const last = cars()[44];
    expect(last.find('.history-last').text()).toBe('Last Service - 1-01-2027');
    await last.find('.history-last button').trigger('click');
    await last.findAll('.history-job button')[0].trigger('click');
    // 7044 is the last car's own `ServiceId` (7000 + 44), sent by the button beside its last
    // service; 6129 comes from its first job.
    expect(wrapper.emitted('open')).toEqual([['7044'], ['6129']]);
  });
});
