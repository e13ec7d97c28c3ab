// Shared fixtures of the request tests: what a Save hands the draft module, as one builder.
import type { DraftInput } from '@/requests/draft';

/** A service "now" request of a Swift with two priced services; a test states only what differs. */
export const draftInput = (change: Partial<DraftInput> = {}): DraftInput => ({
  request: 'service',
  time: 'now',
  location: 'B-12, Sector 18,\nNoida',
  mileage: '42000',
  items: [
    { servicename: 'Servicing Charges', price: '1200' },
    { servicename: 'Oil Change', price: '500.5' },
  ],
  otherServices: 'Check the horn',
  fuelName: 'Petrol',
  carName: 'Maruti Suzuki Swift',
  carModelId: '57 9',
  carId: '5001',
  regNo: 'DL 3C AB 1234',
  date: '5-03-2027',
  time24: '14:30',
  ...change,
});
