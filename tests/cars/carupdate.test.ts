/*
 * Runs the fuel update controller from its entry request to the saved change. Entry loads the car
 * with its fuel list and preselects the current fuel; updateCar then checks the choice, posts it
 * and opens My Cars on success. The cases differ mainly in what the server answers, as refusals,
 * an invalid login and transport failures each leave the screen in another state.
 */
import { describe, expect, it } from 'vitest';
import { carupdateCtrl } from '@/cars/carupdateCtrl';
import { AUTH, expectLogoutAfterAlert, signedIn, USER_INVALID } from '../support/session';

/**
 * Each modelFuelId joins two parts with a dash, and the list uses the part after it: '103-3'
 * becomes '3'. That matches the car's FuelId of 3 once both are text, which is how the current
 * fuel gets chosen.
 */
const DETAIL = {
  status: true,
  carDetail: { CarId: 5001, Make: 'Maruti Suzuki', Model: 'Dzire', CarNumber: 'DL 1Z 4521', FuelId: 3 },
  carFuel: [
    { modelFuelId: '103-1', fuelName: 'Petrol' },
    { modelFuelId: '103-3', fuelName: 'CNG' },
    { modelFuelId: '103-5', fuelName: 'Others' },
  ],
};

/**
 * Replies follow the same rule as on the details screen: one with a body key is sent as it stands,
 * anything else becomes the body. The flag is captured before the reply is awaited.
 */
async function update(reply: Record<string, unknown> = DETAIL) {
  const ctx = await signedIn({ params: { id: '5001' } });
  ctx.net.reply('rest/getcardetail', 'body' in reply ? reply : { body: reply });
  const vm = carupdateCtrl(ctx);
  const during = vm.state.template;
  await vm.entered;
  return { ctx, vm, during };
}

describe('fuel-type update entry', () => {
  it('posts the route id and lists the fuels by fuel id, the current one chosen', async () => {
    const { ctx, vm, during } = await update();
    expect(during).toBe(true);
    expect(ctx.posted('rest/getcardetail')).toEqual([[...AUTH, ['CarId', '5001']]]);
    expect(vm.state.template).toBe(false);
    expect(vm.title.value).toBe('Maruti Suzuki Dzire');
    expect(vm.info.value).toEqual({ make: 'Maruti Suzuki', model: 'Dzire', number: 'DL 1Z 4521' });
    expect(vm.state.fuels).toEqual([
      { value: '1', text: 'Petrol' },
      { value: '3', text: 'CNG' },
      { value: '5', text: 'Others' },
    ]);
    expect(vm.state.fuel).toBe('3');
  });

  it('offers the fuels that are records when the list holds other members', async () => {
    // The last member is an array around a valid record. It is skipped, not unwrapped, so Petrol
    // does not appear.
    const { vm } = await update({ ...DETAIL, carFuel: [null, DETAIL.carFuel[1], 'Diesel', [DETAIL.carFuel[0]]] });
    expect(vm.state.fuels).toEqual([{ value: '3', text: 'CNG' }]);
    expect(vm.state.fuel).toBe('3');
  });

  it('shows the content without values and only "Fuel Type" after a refusal', async () => {
    const { vm, ctx } = await update({ status: false, message: 'Car not found.' });
    expect(vm.state.template).toBe(false);
    expect(vm.info.value).toEqual({ make: '', model: '', number: '' });
    expect(vm.state.fuels).toEqual([]);
    expect(vm.state.fuel).toBe('');
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('keeps the content hidden and shows the raw body in a browser alert after a transport failure', async () => {
    const { vm, ctx } = await update({ status: 503, body: 'Maintenance' });
    // Unlike a refusal, a transport failure leaves the template flag true, so the content stays
    // hidden, and the text goes to the browser's own alert.
    expect(vm.state.template).toBe(true);
    expect(ctx.ui.events).toContainEqual({ type: 'browserAlert', text: 'Maintenance' });
  });

  it('logs out after the alert when the login is no longer valid', async () => {
    await expectLogoutAfterAlert('rest/getcardetail', carupdateCtrl);
  });
});

describe('saving the fuel', () => {
  it('Save without a change posts the current fuel id, never the model part, then opens My Cars', async () => {
    const { ctx, vm } = await update();
    ctx.net.reply('rest/editcarsdetails', { body: { status: true, message: 'Car updated successfully.' } });
    await vm.updateCar();
    // FuelId comes before CarId, and the comparison fails if the fields change places.
    expect(ctx.posted('rest/editcarsdetails')).toEqual([[...AUTH, ['FuelId', '3'], ['CarId', '5001']]]);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Car updated successfully.' }]);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'mycar', params: undefined, outside: undefined }]);
  });

  it('"Fuel Type" chosen: the message under the list and nothing posted', async () => {
    const { ctx, vm } = await update();
    // The empty value stands for the "Fuel Type" entry, which is no valid choice.
    vm.state.fuel = '';
    await vm.updateCar();
    expect(vm.state.fuel_error).toBe('Please select car fuel type.');
    expect(ctx.posted('rest/editcarsdetails')).toEqual([]);
    // A valid choice clears the earlier message even though the server then refuses the save.
    vm.state.fuel = '1';
    ctx.net.reply('rest/editcarsdetails', { body: { status: false, message: '' } });
    await vm.updateCar();
    expect(vm.state.fuel_error).toBe('');
  });

  // The two numbers of alerts add up: car_exists and user_invalid each show the message, so a
  // reply with both shows it twice, and one with neither shows nothing. Only user_invalid leads to
  // the login screen.
  it.each([
    ['car_exists', { status: false, message: 'This registration number is already registered.', car_exists: true }, 1, false],
    ['user_invalid', USER_INVALID, 1, true],
    ['both keys', { ...USER_INVALID, car_exists: true }, 2, true],
    ['neither key', { status: false, message: 'Please select car fuel type.' }, 0, false],
  ])('a refusal with %s', async (_name, body, alerts, loggedOut) => {
    const { ctx, vm } = await update();
    ctx.net.reply('rest/editcarsdetails', { body });
    await vm.updateCar();
    expect(ctx.ui.alerts()).toEqual(Array(alerts).fill({ title: ' ', message: body.message }));
    expect(ctx.navEvents).toEqual(loggedOut ? [{ type: 'open', address: '/login' }] : []);
  });

  it('a transport failure shows the raw body and stays', async () => {
    const { ctx, vm } = await update();
    ctx.net.reply('rest/editcarsdetails', { status: 500, body: 'Internal error' });
    await vm.updateCar();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Internal error' }]);
    expect(ctx.navEvents).toEqual([]);
  });
});
