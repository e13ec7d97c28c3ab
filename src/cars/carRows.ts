// A car of the list and search replies, as the My Cars rows show it: texts ready to show.
import { markRaw } from 'vue';
import { recordsOf, textOf } from '@/shell/data/loose';

export interface CarRow {
  id: unknown;
  /** Make and model. */
  heading: string;
  regNo: string;
  carFuel: string;
}

/**
 * The reply's `carsDetails`, field by field, in reply order; anything but a list gives no rows.
 * Rows are replaced, never changed in place, so they stay out of reactivity: a deep proxy per row
 * and a dependency per field read cost more than drawing the row.
 */
export function carRows(list: unknown): CarRow[] {
  return recordsOf(list).map((c) =>
    markRaw({ id: c.CarId, heading: `${textOf(c.Make)} ${textOf(c.Model)}`, regNo: textOf(c.CarNumber), carFuel: textOf(c.FuelType) }),
  );
}

/** Rows keep the id's text as their key: the list shows one row per id. */
export const carKey = (row: CarRow): string => textOf(row.id);

/** The car details address a row leads to. */
export const carAddress = (row: CarRow): string => `/cardetails/${encodeURIComponent(textOf(row.id))}`;
