/*
 * Tests how the form's input becomes the draft record, and how that record is stored and read
 * back. The order of the fields is part of what is checked, along with the price total and the
 * splitting of the car text into two ids. Storing replaces the whole record, and reading accepts
 * only a record that names its time kind; otherwise it gives null.
 */
import { describe, expect, it } from 'vitest';
import { buildDraft, carWords, readDraft, saveDraft, totalPrice, type DraftInput } from '@/requests/draft';
import { testContext } from '../support/context';
import { draftInput } from '../support/requests';

// The fields these tests read: two services at 500 and 250, and photos for the repair kinds.
const input = (change: Partial<DraftInput> = {}): DraftInput =>
  draftInput({
    location: 'Sector 18,\nNoida',
    items: [
      { servicename: 'Oil Change', price: '500' },
      { servicename: 'Wheel Alignment', price: '250' },
    ],
    otherServices: undefined,
    repairImages: ['blob:1'],
    repairImagesBase: ['data:image/jpeg;base64,AA'],
    ...change,
  });

/**
 * The leading fields common to all four kinds. services and Services are separate keys: the first
 * holds name and price records, the second just the names.
 */
const BASE = ['location', 'mileage', 'services', 'fuelName', 'MakeModel', 'TotalPrice', 'MakeId', 'ModelId', 'Services'];

describe('the fields of each kind of draft, in the order the saves build them', () => {
  // A later request inserts its day and time right after the common fields, and a repair inserts
  // its two photo lists just before ServiceType, so repair later has both additions.
  it.each([
    ['service now', 'service', 'now', [...BASE, 'servicesPrice', 'CarId', 'RegNo', 'ServiceType']],
    ['service later', 'service', 'later', [...BASE, 'ServiceDate', 'ServiceTime', 'servicesPrice', 'CarId', 'RegNo', 'ServiceType']],
    ['repair now', 'repair', 'now', [...BASE, 'servicesPrice', 'CarId', 'RegNo', 'RepairImages', 'repairImagesBase', 'ServiceType']],
    [
      'repair later',
      'repair',
      'later',
      [...BASE, 'ServiceDate', 'ServiceTime', 'servicesPrice', 'CarId', 'RegNo', 'RepairImages', 'repairImagesBase', 'ServiceType'],
    ],
  ] as const)('%s', (_name, request, time, fields) => {
    // String keys like these are listed in the order they were added, so comparing the arrays
    // checks the order as well as the names.
    expect(Object.keys(buildDraft(input({ request, time })))).toEqual(fields);
  });

  it('puts the other-jobs text, trimmed, after the collected items when it was entered', () => {
    // Positions 2 to 4 show the extra field between services and fuelName. When the text is
    // undefined the key is absent altogether, as the lists above require.
    expect(Object.keys(buildDraft(input({ otherServices: '  check the horn ' }))).slice(2, 5)).toEqual([
      'services',
      'OtherServices',
      'fuelName',
    ]);
    expect(buildDraft(input({ otherServices: '  check the horn ' })).OtherServices).toBe('check the horn');
  });

  it('keeps the parallel lists in step and sends the model id as MakeId, the make id as ModelId', () => {
    // The three lists must match by position: entry 0 is Oil Change at 500 in each of them. The
    // total is their sum, 500 + 250, written as '750.00'.
    const d = buildDraft(input());
    expect(d).toMatchObject({
      services: [
        { servicename: 'Oil Change', price: '500' },
        { servicename: 'Wheel Alignment', price: '250' },
      ],
      Services: ['Oil Change', 'Wheel Alignment'],
      servicesPrice: ['500', '250'],
      TotalPrice: '750.00',
      MakeId: '57',
      ModelId: '9',
    });
  });
});

describe('the total of the collected prices', () => {
  // A sum above zero is text with two decimals, while zero is the number 0 and not '0.00'.
  // Rounding also hides binary fractions: 0.1 + 0.2 is 0.30000000000000004 and comes out as
  // '0.30'.
  it.each([
    [['500', '250', '0'], '750.00'],
    [['400', '350.5'], '750.50'],
    [['0.1', '0.2'], '0.30'],
    [['0', '0'], 0],
    [[], 0],
  ])('%j gives %j', (prices, total) => {
    expect(totalPrice(prices)).toBe(total);
  });
});

describe('the car words', () => {
  // The first word becomes MakeId and the second ModelId. Splitting empty text leaves no second
  // word, and the result must still be '' and not undefined.
  it.each([
    ['57 9', { MakeId: '57', ModelId: '9' }],
    ['', { MakeId: '', ModelId: '' }],
  ])('%j', (carModelId, words) => {
    expect(carWords(carModelId)).toEqual(words);
  });
});

describe('the stored draft', () => {
  // In the last row the time kind sits on the list's element and not on the list itself, so it
  // does not make the list a draft.
  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['a record without a time kind', { location: 'x' }],
    ['a list', [{ ServiceType: 'now' }]],
  ])('%s is no draft', async (_name, stored) => {
    // For the first row the key is left out of the store entirely, which differs from storing an
    // empty value.
    const ctx = await testContext({ store: stored === undefined ? {} : { userCarInfo: stored } });
    expect(readDraft(ctx.store)).toBeNull();
  });

  it('is replaced whole by a new one', async () => {
    // The old record has a day, a time and an extra field that the new one lacks. If saving merged
    // the two, these would survive and the comparison would fail.
    const ctx = await testContext({ store: { userCarInfo: { ...buildDraft(input({ time: 'later' })), extra: 1 } } });
    saveDraft(ctx.store, buildDraft(input()));
    expect(readDraft(ctx.store)).toEqual(buildDraft(input()));
  });
});
