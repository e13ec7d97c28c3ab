/*
 * Tests the controller behind the four request forms: what it restores when built, how it loads
 * the cars, and how it reacts to changes of car, kilometres, day and time. A form draws on three
 * sources, the stored draft, the values kept on the way to Add Car, and the route's car, and the
 * tests fix which one wins. Restoring happens while the controller is built; the car list arrives
 * later, so most tests let the context settle first. The clock is passed in as a function, because
 * an open form must notice that time has moved on.
 */
import { describe, expect, it } from 'vitest';
import { computed, nextTick } from 'vue';
import { OTHER_CAR_MESSAGE, requestFormCtrl, type FormName } from '@/requests/forms/requestFormCtrl';
import { buildDraft, saveDraft, type DraftInput } from '@/requests/draft';
import type { TestContextOptions } from '../support/context';
import { AUTH, signedIn } from '../support/session';
import { fakePosition } from '../support/position';

/**
 * The null entry checks that anything but a record is skipped. Ids are numbers here and become
 * text in the form, while the last car has the word 'other' as its id.
 */
const CARS = {
  status: true,
  ModelName: [
    { ModelId: 101, MakeId: 1, ModelName: 'Maruti Suzuki Swift', CarId: 5001, RegNo: 'DL 3C AB 1234', CurrentMileage: '' },
    null,
    { ModelId: 202, MakeId: 2, ModelName: 'Hyundai Creta', CarId: 5002, RegNo: 'DL 8C XY 4321', CurrentMileage: '' },
    { ModelId: 0, MakeId: 0, ModelName: 'Other', CarId: 'other', RegNo: '' },
  ],
};

/**
 * Built by the real draft builder, so the stored shape follows that code. The default day is 5
 * January 2027, after the test clock's day, so 10:30 is still ahead and is not cleared on
 * restoring.
 */
const draftOf = (time: 'now' | 'later', change: Partial<DraftInput> = {}) =>
  buildDraft({
    request: 'service',
    time,
    location: 'Saved place',
    mileage: '42000',
    items: [{ servicename: 'Oil Change', price: '500' }],
    otherServices: 'check the horn',
    fuelName: 'Petrol',
    carName: 'Hyundai Creta',
    carModelId: '202 2',
    carId: '5002',
    regNo: 'DL 8C XY 4321',
    date: '5-01-2027',
    time24: '10:30',
    ...change,
  });

/** The clock of the forms built here: 1 January 2027, 10:10, unless a test moves it. */
const TEN_PAST_TEN = new Date(2027, 0, 1, 10, 10);

async function form(name: FormName, options: TestContextOptions & { cars?: Record<string, unknown>; now?: () => Date } = {}) {
  const { cars = CARS, store, now = () => TEN_PAST_TEN, ...rest } = options;
  const position = fakePosition();
  const ctx = await signedIn({ ...rest, store, platform: { position: position.facility } });
  // The reply has to be registered before the controller is built, because building it already
  // asks for the cars.
  ctx.net.reply('rest/makerequest-make-model', { body: cars });
  const vm = requestFormCtrl(ctx, name, { now });
  await ctx.settle();
  return { ctx, vm, position };
}

/**
 * Reduces a form to the values a draft can fill, so each restoring case compares one flat object,
 * including the fields that must stay empty.
 */
const shown = (vm: Awaited<ReturnType<typeof form>>['vm']) => ({
  location: vm.formData.location,
  mileage: vm.formData.mileage,
  otherServices: vm.formData.otherServices,
  car: vm.formData.carsMakeSelected,
  date: vm.formData.date,
  time: vm.timeText(),
  ticked: vm.localServicesArray(),
});

describe('what a form takes over when it is built', () => {
  // The two base results: nothing taken over, and all the common fields taken over. Each row adds
  // its car, day and time.
  const nothing = { location: undefined, mileage: undefined, otherServices: undefined, date: undefined, ticked: [] };
  const all = { location: 'Saved place', mileage: '42000', otherServices: 'check the horn', ticked: ['Oil Change'] };
  const addCar = { requestInfo: { location: 'Before Add Car', mileage: '41000' } };
  // A draft of the form's own time kind is taken whole. A now form takes just the car from a later
  // draft, whereas a later form takes nothing from a now draft. Place and kilometres kept for Add
  // Car outrank the draft's, but leave its other fields alone, and the route's car outranks the
  // draft's.
  it.each([
    ['servicenow', 'no draft', {}, {}, { ...nothing, car: '', time: 'HH:MM' }],
    ['servicenow', 'a "now" draft', { userCarInfo: draftOf('now') }, {}, { ...all, date: undefined, car: '5002', time: 'HH:MM' }],
    ['servicenow', 'a "later" draft: its car only', { userCarInfo: draftOf('later') }, {}, { ...nothing, car: '5002', time: 'HH:MM' }],
    ['servicelater', 'a "now" draft: nothing', { userCarInfo: draftOf('now') }, {}, { ...nothing, car: '', time: 'HH:MM' }],
    ['servicelater', 'a "later" draft', { userCarInfo: draftOf('later') }, {}, { ...all, date: '5-01-2027', car: '5002', time: '10:30' }],
    ['repairlater', 'a "later" draft', { userCarInfo: draftOf('later') }, {}, { ...all, date: '5-01-2027', car: '5002', time: '10:30' }],
    ['repairnow', 'a "later" draft: its car only', { userCarInfo: draftOf('later') }, {}, { ...nothing, car: '5002', time: 'HH:MM' }],
    [
      'servicelater',
      'a "later" draft and Add Car\'s return: place and kilometres from the return',
      { userCarInfo: draftOf('later'), ...addCar },
      {},
      { ...all, location: 'Before Add Car', mileage: '41000', date: '5-01-2027', car: '5002', time: '10:30' },
    ],
    [
      'repairnow',
      "Add Car's return with the new car",
      addCar,
      { carId: 5001 },
      { ...nothing, location: 'Before Add Car', mileage: '41000', car: '5001', time: 'HH:MM' },
    ],
    [
      'servicenow',
      "the route's car over the draft's",
      { userCarInfo: draftOf('now') },
      { carId: '5001' },
      { ...all, car: '5001', time: 'HH:MM' },
    ],
  ] as const)('%s with %s', async (name, _case, store, params, expected) => {
    const { vm } = await form(name, { store, params });
    expect(shown(vm)).toEqual(expected);
  });

  it('lists "Select Car", then every car of the reply that is a record, in reply order', async () => {
    const { vm, ctx } = await form('servicenow');
    expect(ctx.posted('rest/makerequest-make-model')).toEqual([AUTH]);
    // carModelId joins the model id and the make id in that order, so 101 and 1 give '101 1'. The
    // first entry has no CarId, as it stands for no choice.
    expect(vm.carsMakesModels).toEqual([
      { carModelId: '', modelMake: 'Select Car' },
      { carModelId: '101 1', modelMake: 'Maruti Suzuki Swift', CarId: '5001', regNo: 'DL 3C AB 1234' },
      { carModelId: '202 2', modelMake: 'Hyundai Creta', CarId: '5002', regNo: 'DL 8C XY 4321' },
      { carModelId: '0 0', modelMake: 'Other', CarId: 'other', regNo: '' },
    ]);
  });

  // A refused reply still fills the list from the cars it carries, so Select Car and one car make
  // 2 entries. A failed request leaves Select Car alone and shows the server's text.
  it.each([
    ['a refusal', { status: 200, body: { status: false, message: 'no', ModelName: [CARS.ModelName[0]] } }, [], 2],
    ['a transport failure', { status: 500, body: 'Server down' }, [{ title: ' ', message: 'Server down' }], 1],
  ])('after %s the list holds what the reply gave', async (_name, reply, alerts, entries) => {
    const position = fakePosition();
    const ctx = await signedIn({ platform: { position: position.facility } });
    ctx.net.reply('rest/makerequest-make-model', reply);
    const vm = requestFormCtrl(ctx, 'servicenow');
    await ctx.settle();
    expect(ctx.ui.alerts()).toEqual(alerts);
    expect(vm.carsMakesModels).toHaveLength(entries);
  });

  it('gives the later forms a calendar of today to 31 days on, weeks from Monday', async () => {
    const { vm } = await form('repairlater');
    // Thirty-one days from 1 January is 1 February, the same range that the date limits give.
    expect(vm.dates).toEqual({ min: '2027-01-01', max: '2027-02-01', firstDayOfWeek: 1, openOn: '2027-01-01' });
    // The picker starts at 291600 seconds, which is 81 hours and reads as 9:00 once whole days are
    // dropped.
    expect(vm.timePickerObject24Hour).toMatchObject({ inputEpochTime: 291600, step: 30, format: 12, titleLabel: '24-hour Format' });
    expect((await form('servicenow')).vm.dates).toBeNull();
  });
});

describe('the kilometres and the flag that makes Save open the picker', () => {
  it('starts at 1, and any change of kilometres or car sets it to 0', async () => {
    const { vm } = await form('servicenow');
    expect(vm.flags.open).toBe(1);
    vm.formData.mileage = '12';
    // Vue runs watchers after the current code by default, so the effect of setting the kilometres
    // is checked a tick later. The car change below is a direct call and shows at once.
    await nextTick();
    expect(vm.flags.open).toBe(0);
    vm.flags.open = 1;
    vm.carChanged('5001');
    expect(vm.flags.open).toBe(0);
  });

  it('refuses a seventh digit, which still counts as a change', async () => {
    const { vm } = await form('servicenow');
    vm.formData.mileage = '123456';
    vm.flags.open = 1;
    // The surplus digit is gone after the tick, yet the flag is 0 although the kilometres read the
    // same as before.
    vm.formData.mileage = '1234567';
    await nextTick();
    expect(vm.formData.mileage).toBe('123456');
    expect(vm.flags.open).toBe(0);
  });
});

describe('the car change', () => {
  // Choosing 'other' asks exactly one question, and just a yes leads away from the form. A real
  // car asks nothing.
  it.each([
    ['"other", then Talk to an Expert', 'other', [true], [{ type: 'go', name: 'talktoexpert', params: undefined, outside: undefined }], 1],
    ['"other", then Cancel', 'other', [false], [], 1],
    ['a car', '5001', [], [], 0],
  ])('%s', async (_name, value, answers, nav, confirms) => {
    const { vm, ctx } = await form('servicenow');
    // The answers must be queued before the change, since the question takes its answer from this
    // queue.
    ctx.ui.confirmAnswers.push(...answers);
    vm.carChanged(value);
    await ctx.settle();
    expect(ctx.ui.events.filter((e) => e.type === 'confirm')).toHaveLength(confirms);
    if (confirms)
      expect(ctx.ui.events.find((e) => e.type === 'confirm')).toEqual({ type: 'confirm', title: '', message: OTHER_CAR_MESSAGE });
    expect(ctx.navEvents).toEqual(nav);
    // The choice stays as made, even when the question was answered with Cancel.
    expect(vm.formData.carsMakeSelected).toBe(value);
  });
});

describe('the add-car button', () => {
  it('keeps the place and kilometres for the return, and nothing else', async () => {
    const { vm, ctx } = await form('repairlater');
    vm.formData.location = 'Gate 2';
    vm.formData.mileage = '900';
    vm.addcar();
    // An exact comparison: a day, time or car added to this record would make it fail.
    expect(ctx.store.StoreServiceRepair.getServiceRepairInfo()).toEqual({ location: 'Gate 2', mileage: '900' });
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'addcar', params: undefined, outside: undefined }]);
    // Leaving for Add Car stores no draft, so the trip does not look like a saved request
    // afterwards.
    expect(ctx.store.MakeRequest.getUserService()).toBeFalsy();
  });

  it('does not override a draft saved after the return', async () => {
    // Building this first form uses up the kept values. If they stayed, the second form below
    // would show them in place of the newer draft.
    const { ctx } = await form('servicenow', { store: { requestInfo: { location: 'Before Add Car', mileage: '41000' } } });
    saveDraft(ctx.store, draftOf('now', { location: 'Saved after', mileage: '41500' }));
    // The second form asks for the cars again, so it gets a reply of its own.
    ctx.net.reply('rest/makerequest-make-model', { body: CARS });
    const again = requestFormCtrl(ctx, 'servicenow');
    // Read without settling, because place and kilometres are taken over while the controller is
    // built and do not wait for the cars.
    expect([again.formData.location, again.formData.mileage]).toEqual(['Saved after', '41500']);
  });
});

describe('the day and the time of the later forms', () => {
  it('writes the chosen day, and the time in 24 hours in the dark style', async () => {
    const { vm } = await form('servicelater');
    vm.datePickerCallback(new Date(2027, 0, 5));
    // The picker reports seconds since midnight: 14.5 * 3600 is 52200, shown as 14:30.
    vm.timePicker24Callback(14.5 * 3600);
    expect([vm.formData.date, vm.timeText(), vm.time.lbl]).toEqual(['5-01-2027', '14:30', 'lbldark']);
  });

  it('opens the picker on the time chosen last, which the page sees change', async () => {
    const { vm } = await form('repairlater');
    // What the page draws the picker from.
    const opensOn = computed(() => vm.timePickerObject24Hour?.inputEpochTime);
    // Reading the value here also makes the computed remember it. If the picker object changed in
    // a way Vue does not track, the next read would still give 291600.
    expect(opensOn.value).toBe(291600);
    vm.timePicker24Callback(14.5 * 3600);
    expect(opensOn.value).toBe(52200);
    // Closing the picker without a value must not reset its starting time.
    vm.timePicker24Callback(undefined);
    expect(opensOn.value).toBe(52200);
  });

  it.each([
    ['a restored time the clock has passed is cleared', '10:00', 'HH:MM'],
    ['a restored time still ahead stays', '10:30', '10:30'],
  ])('%s', async (_name, ServiceTime, shown) => {
    // The time is put over the finished draft, and the day is the clock's own day. At 10:10, 10:00
    // has passed and is cleared, while 10:30 stays.
    const userCarInfo = { ...draftOf('later', { date: '1-01-2027' }), ServiceTime };
    const { vm } = await form('servicelater', { store: { userCarInfo } });
    expect(vm.timeText()).toBe(shown);
  });

  it('offers from the next half-hour of the clock, also on a form left open', async () => {
    let clock = TEN_PAST_TEN;
    // The function reads the variable at each call, so changing clock later moves time for the
    // form that is already open.
    const { vm } = await form('servicelater', { now: () => clock });
    vm.datePickerCallback(new Date(2027, 0, 1));
    vm.timePicker24Callback(10.5 * 3600);
    expect(vm.earliestOffered()).toBe('10:30');
    // At 12:10 the chosen 10:30 lies behind. The offer moves to 12:30, and dropPassedTime clears
    // the choice and returns true to say that it did.
    clock = new Date(2027, 0, 1, 12, 10);
    expect(vm.earliestOffered()).toBe('12:30');
    expect(vm.dropPassedTime()).toBe(true);
    expect(vm.timeText()).toBe('HH:MM');
  });

  it('keeps day and time when the pickers close without a value', async () => {
    const { vm } = await form('servicelater', { store: { userCarInfo: draftOf('later') } });
    vm.datePickerCallback(undefined);
    vm.timePicker24Callback(undefined);
    // A restored time keeps the light style; the dark one comes with a time chosen in the picker.
    expect([vm.formData.date, vm.timeText(), vm.time.lbl]).toEqual(['5-01-2027', '10:30', 'lbllight']);
  });

  it('offers no time of today that has passed, and drops a chosen one that a change of day leaves behind', async () => {
    const { vm } = await form('servicelater');
    // No day has been chosen yet, and the form then offers times as if for today.
    expect(vm.earliestOffered()).toBe('10:30');
    vm.datePickerCallback(new Date(2027, 0, 2));
    expect(vm.earliestOffered()).toBe('00:00');
    vm.timePicker24Callback(9 * 3600);
    // 9:00 was fine for 2 January but lies before 10:10 on 1 January. The change of day clears it
    // by itself, without a call to dropPassedTime from the test.
    vm.datePickerCallback(new Date(2027, 0, 1));
    expect(vm.timeText()).toBe('HH:MM');
  });
});
