// The request draft `userCarInfo`: the one record that carries a service or repair request from its
// form to its summary, and back to the form when the summary is left. The four kinds differ only in
// the fields they carry; the field order below is the order the saves build them in.
import type { StoreServices } from '@/shell/data/store';
import { recordOf, textOf } from '@/shell/data/loose';
import { sumOf, twoDecimals } from '@/shell/data/money';

export type TimeKind = 'now' | 'later';
export type RequestKind = 'service' | 'repair';

export interface DraftItem {
  servicename: string;
  price: string;
}

export interface RequestDraft {
  location: string;
  mileage: string;
  services: DraftItem[];
  OtherServices?: string;
  fuelName: string;
  MakeModel: string;
  /** Two decimals, or the number 0 when nothing priced was collected. */
  TotalPrice: string | 0;
  /** The car's MODEL id: the first word of the car entry's `carModelId`. */
  MakeId: string;
  /** The car's MAKE id: the second word of `carModelId`. */
  ModelId: string;
  Services: string[];
  ServiceDate?: string;
  ServiceTime?: string;
  servicesPrice: string[];
  CarId: string;
  RegNo: string;
  RepairImages?: string[];
  repairImagesBase?: string[];
  ServiceType: TimeKind;
  /**
   * Set by a summary just before it submits the draft, cleared by the reply: while it stands, the
   * request may have reached the server without the app hearing of it (a reload, a lost reply).
   */
  Sent?: true;
}

/** What a Save hands over; the draft's lists and total are made from `items`. */
export interface DraftInput {
  request: RequestKind;
  time: TimeKind;
  location: string;
  mileage: string;
  items: DraftItem[];
  /** Absent when never entered on the screen and not restored. */
  otherServices?: string;
  fuelName: string;
  carName: string;
  carModelId: string;
  carId: string;
  regNo: string;
  date?: string;
  time24?: string;
  repairImages?: string[];
  repairImagesBase?: string[];
}

/**
 * Whether an amount from the server is usable: a plain decimal of at least 0 ("400", "350.5", 12).
 * A negative amount, a formatted one ("1,200", "₹300", "1e3") or a record is not.
 */
export function isPlainAmount(value: unknown): boolean {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value : '';
  return /^\d+(\.\d+)?$/.test(text);
}

/** The sum of the collected prices: two decimals, or the number 0 when it is 0. */
export function totalPrice(prices: readonly string[]): string | 0 {
  const sum = sumOf(prices);
  return sum.eq(0) ? 0 : twoDecimals(sum);
}

/** A car entry's `carModelId` is the model id, a blank and the make id; they go out as MakeId and ModelId. */
export function carWords(carModelId: string): { MakeId: string; ModelId: string } {
  const [MakeId = '', ModelId = ''] = carModelId.split(' ');
  return { MakeId, ModelId };
}

export function buildDraft(input: DraftInput): RequestDraft {
  const later = input.time === 'later';
  const repair = input.request === 'repair';
  const prices = input.items.map((i) => i.price);
  return {
    location: input.location,
    mileage: input.mileage,
    services: input.items.map((i) => ({ servicename: i.servicename, price: i.price })),
    ...(input.otherServices === undefined ? {} : { OtherServices: input.otherServices.trim() }),
    fuelName: input.fuelName,
    MakeModel: input.carName,
    TotalPrice: totalPrice(prices),
    ...carWords(input.carModelId),
    Services: input.items.map((i) => i.servicename),
    ...(later ? { ServiceDate: input.date ?? '', ServiceTime: input.time24 ?? '' } : {}),
    servicesPrice: prices,
    CarId: input.carId,
    RegNo: input.regNo,
    ...(repair ? { RepairImages: [...(input.repairImages ?? [])], repairImagesBase: [...(input.repairImagesBase ?? [])] } : {}),
    ServiceType: input.time,
  };
}

/** The stored draft, or null: no value, empty text, or a record without a known `ServiceType`. */
export function readDraft(store: StoreServices): RequestDraft | null {
  const stored = recordOf(store.MakeRequest.getUserService());
  const type = textOf(stored?.ServiceType);
  return stored && (type === 'now' || type === 'later') ? (stored as unknown as RequestDraft) : null;
}

/**
 * A new draft replaces the old one whole. It also carries the place and kilometres that Add Car's
 * return kept in requestInfo, so that record goes: left stored, it would override what was just
 * saved when the form is entered again from the summary.
 */
export function saveDraft(store: StoreServices, draft: RequestDraft): void {
  store.MakeRequest.deleteUserService();
  store.MakeRequest.setUserService(draft as unknown as Record<string, unknown>);
  store.StoreServiceRepair.deleteServiceRepairInfo();
}
