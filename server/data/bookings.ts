// The requests customers have sent, the referral credit they hold and the promo codes the
// business has issued. Each accepted request is kept as one `Booking`, which is also the job the
// workshop carries out (server/data/jobs.ts adds its progress).

import type { JobKind } from './catalogue.ts';
import { isOpen, type JobProgress } from './jobs.ts';

/** A priced line of a request, as the server priced it. */
export interface BookingLine {
  name: string;
  /** Paise. */
  pricePaise: number;
}

export interface BookingPhoto {
  /** "image/jpeg", "image/png" or "image/webp". */
  mediaType: string;
  width: number;
  height: number;
  /** Decoded bytes. */
  size: number;
  dataUrl: string;
  receivedAt: string;
}

export interface Booking extends JobProgress {
  requestId: number;
  UserId: number;
  CarId: number;
  kind: JobKind;
  /** "now", or "later" with the day (D-MM-YYYY) and the time (HH:MM) the customer chose. */
  when: { type: 'now' } | { type: 'later'; date: string; time: string };
  location: string;
  /** Kilometres driven. */
  mileage: number;
  lines: BookingLine[];
  /** Free text of other jobs; empty text when none. */
  otherJobs: string;
  /** The referral credit spent on this request, if any. */
  referral: { creditIds: number[]; amountPaise: number } | null;
  /** The promo code applied, if any. */
  promo: { code: string; percent: number } | null;
  /** Sum of the lines; then what is left after the referral credit and the promo. Paise. */
  totalPaise: number;
  payablePaise: number;
  /** ISO time. */
  createdAt: string;
  photos: BookingPhoto[];
}

/** Credit earned by a friend's sign-up with the customer's referral code. */
export interface ReferralCredit {
  ReferralId: number;
  UserId: number;
  /** Paise. */
  amountPaise: number;
  /** Set once spent on a request. */
  spentOn: number | null;
}

export interface PromoCode {
  code: string;
  percent: number;
  /** Last day it is accepted, YYYY-MM-DD; null: no end. */
  validUntil: string | null;
}

export interface BookingsState {
  bookings: Booking[];
  nextRequestId: number;
  credits: ReferralCredit[];
  promos: PromoCode[];
}

export function seedBookings(): BookingsState {
  return {
    bookings: [],
    nextRequestId: 7001,
    credits: [
      { ReferralId: 301, UserId: 1001, amountPaise: 10000, spentOn: null },
      { ReferralId: 302, UserId: 1001, amountPaise: 15000, spentOn: null },
    ],
    promos: [
      { code: 'MOTAVO10', percent: 10, validUntil: null },
      { code: 'MONSOON15', percent: 15, validUntil: null },
      { code: 'FREEVISIT', percent: 100, validUntil: null },
      { code: 'DIWALI20', percent: 20, validUntil: '2020-11-30' },
    ],
  };
}

export function unspentCredits(state: BookingsState, userId: number): ReferralCredit[] {
  return state.credits.filter((c) => c.UserId === userId && c.spentOn === null);
}

/** The promo code as the customer typed it, matched without regard to case or surrounding blanks. */
export function promoByCode(state: BookingsState, typed: string, today: string): PromoCode | undefined {
  const code = typed.trim().toUpperCase();
  return state.promos.find((p) => p.code === code && (p.validUntil === null || p.validUntil >= today));
}

/** The customer's own request; another account's request is as unknown as a missing one. */
export function bookingOf(state: BookingsState, userId: number, requestId: string): Booking | undefined {
  if (!/^[1-9]\d*$/.test(requestId)) return undefined;
  return state.bookings.find((b) => b.requestId === Number(requestId) && b.UserId === userId);
}

export interface DecodedImage {
  mediaType: string;
  width: number;
  height: number;
  size: number;
}

const DATA_URL = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * The image a data URL holds, read from its own bytes (the declared type must match them), or
 * null when it is no JPEG, PNG or WebP the server can read the size of.
 */
export function decodeImage(dataUrl: string): DecodedImage | null {
  const m = DATA_URL.exec(dataUrl);
  if (!m) return null;
  const bytes = Buffer.from(m[2], 'base64');
  const found = jpegSize(bytes) ?? pngSize(bytes) ?? webpSize(bytes);
  if (!found || found.mediaType !== m[1] || found.width < 1 || found.height < 1) return null;
  return { ...found, size: bytes.length };
}

type Found = { mediaType: string; width: number; height: number } | null;

function pngSize(b: Buffer): Found {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || signature.some((v, i) => b[i] !== v) || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { mediaType: 'image/png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function jpegSize(b: Buffer): Found {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8 || b[2] !== 0xff) return null;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = b.readUInt16BE(i + 2);
    if (length < 2) return null;
    // Start of frame: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 9 > b.length) return null;
      return { mediaType: 'image/jpeg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

function webpSize(b: Buffer): Found {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    // Key frame start code, then 14-bit width and height.
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return { mediaType: 'image/webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null;
    const bits = b.readUInt32LE(21);
    return { mediaType: 'image/webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { mediaType: 'image/webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  }
  return null;
}

/** The car's job still under way (requested and not yet delivered or cancelled), if any. */
export function openBookingFor(state: BookingsState, carId: number): Booking | undefined {
  return state.bookings.find((b) => b.CarId === carId && isOpen(b));
}

/** Days ahead a later request may be made for. */
export const LATER_DAYS = 31;

/** Why the kilometres cannot be taken, or empty text. */
export function mileageError(text: string, lastKm: number | undefined): string {
  if (!/^\d{1,6}$/.test(text)) return 'Please enter current mileage.';
  if (lastKm !== undefined && Number(text) < lastKm) return `Kilometres driven cannot be less than the last reading of ${lastKm} KM.`;
  return '';
}

/** The local day of a D-MM-YYYY text, or null. */
export function dayOf(text: string): Date | null {
  const m = /^(\d{1,2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const day = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return day.getDate() === Number(m[1]) && day.getMonth() === Number(m[2]) - 1 ? day : null;
}

/** Why a later request's day and time cannot be taken, or empty text. */
export function laterSlotError(date: string, time: string, now: Date): string {
  const day = dayOf(date);
  if (!day) return 'Please select service date.';
  const t = /^(\d{2}):(00|30)$/.exec(time);
  if (!t || Number(t[1]) > 23) return 'Please select service time.';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + LATER_DAYS);
  if (day < today || day > last) return `Please select a date within the next ${LATER_DAYS} days.`;
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(t[1]), Number(t[2]));
  if (at <= now) return 'Please select a time later than now.';
  return '';
}
