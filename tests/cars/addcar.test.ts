/*
 * Runs the add-car controller against prepared network replies and checks what it posts, shows and
 * opens, from the first list of makes to the save and the form parked for a visit to another page.
 * The helpers follow the cascade and have to run in its order: addCar waits for the makes,
 * chooseMake loads the models, chooseModel the fuels, and chooseFuel picks one. Each sets its
 * field in vm.state.formData first and then calls the controller method that reads it. A reply is
 * set before the call that uses it, and ctx.posted gives the requests back as ordered lists of
 * name and value pairs.
 */
import { describe, expect, it } from 'vitest';
import { addcarCtrl, REQUEST_ROUTES } from '@/cars/addcarCtrl';
import type { TestContext } from '../support/context';
import { AUTH, signedIn, USER_INVALID } from '../support/session';

/**
 * The fuels that come with the makes are the general ones, with 0 as the model part of their ids;
 * they serve a model that is not in the list.
 */
const MAKES = {
  status: true,
  carMakes: [
    { carId: 1, make: 'Maruti Suzuki' },
    { carId: 2, make: 'Hyundai' },
    { carId: 99, make: 'Other - Make' },
  ],
  fuelType: [
    { modelFuelId: '0-1', fuelName: 'Petrol' },
    { modelFuelId: '0-5', fuelName: 'Others' },
  ],
};
const MARUTI = {
  status: true,
  carsModels: [
    { modelId: 101, modelName: 'Swift' },
    { modelId: 103, modelName: 'Dzire' },
    { modelId: 199, modelName: 'Other - Modal' },
  ],
};
const HYUNDAI = { status: true, carsModels: [{ modelId: 202, modelName: 'Creta' }] };
/**
 * A fuel id joins the model id and the fuel id with a hyphen, so 101-3 is fuel 3 of model 101. The
 * save takes the two parts from it.
 */
const SWIFT = {
  status: true,
  carsModelFuel: [
    { modelFuelId: '101-1', fuelName: 'Petrol' },
    { modelFuelId: '101-3', fuelName: 'CNG' },
    { modelFuelId: '101-5', fuelName: 'Others' },
  ],
};

type Reply = Record<string, unknown>;
/**
 * Lets a test pass either a plain server answer or a whole response. MARUTI has the boolean status
 * true and no body, so it is wrapped as { body: MARUTI }; { status: 500, body: 'down' } is already
 * a response and goes through unchanged.
 */
const as = (r: Reply) => ('body' in r || typeof r.status === 'number' ? r : { body: r });

/**
 * The makes are requested as soon as the controller is created, so their reply has to be set
 * before that. Waiting for `entered` means that a test starts with the list in place, and `f` is
 * the form object itself, so it shows later changes.
 */
async function addCar(options: { backScreen?: string; store?: Record<string, unknown> } = {}) {
  const ctx = await signedIn({ store: options.store });
  ctx.net.reply('rest/getcarsmakes', { body: MAKES });
  const vm = addcarCtrl(ctx, { backScreen: options.backScreen ?? 'mycar' });
  await vm.entered;
  return { ctx, vm, f: vm.state.formData };
}

async function chooseMake(ctx: TestContext, vm: ReturnType<typeof addcarCtrl>, id: string, reply: Reply = MARUTI) {
  vm.state.formData.carsMakeSelected = id;
  ctx.net.reply('rest/getcarsmakesmodel', as(reply));
  await vm.getModels();
}

/**
 * Without a reply none is set up, which suits "Other - Modal", where no request is expected.
 */
async function chooseModel(ctx: TestContext, vm: ReturnType<typeof addcarCtrl>, id: string, reply?: Reply) {
  vm.state.formData.carsModelSelected = id;
  if (reply) ctx.net.reply('rest/getcarsmakesmodelfueltype', as(reply));
  await vm.getFuelType();
}

function chooseFuel(vm: ReturnType<typeof addcarCtrl>, value: string) {
  vm.state.formData.fuelType = value;
  vm.getfuelOptions();
}

describe('the make, model and fuel cascade', () => {
  it('lists the makes at entry and fetches the models of the chosen make, none chosen', async () => {
    const { ctx, vm, f } = await addCar();
    // One request carrying nothing but the login fields shows that entering the page asks for the
    // makes once.
    expect(ctx.posted('rest/getcarsmakes')).toEqual([AUTH]);
    expect(vm.state.makes.map((o) => o.text)).toEqual(['Maruti Suzuki', 'Hyundai', 'Other - Make']);
    await chooseMake(ctx, vm, '1');
    expect(ctx.posted('rest/getcarsmakesmodel')).toEqual([[...AUTH, ['MakeId', '1']]]);
    expect(vm.state.models).toEqual([
      { value: '101', text: 'Swift' },
      { value: '103', text: 'Dzire' },
      { value: '199', text: 'Other - Modal' },
    ]);
    // The model stays unchosen even though the list has arrived, and so no fuel request goes out
    // yet.
    expect(f.carsModelSelected).toBe('');
    expect(vm.state.fuels).toEqual([]);
    expect(ctx.posted('rest/getcarsmakesmodelfueltype')).toEqual([]);
  });

  it('fetches the fuels of the chosen model with make and model id', async () => {
    const { ctx, vm, f } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', SWIFT);
    expect(ctx.posted('rest/getcarsmakesmodelfueltype')).toEqual([[...AUTH, ['MakeId', '1'], ['ModelId', '101']]]);
    expect(vm.state.fuels.map((o) => o.value)).toEqual(['101-1', '101-3', '101-5']);
    expect(f.fuelType).toBe('');
  });

  it('choosing "Make" again still asks for models, with an empty make id', async () => {
    const { ctx, vm } = await addCar();
    // The server refuses the empty id, but the request itself is what counts here: the controller
    // does not check the make before asking.
    await chooseMake(ctx, vm, '', { status: false, message: 'Please select car make.' });
    expect(ctx.posted('rest/getcarsmakesmodel')).toEqual([[...AUTH, ['MakeId', '']]]);
  });

  it('another make brings the model list back to "Model" and the fuel list to "Fuel Type"', async () => {
    const { ctx, vm, f } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', SWIFT);
    chooseFuel(vm, '101-1');
    await chooseMake(ctx, vm, '2', HYUNDAI);
    expect(vm.state.models.map((o) => o.text)).toEqual(['Creta']);
    // The chosen model and fuel are emptied along with the fuel list, otherwise ids of the first
    // make could be saved under the second.
    expect([f.carsModelSelected, f.fuelType, vm.state.fuels.length]).toEqual(['', '', 0]);
    f.regNo = 'DL 3C AB 1234';
    await vm.addCar();
    // The make line stays empty because make 2 is chosen; the save complains of just the two
    // fields that were reset.
    expect(vm.state.errors).toMatchObject({
      model_error: 'Please select car model.',
      fuel_error: 'Please select car fuel type.',
      make_error: '',
    });
  });

  // A failed lookup must not leave the previous make's (or model's) options to be saved with the new choice.
  it.each([
    ['the model lookup is refused', 'make', { status: false, message: 'Try again' }],
    ['the model lookup fails in transport', 'make', { status: 500, body: 'down' }],
    ['the fuel lookup is refused', 'model', { status: false, message: 'Try again' }],
    ['the fuel lookup fails in transport', 'model', { status: 0, body: '' }],
  ])('when %s, no old option stays to be saved', async (_name, step, failing) => {
    const { ctx, vm, f } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', SWIFT);
    chooseFuel(vm, '101-3');
    f.regNo = 'DL 3C AB 1234';
    // Make 2 or model 103 is chosen after a complete first choice, so there are old values that
    // could survive the failure. A refusal is an answer with status false, a transport failure a
    // response with HTTP status 500 or 0.
    if (step === 'make') await chooseMake(ctx, vm, '2', failing);
    else await chooseModel(ctx, vm, '103', failing);
    expect(vm.state.fuels).toEqual([]);
    expect(f.fuelType).toBe('');
    // After a failed fuel lookup the models still belong to the chosen make, so they are checked
    // only when the make lookup failed.
    if (step === 'make') expect([vm.state.models, f.carsModelSelected]).toEqual([[], '']);
    await vm.addCar();
    expect(vm.state.errors.fuel_error).toBe('Please select car fuel type.');
    expect(ctx.posted('rest/addcarsdetails')).toEqual([]);
  });

  it('a list that fails in transport shows the raw body in a browser alert', async () => {
    const ctx = await signedIn();
    ctx.net.reply('rest/getcarsmakes', { status: 500, body: 'Makes unavailable' });
    const vm = addcarCtrl(ctx, { backScreen: 'mycar' });
    await vm.entered;
    // A failed list is reported through the browser's alert, unlike a failed save, which goes
    // through the app's own dialog and is found in ctx.ui.alerts().
    expect(ctx.ui.events).toContainEqual({ type: 'browserAlert', text: 'Makes unavailable' });
    expect(vm.state.makes).toEqual([]);
  });

  it.each([
    ['getcarsmakes', async () => undefined],
    ['getcarsmakesmodel', async (ctx: TestContext, vm: ReturnType<typeof addcarCtrl>) => chooseMake(ctx, vm, '1', USER_INVALID)],
  ])('a refusal of %s for an invalid login logs out', async (endpoint, step) => {
    const ctx = await signedIn();
    // In the first case the refusal comes at entry and the step does nothing; in the second the
    // makes load normally and the step brings the refusal of the models.
    ctx.net.reply('rest/getcarsmakes', { body: endpoint === 'getcarsmakes' ? USER_INVALID : MAKES });
    const vm = addcarCtrl(ctx, { backScreen: 'mycar' });
    await vm.entered;
    await step(ctx, vm);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: USER_INVALID.message }]);
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });
});

describe('the "other" entries', () => {
  it('"Other - Modal" shows its field and offers the general fuels without asking the server', async () => {
    const { ctx, vm } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '199');
    expect(vm.state.show.otherModel).toBe(true);
    // These are the ids of MAKES.fuelType, kept since entry, which is why no fuel request is
    // needed.
    expect(vm.state.fuels.map((o) => o.value)).toEqual(['0-1', '0-5']);
    expect(ctx.posted('rest/getcarsmakesmodelfueltype')).toEqual([]);
    // Back to a listed model: the field hides and its text is gone.
    vm.state.formData.carOtherModeltxt = 'Fronx';
    // The text has to go with the field, or Fronx would be sent along with the listed model Swift.
    await chooseModel(ctx, vm, '101', SWIFT);
    expect([vm.state.show.otherModel, vm.state.formData.carOtherModeltxt]).toEqual([false, '']);
  });

  it('the fuel "Others" shows its field; another fuel hides and empties it; a model change empties it only', async () => {
    const { ctx, vm, f } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', SWIFT);
    chooseFuel(vm, '101-5');
    expect(vm.state.show.otherFuel).toBe(true);
    f.fuelOthertxt = 'LPG';
    chooseFuel(vm, '101-1');
    expect([vm.state.show.otherFuel, f.fuelOthertxt]).toEqual([false, '']);
    chooseFuel(vm, '101-5');
    f.fuelOthertxt = 'LPG';
    await chooseModel(ctx, vm, '103', SWIFT);
    // Here the field stays shown while its text is emptied; in the steps above it was choosing
    // another fuel that hid it.
    expect([vm.state.show.otherFuel, f.fuelOthertxt]).toEqual([true, '']);
  });

  it('requires the texts of "Other - Modal" and "Others" and sends them, with the shown texts', async () => {
    const { ctx, vm, f } = await addCar({ backScreen: 'cardetails' });
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '199');
    chooseFuel(vm, '0-5');
    f.regNo = 'dl 3c ab 1234';
    // Spaces alone count as no text, so the required message still appears.
    f.carOtherModeltxt = '   ';
    await vm.addCar();
    expect(vm.state.errors).toMatchObject({
      model_txt_error: 'Please enter car other model.',
      fuel_txt_error: 'Please enter car other fuel.',
    });
    f.carOtherModeltxt = 'Fronx';
    f.fuelOthertxt = 'LPG';
    ctx.net.reply('rest/addcarsdetails', { body: { status: true, message: 'Car added successfully.', carId: 5020 } });
    await vm.addCar();
    // With the fuel 0-5 the model id sent is 0, from the part before the hyphen, and not the 199
    // chosen in the list; the fuel id is 5. The shown texts go along, and the typed names follow
    // in fields of their own.
    expect(ctx.posted('rest/addcarsdetails')).toEqual([
      [
        ...AUTH,
        ['MakeId', '1'],
        ['ModelId', '0'],
        ['CarNumber', 'DL 3C AB 1234'],
        ['FuelId', '5'],
        ['carMakeText', 'Maruti Suzuki'],
        ['carModelText', 'Other - Modal'],
        ['fuelOtherText', 'Others'],
        ['OtherMake', ''],
        ['OtherModel', 'Fronx'],
        ['OtherFuel', 'LPG'],
      ],
    ]);
  });

  it('"Other - Make" shows its field, requires its text and sends it', async () => {
    const { ctx, vm, f } = await addCar();
    // The unlisted make has a model list of its own, here with just the "Other - Modal" entry, so
    // make and model both need a typed name.
    await chooseMake(ctx, vm, '99', { status: true, carsModels: [{ modelId: 9999, modelName: 'Other - Modal' }] });
    expect(vm.state.show.otherMake).toBe(true);
    await chooseModel(ctx, vm, '9999');
    chooseFuel(vm, '0-1');
    f.regNo = 'KA 01 MX 1';
    f.carOtherModeltxt = 'Kushaq';
    await vm.addCar();
    expect(vm.state.errors.make_txt_error).toBe('Please enter car other make.');
    f.carMaketxt = 'Skoda';
    ctx.net.reply('rest/addcarsdetails', { body: { status: true, message: 'Car added successfully.', carId: 5021 } });
    await vm.addCar();
    // Turning the pairs into an object drops their order, which other tests check in full; this
    // one looks at the values that belong to the unlisted make.
    const sent = Object.fromEntries(ctx.posted('rest/addcarsdetails')[0]);
    expect(sent).toMatchObject({ MakeId: '99', carMakeText: 'Other - Make', OtherMake: 'Skoda', OtherModel: 'Kushaq' });
    // Another make hides and empties the field.
    await chooseMake(ctx, vm, '1');
    expect([vm.state.show.otherMake, f.carMaketxt]).toEqual([false, '']);
  });
});

describe('the save', () => {
  it('an untouched form shows four lines at once and posts nothing', async () => {
    const { ctx, vm } = await addCar();
    await vm.addCar();
    // The whole error object is compared, so the lines for the three typed names must stay empty
    // as long as their fields are not in use.
    expect(vm.state.errors).toEqual({
      make_error: 'Please select car make.',
      make_txt_error: '',
      model_error: 'Please select car model.',
      model_txt_error: '',
      reg_error: 'Please enter car registration number.',
      fuel_error: 'Please select car fuel type.',
      fuel_txt_error: '',
    });
    expect(ctx.posted('rest/addcarsdetails')).toEqual([]);
  });

  // Hyphens and dots are refused, spaces inside or around the number are accepted, and spaces
  // alone count as empty. Nothing else is chosen in these cases, so the save stops in any event
  // and only the line for the number is looked at.
  it.each([
    ['DL-3C-AB-1234', 'Please enter valid registration number.'],
    ['DL.3C.AB.1234', 'Please enter valid registration number.'],
    ['   ', 'Please enter car registration number.'],
    ['', 'Please enter car registration number.'],
    [' dl 3c ab 1234 ', ''],
    ['MH02AB1234', ''],
  ])('the registration number %o: %o', async (regNo, message) => {
    const { vm } = await addCar();
    vm.state.formData.regNo = regNo;
    await vm.addCar();
    expect(vm.state.errors.reg_error).toBe(message);
  });

  // The fuel value 12-3 is made to differ from the chosen model 101. ModelId 12 in the request
  // therefore shows that the id comes from the fuel value and not from the model list.
  it('sends the fields in order: the model id and fuel id cut from the fuel value, the number upper case', async () => {
    const { ctx, vm, f } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', {
      status: true,
      carsModelFuel: [{ modelFuelId: '12-3', fuelName: 'CNG' }],
    });
    chooseFuel(vm, '12-3');
    // The outer spaces are cut and the letters raised before sending, while the inner spaces stay.
    f.regNo = ' dl 3c ab 1234 ';
    ctx.net.reply('rest/addcarsdetails', { body: { status: true, message: 'Car added successfully.', carId: 5020 } });
    await vm.addCar();
    expect(ctx.posted('rest/addcarsdetails')).toEqual([
      [
        ...AUTH,
        ['MakeId', '1'],
        ['ModelId', '12'],
        ['CarNumber', 'DL 3C AB 1234'],
        ['FuelId', '3'],
        ['carMakeText', 'Maruti Suzuki'],
        ['carModelText', 'Swift'],
        ['fuelOtherText', 'CNG'],
        ['OtherMake', ''],
        ['OtherModel', ''],
        ['OtherFuel', ''],
      ],
    ]);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Car added successfully.' }]);
  });

  // A request page gets the id of the new car, 5020, in `outside` so that it can go on with it.
  // Any other origin tried here, even cardetails or an empty name, leads to the car list without
  // an id.
  it.each([
    ...REQUEST_ROUTES.map((r) => [r, { type: 'go', name: r, params: {}, outside: { carId: 5020 } }] as const),
    ['mycar', { type: 'go', name: 'mycar', params: undefined, outside: undefined }] as const,
    ['cardetails', { type: 'go', name: 'mycar', params: undefined, outside: undefined }] as const,
    ['', { type: 'go', name: 'mycar', params: undefined, outside: undefined }] as const,
  ])('entered from %o, a save opens %o', async (backScreen, opened) => {
    const { ctx, vm, f } = await addCar({ backScreen });
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', SWIFT);
    chooseFuel(vm, '101-1');
    f.regNo = 'DL 3C AB 1234';
    ctx.net.reply('rest/addcarsdetails', { body: { status: true, message: 'Car added successfully.', carId: 5020 } });
    await vm.addCar();
    expect(ctx.navEvents).toEqual([opened]);
  });

  // The two numbers of alerts add up: car_exists brings one and an invalid login another, so an
  // answer with both keys shows the same message twice and logs out. With neither key the refusal
  // shows no dialog at all.
  it.each([
    ['car_exists', { status: false, message: 'This registration number is already registered.', car_exists: true }, 1, false],
    ['both keys', { ...USER_INVALID, car_exists: true }, 2, true],
    ['neither key', { status: false, message: 'Please select car model.' }, 0, false],
  ])('a refusal with %s', async (_name, body, alerts, loggedOut) => {
    const { ctx, vm, f } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', SWIFT);
    chooseFuel(vm, '101-1');
    f.regNo = 'DL 3C AB 1234';
    ctx.net.reply('rest/addcarsdetails', { body });
    await vm.addCar();
    // For a count of 0 this expects an empty list, so the case without either key also proves that
    // no alert appears.
    expect(ctx.ui.alerts()).toEqual(Array(alerts).fill({ title: ' ', message: body.message }));
    expect(ctx.navEvents).toEqual(loggedOut ? [{ type: 'open', address: '/login' }] : []);
    // The form stays as it was.
    expect([f.carsMakeSelected, f.carsModelSelected, f.fuelType, f.regNo]).toEqual(['1', '101', '101-1', 'DL 3C AB 1234']);
  });

  it('a transport failure shows the raw body and stays', async () => {
    const { ctx, vm, f } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', SWIFT);
    chooseFuel(vm, '101-1');
    f.regNo = 'DL 3C AB 1234';
    ctx.net.reply('rest/addcarsdetails', { status: 500, body: 'Internal error' });
    await vm.addCar();
    // The raw body is the message here because a failed transport carries no JSON answer to take
    // one from.
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Internal error' }]);
    expect(ctx.navEvents).toEqual([]);
  });
});

describe('the form parked around Talk to Expert', () => {
  // The keys stand in the order in which the controller parks them, and the fields this form
  // leaves unset are undefined or empty. One of the tests below compares that order too, so keep
  // it when adding a key.
  const PARKED = { make: '1', model: '101', regNo: 'DL 3C AB 1234', mileage: undefined, fuel: '101-3', month: undefined, year: '' };

  it('parks the seven fields in order and opens Talk to an Expert', async () => {
    const { ctx, vm, f } = await addCar();
    await chooseMake(ctx, vm, '1');
    await chooseModel(ctx, vm, '101', SWIFT);
    chooseFuel(vm, '101-3');
    f.regNo = 'DL 3C AB 1234';
    await vm.talkToExpert();
    // toEqual ignores the order of object keys, so both objects are turned into lists of entries
    // to compare the order as well.
    expect(Object.entries(ctx.store.CaraddService.getUserCar() as object)).toEqual(Object.entries(PARKED));
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'talktoexpert', params: undefined, outside: undefined }]);
  });

  it.each(['mycar', 'makerequest.servicenow'])('entered from %s, the form comes back as the lists arrive', async (backScreen) => {
    // The parked form is in the store before the controller exists, as it would be on returning
    // from the other page.
    const ctx = await signedIn({ store: { addCarInfo: PARKED } });
    ctx.net.reply('rest/getcarsmakes', { body: MAKES });
    ctx.net.reply('rest/getcarsmakesmodel', { body: MARUTI });
    ctx.net.reply('rest/getcarsmakesmodelfueltype', { body: { status: true, carsModelFuel: SWIFT.carsModelFuel } });
    const vm = addcarCtrl(ctx, { backScreen });
    const f = vm.state.formData;
    // The number depends on no list and is back at once, before the makes have arrived; make,
    // model and fuel are checked after their lookups.
    expect(f.regNo).toBe('DL 3C AB 1234');
    await vm.entered;
    // The restored make starts the model lookup and the restored model the fuel lookup, so the
    // test lets pending work finish twice before it reads the form.
    await ctx.settle();
    await ctx.settle();
    expect([f.carsMakeSelected, f.carsModelSelected, f.fuelType]).toEqual(['1', '101', '101-3']);
    expect(ctx.posted('rest/getcarsmakesmodelfueltype')).toEqual([[...AUTH, ['MakeId', '1'], ['ModelId', '101']]]);
    // The stored form stays for the visit.
    expect(ctx.store.CaraddService.getUserCar()).toEqual(PARKED);
  });

  it.each(['makerequest.servicelater', 'makerepair.repairnow', 'cardetails'])(
    'entered from %s, the form comes back empty and the parked one is dropped',
    async (backScreen) => {
      // These origins differ from the two above, although a filled form is parked in the same way,
      // so it is the origin that decides whether it is restored.
      const ctx = await signedIn({ store: { addCarInfo: PARKED } });
      ctx.net.reply('rest/getcarsmakes', { body: MAKES });
      const vm = addcarCtrl(ctx, { backScreen });
      await vm.entered;
      expect(vm.state.formData).toMatchObject({ carsMakeSelected: '', regNo: undefined });
      // An empty string is what the store gives back once the form is dropped, so a later entry
      // cannot bring it back.
      expect(ctx.store.CaraddService.getUserCar()).toBe('');
      // No model request means that the parked make was not put back for a moment and then
      // cleared.
      expect(ctx.posted('rest/getcarsmakesmodel')).toEqual([]);
    },
  );
});
