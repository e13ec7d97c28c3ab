// The cars of the stand-in: a catalogue of Indian-market makes, models and the fuels each model is
// sold with, and the cars registered to each account with their service countdown and warranties.
// The other areas (requests, jobs) read the cars through the helpers below.
import { clockNow } from '../clock.ts';

export interface Fuel {
  id: number;
  name: string;
}

export interface Make {
  id: number;
  name: string;
}

export interface Model {
  id: number;
  makeId: number;
  name: string;
  fuelIds: number[];
}

export interface Warranty {
  Part: string;
  /** Months. */
  Duration: number;
}

export interface Car {
  CarId: number;
  UserId: number;
  MakeId: number;
  /** 0 for a model the customer typed in ("Other - Modal"). */
  ModelId: number;
  Make: string;
  Model: string;
  FuelId: number;
  FuelType: string;
  /** Upper case, single blanks. */
  CarNumber: string;
  /** The day the next service is due, YYYY-MM-DD. */
  nextServiceOn: string;
  /** Kilometres left to the next service. */
  kmToService: number;
  warranty: Warranty[];
}

/** A finished service that waits for the customer's rating, as the list reply carries it. */
export interface FeedbackDue {
  UserId: number;
  carId: number;
  carMake: string;
  carModel: string;
  carNumber: string;
  requestDate: string;
  requestTime: string;
  serviceId: number;
}

export interface CarsState {
  cars: Car[];
  nextCarId: number;
  /** Filled by the jobs area when a service is finished; emptied by the rating. */
  feedbackDue: FeedbackDue[];
}

/** The account's services waiting for a rating, oldest first, as the replies list them (`serviceFeedback`). */
export function waitingFeedback(cars: CarsState, UserId: number): Omit<FeedbackDue, 'UserId'>[] {
  return cars.feedbackDue
    .filter((f) => f.UserId === UserId)
    .map(({ carId, carMake, carModel, carNumber, requestDate, requestTime, serviceId }) => ({
      carId,
      carMake,
      carModel,
      carNumber,
      requestDate,
      requestTime,
      serviceId,
    }));
}

export const FUELS: Fuel[] = [
  { id: 1, name: 'Petrol' },
  { id: 2, name: 'Diesel' },
  { id: 3, name: 'CNG' },
  { id: 4, name: 'Electric' },
  { id: 5, name: 'Others' },
];
export const ALL_FUEL_IDS = FUELS.map((f) => f.id);
export const OTHER_FUEL_ID = 5;

export const MAKES: Make[] = [
  { id: 1, name: 'Maruti Suzuki' },
  { id: 2, name: 'Hyundai' },
  { id: 3, name: 'Tata' },
  { id: 4, name: 'Mahindra' },
  { id: 5, name: 'Honda' },
  { id: 6, name: 'Toyota' },
  { id: 7, name: 'Kia' },
  { id: 99, name: 'Other - Make' },
];
export const OTHER_MAKE_ID = 99;

/** The server's own spelling of the entry for a model it does not list. */
export const OTHER_MODEL_NAME = 'Other - Modal';

const P = 1;
const D = 2;
const CNG = 3;
const EV = 4;

const LISTED: [number, string, number[]][] = [
  [101, 'Swift', [P, CNG]],
  [102, 'Baleno', [P, CNG]],
  [103, 'Dzire', [P, CNG]],
  [104, 'Ertiga', [P, CNG]],
  [105, 'Brezza', [P, CNG]],
  [106, 'Wagon R', [P, CNG]],
  [201, 'i20', [P, D]],
  [202, 'Creta', [P, D]],
  [203, 'Venue', [P, D]],
  [204, 'Verna', [P]],
  [205, 'Aura', [P, CNG]],
  [301, 'Nexon', [P, D]],
  [302, 'Tiago', [P, CNG]],
  [303, 'Tigor', [P, CNG, EV]],
  [304, 'Harrier', [D]],
  [305, 'Punch', [P, CNG]],
  [306, 'Nexon EV', [EV]],
  [401, 'XUV700', [P, D]],
  [402, 'Scorpio-N', [P, D]],
  [403, 'Thar', [P, D]],
  [404, 'Bolero', [D]],
  [405, 'XUV300', [P, D]],
  [501, 'City', [P]],
  [502, 'Amaze', [P]],
  [503, 'Elevate', [P]],
  [601, 'Innova Crysta', [D]],
  [602, 'Fortuner', [P, D]],
  [603, 'Glanza', [P, CNG]],
  [604, 'Urban Cruiser Hyryder', [P, CNG]],
  [701, 'Seltos', [P, D]],
  [702, 'Sonet', [P, D]],
  [703, 'Carens', [P, D]],
];

/** Every make's list ends with the "other" entry (id make * 100 + 99); every model may be "Others" fuel. */
export const MODELS: Model[] = [
  ...LISTED.map(([id, name, fuels]) => ({ id, makeId: Math.floor(id / 100), name, fuelIds: [...fuels, OTHER_FUEL_ID] })),
  ...MAKES.map((m) => ({ id: m.id * 100 + 99, makeId: m.id, name: OTHER_MODEL_NAME, fuelIds: ALL_FUEL_IDS })),
];

export function makeById(id: number): Make | undefined {
  return MAKES.find((m) => m.id === id);
}

export function modelById(id: number): Model | undefined {
  return MODELS.find((m) => m.id === id);
}

export function fuelById(id: number): Fuel | undefined {
  return FUELS.find((f) => f.id === id);
}

export function isOtherModel(model: Model): boolean {
  return model.name === OTHER_MODEL_NAME;
}

/** The models of a make, the "other" entry last. */
export function modelsOfMake(makeId: number): Model[] {
  const of = MODELS.filter((m) => m.makeId === makeId);
  return [...of.filter((m) => !isOtherModel(m)), ...of.filter(isOtherModel)];
}

/** "DL 3c ab  1234" and "DL3CAB1234" name the same car. */
export function plateKey(number: string): string {
  return number.replace(/\s+/g, '').toUpperCase();
}

export function tidyPlate(number: string): string {
  return number.trim().replace(/\s+/g, ' ').toUpperCase();
}

export function carsOf(cars: CarsState, userId: number): Car[] {
  return cars.cars.filter((c) => c.UserId === userId);
}

/** The account's own car with this id; another account's car is as unknown as a missing one. */
export function carOf(cars: CarsState, userId: number, carId: string): Car | undefined {
  if (!/^[1-9]\d*$/.test(carId)) return undefined;
  return cars.cars.find((c) => c.CarId === Number(carId) && c.UserId === userId);
}

const DAY_MS = 24 * 60 * 60 * 1000;

function isoDay(d: Date): string {
  return d.toISOString().slice(0, 10);
}

function addMonths(d: Date, months: number): Date {
  const r = new Date(d.getTime());
  r.setUTCMonth(r.getUTCMonth() + months);
  return r;
}

/** Whole months and days left to the due day; both 0 once it has passed. */
export function countdownOf(car: Car, today = clockNow()): { MonthCountdown: number; DayCountdown: number; DistanceCountdown: number } {
  const start = new Date(isoDay(today) + 'T00:00:00Z');
  const due = new Date(car.nextServiceOn + 'T00:00:00Z');
  const days = Math.max(0, Math.round((due.getTime() - start.getTime()) / DAY_MS));
  let months = 0;
  while (addMonths(start, months + 1).getTime() <= due.getTime()) months++;
  return { MonthCountdown: months, DayCountdown: days, DistanceCountdown: Math.max(0, car.kmToService) };
}

/** Service every 6 months or 10,000 km, whichever comes first. */
export const SERVICE_INTERVAL = { months: 6, km: 10000 };

const WARRANTY_SETS: Warranty[][] = [
  [
    { Part: 'Engine Oil Filter', Duration: 6 },
    { Part: 'Brake Pads (Front)', Duration: 12 },
    { Part: 'Battery - Amaron 35Ah', Duration: 36 },
  ],
  [
    { Part: 'Clutch Plate', Duration: 12 },
    { Part: 'Air Filter', Duration: 6 },
    { Part: 'Wiper Blades', Duration: 1 },
  ],
  [{ Part: 'AC Compressor', Duration: 24 }],
  [],
];

interface SeedCar {
  UserId: number;
  model: number;
  fuel: number;
  plate: string;
  /** Days to the next service from the seed day. */
  dueInDays: number;
  km: number;
}

const SEED_CARS: SeedCar[] = [
  // The demo customer.
  { UserId: 1001, model: 101, fuel: P, plate: 'DL 3C AB 1234', dueInDays: 75, km: 4200 },
  { UserId: 1001, model: 202, fuel: D, plate: 'DL 8C XY 4321', dueInDays: 5, km: 1200 },
  // Sharma Logistics' fleet.
  { UserId: 1002, model: 103, fuel: CNG, plate: 'DL 1Z 4521', dueInDays: 40, km: 3000 },
  { UserId: 1002, model: 103, fuel: CNG, plate: 'DL 1Z 4522', dueInDays: 100, km: 8100 },
  { UserId: 1002, model: 103, fuel: P, plate: 'DL 1Z 4523', dueInDays: 0, km: 0 },
  { UserId: 1002, model: 104, fuel: CNG, plate: 'HR 26 DK 8890', dueInDays: 1, km: 350 },
  { UserId: 1002, model: 104, fuel: P, plate: 'HR 26 DK 8891', dueInDays: 150, km: 9600 },
  { UserId: 1002, model: 601, fuel: D, plate: 'DL 1Y 7710', dueInDays: 31, km: 2500 },
  { UserId: 1002, model: 601, fuel: D, plate: 'DL 1Y 7711', dueInDays: 62, km: 5200 },
  { UserId: 1002, model: 205, fuel: CNG, plate: 'UP 16 CT 3301', dueInDays: 20, km: 1800 },
  { UserId: 1002, model: 303, fuel: EV, plate: 'DL 10 EV 0042', dueInDays: 90, km: 7000 },
  { UserId: 1002, model: 303, fuel: CNG, plate: 'DL 10 CB 0043', dueInDays: 12, km: 900 },
  { UserId: 1002, model: 404, fuel: D, plate: 'HR 55 AL 6120', dueInDays: 45, km: 4000 },
  { UserId: 1002, model: 402, fuel: D, plate: 'HR 55 AL 6121', dueInDays: 120, km: 9000 },
  { UserId: 1002, model: 702, fuel: P, plate: 'UP 14 FA 2208', dueInDays: 8, km: 600 },
  { UserId: 1002, model: 603, fuel: CNG, plate: 'DL 4C NB 5150', dueInDays: 170, km: 9900 },
];

export function newCar(fields: Omit<Car, 'nextServiceOn' | 'kmToService' | 'warranty'>, today = clockNow()): Car {
  return {
    ...fields,
    nextServiceOn: isoDay(addMonths(today, SERVICE_INTERVAL.months)),
    kmToService: SERVICE_INTERVAL.km,
    warranty: [],
  };
}

export function seedCars(today = clockNow()): CarsState {
  const cars = SEED_CARS.map((s, i): Car => {
    const model = modelById(s.model)!;
    return {
      CarId: 5001 + i,
      UserId: s.UserId,
      MakeId: model.makeId,
      ModelId: model.id,
      Make: makeById(model.makeId)!.name,
      Model: model.name,
      FuelId: s.fuel,
      FuelType: fuelById(s.fuel)!.name,
      CarNumber: s.plate,
      nextServiceOn: isoDay(new Date(today.getTime() + s.dueInDays * DAY_MS)),
      kmToService: s.km,
      warranty: WARRANTY_SETS[i % WARRANTY_SETS.length].map((w) => ({ ...w })),
    };
  });
  return { cars, nextCarId: 5001 + cars.length, feedbackDue: [] };
}

/**
 * Puts `count` generated cars in place of the account's own (a fleet for the long-list tests), each
 * with its own plate, the listed models and their fuels in turn.
 */
export function fillCars(cars: CarsState, UserId: number, count: number, today = clockNow()): void {
  const listed = MODELS.filter((m) => !isOtherModel(m));
  const fleet: Car[] = [];
  for (let i = 0; i < count; i++) {
    const model = listed[i % listed.length];
    const fuel = fuelById(model.fuelIds[i % model.fuelIds.length])!;
    fleet.push(
      newCar(
        {
          CarId: cars.nextCarId++,
          UserId,
          MakeId: model.makeId,
          ModelId: model.id,
          Make: makeById(model.makeId)!.name,
          Model: model.name,
          FuelId: fuel.id,
          FuelType: fuel.name,
          // "DL 1F AA 0001" onwards: unique well past the seeding limit.
          CarNumber: `DL 1F ${String.fromCharCode(65 + (Math.floor(i / 9999) % 26))}A ${String((i % 9999) + 1).padStart(4, '0')}`,
        },
        today,
      ),
    );
  }
  cars.cars = [...cars.cars.filter((c) => c.UserId !== UserId), ...fleet];
}
