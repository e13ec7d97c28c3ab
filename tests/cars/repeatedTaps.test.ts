/*
 * Checks that four car submits have one request under way at a time when they are tapped quickly.
 * A row of SUBMITS queues the replies its screen reads on entry, waits for that entry to finish,
 * and returns the submit function uncalled. The single test body builds that function on a
 * signed-in context and leaves the tapping and counting to expectOnePostAtATime.
 */
import { describe, it, vi } from 'vitest';
import type { TestContext } from '../support/context';
import { expectOnePostAtATime } from '../support/taps';
import { car } from '../support/cars';
import { signedIn } from '../support/session';
import { addcarCtrl } from '@/cars/addcarCtrl';
import { carupdateCtrl } from '@/cars/carupdateCtrl';
import { cardetailsCtrl } from '@/cars/cardetailsCtrl';
import { myaccountCtrl } from '@/cars/myaccountCtrl';

type Tap = () => unknown;

const SUBMITS: [string, string, (ctx: TestContext) => Promise<Tap>][] = [
  [
    'Add Car',
    'rest/addcarsdetails',
    async (ctx) => {
      ctx.net.reply('rest/getcarsmakes', { body: { status: true, carMakes: [{ carId: 1, make: 'Maruti Suzuki' }] } });
      ctx.net.reply('rest/getcarsmakesmodel', { body: { status: true, carsModels: [{ modelId: 101, modelName: 'Swift' }] } });
      ctx.net.reply('rest/getcarsmakesmodelfueltype', {
        body: { status: true, carsModelFuel: [{ modelFuelId: '101-1', fuelName: 'Petrol' }] },
      });
      const vm = addcarCtrl(ctx, { backScreen: 'mycar' });
      await vm.entered;
      // The picks follow the queued replies: '1' is the carId of the make, '101' the modelId
      // fetched for it, and '101-1' the modelFuelId fetched for that model.
      vm.state.formData.carsMakeSelected = '1';
      await vm.getModels();
      vm.state.formData.carsModelSelected = '101';
      await vm.getFuelType();
      Object.assign(vm.state.formData, { fuelType: '101-1', regNo: 'DL1Z4521' });
      return vm.addCar;
    },
  ],
  [
    'the fuel update',
    'rest/editcarsdetails',
    async (ctx) => {
      ctx.net.reply('rest/getcardetail', {
        body: { status: true, carDetail: { CarId: 5001, FuelId: 3 }, carFuel: [{ modelFuelId: '103-3', fuelName: 'CNG' }] },
      });
      const vm = carupdateCtrl(ctx);
      await vm.entered;
      return vm.updateCar;
    },
  ],
  [
    'the car removal',
    'rest/deleteusercar',
    async (ctx) => {
      ctx.net.reply('rest/getcarbyid', { body: { status: true, carsDetails: car(5001) } });
      const vm = cardetailsCtrl(ctx);
      await vm.entered;
      // remove takes an id, so it is wrapped into a tap without arguments. The id is that of the
      // car queued above and of the route params set in the test.
      return () => vm.remove('5001');
    },
  ],
  [
    'the corporate search',
    'rest/manage-car-search',
    async (ctx) => {
      ctx.net.reply('rest/getalluserscars', { body: { status: true, carsDetails: [] } });
      const vm = myaccountCtrl(ctx, { reload: vi.fn() });
      await vm.entered;
      return vm.manageCarSearch;
    },
  ],
];

describe('a submit while its request is under way', () => {
  it.each(SUBMITS)('%s posts once for three quick taps, and again once the reply is in', async (_screen, endpoint, build) => {
    const ctx = await signedIn({ params: { id: '5001' } });
    await expectOnePostAtATime(ctx, endpoint, await build(ctx));
  });
});
