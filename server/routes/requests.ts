// Endpoints of the request forms: the cars to choose from, the address of a position and Talk to
// an Expert.
import { carsOf } from '../data/cars.ts';
import { placeNear } from '../data/requests.ts';
import { fieldText } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';

export const NO_ADDRESS = 'We could not find an address for your position. Please type your pick-up location.';
export const EXPERT_SENT = 'Thank you. Our expert will contact you shortly.';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\d{10}$/;
/** Coordinates as the position service writes them: a decimal number, nothing else. */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

interface CarChoice {
  ModelId: number;
  MakeId: number;
  ModelName: string;
  CarId: number | 'other';
  RegNo: string;
  CurrentMileage: number | '';
}

export default function requestsRoutes({ register }: Routes): void {
  // The cars of the request forms, with the model id and the make id of each.
  register(
    'rest/makerequest-make-model',
    ({ user, state }) => {
      const ModelName: CarChoice[] = carsOf(state.cars, user.UserId).map((c) => ({
        ModelId: c.ModelId,
        MakeId: c.MakeId,
        ModelName: `${c.Make} ${c.Model}`,
        CarId: c.CarId,
        RegNo: c.CarNumber,
        CurrentMileage: state.requests.mileage[c.CarId] ?? '',
      }));
      // Cars the workshop cannot take yet go to an expert.
      ModelName.push({ ModelId: 0, MakeId: 0, ModelName: 'Other', CarId: 'other', RegNo: '', CurrentMileage: '' });
      return ok({ ModelName });
    },
    { signedIn: true },
  );

  register(
    'rest/gmap-latitude-longitude',
    ({ fields }) => {
      const lat = fieldText(fields, 'latitude');
      const lon = fieldText(fields, 'longitude');
      if (!COORDINATE.test(lat) || !COORDINATE.test(lon)) return refuse(NO_ADDRESS);
      const place = placeNear(Number(lat), Number(lon));
      return place ? ok({ address: place.address }) : refuse(NO_ADDRESS);
    },
    { signedIn: true },
  );

  register(
    'rest/savetalktoexpert',
    ({ fields, user, state }) => {
      const text = (name: string) => fieldText(fields, name);
      if (text('Name').trim() === '') return refuse('Please enter name.');
      if (!EMAIL.test(text('Email'))) return refuse('Please enter valid email address.');
      if (!PHONE.test(text('PhoneNumber'))) return refuse('Please enter 10 digit phone number.');
      if (text('Message').trim() === '') return refuse('Please enter message.');
      state.requests.expertMessages.push({
        UserId: user.UserId,
        Name: text('Name'),
        Email: text('Email'),
        PhoneNumber: text('PhoneNumber'),
        Make: text('Make'),
        ModelName: text('ModelName'),
        FuelName: text('FuelName'),
        Message: text('Message'),
      });
      return ok({}, EXPERT_SENT);
    },
    { signedIn: true },
  );
}
