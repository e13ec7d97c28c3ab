// Endpoints of the cars area: the account's cars, the corporate search, the make, model and fuel
// catalogue, car details, the fuel update, Add Car and removal. Every car id in a request must name
// a car of the signed-in account.
import {
  ALL_FUEL_IDS,
  carOf,
  carsOf,
  countdownOf,
  fuelById,
  isOtherModel,
  MAKES,
  makeById,
  modelById,
  modelsOfMake,
  newCar,
  OTHER_FUEL_ID,
  OTHER_MAKE_ID,
  plateKey,
  tidyPlate,
  type Car,
  type CarsState,
  waitingFeedback,
} from '../data/cars.ts';
import { fieldText, type ParsedForm } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';

/**
 * The same refusal serves the lookup, removal, detail and fuel update whenever carOf finds nothing
 * for this user and id.
 */
export const NO_CAR = 'Car not found.';
export const CAR_TAKEN = 'This registration number is already registered.';
/**
 * Tested on the output of tidyPlate, so it accepts capitals, digits and spaces only. Spaces count
 * towards the 4 to 15 characters: "AB 1" is just long enough.
 */
const PLATE = /^[A-Z0-9 ]{4,15}$/;

/**
 * The form of a car shared by the list, search, lookup and detail replies. It leaves out the owner
 * and the make, model and fuel ids, so getcardetail adds FuelId itself.
 */
function row(car: Car): Record<string, unknown> {
  return { CarId: car.CarId, Make: car.Make, Model: car.Model, CarNumber: car.CarNumber, FuelType: car.FuelType };
}

/**
 * Blank, signed or decimal text gives NaN, which equals no id. Plain Number('') would give 0, and
 * Add Car reads model 0 as "not from the catalogue".
 */
function id(fields: ParsedForm, name: string): number {
  const text = fieldText(fields, name);
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * Joins model and fuel into one option value: model 12 with fuel 3 gives "12-3". Every id passed
 * in must be known to fuelById, or reading its name throws.
 */
function fuelOptions(modelId: number, fuelIds: number[]): { modelFuelId: string; fuelName: string }[] {
  return fuelIds.map((f) => ({ modelFuelId: `${modelId}-${f}`, fuelName: fuelById(f)!.name }));
}

/** The makes that the account's cars carry, for the search panel. */
export function makesOfCars(cars: Car[]): { MakeId: number; Make: string }[] {
  // One entry per MakeId, named after the first car in the list that carries it.
  const seen = new Map<number, string>();
  for (const c of cars) if (!seen.has(c.MakeId)) seen.set(c.MakeId, c.Make);
  return [...seen].map(([MakeId, Make]) => ({ MakeId, Make })).sort((a, b) => a.Make.localeCompare(b.Make));
}

/**
 * Looks through the cars of every account, not just the user's. Both sides go through plateKey, so
 * a number retyped with other spacing or case still counts as taken.
 */
function plateTaken(cars: CarsState, number: string): boolean {
  const key = plateKey(number);
  return cars.cars.some((c) => plateKey(c.CarNumber) === key);
}

/**
 * The handlers change the shared state in place. Only removal, the fuel update and Add Car do so,
 * each after its last refusal, so a refused request leaves the cars as they were.
 */
export default function carsRoutes({ register }: Routes): void {
  // My Cars and Make A Request both read this: the car list, the makes for the search panel and
  // the services that wait for a rating.
  register(
    'rest/getalluserscars',
    ({ user, state }) => {
      const cars = carsOf(state.cars, user.UserId);
      const serviceFeedback = waitingFeedback(state.cars, user.UserId);
      return ok({ carsDetails: cars.map(row), viewMakeData: makesOfCars(cars), serviceFeedback });
    },
    { signedIn: true },
  );

  // Empty search fields match everything; the car number matches any part, blanks and case aside.
  register(
    'rest/manage-car-search',
    ({ fields, user, state }) => {
      // Ids are compared as text here, so a malformed one matches no car instead of being refused.
      const makeId = fieldText(fields, 'carMakeId');
      const modelId = fieldText(fields, 'carModelId');
      const number = plateKey(fieldText(fields, 'carNumber'));
      const found = carsOf(state.cars, user.UserId).filter(
        (c) =>
          (makeId === '' || String(c.MakeId) === makeId) &&
          (modelId === '' || String(c.ModelId) === modelId) &&
          (number === '' || plateKey(c.CarNumber).includes(number)),
      );
      // Finding nothing is still a successful reply, with an empty list and a message.
      return ok({ carsDetails: found.map(row) }, found.length ? '' : 'No car found.');
    },
    { signedIn: true },
  );

  // The make-to-model lookup of the search panels (My Cars, current jobs, sale charts).
  register(
    'rest/get-model',
    ({ fields }) => {
      const make = makeById(id(fields, 'carMakeId'));
      if (!make) return refuse('Please select car make.', { carModelData: [] });
      // The catch-all model is dropped here, while getcarsmakesmodel keeps it so that Add Car can
      // offer it.
      const carModelData = modelsOfMake(make.id)
        .filter((m) => !isOtherModel(m))
        .map((m) => ({ ModelId: m.id, ModelName: m.name }));
      return ok({ carModelData });
    },
    { signedIn: true },
  );

  register(
    'rest/getcarbyid',
    ({ fields, user, state }) => {
      const car = carOf(state.cars, user.UserId, fieldText(fields, 'CarId'));
      if (!car) return refuse(NO_CAR);
      // Warranty entries are copied one level deep, so top-level changes to the reply do not reach
      // the stored car.
      return ok({ carsDetails: row(car), countdown: countdownOf(car), warranty: car.warranty.map((w) => ({ ...w })) });
    },
    { signedIn: true },
  );

  register(
    'rest/deleteusercar',
    ({ fields, user, state }) => {
      const car = carOf(state.cars, user.UserId, fieldText(fields, 'CarId'));
      if (!car) return refuse(NO_CAR);
      // Compares by identity, which relies on carOf handing back the stored object and not a copy.
      state.cars.cars = state.cars.cars.filter((c) => c !== car);
      return ok({}, 'Car deleted successfully.');
    },
    { signedIn: true },
  );

  register(
    'rest/getcardetail',
    ({ fields, user, state }) => {
      const car = carOf(state.cars, user.UserId, fieldText(fields, 'CarId'));
      if (!car) return refuse(NO_CAR);
      const model = modelById(car.ModelId);
      // A car with a typed model has no catalogue entry to limit its fuels, so all of them are
      // offered.
      const fuels = model ? model.fuelIds : ALL_FUEL_IDS;
      return ok({
        carDetail: { ...row(car), FuelId: car.FuelId },
        carFuel: fuelOptions(car.ModelId, fuels),
      });
    },
    { signedIn: true },
  );

  register(
    'rest/editcarsdetails',
    ({ fields, user, state }) => {
      const car = carOf(state.cars, user.UserId, fieldText(fields, 'CarId'));
      if (!car) return refuse(NO_CAR);
      const fuel = fuelById(id(fields, 'FuelId'));
      const model = modelById(car.ModelId);
      // The fuel must be one the car's catalogue model lists; without such a model any known fuel
      // passes.
      if (!fuel || (model && !model.fuelIds.includes(fuel.id))) return refuse('Please select car fuel type.');
      // Staying on "Others" keeps the fuel the customer typed when the car was added.
      if (!(fuel.id === OTHER_FUEL_ID && car.FuelId === OTHER_FUEL_ID)) car.FuelType = fuel.name;
      // Set after the check above, which needs the old id. Set earlier, a change from a listed
      // fuel to "Others" would look like staying on it and keep the old fuel name.
      car.FuelId = fuel.id;
      return ok({}, 'Car updated successfully.');
    },
    { signedIn: true },
  );

  register(
    'rest/getcarsmakes',
    () =>
      ok({
        carMakes: MAKES.map((m) => ({ carId: m.id, make: m.name })),
        // Without a model of the catalogue the model part is 0.
        fuelType: fuelOptions(0, ALL_FUEL_IDS),
      }),
    { signedIn: true },
  );

  register(
    'rest/getcarsmakesmodel',
    ({ fields }) => {
      const make = makeById(id(fields, 'MakeId'));
      if (!make) return refuse('Please select car make.', { carsModels: [] });
      return ok({ carsModels: modelsOfMake(make.id).map((m) => ({ modelId: m.id, modelName: m.name })) });
    },
    { signedIn: true },
  );

  register(
    'rest/getcarsmakesmodelfueltype',
    ({ fields }) => {
      const model = modelById(id(fields, 'ModelId'));
      // The model must also belong to the make sent with it, compared as text.
      if (!model || String(model.makeId) !== fieldText(fields, 'MakeId')) return refuse('Please select car model.', { carsModelFuel: [] });
      return ok({ carsModelFuel: fuelOptions(model.id, model.fuelIds) });
    },
    { signedIn: true },
  );

  register(
    'rest/addcarsdetails',
    ({ fields, user, state }) => {
      const make = makeById(id(fields, 'MakeId'));
      if (!make) return refuse('Please select car make.');
      // The typed make counts only when the catch-all make is chosen, and blanks alone are refused
      // below.
      const makeName = make.id === OTHER_MAKE_ID ? fieldText(fields, 'OtherMake').trim() : make.name;
      if (makeName === '') return refuse('Please enter car other make.');

      // ModelId is the model part of the chosen fuel: 0 when the fuel came from the general list.
      const modelId = id(fields, 'ModelId');
      const listed = modelById(modelId);
      const typedModel = fieldText(fields, 'OtherModel').trim();
      let modelName: string;
      // Three outcomes: 0 or a catch-all model takes the typed name, a listed model of the chosen
      // make takes its catalogue name, and the rest is refused. A blank ModelId is NaN, not 0, so
      // it is refused too.
      if (modelId === 0 || (listed && isOtherModel(listed))) {
        if (typedModel === '') return refuse('Please enter car other model.');
        modelName = typedModel;
      } else if (listed && listed.makeId === make.id) {
        modelName = listed.name;
      } else {
        return refuse('Please select car model.');
      }

      const fuel = fuelById(id(fields, 'FuelId'));
      // Only a real catalogue model restricts the fuel.
      if (!fuel || (listed && !isOtherModel(listed) && !listed.fuelIds.includes(fuel.id))) return refuse('Please select car fuel type.');
      const typedFuel = fieldText(fields, 'OtherFuel').trim();
      if (fuel.id === OTHER_FUEL_ID && typedFuel === '') return refuse('Please enter car other fuel.');

      // The tidied number is the one checked, compared and stored.
      const number = tidyPlate(fieldText(fields, 'CarNumber'));
      if (!PLATE.test(number)) return refuse('Please enter valid registration number.');
      if (plateTaken(state.cars, number)) return refuse(CAR_TAKEN, { car_exists: true });

      // The id is taken and the counter advanced together: at 8, this car gets 8 and the next gets
      // 9. Removal does not lower the counter. A typed model is stored as ModelId 0 even when a
      // catch-all entry was picked.
      const car = newCar({
        CarId: state.cars.nextCarId++,
        UserId: user.UserId,
        MakeId: make.id,
        ModelId: listed && !isOtherModel(listed) ? listed.id : 0,
        Make: makeName,
        Model: modelName,
        FuelId: fuel.id,
        FuelType: fuel.id === OTHER_FUEL_ID ? typedFuel : fuel.name,
        CarNumber: number,
      });
      state.cars.cars.push(car);
      return ok({ carId: car.CarId }, 'Car added successfully.');
    },
    { signedIn: true },
  );
}
