// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm, type FormRecord } from '@/shell/data/formEncoding';
import { postJson, signedInStandIn, testApi } from './standIn';
import { decodeImage, laterSlotError } from '../../server/data/bookings';
import { CAR_BUSY, UNKNOWN_CAR } from '../../server/routes/pickers';
import {
  NOTHING_REQUESTED,
  PHOTO_NOT_IMAGE,
  PHOTO_SAVED,
  PHOTO_TOO_LARGE,
  PHOTO_UNKNOWN_REQUEST,
  PROMO_APPLIED,
  PROMO_INVALID,
  REPAIR_SENT,
  SERVICE_SENT,
} from '../../server/routes/summaries';

const CUSTOMER = 1001;
const FLEET = 1002;
// The demo customer's cars: a petrol Maruti Suzuki Swift and a diesel Hyundai Creta.
const SWIFT = { CarId: 5001, MakeId: 101, ModelId: 1 };
const CRETA = { CarId: 5002, MakeId: 202, ModelId: 2 };

/**
 * Each call sets up a server of its own, so request ids start at 7001 again. The auth tokens are a
 * snapshot taken here; auth throws for an account id the state does not list.
 */
async function standIn() {
  const s = await signedInStandIn();
  // These cases count the jobs their own submissions record: start without the demo's jobs.
  s.standIn.state.bookings.bookings = [];
  const { json } = await testApi<{ accounts: { UserId: number; AuthToken: string }[] }>(s.standIn, 'state');
  const auth = (id: number) => ({ AuthToken: json.accounts.find((a) => a.UserId === id)!.AuthToken, UserId: id });
  /** Posts the fields in the app's own encoding, lists included, signed in as the account. */
  const send = (id: number, endpoint: string, fields: FormRecord = {}) =>
    postJson(s.standIn, endpoint, encodeForm({ ...auth(id), ...fields })).then((r) => r.reply);
  return { ...s, send };
}

const list = (reply: Record<string, unknown>) =>
  reply.ServiceList as { serviceName: string; price: string; checked: boolean; recommended: boolean }[];
/**
 * Gives undefined for a name that is not offered, which the fuel case below relies on.
 */
const entry = (reply: Record<string, unknown>, name: string) => list(reply).find((e) => e.serviceName === name);

/**
 * Builds a slot relative to today, because the server refuses days outside the next 31. setDate
 * rolls past the month's end by itself: 30 January plus 3 days gives 2-02 of that year. The month
 * is padded to two digits, the day is not.
 */
function later(daysAhead: number, time = '10:30'): { Date: string; Time: string } {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  return { Date: `${d.getDate()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`, Time: time };
}

/**
 * A complete service request for the car, overridden field by field through more. The 1.00 and
 * 0.50 are not the catalogue prices, so a server that believed them would fail the price checks
 * below. Without a Mode it is a service request, and a filled Date and Time make it a later one.
 */
const submission = (car: typeof SWIFT, more: FormRecord = {}): FormRecord => ({
  MakeId: car.MakeId,
  ModelId: car.ModelId,
  TotalPrice: '1.00',
  Mileage: '15000',
  Location: 'Block A, Connaught Place',
  OtherServices: '',
  Services: ['Servicing Charges', 'Engine Oil Replacement'],
  Date: '',
  Time: '',
  ServiceIndividualPrice: ['0.50', '0.50'],
  CarId: car.CarId,
  ReferralDiscount: '',
  ReferralIds: '',
  PromoCode: '',
  PromoDiscount: '',
  ...more,
});

describe('the services and faults a car is offered', () => {
  // The Swift row shows the prices before surcharges. For the Creta, 499 x 1.10 is 548.90 and
  // comes out as 549, 1850 x 1.10 x 1.15 is 2340.25 and comes out as 2340, while 249.50 x 1.10
  // keeps its paise as 274.45.
  it.each([
    ['a petrol Swift', SWIFT, { 'Servicing Charges': '499', 'Engine Oil Replacement': '1850', 'Air Filter Cleaning': '249.50' }, 'Petrol'],
    // Hyundai adds 10 percent, diesel 15 percent more on engine work.
    ['a diesel Creta', CRETA, { 'Servicing Charges': '549', 'Engine Oil Replacement': '2340', 'Air Filter Cleaning': '274.45' }, 'Diesel'],
  ])('prices per make and fuel: %s', async (_name, car, prices, fuel) => {
    const { send } = await standIn();
    const reply = await send(CUSTOMER, 'rest/request-service-now', { MakeId: car.MakeId, ModelId: car.ModelId, Mileage: '1200' });
    expect(reply).toMatchObject({ status: true, fuelName: fuel });
    for (const [name, price] of Object.entries(prices)) expect(entry(reply, name)?.price).toBe(price);
  });

  it('offers only what suits the fuel, ticks the visit always and the rest by the kilometres', async () => {
    const { send } = await standIn();
    // The car stays the same diesel one, so differences between the two replies come from the
    // kilometres.
    const at = (Mileage: string) => send(CUSTOMER, 'rest/request-service-now', { MakeId: 202, ModelId: 2, Mileage });
    const low = await at('1200');
    expect(entry(low, 'Diesel Filter Replacement')).toBeDefined();
    expect(entry(low, 'Spark Plug Replacement')).toBeUndefined();
    expect(
      list(low)
        .filter((e) => e.checked)
        .map((e) => e.serviceName),
    ).toEqual(['Servicing Charges']);
    const high = await at('12000');
    expect(entry(high, 'Engine Oil Replacement')?.checked).toBe(true);
    expect(entry(high, 'Coolant Top-up')?.checked).toBe(false);
  });

  it('lists faults with their inspection prices, 0 where the workshop quotes on site', async () => {
    const { send } = await standIn();
    const reply = await send(CUSTOMER, 'rest/request-repair-now', { MakeId: 101, ModelId: 1, Mileage: '100' });
    expect(entry(reply, 'Engine Noise')).toEqual({ serviceName: 'Engine Noise', price: '0', checked: false, recommended: false });
    expect(entry(reply, 'Servicing Charges')?.checked).toBe(true);
  });

  it.each([
    ['make and model swapped', { MakeId: 1, ModelId: 101 }],
    ["another account's model", { MakeId: 103, ModelId: 1 }],
  ])('refuses a car the customer does not have: %s', async (_name, car) => {
    const { send } = await standIn();
    // A refusal still carries an empty ServiceList and fuelName, so a reader of the reply finds
    // those keys as it does on success.
    expect(await send(CUSTOMER, 'rest/request-service-now', { ...car, Mileage: '10' })).toEqual({
      status: false,
      message: UNKNOWN_CAR,
      ServiceList: [],
      fuelName: '',
    });
  });
});

describe('the checks before a summary', () => {
  // The slot is checked when ServiceDate and ServiceTime are sent; the rows without them can pass
  // on the car and mileage alone. HH:MM is the unfilled time text and counts as no time.
  it.each([
    ['own car', 'rest/check-request', { CarId: 5001 }, { status: true }],
    ["another account's car", 'rest/check-request', { CarId: 5003 }, { status: false, message: UNKNOWN_CAR }],
    ['kilometres', 'rest/check-request-mileage', { CarId: 5001, Mileage: '4200' }, { status: true }],
    [
      'no kilometres',
      'rest/check-request-mileage',
      { CarId: 5001, Mileage: '' },
      { status: false, message: 'Please enter current mileage.' },
    ],
    [
      'a later slot',
      'rest/check-request-mileage',
      { CarId: 5001, Mileage: '4200', ServiceDate: later(2).Date, ServiceTime: '10:30' },
      { status: true },
    ],
    [
      'a day too far ahead',
      'rest/check-request-mileage',
      { CarId: 5001, Mileage: '4200', ServiceDate: later(32).Date, ServiceTime: '10:30' },
      { status: false, message: 'Please select a date within the next 31 days.' },
    ],
    [
      'no time',
      'rest/check-request-mileage',
      { CarId: 5001, Mileage: '4200', ServiceDate: later(2).Date, ServiceTime: 'HH:MM' },
      { status: false, message: 'Please select service time.' },
    ],
  ])('%s', async (_name, endpoint, fields, expected) => {
    const { send } = await standIn();
    expect(await send(CUSTOMER, endpoint, fields)).toMatchObject(expected);
  });

  it('refuses fewer kilometres than the last request reported, and a second request while one is open', async () => {
    const { send } = await standIn();
    // The accepted request supplies both later facts: its 15000 km become the last reading, and it
    // leaves the Swift with an open request. 14999 is one below that reading.
    expect((await send(CUSTOMER, 'rest/request-save-service-now', submission(SWIFT))).status).toBe(true);
    expect(await send(CUSTOMER, 'rest/check-request-mileage', { CarId: 5001, Mileage: '14999' })).toMatchObject({
      status: false,
      message: 'Kilometres driven cannot be less than the last reading of 15000 KM.',
    });
    expect(await send(CUSTOMER, 'rest/check-request', { CarId: 5001 })).toMatchObject({ status: false, message: CAR_BUSY });
  });

  // laterSlotError returns '' for an acceptable slot. A time of 23:30 passes, 10:15 does not.
  it.each([
    ['yesterday', -1, '10:30', 'Please select a date within the next 31 days.'],
    ['the last day', 31, '23:30', ''],
    ['a quarter hour', 1, '10:15', 'Please select service time.'],
    ['no such day', NaN, '10:30', 'Please select service date.'],
  ])('a later slot: %s', (_name, days, time, expected) => {
    // A fixed now makes the last day exact: 31 January 2027 plus 31 days is 3 March, since the
    // Date constructor carries day 62 of January over. The 23:30 slot passes although now is
    // 09:00, so the limit counts calendar days, not hours.
    const now = new Date(2027, 0, 31, 9, 0);
    const day = new Date(2027, 0, 31 + days);
    // NaN days give an invalid Date, so that row uses 31-02-2027, which is well formed but not in
    // the calendar. A plain Date constructor would roll it over to 3 March instead of failing.
    const date = Number.isNaN(days) ? '31-02-2027' : `${day.getDate()}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getFullYear()}`;
    expect(laterSlotError(date, time, now)).toBe(expected);
  });
});

describe('a submission', () => {
  it('is priced from the names it carries, never from the totals it is sent, and recorded as a job', async () => {
    const { send, standIn: s } = await standIn();
    const reply = await send(CUSTOMER, 'rest/request-save-service-now', submission(CRETA, { ...later(3), OtherServices: '  horn  ' }));
    expect(reply).toEqual({ status: true, message: SERVICE_SENT, requestId: { requestId: 7001 } });
    // Array equality also proves that exactly one job was recorded. Amounts are whole paise: 549
    // gives 54900 and 2340 gives 234000, together 288900, with nothing taken from the sent 1.00.
    // The other job is trimmed to 'horn' and adds no price.
    expect(s.state.bookings.bookings).toEqual([
      expect.objectContaining({
        requestId: 7001,
        UserId: CUSTOMER,
        CarId: 5002,
        kind: 'service',
        when: { type: 'later', ...{ date: later(3).Date, time: '10:30' } },
        location: 'Block A, Connaught Place',
        mileage: 15000,
        lines: [
          { name: 'Servicing Charges', pricePaise: 54900 },
          { name: 'Engine Oil Replacement', pricePaise: 234000 },
        ],
        otherJobs: 'horn',
        referral: null,
        promo: null,
        totalPaise: 288900,
        payablePaise: 288900,
        state: 'requested',
        photos: [],
      }),
    ]);
  });

  // The Creta is diesel, which is why the spark plugs are refused. Mode 4 needs a day, and the
  // base request leaves Date empty. The promo row fails because a percent comes with the code;
  // without one the code is ignored, as a later case shows.
  it.each([
    ['a name the car is not offered', { Services: ['Spark Plug Replacement'] }, 'Spark Plug Replacement is not offered for this car.'],
    ['nothing at all', { Services: [], OtherServices: '   ' }, NOTHING_REQUESTED],
    ['a fault sent as a service', { Services: ['Engine Noise'] }, 'Engine Noise is not offered for this car.'],
    ['an unknown mode', { Mode: '7' }, 'Unknown request mode.'],
    ['a later repair without its day', { Mode: '4' }, 'Please select service date.'],
    ["another account's car", { CarId: 5003, MakeId: 103, ModelId: 1 }, UNKNOWN_CAR],
    ['a code never accepted, sent with a percent', { PromoCode: 'NOPE', PromoDiscount: '50' }, PROMO_INVALID],
  ])('refuses %s', async (_name, more, message) => {
    const { send, standIn: s } = await standIn();
    expect(await send(CUSTOMER, 'rest/request-save-service-now', submission(CRETA, more))).toEqual({ status: false, message });
    expect(s.state.bookings.bookings).toEqual([]);
  });

  it('takes only the credit it issued, at most the total, and spends it once', async () => {
    const { send, standIn: s } = await standIn();
    const credit = (await send(CUSTOMER, 'rest/get-referral-amount')) as { ReferralDetail: { referralAmount: string; details: unknown } };
    expect(credit).toEqual({
      status: true,
      message: '',
      ReferralDetail: {
        referralAmount: '250.00',
        details: [
          { ReferralId: 301, Amount: '100.00' },
          { ReferralId: 302, Amount: '150.00' },
        ],
      },
    });
    const ids = JSON.stringify(credit.ReferralDetail.details);
    // Other jobs only: nothing priced, so no credit is spent.
    await send(
      CUSTOMER,
      'rest/request-save-service-now',
      submission(SWIFT, { Services: [], OtherServices: 'horn', ReferralDiscount: '999.00', ReferralIds: ids }),
    );
    // The total is 0, so there is nothing to take the credit from and it stays unspent for the
    // next request, despite the 999.00 sent in ReferralDiscount.
    expect(s.state.bookings.bookings[0]).toMatchObject({ referral: null, payablePaise: 0 });
    // Uses the other car, as the Swift now has an open request. The sent 999.00 and 99 percent
    // give way to the issued 250.00 and 10 percent, and the code matches after trimming and
    // upper-casing.
    await send(
      CUSTOMER,
      'rest/request-save-service-now',
      submission(CRETA, { ReferralDiscount: '999.00', ReferralIds: ids, PromoCode: 'motavo10 ', PromoDiscount: '99' }),
    );
    // 2889.00 less the 250.00 credit, less 10 percent.
    expect(s.state.bookings.bookings[1]).toMatchObject({
      referral: { creditIds: [301, 302], amountPaise: 25000 },
      promo: { code: 'MOTAVO10', percent: 10 },
      payablePaise: 237510,
    });
    expect(await send(CUSTOMER, 'rest/get-referral-amount')).toMatchObject({ ReferralDetail: { referralAmount: '0.00', details: [] } });
  });

  it('ignores a code that was typed but not accepted', async () => {
    const { send, standIn: s } = await standIn();
    // PromoDiscount stays '' here, which marks the code as not applied; the same code sent with a
    // percent is refused above.
    await send(CUSTOMER, 'rest/request-save-service-now', submission(SWIFT, { PromoCode: 'NOPE' }));
    expect(s.state.bookings.bookings[0].promo).toBeNull();
  });

  it('answers a repair with the new request id in the record the repair summary reads', async () => {
    const { send, standIn: s } = await standIn();
    // Mode 3 is a repair for now. The id comes back nested as requestId.requestId, and the photo
    // upload sends that number as repairid.
    const reply = await send(CUSTOMER, 'rest/request-save-service-now', submission(SWIFT, { Mode: '3', Services: ['Engine Noise'] }));
    expect(reply).toEqual({ status: true, message: REPAIR_SENT, requestId: { requestId: 7001 } });
    expect(s.state.bookings.bookings[0]).toMatchObject({
      kind: 'repair',
      when: { type: 'now' },
      lines: [{ name: 'Engine Noise', pricePaise: 0 }],
    });
  });
});

describe('promo codes', () => {
  it.each([
    ['an issued code', 'MOTAVO10', { status: true, message: PROMO_APPLIED, discountPercent: 10 }],
    ['any case, blanks around it', ' freevisit ', { status: true, discountPercent: 100 }],
    ['an expired code', 'DIWALI20', { status: false, message: PROMO_INVALID }],
    ['an unknown code', 'HELLO', { status: false, message: PROMO_INVALID }],
  ])('%s', async (_name, PromoCode, expected) => {
    const { send } = await standIn();
    expect(await send(CUSTOMER, 'rest/promo-discount', { PromoCode })).toMatchObject(expected);
  });
});

// Just the headers each format's size is read from.
const png = (w: number, h: number) => {
  // Buffer.alloc fills with zeros, so the checksum at the end of IHDR stays 0 and no pixels
  // follow. Width and height are big-endian, four bytes each.
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'latin1');
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  return b;
};
/**
 * Height comes before width here, each as a high and a low byte: 800 is 3 and 32, 600 is 2 and 88.
 * Swapping them would turn 800 x 600 into 600 x 800.
 */
const jpeg = (w: number, h: number) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'),
    Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, h >> 8, h & 0xff, w >> 8, w & 0xff, 0x03]),
    Buffer.alloc(9),
  ]);
/**
 * The size is stored less one, in three little-endian bytes: 300 is written as 299. The 22 is the
 * 30-byte length without the first 8 bytes.
 */
const webp = (w: number, h: number) => {
  const b = Buffer.alloc(30);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(22, 4);
  b.write('WEBPVP8X', 8, 'latin1');
  b.writeUIntLE(w - 1, 24, 3);
  b.writeUIntLE(h - 1, 27, 3);
  return b;
};
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

describe('repair photos', () => {
  // The declared type must agree with the bytes, so a PNG header labelled as JPEG gives null, as
  // does a width of 0.
  it.each([
    ['JPEG', dataUrl('image/jpeg', jpeg(800, 600)), { mediaType: 'image/jpeg', width: 800, height: 600 }],
    ['PNG', dataUrl('image/png', png(640, 480)), { mediaType: 'image/png', width: 640, height: 480 }],
    ['WebP', dataUrl('image/webp', webp(300, 200)), { mediaType: 'image/webp', width: 300, height: 200 }],
    ['a PNG sent as JPEG', dataUrl('image/jpeg', png(640, 480)), null],
    ['text sent as an image', dataUrl('image/png', Buffer.from('<script>alert(1)</script>')), null],
    ['a picture of no size', dataUrl('image/png', png(0, 10)), null],
    ['no data URL', 'http://example.com/a.png', null],
  ])('reads the size of %s', (_name, url, expected) => {
    expect(decodeImage(url)).toEqual(expected && expect.objectContaining(expected));
  });

  it('keeps a photo with its own repair request only, once it is a small enough image', async () => {
    const { send, standIn: s } = await standIn();
    // The order matters: the repair becomes 7001 and the service request 7002, and the uploads
    // below refer to those numbers.
    await send(CUSTOMER, 'rest/request-save-service-now', submission(SWIFT, { Mode: '3', Services: ['Engine Noise'] }));
    await send(CUSTOMER, 'rest/request-save-service-now', submission(CRETA));
    const upload = (id: number, repairid: number, image: string) =>
      send(id, 'rest/repair-image-upload-encode-test', { repairid, repairImagesArr: image });
    const photo = dataUrl('image/jpeg', jpeg(800, 600));
    expect(await upload(CUSTOMER, 7001, photo)).toEqual({ status: true, message: PHOTO_SAVED });
    // An upload from another account and one to a service request get the same reply, so it does
    // not reveal that 7001 exists.
    expect(await upload(FLEET, 7001, photo)).toEqual({ status: false, message: PHOTO_UNKNOWN_REQUEST });
    expect(await upload(CUSTOMER, 7002, photo)).toEqual({ status: false, message: PHOTO_UNKNOWN_REQUEST });
    // One pixel wider than the 800 x 600 photo accepted above.
    expect(await upload(CUSTOMER, 7001, dataUrl('image/png', png(801, 600)))).toEqual({ status: false, message: PHOTO_TOO_LARGE });
    // Just 10 x 10, but a mebibyte of padding after the header makes it too many bytes; the size
    // in pixels and the size in bytes share one message.
    expect(await upload(CUSTOMER, 7001, dataUrl('image/png', Buffer.concat([png(10, 10), Buffer.alloc(1024 * 1024)])))).toEqual({
      status: false,
      message: PHOTO_TOO_LARGE,
    });
    expect(await upload(CUSTOMER, 7001, 'data:image/png;base64,AAAA')).toEqual({ status: false, message: PHOTO_NOT_IMAGE });
    // The rejected uploads added nothing: the repair holds the single accepted photo, with its
    // data URL unchanged.
    expect(s.state.bookings.bookings[0].photos).toEqual([
      expect.objectContaining({ mediaType: 'image/jpeg', width: 800, height: 600, dataUrl: photo }),
    ]);
  });

  it('answers only a signed-in customer', async () => {
    const { standIn: s } = await standIn();
    // The job list is empty and the image blank, yet the answer is the session failure, so the
    // token is checked before either.
    const { reply } = await postJson(
      s,
      'rest/repair-image-upload-encode-test',
      encodeForm({ repairid: 7001, repairImagesArr: '', AuthToken: 'x', UserId: 1001 }),
    );
    expect(reply).toMatchObject({ status: false, user_invalid: true });
  });
});
