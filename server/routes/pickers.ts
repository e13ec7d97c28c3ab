// Endpoints of the request forms' pickers and Saves: the priced services and faults for a car at
// its kilometres, and the two checks a request passes before its summary.
import { carOf, carsOf, type Car, type CarsState } from '../data/cars.ts';
import { offeredFor, priceText, pricePaise, SERVICING_CHARGES, type JobKind } from '../data/catalogue.ts';
import { laterSlotError, mileageError, openBookingFor } from '../data/bookings.ts';
import { fieldText, type ParsedForm } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';
import { clockNow } from '../clock.ts';

export const UNKNOWN_CAR = 'Please select car.';
export const CAR_BUSY = 'A request for this car is already in progress. Please see Current Jobs.';

/**
 * The customer's car the pickers mean. They send the car's MODEL id as `MakeId` and its MAKE id as
 * `ModelId`; a car whose model the customer typed in has model id 0.
 */
export function pickerCar(cars: CarsState, userId: number, fields: ParsedForm): Car | undefined {
  const modelId = fieldText(fields, 'MakeId');
  const makeId = fieldText(fields, 'ModelId');
  return carsOf(cars, userId).find((c) => String(c.ModelId) === modelId && String(c.MakeId) === makeId);
}

export interface PickerEntry {
  serviceName: string;
  price: string;
  checked: boolean;
  recommended: boolean;
}

export function pickerList(kind: JobKind, car: Car, mileage: number): PickerEntry[] {
  return offeredFor(kind, car).map((e) => ({
    serviceName: e.name,
    price: priceText(pricePaise(e, car)),
    checked: e.name === SERVICING_CHARGES || (e.tickFromKm > 0 && mileage >= e.tickFromKm),
    recommended: e.recommended,
  }));
}

export default function pickerRoutes({ register }: Routes): void {
  for (const [endpoint, kind] of [
    ['rest/request-service-now', 'service'],
    ['rest/request-repair-now', 'repair'],
  ] as const) {
    register(
      endpoint,
      ({ fields, user, state }) => {
        const car = pickerCar(state.cars, user.UserId, fields);
        if (!car) return refuse(UNKNOWN_CAR, { ServiceList: [], fuelName: '' });
        const mileage = /^\d{1,6}$/.test(fieldText(fields, 'Mileage')) ? Number(fieldText(fields, 'Mileage')) : 0;
        return ok({ ServiceList: pickerList(kind, car, mileage), fuelName: car.FuelType });
      },
      { signedIn: true },
    );
  }

  register(
    'rest/check-request',
    ({ fields, user, state }) => {
      const car = carOf(state.cars, user.UserId, fieldText(fields, 'CarId'));
      if (!car) return refuse(UNKNOWN_CAR);
      if (openBookingFor(state.bookings, car.CarId)) return refuse(CAR_BUSY);
      return ok();
    },
    { signedIn: true },
  );

  register(
    'rest/check-request-mileage',
    ({ fields, user, state }) => {
      const car = carOf(state.cars, user.UserId, fieldText(fields, 'CarId'));
      if (!car) return refuse(UNKNOWN_CAR);
      const wrongKm = mileageError(fieldText(fields, 'Mileage'), state.requests.mileage[car.CarId]);
      if (wrongKm) return refuse(wrongKm);
      // Only the later forms send a day and a time.
      const later = 'ServiceDate' in fields || 'ServiceTime' in fields;
      const wrongSlot = later ? laterSlotError(fieldText(fields, 'ServiceDate'), fieldText(fields, 'ServiceTime'), clockNow()) : '';
      return wrongSlot ? refuse(wrongSlot) : ok();
    },
    { signedIn: true },
  );
}
