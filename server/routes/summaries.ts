// Endpoints of the request summaries: the referral credit, promo codes, the submission of a
// service or repair request, and the repair photos sent after it. The server prices the request
// from the names it is sent and decides every discount itself.
import { carOf } from '../data/cars.ts';
import { amountText, offeredFor, pricePaise, type JobKind } from '../data/catalogue.ts';
import {
  bookingOf,
  decodeImage,
  laterSlotError,
  mileageError,
  openBookingFor,
  promoByCode,
  unspentCredits,
  type Booking,
  type BookingLine,
} from '../data/bookings.ts';
import { newProgress } from '../data/jobs.ts';
import { fieldText, type ParsedForm } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';
import { CAR_BUSY, UNKNOWN_CAR } from './pickers.ts';
import { clockNow, isoDayText } from '../clock.ts';

export const PROMO_APPLIED = 'Promo code applied successfully.';
export const PROMO_INVALID = 'Invalid promo code.';
export const SERVICE_SENT = 'Service request sent successfully. Motavo shall get back to you shortly.';
export const REPAIR_SENT = 'Repair request sent successfully.';
export const NOTHING_REQUESTED = 'Please select or enter atleast one service.';
export const PHOTO_SAVED = 'Image uploaded successfully.';
export const PHOTO_NOT_IMAGE = 'The file is not a JPEG, PNG or WebP image.';
export const PHOTO_TOO_LARGE = 'The image is too large.';
export const PHOTO_UNKNOWN_REQUEST = 'Repair request not found.';
export const PHOTO_TOO_MANY = 'No more images can be added to this request.';
/** Decoded bytes of one photo; the app sends 800 by 800 at quality 80, far below this. */
export const PHOTO_MAX_BYTES = 1024 * 1024;
/**
 * Each side is held to this bound on its own, and a side of exactly 800 still passes.
 */
export const PHOTO_MAX_SIDE = 800;
/**
 * The count is compared before a photo is added, so the fiftieth is stored and the fifty-first is
 * refused.
 */
export const PHOTOS_PER_REQUEST = 50;

/**
 * Worked out on each call, so a promo code is judged on the day of the request and not on the day
 * the server started.
 */
const today = () => isoDayText(clockNow());

/** The list field as names: `Services[]` pairs arrive as a list; a single plain value counts as one. */
function listOf(fields: ParsedForm, name: string): string[] {
  // A missing field and an empty plain value both give an empty list, and list members that are
  // not text are dropped.
  const value = fields[name];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/** The referral credit ids the summary was shown (`ReferralIds`, the JSON of the reply's `details`). */
function referralIdsOf(text: string): number[] {
  // Text that is not JSON, the empty text included, makes JSON.parse throw and so counts as no
  // credits shown.
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    // An entry that is null or lacks the id becomes NaN and is dropped. An invented id does no
    // harm to the sum, because the ids only select among the user's own unspent credits.
    return parsed.map((d) => Number((d as { ReferralId?: unknown } | null)?.ReferralId)).filter((n) => Number.isInteger(n));
  } catch {
    return [];
  }
}

export default function summaryRoutes({ register }: Routes): void {
  register(
    'rest/get-referral-amount',
    ({ user, state }) => {
      // The sum stays in whole paise and becomes text only in the reply. The ids in `details` are
      // what the summary sends back as `ReferralIds` on submission.
      const credits = unspentCredits(state.bookings, user.UserId);
      const sum = credits.reduce((s, c) => s + c.amountPaise, 0);
      return ok({
        ReferralDetail: {
          referralAmount: amountText(sum),
          details: credits.map((c) => ({ ReferralId: c.ReferralId, Amount: amountText(c.amountPaise) })),
        },
      });
    },
    { signedIn: true },
  );

  register(
    'rest/promo-discount',
    ({ fields, state }) => {
      // Only the percent is told here and nothing is reserved; the submission looks the code up
      // again.
      const promo = promoByCode(state.bookings, fieldText(fields, 'PromoCode'), today());
      return promo ? ok({ discountPercent: promo.percent }, PROMO_APPLIED) : refuse(PROMO_INVALID);
    },
    { signedIn: true },
  );

  // The handler checks everything first and writes last: each refusal comes before the request id
  // is taken, so a refused request leaves the bookings, the credits and the recorded mileage as
  // they were.
  register(
    'rest/request-save-service-now',
    ({ fields, user, state }) => {
      const text = (name: string) => fieldText(fields, name);
      const car = carOf(state.cars, user.UserId, text('CarId'));
      // The two ids arrive under swapped names, as in `pickerCar`, and both must agree with the
      // car found by `CarId`.
      if (!car || String(car.ModelId) !== text('MakeId') || String(car.MakeId) !== text('ModelId')) return refuse(UNKNOWN_CAR);
      // Asked again although `rest/check-request` asks the same, since a booking can be opened
      // between that call and this one.
      if (openBookingFor(state.bookings, car.CarId)) return refuse(CAR_BUSY);
      const mode = text('Mode');
      // The presence of the field tells the two kinds apart: without `Mode` it is a service
      // request, with it a repair. A `Mode` that is sent but empty is refused.
      if ('Mode' in fields && mode !== '3' && mode !== '4') return refuse('Unknown request mode.');
      const kind: JobKind = 'Mode' in fields ? 'repair' : 'service';

      const date = text('Date');
      const time = text('Time');
      // One of date and time is enough to make it a later request, so a half-filled slot reaches
      // `laterSlotError`. Mode 4 goes there even with both empty.
      const later = date !== '' || time !== '' || mode === '4';
      if (later) {
        const wrong = laterSlotError(date, time, clockNow());
        if (wrong) return refuse(wrong);
      }
      // Mode 3 carries no slot. With a wrong slot the customer sees the slot's message instead, as
      // that check runs first.
      if (mode === '3' && later) return refuse('Unknown request mode.');
      if (text('Location').trim() === '') return refuse('Please enter location.');
      // This must pass before the booking is built, which turns the same text into a number
      // without another check.
      const wrongKm = mileageError(text('Mileage'), state.requests.mileage[car.CarId]);
      if (wrongKm) return refuse(wrongKm);

      const offered = offeredFor(kind, car);
      const lines: BookingLine[] = [];
      // A name sent twice is priced once. The price comes from the catalogue entry offered for
      // this car, and a single unknown name refuses the whole request.
      for (const name of listOf(fields, 'Services')) {
        if (lines.some((l) => l.name === name)) continue;
        const found = offered.find((e) => e.name === name);
        if (!found) return refuse(`${name} is not offered for this car.`);
        lines.push({ name, pricePaise: pricePaise(found, car) });
      }
      const otherJobs = text('OtherServices').trim();
      // Free text alone is enough; such a request has no lines and a total of 0.
      if (lines.length === 0 && otherJobs === '') return refuse(NOTHING_REQUESTED);
      const totalPaise = lines.reduce((s, l) => s + l.pricePaise, 0);

      // The credit the customer was shown, as far as it is still unspent; never more than the total.
      let referral: Booking['referral'] = null;
      if (text('ReferralDiscount') !== '') {
        const shown = new Set(referralIdsOf(text('ReferralIds')));
        const credits = unspentCredits(state.bookings, user.UserId).filter((c) => shown.has(c.ReferralId));
        const amount = Math.min(
          totalPaise,
          credits.reduce((s, c) => s + c.amountPaise, 0),
        );
        // With a total of 30000 paise and credits of 50000 the amount is 30000. With a total of 0
        // the referral stays null, so no credit is marked as spent.
        if (credits.length > 0 && amount > 0) referral = { creditIds: credits.map((c) => c.ReferralId), amountPaise: amount };
      }
      // A code counts only when the summary had it accepted (it then sends the percent).
      let promo: Booking['promo'] = null;
      if (text('PromoDiscount') !== '') {
        const found = promoByCode(state.bookings, text('PromoCode'), today());
        if (!found) return refuse(PROMO_INVALID);
        promo = { code: found.code, percent: found.percent };
      }
      // The referral comes off first and the percent is taken from what is left: 100000 paise less
      // 20000 is 80000, and 10 percent of that leaves 72000. Taking the percent first would give
      // 70000. The discount is rounded to whole paise.
      const afterReferral = totalPaise - (referral?.amountPaise ?? 0);
      const payablePaise = promo ? afterReferral - Math.round((afterReferral * promo.percent) / 100) : afterReferral;

      const booking: Booking = {
        requestId: state.bookings.nextRequestId++,
        UserId: user.UserId,
        CarId: car.CarId,
        kind,
        when: later ? { type: 'later', date, time } : { type: 'now' },
        location: text('Location'),
        mileage: Number(text('Mileage')),
        lines,
        otherJobs,
        referral,
        promo,
        totalPaise,
        payablePaise,
        createdAt: clockNow().toISOString(),
        photos: [],
        ...newProgress(),
      };
      state.bookings.bookings.push(booking);
      // Stamps the used credits with the request that used them; without a referral the condition
      // is undefined and no credit changes.
      for (const c of state.bookings.credits) if (referral?.creditIds.includes(c.ReferralId)) c.spentOn = booking.requestId;
      // The car's next request has its mileage checked against this value.
      state.requests.mileage[car.CarId] = booking.mileage;
      return ok({ requestId: { requestId: booking.requestId } }, kind === 'repair' ? REPAIR_SENT : SERVICE_SENT);
    },
    { signedIn: true },
  );

  register(
    'rest/repair-image-upload-encode-test',
    ({ fields, user, state }) => {
      // The user's id goes into the lookup along with the request id, and a service booking gets
      // the same answer as an unknown one.
      const booking = bookingOf(state.bookings, user.UserId, fieldText(fields, 'repairid'));
      if (!booking || booking.kind !== 'repair') return refuse(PHOTO_UNKNOWN_REQUEST);
      if (booking.photos.length >= PHOTOS_PER_REQUEST) return refuse(PHOTO_TOO_MANY);
      const dataUrl = fieldText(fields, 'repairImagesArr');
      // A quick bound before decoding: base64 is 4 characters per 3 bytes.
      if (dataUrl.length > (PHOTO_MAX_BYTES * 4) / 3 + 64) return refuse(PHOTO_TOO_LARGE);
      // Text of up to 1398165 characters gets this far.
      const image = decodeImage(dataUrl);
      if (!image) return refuse(PHOTO_NOT_IMAGE);
      // The bound on the text is only an estimate, so the decoded size and both sides are checked
      // exactly here.
      if (image.size > PHOTO_MAX_BYTES || image.width > PHOTO_MAX_SIDE || image.height > PHOTO_MAX_SIDE) return refuse(PHOTO_TOO_LARGE);
      booking.photos.push({ ...image, dataUrl, receivedAt: clockNow().toISOString() });
      return ok({}, PHOTO_SAVED);
    },
    { signedIn: true },
  );
}
