// What the workshop offers: the services and the faults it takes, priced per make and fuel. The
// server prices every request from these names itself; a client's prices and totals are never
// believed. Amounts are whole paise, so no binary fractions creep into a price.
import type { Car } from './cars.ts';

export type JobKind = 'service' | 'repair';

export interface CatalogueEntry {
  name: string;
  /** Base price in paise, before the make's and the fuel's share. */
  basePaise: number;
  /** Shown under "Recommended Services" (services only). */
  recommended: boolean;
  /** Pre-ticked once the car has run this far (km); 0: never pre-ticked. */
  tickFromKm: number;
  /** The fuels it applies to; empty: every fuel. */
  fuels: string[];
  /** Whether the fuel's surcharge applies (engine work costs more on diesel). */
  engine: boolean;
}

const entry = (name: string, rupees: number, more: Partial<CatalogueEntry> = {}): CatalogueEntry => ({
  name,
  basePaise: rupees * 100,
  recommended: false,
  tickFromKm: 0,
  fuels: [],
  engine: false,
  ...more,
});

/** Every request carries the visit itself; the app ticks it and keeps it ticked. */
export const SERVICING_CHARGES = 'Servicing Charges';
const BURNING = ['Petrol', 'Diesel', 'CNG', 'Others'];

export const SERVICES: CatalogueEntry[] = [
  entry(SERVICING_CHARGES, 499, { recommended: true }),
  entry('Engine Oil Replacement', 1850, { recommended: true, tickFromKm: 5000, fuels: BURNING, engine: true }),
  entry('Oil Filter Replacement', 350, { recommended: true, tickFromKm: 5000, fuels: BURNING, engine: true }),
  entry('Air Filter Cleaning', 249.5, { recommended: true, tickFromKm: 10000, fuels: BURNING }),
  entry('Brake Inspection', 299, { recommended: true, tickFromKm: 10000 }),
  entry('Coolant Top-up', 450, { recommended: true, tickFromKm: 20000, fuels: BURNING, engine: true }),
  entry('Spark Plug Replacement', 780, { tickFromKm: 30000, fuels: ['Petrol', 'CNG'], engine: true }),
  entry('Diesel Filter Replacement', 1150, { tickFromKm: 30000, fuels: ['Diesel'], engine: true }),
  entry('CNG Kit Check', 650, { fuels: ['CNG'] }),
  entry('Battery Health Check', 0, { recommended: true, fuels: ['Electric'] }),
  entry('Battery Check', 0),
  entry('AC Gas Top-up', 1499),
  entry('Wheel Alignment', 600),
  entry('Wheel Balancing', 450),
  entry('Brake Pad Replacement (Front)', 2100),
  entry('Car Wash & Vacuum', 399),
  entry('Interior Deep Cleaning', 1299),
];

export const FAULTS: CatalogueEntry[] = [
  entry(SERVICING_CHARGES, 499),
  entry('Car Not Starting', 0),
  entry('Engine Noise', 0, { fuels: BURNING }),
  entry('Brake Noise', 0),
  entry('AC Not Cooling', 499),
  entry('Battery Not Charging', 0),
  entry('Clutch Slipping', 0, { fuels: BURNING }),
  entry('Suspension Noise', 0),
  entry('Headlight Not Working', 250),
  entry('Wiper Replacement', 350),
  entry('Dent & Scratch Repair', 0),
  entry('Windshield Crack', 0),
];

/** The make's share in percent: dearer parts and longer labour on some makes. */
const MAKE_PERCENT: Record<string, number> = {
  'Maruti Suzuki': 100,
  Hyundai: 110,
  Tata: 105,
  Mahindra: 115,
  Honda: 120,
  Toyota: 125,
  Kia: 112,
};
const OTHER_MAKE_PERCENT = 115;
const DIESEL_ENGINE_PERCENT = 115;

export function catalogueOf(kind: JobKind): CatalogueEntry[] {
  return kind === 'service' ? SERVICES : FAULTS;
}

export function offeredFor(kind: JobKind, car: Car): CatalogueEntry[] {
  return catalogueOf(kind).filter((e) => e.fuels.length === 0 || e.fuels.includes(car.FuelType));
}

/** The price in paise of an entry for the car: the make's share, then diesel's on engine work, rounded to whole rupees. */
export function pricePaise(e: CatalogueEntry, car: Car): number {
  const makePercent = MAKE_PERCENT[car.Make] ?? OTHER_MAKE_PERCENT;
  const fuelPercent = e.engine && car.FuelType === 'Diesel' ? DIESEL_ENGINE_PERCENT : 100;
  const exact = (e.basePaise * makePercent * fuelPercent) / 10000;
  // Prices with paise (a base such as 249.50) keep them; whole bases stay whole rupees.
  return e.basePaise % 100 === 0 ? Math.round(exact / 100) * 100 : Math.round(exact);
}

/** Paise as the server writes amounts: "1850", "262.00" becomes "262", "274.45". */
export function priceText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const rupees = Math.floor(abs / 100);
  const rest = abs % 100;
  return rest === 0 ? `${sign}${rupees}` : `${sign}${rupees}.${String(rest).padStart(2, '0')}`;
}

/** Paise with two decimals always ("250.00"), for credits and totals. */
export function amountText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
