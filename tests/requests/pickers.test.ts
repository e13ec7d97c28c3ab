/*
 * Runs the four request forms, service or repair and now or later, from filling the fields through
 * the picker to the saved draft. Opening a picker validates the form, posts the car and
 * kilometres, and turns the returned list into ticked entries. The Save then takes those ticks,
 * posts check-request followed by check-request-mileage, stores the draft and opens the summary.
 * The helpers build on each other: form loads the cars, filled enters the fields, opened also
 * opens the picker on LIST. Repair forms add photos, whose reads the tests finish by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { repairlaterCtrl, repairnowCtrl, servicelaterCtrl, servicenowCtrl } from '@/requests/forms/controllers';
import { buildDraft } from '@/requests/draft';
import type { PickerModals, PickerPage, PickerView } from '@/requests/pickers/picker';
import { PHOTO_PICK, PHOTOS_PICKED, photosLost } from '@/requests/pickers/photos';
import { PHOTO_UNREADABLE } from '@/platform/types';
import type { PhotoFacility } from '@/platform/types';
import type { TestContextOptions } from '../support/context';
import { AUTH, signedIn, USER_INVALID } from '../support/session';
import { heldReply } from '../support/fakes';

/**
 * The ids 57, 9 and 5002 all differ, so a request that puts one in the wrong field shows at once.
 */
const CARS = { status: true, ModelName: [{ ModelId: 57, MakeId: 9, ModelName: 'Hyundai Creta', CarId: 5002, RegNo: 'DL 8C XY 4321' }] };
/**
 * The price and the recommended flag are typed unknown so that tests can pass values of the wrong
 * kind, as a server reply might hold them.
 */
const entry = (serviceName: string, price: unknown, recommended: unknown = true, checked = false) => ({
  serviceName,
  price,
  checked,
  recommended,
});
/**
 * Covers the ways an entry can arrive: a numeric and a text price, a recommended flag of true,
 * false or neither, and one entry ticked by the server. Servicing Charges comes unticked, yet a
 * picker opened without a draft shows it ticked.
 */
const LIST = {
  status: true,
  fuelName: 'Diesel',
  ServiceList: [
    entry('Servicing Charges', 549),
    entry('Engine Oil Replacement', '2340', true, true),
    entry('Wheel Alignment', '600', false),
    entry('Car Wash', '399.5', 'maybe'),
  ],
};
const OK = { body: { status: true, message: '' } };

type Ctrl = typeof servicenowCtrl | typeof servicelaterCtrl | typeof repairnowCtrl | typeof repairlaterCtrl;

/**
 * Stands in for the real picker pages and records the calls. load and show are kept in separate
 * lists because a page may begin loading long before it is shown; show resolves at once, so
 * opening never waits for a customer to close the page.
 */
function recordingModals() {
  const shown: { page: PickerPage; view: PickerView }[] = [];
  const loading: PickerPage[] = [];
  const modals: PickerModals = {
    load: (page) => void loading.push(page),
    show: async (page, view) => void shown.push({ page, view }),
  };
  return { modals, shown, loading };
}

/**
 * The car list reply must be set before the controller is built, and the settle lets it arrive;
 * carChanged can then find car 5002 in it.
 */
async function form(ctrl: Ctrl, options: TestContextOptions = {}) {
  const ctx = await signedIn(options);
  ctx.net.reply('rest/makerequest-make-model', { body: CARS });
  const { modals, shown, loading } = recordingModals();
  const vm = ctrl(ctx, modals);
  await ctx.settle();
  return { ctx, vm, shown, loading };
}

/** A filled form: place, the car and kilometres; later forms also a day and 10:30. */
async function filled(ctrl: Ctrl, options: TestContextOptions = {}) {
  const f = await form(ctrl, options);
  f.vm.formData.location = 'Block A, Connaught Place';
  f.vm.carChanged('5002');
  f.vm.formData.mileage = '15000';
  if (f.vm.kind.time === 'later') {
    // Months count from 0, so this is 5 January 2099, far enough ahead not to be refused as past.
    f.vm.datePickerCallback(new Date(2099, 0, 5));
    // The time is given in seconds since midnight: 36000 + 1800 = 37800, which is 10:30.
    f.vm.timePicker24Callback(10 * 3600 + 1800);
  }
  return f;
}

/**
 * Service and repair controllers name this action differently, so the method that is present
 * decides which one is called. The same goes for save below.
 */
const open = (vm: Awaited<ReturnType<typeof form>>['vm']) =>
  'modalRequestAddService' in vm ? vm.modalRequestAddService() : vm.modalAddFaults();
const save = (vm: Awaited<ReturnType<typeof form>>['vm']) => ('saveServiceNow' in vm ? vm.saveServiceNow() : vm.saveRepairNow());
const ticked = (vm: Awaited<ReturnType<typeof form>>['vm']) => vm.picker.allServices.filter((e) => e.checked).map((e) => e.serviceName);
/**
 * Sets every entry with that name, so on a list that repeats a name all its rows change together.
 */
const tick = (vm: Awaited<ReturnType<typeof form>>['vm'], name: string, checked = true) => {
  for (const e of vm.picker.allServices) if (e.serviceName === name) e.checked = checked;
};
/**
 * The now and later forms of a kind share one endpoint.
 */
const endpointOf = (ctrl: Ctrl) =>
  ctrl === servicenowCtrl || ctrl === servicelaterCtrl ? 'rest/request-service-now' : 'rest/request-repair-now';

describe('opening a picker', () => {
  // In the last row the other fields are filled first, so the time is the only thing left to
  // complain about. For the first two rows the form is left as it was built.
  it.each([
    [
      'servicenow',
      servicenowCtrl,
      false,
      { location_error: 'Please enter location.', make_error: 'Please select car.', mileage_error: 'Please enter current mileage.' },
    ],
    [
      'servicelater',
      servicelaterCtrl,
      false,
      {
        location_error: 'Please enter location.',
        make_error: 'Please select car.',
        mileage_error: 'Please enter current mileage.',
        date_error: 'Please select service date.',
        time_error: 'Please select service time.',
      },
    ],
    ['repairlater, only the time missing', repairlaterCtrl, true, { time_error: 'Please select service time.' }],
  ])('%s: every failed check stands under its field and nothing is sent', async (_name, ctrl, allButTime, errors) => {
    const { ctx, vm, shown } = await form(ctrl);
    if (allButTime) {
      vm.formData.location = 'Here';
      vm.carChanged('5002');
      vm.formData.mileage = '10';
      vm.datePickerCallback(new Date(2099, 0, 5));
    }
    await open(vm);
    expect(vm.flags.open).toBe(1);
    // toMatchObject compares only the listed keys, so an error under some other field would not
    // fail a row.
    expect(vm.errors).toMatchObject(errors);
    expect(ctx.posted(endpointOf(ctrl))).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    [servicenowCtrl, 'make-request-add-service'],
    [repairlaterCtrl, 'make-repair-faults'],
  ] as const)('starts loading its page once a car is chosen, before any opening', async (ctrl, page) => {
    const { vm, loading } = await form(ctrl);
    expect(loading).toEqual([]);
    vm.carChanged('5002');
    // The page load is expected one Vue tick after the car is chosen, without any call to open the
    // picker.
    await nextTick();
    expect(loading).toEqual([page]);
  });

  it.each([servicenowCtrl, repairnowCtrl])(
    'posts the model id as MakeId and the make id as ModelId, keeps the fuel, shows the page',
    async (ctrl) => {
      const { ctx, vm, shown } = await filled(ctrl);
      ctx.net.reply(endpointOf(ctrl), { body: LIST });
      await open(vm);
      // The names are crossed on purpose in this expectation: the car has ModelId 57 and MakeId 9,
      // and the request carries 57 as MakeId and 9 as ModelId. The saved draft uses the same
      // crossed pair, so the two have to change together.
      expect(ctx.posted(endpointOf(ctrl))).toEqual([[...AUTH, ['MakeId', '57'], ['ModelId', '9'], ['Mileage', '15000']]]);
      expect(vm.picker.fuelName).toBe('Diesel');
      expect(shown.map((s) => s.page)).toEqual([ctrl === servicenowCtrl ? 'make-request-add-service' : 'make-repair-faults']);
    },
  );

  // Makes the draft a customer would come back with. carModelId joins the two ids with a space,
  // model id first, and the kilometres and names are the parts the cases vary.
  const restoredDraft = (mileage: string, Services: string[]) =>
    buildDraft({
      request: 'service',
      time: 'now',
      location: 'Block A',
      mileage,
      items: Services.map((servicename) => ({ servicename, price: '1' })),
      fuelName: '',
      carName: 'Hyundai Creta',
      carModelId: '57 9',
      carId: '5002',
      regNo: '',
    });
  // The form always asks at 15000 kilometres. A draft counts only if it was made at that figure
  // and names something: at 15000 with Wheel Alignment just that name is ticked, and even
  // Servicing Charges stays off. At 9000, or with no names, the ticks are the same as without a
  // draft.
  it.each([
    ['no draft: the visit and the server ticks', undefined, ['Servicing Charges', 'Engine Oil Replacement']],
    ['a draft at the same kilometres: its names only', restoredDraft('15000', ['Wheel Alignment']), ['Wheel Alignment']],
    [
      'a draft at other kilometres: the server ticks',
      restoredDraft('9000', ['Wheel Alignment']),
      ['Servicing Charges', 'Engine Oil Replacement'],
    ],
    ['a draft without names: the server ticks', restoredDraft('15000', []), ['Servicing Charges', 'Engine Oil Replacement']],
  ])('ticks, %s', async (_name, userCarInfo, expected) => {
    const { ctx, vm } = await form(servicenowCtrl, { store: userCarInfo ? { userCarInfo } : {} });
    vm.formData.location = 'Block A';
    vm.carChanged('5002');
    vm.formData.mileage = '15000';
    ctx.net.reply('rest/request-service-now', { body: LIST });
    await open(vm);
    expect(ticked(vm)).toEqual(expected);
  });

  it('a transport failure shows the body, opens nothing and leaves no list for the Save', async () => {
    const { ctx, vm, shown } = await filled(servicenowCtrl);
    ctx.net.reply('rest/request-service-now', { body: LIST });
    await open(vm);
    // The first opening filled the list, so this failure shows that old entries are dropped and
    // not left for a Save to pick up. The count of one shown page below belongs to that first
    // opening.
    ctx.net.reply('rest/request-service-now', { status: 502, body: 'Bad gateway' });
    await open(vm);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Bad gateway' }]);
    expect(shown).toHaveLength(1);
    expect(vm.picker.allServices).toEqual([]);
  });

  it('a refusal still opens an empty picker', async () => {
    const { ctx, vm, shown } = await filled(repairnowCtrl);
    ctx.net.reply('rest/request-repair-now', { body: { status: false, message: 'No list' } });
    // Unlike a transport failure, a refusal shows the page with no entries and raises no alert,
    // which leaves the customer free to type other jobs.
    await open(vm);
    expect(shown).toHaveLength(1);
    expect(vm.picker.allServices).toEqual([]);
    expect(ctx.ui.alerts()).toEqual([]);
  });
});

/** A form with its picker opened on LIST, ready to save. */
async function opened(ctrl: Ctrl, options: TestContextOptions = {}) {
  const f = await filled(ctrl, options);
  f.ctx.net.reply(endpointOf(ctrl), { body: LIST });
  await open(f.vm);
  return f;
}

/**
 * Reads the saved draft back from the store. The cast is needed to look at its fields by name, and
 * it holds only once a draft has been written.
 */
const stored = (ctx: Awaited<ReturnType<typeof form>>['ctx']) => ctx.store.MakeRequest.getUserService() as Record<string, unknown>;

describe('the Save', () => {
  // In the first row the ticked prices add up to 549 + 2340 + 399.5 = 3288.5, stored as the text
  // '3288.50'. With nothing ticked the total is the number 0 and not a text. Car Wash, whose
  // recommended flag is neither true nor false, is saved like any other entry.
  it.each([
    [
      'ticks of both lists and of neither, in list order',
      (vm: Awaited<ReturnType<typeof form>>['vm']) => tick(vm, 'Car Wash'),
      {
        Services: ['Servicing Charges', 'Engine Oil Replacement', 'Car Wash'],
        servicesPrice: ['549', '2340', '399.5'],
        TotalPrice: '3288.50',
      },
    ],
    [
      'other jobs only',
      (vm: Awaited<ReturnType<typeof form>>['vm']) => {
        tick(vm, 'Servicing Charges', false);
        tick(vm, 'Engine Oil Replacement', false);
        // The surrounding blanks are trimmed before the text is stored.
        vm.formData.otherServices = '  fix the horn ';
      },
      { Services: [], servicesPrice: [], TotalPrice: 0, OtherServices: 'fix the horn' },
    ],
  ])('%s', async (_name, change, expected) => {
    const { ctx, vm } = await opened(servicenowCtrl);
    change(vm);
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    await save(vm);
    expect(stored(ctx)).toMatchObject({ ...expected, fuelName: 'Diesel', MakeId: '57', ModelId: '9', CarId: '5002', ServiceType: 'now' });
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'servicesummarynow' }]);
  });

  it('takes a name the list repeats once, with its first price', async () => {
    const { ctx, vm } = await filled(repairnowCtrl);
    ctx.net.reply('rest/request-repair-now', {
      body: { ServiceList: [entry('Brake Noise', '0', 0, true), entry('Brake Noise', '450', 0, true)] },
    });
    await open(vm);
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    await save(vm);
    expect(stored(ctx)).toMatchObject({ services: [{ servicename: 'Brake Noise', price: '0' }], TotalPrice: 0 });
  });

  // The shown row is the first of the two, at 200. If it is unticked, the ticked duplicate at 900
  // must not slip into the request, so the services are empty; if it is ticked, it is requested
  // once at 200.
  it.each([
    ['service', false, servicenowCtrl, []],
    ['service', true, servicenowCtrl, [{ servicename: 'Car Wash', price: '200' }]],
    ['repair', false, repairlaterCtrl, []],
    ['repair', true, repairlaterCtrl, [{ servicename: 'Car Wash', price: '200' }]],
  ])('a %s name the list repeats is requested as its shown row says (shown row ticked: %s)', async (_kind, shownTick, ctrl, services) => {
    const { ctx, vm } = await filled(ctrl);
    ctx.net.reply(endpointOf(ctrl), {
      body: { ServiceList: [entry('Car Wash', '200', 1, shownTick), entry('Car Wash', '900', 1, !shownTick)] },
    });
    await open(vm);
    // Without this text the rows that tick nothing would be refused for having no service at all,
    // and no draft would be stored.
    vm.formData.otherServices = 'fix the horn';
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    await save(vm);
    expect(stored(ctx)).toMatchObject({ services });
  });

  it('leaves out entries whose price is no plain amount of at least 0: not shown, not counted', async () => {
    const { ctx, vm } = await filled(servicenowCtrl);
    // Only the last three of these pass: the number 450 and the texts '12.50' and '0'. A sign, a
    // thousands comma, a currency mark, an exponent and even a leading blank each rule a price
    // out. Zero is allowed.
    const prices = ['-100', '1,200', '₹300', '1e3', { amount: 5 }, '', null, ' 40', 450, '12.50', '0'];
    ctx.net.reply('rest/request-service-now', { body: { ServiceList: prices.map((p, i) => entry(`Job ${i}`, p, 1, true)) } });
    await open(vm);
    expect(vm.picker.allServices.map((e) => e.price)).toEqual([450, '12.50', '0']);
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    await save(vm);
    // The job numbers come from the index in the price list, so 8, 9 and 10 are the survivors. The
    // number 450 is stored as text, and 450 + 12.50 + 0 gives '462.50'.
    expect(stored(ctx)).toMatchObject({
      Services: ['Job 8', 'Job 9', 'Job 10'],
      servicesPrice: ['450', '12.50', '0'],
      TotalPrice: '462.50',
    });
  });

  // The wording depends on the time of the form and not on its kind: both now forms share one
  // message and both later forms the other.
  it.each([
    ['servicenow', servicenowCtrl, 'Please select or enter atleast one service.'],
    ['servicelater', servicelaterCtrl, 'Please select at least one service.'],
    ['repairnow', repairnowCtrl, 'Please select or enter atleast one service.'],
    ['repairlater', repairlaterCtrl, 'Please select at least one service.'],
  ])('%s: nothing ticked and blank other jobs is refused under the picker row', async (_name, ctrl, message) => {
    const { ctx, vm } = await opened(ctrl);
    for (const e of vm.picker.allServices) e.checked = false;
    // Blanks alone do not count as an entered job.
    vm.formData.otherServices = '   ';
    await save(vm);
    expect(vm.errors.service_error).toBe(message);
    expect(ctx.posted('rest/check-request')).toEqual([]);
  });

  it('after a change of kilometres, opens the picker again instead of saving', async () => {
    const { ctx, vm, shown } = await opened(servicenowCtrl);
    vm.formData.mileage = '15500';
    // Gives Vue a tick to run what reacts to the changed field, before the Save decides whether
    // the loaded list still fits the kilometres.
    await nextTick();
    ctx.net.reply('rest/request-service-now', { body: LIST });
    await save(vm);
    expect(shown).toHaveLength(2);
    expect(ctx.posted('rest/check-request')).toEqual([]);
  });

  it('entered again from the summary, opens the picker with the draft ticks before it saves anything', async () => {
    // The first form exists only to produce a real draft. The second one gets its own context, and
    // the draft is the only thing handed over to it.
    const first = await opened(servicenowCtrl);
    tick(first.vm, 'Wheel Alignment');
    first.ctx.net.reply('rest/check-request', OK);
    first.ctx.net.reply('rest/check-request-mileage', OK);
    await save(first.vm);
    const draft = stored(first.ctx);

    const { ctx, vm, shown } = await form(servicenowCtrl, { store: { userCarInfo: draft } });
    ctx.net.reply('rest/request-service-now', { body: LIST });
    // This form has not loaded a list yet, so the first Save opens the picker and posts no check.
    // The second Save finds the restored ticks and goes through.
    await save(vm);
    expect(shown).toHaveLength(1);
    expect(ctx.posted('rest/check-request')).toEqual([]);
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    await save(vm);
    expect(stored(ctx)).toMatchObject({ Services: ['Servicing Charges', 'Engine Oil Replacement', 'Wheel Alignment'], fuelName: 'Diesel' });
  });

  it.each([servicelaterCtrl, repairlaterCtrl])('refuses a time that passed while the form stood open', async (ctrl) => {
    // Only Date is faked. Timers and promises keep running, so the awaits in filled and open still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2027, 0, 1, 10, 10));
      const { ctx, vm } = await filled(ctrl);
      // Replaces the day in 2099 that filled entered. At 10:10 the chosen 10:30 of the same day is
      // still ahead and the picker opens; at 12:10 it has passed, and the Save clears it back to
      // the HH:MM placeholder.
      vm.datePickerCallback(new Date(2027, 0, 1));
      vm.timePicker24Callback(10.5 * 3600);
      ctx.net.reply(endpointOf(ctrl), { body: LIST });
      await open(vm);
      vi.setSystemTime(new Date(2027, 0, 1, 12, 10));
      await save(vm);
      expect([vm.errors.time_error, vm.timeText()]).toEqual(['Please select service time.', 'HH:MM']);
      expect(ctx.posted('rest/check-request')).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the frozen date does not reach later tests.
      vi.useRealTimers();
    }
  });

  it.each([servicenowCtrl, repairnowCtrl])('runs the row and the Save one at a time, however quickly they are tapped', async (ctrl) => {
    const { ctx, vm, shown } = await filled(ctrl);
    const listHeld = heldReply();
    ctx.net.reply(endpointOf(ctrl), { body: LIST, after: listHeld.after });
    const opening = open(vm);
    // These extra taps have to return while the list is still held. If one of them waited for the
    // running opening, this line would never finish, because the release comes after it.
    await Promise.all([open(vm), open(vm), save(vm)]);
    listHeld.release();
    await opening;
    expect([ctx.posted(endpointOf(ctrl)).length, shown.length]).toEqual([1, 1]);

    const checkHeld = heldReply();
    ctx.net.reply('rest/check-request', { ...OK, after: checkHeld.after });
    ctx.net.reply('rest/check-request-mileage', OK);
    const saving = save(vm);
    // The same the other way round: while a Save is waiting for its check, a second Save and a tap
    // on the row both return at once.
    await Promise.all([save(vm), open(vm)]);
    checkHeld.release();
    await saving;
    expect([ctx.posted('rest/check-request').length, ctx.posted('rest/check-request-mileage').length, ctx.navEvents.length]).toEqual([
      1, 1, 1,
    ]);
    // Still the one request from the first opening, so the tap during the Save did not fetch the
    // list again.
    expect(ctx.posted(endpointOf(ctrl))).toHaveLength(1);
  });

  it('a later form sends its day and time with the kilometres and stores them', async () => {
    const { ctx, vm } = await opened(servicelaterCtrl);
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    await save(vm);
    expect(ctx.posted('rest/check-request')).toEqual([[...AUTH, ['CarId', '5002']]]);
    // The day is sent without a leading zero and the month with one: 5 January 2099 becomes
    // '5-01-2099'. The first check carries only the car; day and time go with the kilometres.
    expect(ctx.posted('rest/check-request-mileage')).toEqual([
      [...AUTH, ['CarId', '5002'], ['Mileage', '15000'], ['ServiceDate', '5-01-2099'], ['ServiceTime', '10:30']],
    ]);
    // OtherServices was never entered, so it is absent.
    expect(Object.keys(stored(ctx))).toEqual([
      'location',
      'mileage',
      'services',
      'fuelName',
      'MakeModel',
      'TotalPrice',
      'MakeId',
      'ModelId',
      'Services',
      'ServiceDate',
      'ServiceTime',
      'servicesPrice',
      'CarId',
      'RegNo',
      'ServiceType',
    ]);
    // The key list above fixes which fields a later draft has and in what order; this line checks
    // the values that only a later form fills in.
    expect(stored(ctx)).toMatchObject({ ServiceDate: '5-01-2099', ServiceTime: '10:30', ServiceType: 'later' });
  });

  it.each([
    [
      'check-request refuses with user_invalid: message, then logout',
      'rest/check-request',
      { body: USER_INVALID },
      USER_INVALID.message,
      true,
    ],
    [
      'check-request-mileage refuses',
      'rest/check-request-mileage',
      { body: { status: false, message: 'Too few KM' } },
      'Too few KM',
      false,
    ],
    ['check-request-mileage fails in transport', 'rest/check-request-mileage', { status: 500, body: 'oops' }, 'oops', false],
  ])('%s; no draft is written', async (_name, failing, reply, message, loggedOut) => {
    const { ctx, vm } = await opened(repairnowCtrl);
    // The kilometres are checked only after check-request has passed, so the rows that fail there
    // need this first answer.
    if (failing === 'rest/check-request-mileage') ctx.net.reply('rest/check-request', OK);
    ctx.net.reply(failing, reply);
    await save(vm);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message }]);
    // The logout empties the draft to '', while without one the store was never written and still
    // gives undefined. Either way no draft has been saved.
    expect(ctx.store.MakeRequest.getUserService()).toBe(loggedOut ? '' : undefined);
    expect(ctx.navEvents.some((e) => e.type === 'open' && e.address === '/login')).toBe(loggedOut);
    // The alert is the last UI event, so the overlay has to be gone before the message appears.
    expect(ctx.ui.events.at(-1)).toEqual({ type: 'alert', title: ' ', message });
  });
});

/**
 * Only repair controllers have photos and selImages. The cast does not check anything, so it
 * belongs only in tests that build a repair form.
 */
const repair = (vm: Awaited<ReturnType<typeof form>>['vm']) => vm as ReturnType<typeof repairnowCtrl>;

/** A photo facility whose reads finish when the test says. */
function fakePhotos(picks: (string[] | Error)[]) {
  // Holds the callbacks of each read under its photo address, so a test can finish reads in
  // whatever order it needs. An address is expected once per test, since a second read would
  // replace the first entry.
  const reads = new Map<string, { resolve: (d: string) => void; reject: (e: Error) => void }>();
  const kept: string[][] = [];
  const facility: PhotoFacility = {
    pick: async (options) => {
      expect(options).toEqual(PHOTO_PICK);
      // Each pick takes the next prepared result. When they run out the pick returns an empty
      // list, the same as a cancelled one.
      const next = picks.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    read: (address) => new Promise((resolve, reject) => reads.set(address, { resolve, reject })),
    // Stores a copy, so later changes to the caller's list do not alter what was recorded.
    keepOnly: async (addresses) => void kept.push([...addresses]),
  };
  return { facility, reads, kept };
}

describe('repair photos', () => {
  it.each([repairnowCtrl, repairlaterCtrl])('picks add up, each read appends as it ends, one alert per pick', async (ctrl) => {
    const photos = fakePhotos([['p1', 'p2', 'p3'], ['p4']]);
    const { ctx, vm } = await opened(ctrl, { platform: { photos: photos.facility } });
    await repair(vm).selImages();
    await repair(vm).selImages();
    const p = repair(vm).photos;
    expect(p.repairImages).toEqual(['p1', 'p2', 'p3', 'p4']);
    // p3 finishes before p1, and p2 and p4 never do. The addresses therefore stand in the order of
    // picking, while the data stands in the order in which the reads ended and has two entries.
    photos.reads.get('p3')!.resolve('data:image/jpeg;base64,Mw==');
    photos.reads.get('p1')!.resolve('data:image/jpeg;base64,MQ==');
    await ctx.settle();
    expect(p.repairImagesBase).toEqual(['data:image/jpeg;base64,Mw==', 'data:image/jpeg;base64,MQ==']);
    expect(ctx.ui.alerts()).toEqual([
      { title: ' ', message: PHOTOS_PICKED },
      { title: ' ', message: PHOTOS_PICKED },
    ]);
  });

  // A pick the customer cancels and one that throws are treated alike, and neither needs the
  // picker list to be loaded.
  it.each([
    ['cancelled', []],
    ['failed', new Error('No files selected')],
  ])('a %s pick changes nothing and says nothing', async (_name, pick) => {
    const photos = fakePhotos([pick]);
    const { ctx, vm } = await filled(repairnowCtrl, { platform: { photos: photos.facility } });
    await repair(vm).selImages();
    expect(repair(vm).photos.repairImages).toEqual([]);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('the Save waits for the reads, stores addresses only, and drops photos of older drafts', async () => {
    const photos = fakePhotos([['p1', 'p2']]);
    const { ctx, vm } = await opened(repairnowCtrl, { platform: { photos: photos.facility } });
    await repair(vm).selImages();
    // p2 is read first so that the order of the finished reads differs from the order of picking.
    photos.reads.get('p2')!.resolve('data:image/jpeg;base64,Mg==');
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    const saving = save(vm);
    await ctx.settle();
    // Both checks have their replies and the settle has run, so the only thing still holding the
    // Save back is the unread p1.
    expect(ctx.store.MakeRequest.getUserService()).toBeUndefined();
    photos.reads.get('p1')!.resolve('data:image/jpeg;base64,MQ==');
    await saving;
    // Despite its name, repairImagesBase holds addresses in the stored draft, in the order the
    // reads ended. The image data itself must stay out of the draft.
    expect(stored(ctx)).toMatchObject({ RepairImages: ['p1', 'p2'], repairImagesBase: ['p2', 'p1'] });
    expect(JSON.stringify(stored(ctx))).not.toContain('data:');
    // keepOnly is called twice: first with nothing to keep, then with the two addresses the saved
    // draft refers to.
    expect(photos.kept).toEqual([[], ['p1', 'p2']]);
  });

  it.each([
    ['declined: the old draft stays', false, 'old'],
    ['accepted: saved without the lost photo', true, 'new'],
  ])('a photo that could not be kept asks before it is left out, %s', async (_name, answer, outcome) => {
    const photos = fakePhotos([['p1', 'p2']]);
    // The text 'old' marks this draft, so the final check can tell whether it survived or was
    // replaced.
    const old = buildDraft({
      request: 'repair',
      time: 'later',
      location: 'x',
      mileage: '1',
      items: [],
      otherServices: 'old',
      fuelName: '',
      carName: '',
      carModelId: '57 9',
      carId: '5002',
      regNo: '',
    });
    const { ctx, vm } = await opened(repairnowCtrl, { platform: { photos: photos.facility }, store: { userCarInfo: old } });
    await repair(vm).selImages();
    photos.reads.get('p1')!.resolve('data:image/jpeg;base64,MQ==');
    photos.reads.get('p2')!.reject(new Error('QuotaExceededError'));
    // The answer is queued before the Save because the question comes up in the middle of it.
    ctx.ui.confirmAnswers.push(answer);
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    await save(vm);
    // One of the two photos is lost, and none of them counts as unreadable: the rejection has no
    // special name, only a message.
    expect(ctx.ui.events).toContainEqual({ type: 'confirm', title: ' ', message: photosLost(0, 1, 2) });
    expect(stored(ctx)).toMatchObject(outcome === 'old' ? { OtherServices: 'old' } : { RepairImages: ['p1'], repairImagesBase: ['p1'] });
  });

  // The cause is told by the name of the error. The message is the same 'failed' for all of them,
  // so it cannot help to tell them apart.
  const named = (name: string) => Object.assign(new Error('failed'), { name });
  it.each([
    ['a photo that is no readable image', [named(PHOTO_UNREADABLE)], ['1 of 2 photos could not be read'], ['kept']],
    ['a photo the phone could not keep', [named('QuotaExceededError')], ['1 of 2 photos could not be kept on this phone'], ['read']],
    [
      'one of each',
      [named(PHOTO_UNREADABLE), named('QuotaExceededError')],
      ['1 of 3 photos could not be read', '1 of 3 photos could not be kept on this phone'],
      [],
    ],
  ])('the question names the cause: %s', async (_name, errors, says, saysNot) => {
    // One photo always succeeds, so the total in the question is one more than the number of
    // errors: 2 for a single failure, 3 for one of each.
    const addresses = ['ok', ...errors.map((_, i) => `bad${i}`)];
    const photos = fakePhotos([addresses]);
    const { ctx, vm } = await opened(repairnowCtrl, { platform: { photos: photos.facility } });
    await repair(vm).selImages();
    photos.reads.get('ok')!.resolve('data:image/jpeg;base64,MQ==');
    errors.forEach((e, i) => photos.reads.get(`bad${i}`)!.reject(e));
    // Declining is enough here, because only the wording of the question is checked and not what
    // gets stored.
    ctx.ui.confirmAnswers.push(false);
    ctx.net.reply('rest/check-request', OK);
    ctx.net.reply('rest/check-request-mileage', OK);
    await save(vm);
    // If no question was asked, String turns the missing message into 'undefined', and the checks
    // below fail on the text instead of throwing.
    const question = String(ctx.ui.events.find((e) => e.type === 'confirm')?.message);
    for (const text of says) expect(question).toContain(text);
    for (const text of saysNot) expect(question).not.toContain(text);
    expect(question).toMatch(/Save the request without them\?$/);
  });
});
