// A car of the list and search replies, as the My Cars rows show it.
import { recordsOf, textOf } from '@/shell/data/loose';

export interface CarRow {
  id: unknown;
  make: unknown;
  model: unknown;
  regNo: unknown;
  carFuel: unknown;
}

/** The reply's `carsDetails`, field by field, in reply order; anything but a list gives no rows. */
export function carRows(list: unknown): CarRow[] {
  return recordsOf(list).map((c) => ({ id: c.CarId, make: c.Make, model: c.Model, regNo: c.CarNumber, carFuel: c.FuelType }));
}

export function rowHeading(row: CarRow): string {
  return `${textOf(row.make)} ${textOf(row.model)}`;
}
