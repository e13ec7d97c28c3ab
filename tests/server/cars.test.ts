// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countdownOf, seedCars, type Car } from '../../server/data/cars';
import { postJson, signedInStandIn } from './standIn';

const standInWith = signedInStandIn;

/**
 * Account ids from the seed. The customer owns exactly two cars and the fleet more than ten, and
 * the tests pass either id to say on whose behalf a call is made.
 */
const CUSTOMER = 1001;
const FLEET = 1002;

describe('the cars of an account', () => {
  it('lists only the account’s own cars, with the makes of its cars and the services waiting for a rating', async () => {
    const { call } = await standInWith();
    const mine = await call(CUSTOMER, 'rest/getalluserscars');
    expect(mine).toMatchObject({ status: true, serviceFeedback: [] });
    // The whole list is compared in order, so a car added to the customer's seed, removed from it
    // or moved within it fails here.
    expect((mine.carsDetails as Car[]).map((c) => c.CarNumber)).toEqual(['DL 3C AB 1234', 'DL 8C XY 4321']);
    // Object.keys is compared in order too, so an extra field in a listed car fails as surely as a
    // missing one.
    expect(Object.keys((mine.carsDetails as object[])[0])).toEqual(['CarId', 'Make', 'Model', 'CarNumber', 'FuelType']);
    const fleet = await call(FLEET, 'rest/getalluserscars');
    expect((fleet.carsDetails as unknown[]).length).toBeGreaterThan(10);
    expect(fleet.viewMakeData).toContainEqual({ MakeId: 1, Make: 'Maruti Suzuki' });
  });

  it.each([
    ['rest/getcarbyid', {}],
    ['rest/getcardetail', {}],
    ['rest/editcarsdetails', { FuelId: 1 }],
    ['rest/deleteusercar', {}],
  ])('%s refuses a car of another account as unknown', async (endpoint, extra) => {
    const { call } = await standInWith();
    // The id comes from the fleet's own list, so the car certainly exists. A refusal below can
    // then only be about who owns it.
    const fleetCar = ((await call(FLEET, 'rest/getalluserscars')).carsDetails as Car[])[0];
    // The reply must be exactly this for every endpoint in the table, so the customer learns
    // nothing about the car, not even that it exists.
    expect(await call(CUSTOMER, endpoint, { CarId: fleetCar.CarId, ...extra })).toEqual({ status: false, message: 'Car not found.' });
    // Still there for its owner.
    expect((await call(FLEET, 'rest/getcarbyid', { CarId: fleetCar.CarId })).status).toBe(true);
  });

  it('answers user_invalid for a wrong token', async () => {
    const { standIn } = await standInWith();
    // User 1001 exists, so the token is the only thing wrong with this request.
    const { reply } = await postJson(standIn, 'rest/getalluserscars', 'AuthToken=nope&UserId=1001');
    expect(reply.user_invalid).toBe(true);
  });
});

describe('the corporate search', () => {
  it.each([
    [{ carMakeId: '1', carModelId: '', carNumber: '' }, (c: Car) => c.Make === 'Maruti Suzuki'],
    [{ carMakeId: '1', carModelId: '103', carNumber: '' }, (c: Car) => c.Model === 'Dzire'],
    [{ carMakeId: '', carModelId: '', carNumber: 'dl1z45' }, (c: Car) => c.CarNumber.startsWith('DL 1Z 45')],
    [{ carMakeId: '', carModelId: '', carNumber: '' }, () => true],
  ])('%o finds the matching cars of the account', async (search, match) => {
    const { call } = await standInWith();
    // The unfiltered list is the yardstick: the row's predicate is applied to it here, and the
    // server's search must give the same cars in the same order.
    const all = (await call(FLEET, 'rest/getalluserscars')).carsDetails as Car[];
    const found = (await call(FLEET, 'rest/manage-car-search', { IsCorporateUser: 1, Type: '', ...search })).carsDetails as Car[];
    // Without this check a search that finds nothing would pass whenever the predicate matched
    // nothing either. The typed number dl1z45 has to find plates that start with "DL 1Z 45", so
    // blanks and case don't count.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(all.filter(match));
  });

  it('the model lookup lists a make’s models, and nothing for no make', async () => {
    const { call } = await standInWith();
    const tata = await call(FLEET, 'rest/get-model', { IsCorporateUser: 1, Type: '', carMakeId: 3 });
    expect(tata.carModelData).toContainEqual({ ModelId: 303, ModelName: 'Tigor' });
    expect(await call(FLEET, 'rest/get-model', { IsCorporateUser: 1, Type: '', carMakeId: '' })).toMatchObject({
      status: false,
      carModelData: [],
    });
  });
});

describe('adding, updating and removing a car', () => {
  // A complete form that the server accepts. The other tests spread it and override only the
  // fields they are about, so a change that makes it invalid would make the refusal cases fail for
  // the wrong reason.
  const ADD = {
    MakeId: 3,
    ModelId: 303,
    CarNumber: 'MH 12 QW 9087',
    FuelId: 4,
    carMakeText: 'Tata',
    carModelText: 'Tigor',
    fuelOtherText: 'Electric',
    OtherMake: '',
    OtherModel: '',
    OtherFuel: '',
  };

  // The steps build on each other: the catalogue supplies the ids used in the form, the reply to
  // the add supplies the car id, and every later call needs that id.
  it('walks the catalogue to a new car that then lists, updates and goes', async () => {
    const { call } = await standInWith();
    const makes = await call(CUSTOMER, 'rest/getcarsmakes');
    expect(makes.carMakes).toContainEqual({ carId: 3, make: 'Tata' });
    const models = await call(CUSTOMER, 'rest/getcarsmakesmodel', { MakeId: 3 });
    // The catch-all entry has to be the last model of its make, and its text is compared letter by
    // letter.
    expect((models.carsModels as { modelName: string }[]).at(-1)).toEqual({ modelId: 399, modelName: 'Other - Modal' });
    const fuels = await call(CUSTOMER, 'rest/getcarsmakesmodelfueltype', { MakeId: 3, ModelId: 303 });
    expect((fuels.carsModelFuel as { fuelName: string }[]).map((f) => f.fuelName)).toEqual(['Petrol', 'CNG', 'Electric', 'Others']);

    const added = await call(CUSTOMER, 'rest/addcarsdetails', ADD);
    expect(added).toMatchObject({ status: true, message: 'Car added successfully.' });
    const carId = added.carId as number;
    const detail = await call(CUSTOMER, 'rest/getcarbyid', { CarId: carId });
    expect(detail.carsDetails).toEqual({ CarId: carId, Make: 'Tata', Model: 'Tigor', CarNumber: 'MH 12 QW 9087', FuelType: 'Electric' });
    // DayCountdown is left out on purpose: six calendar months don't always span the same number
    // of days, so a fixed count would depend on the date of the run.
    expect(detail.countdown).toMatchObject({ MonthCountdown: 6, DistanceCountdown: 10000 });

    // Fuel 2 is not among those the Tigor is sold with, so the edit is refused. Fuel 3, CNG, is in
    // the list read above and goes through.
    expect(await call(CUSTOMER, 'rest/editcarsdetails', { FuelId: 2, CarId: carId })).toMatchObject({ status: false });
    expect(await call(CUSTOMER, 'rest/editcarsdetails', { FuelId: 3, CarId: carId })).toMatchObject({ status: true });
    const edit = await call(CUSTOMER, 'rest/getcardetail', { CarId: carId });
    expect(edit.carDetail).toMatchObject({ FuelId: 3, FuelType: 'CNG' });
    // The id joins the model and the fuel: model 303 with fuel 3 gives 303-3.
    expect(edit.carFuel).toContainEqual({ modelFuelId: '303-3', fuelName: 'CNG' });

    expect(await call(CUSTOMER, 'rest/deleteusercar', { CarId: carId })).toEqual({ status: true, message: 'Car deleted successfully.' });
    // Reading the car after its removal shows that it is really gone, not merely reported as
    // deleted.
    expect(await call(CUSTOMER, 'rest/getcarbyid', { CarId: carId })).toMatchObject({ status: false });
  });

  it('refuses a number already registered, blanks and case aside, with car_exists', async () => {
    const { call } = await standInWith();
    // This number is neither of the customer's two, so the check for duplicates has to look beyond
    // the cars of the account that is adding one.
    expect(await call(CUSTOMER, 'rest/addcarsdetails', { ...ADD, CarNumber: 'dl1z4521' })).toMatchObject({
      status: false,
      car_exists: true,
    });
  });

  it.each([
    ['a model of another make', { ModelId: 101 }, 'Please select car model.'],
    ['a fuel the model is not sold with', { FuelId: 2 }, 'Please select car fuel type.'],
    ['an "other" model without its text', { ModelId: 0, FuelId: 1 }, 'Please enter car other model.'],
    ['the fuel "Others" without its text', { FuelId: 5 }, 'Please enter car other fuel.'],
    ['an "Other - Make" without its text', { MakeId: 99, ModelId: 0, OtherModel: 'X1' }, 'Please enter car other make.'],
    ['a number with a hyphen', { CarNumber: 'MH-12' }, 'Please enter valid registration number.'],
  ])('refuses %s', async (_name, change, message) => {
    const { call } = await standInWith();
    // The row's change is spread last and so wins over the valid form. Each row leaves one thing
    // wrong: the "Other - Make" row also sets a model text, because otherwise two texts would be
    // missing and the message would depend on which is checked first.
    expect(await call(CUSTOMER, 'rest/addcarsdetails', { ...ADD, ...change })).toEqual({ status: false, message });
  });

  it('keeps typed make, model and fuel names', async () => {
    const { call } = await standInWith();
    // The form still carries Tata, Tigor and Electric in its text fields from the spread. The
    // typed names must win over them once make 99, model 0 and fuel 5 are chosen.
    const added = await call(CUSTOMER, 'rest/addcarsdetails', {
      ...ADD,
      MakeId: 99,
      ModelId: 0,
      FuelId: 5,
      OtherMake: 'Skoda',
      OtherModel: 'Kushaq',
      OtherFuel: 'LPG',
    });
    const detail = await call(CUSTOMER, 'rest/getcarbyid', { CarId: added.carId as number });
    expect(detail.carsDetails).toMatchObject({ Make: 'Skoda', Model: 'Kushaq', FuelType: 'LPG' });
  });
});

describe('the service countdown', () => {
  // Only the due date and the remaining distance are set here; the other fields come from the
  // first seeded car.
  const car = (nextServiceOn: string) => ({ ...seedCars().cars[0], nextServiceOn, kmToService: 4200 });
  // The moment is passed in, so these counts don't depend on the day of the run.
  const today = new Date('2027-01-01T10:00:00Z');

  it.each([
    ['2027-03-15', { MonthCountdown: 2, DayCountdown: 73 }],
    ['2027-02-01', { MonthCountdown: 1, DayCountdown: 31 }],
    ['2027-01-06', { MonthCountdown: 0, DayCountdown: 5 }],
    ['2026-12-20', { MonthCountdown: 0, DayCountdown: 0 }],
  ])('due on %s reads %o', (due, counts) => {
    // Days are the full distance, not what is left over after the months: from 1 January to 15
    // March is 31 + 28 + 14 = 73 days and two whole months. The time of day must not cost a day,
    // as 6 January still reads 5 at ten in the morning. A date already past reads zero, not a
    // negative count, and the distance passes through unchanged.
    expect(countdownOf(car(due), today)).toEqual({ ...counts, DistanceCountdown: 4200 });
  });
});
