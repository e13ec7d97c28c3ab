// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm } from '@/shell/data/formEncoding';
import { parseForm } from '../../server/form';

describe('form parser', () => {
  it.each([
    ['"+" is a blank, %2B a plus', 'q=Oil+change%2BWash', { q: 'Oil change+Wash' }],
    ['UTF-8 escapes', 'p=%E2%82%B9+1%2C499&c=%F0%9F%9A%97', { p: '₹ 1,499', c: '🚗' }],
    ['empty values, with and without "="', 'otp=&PromoCode&Mode=3', { otp: '', PromoCode: '', Mode: '3' }],
    ['empty pieces are skipped', '&a=1&&b=2&', { a: '1', b: '2' }],
    ['a repeated plain key keeps its last value', 'a=1&a=2', { a: '2' }],
    ['"[]" appends to a list', 'Services%5B%5D=Oil+change&Services%5B%5D=Car+wash', { Services: ['Oil change', 'Car wash'] }],
    [
      'sparse numeric names make a record',
      'ApproveComment%5B7%5D=true&ApproveComment%5B9%5D=false',
      { ApproveComment: { 7: 'true', 9: 'false' } },
    ],
    [
      'indexed records make a list of records',
      'L%5B0%5D%5Bid%5D=4&L%5B0%5D%5Bqty%5D=1&L%5B1%5D%5Bid%5D=9',
      { L: [{ id: '4', qty: '1' }, { id: '9' }] },
    ],
    ['nested named records', 'car%5Bengine%5D%5Bfuel%5D=Diesel', { car: { engine: { fuel: 'Diesel' } } }],
    ['unescaped brackets work too', 'a[]=x&a[]=y', { a: ['x', 'y'] }],
    ['a key that is not cleanly bracketed stays one name', 'a%5Bb=1&%5Bx%5D=2&c%5Bd%5De=3', { 'a[b': '1', '[x]': '2', 'c[d]e': '3' }],
    ['a broken escape stays as sent', 'a=100%25&b=%zz%', { a: '100%', b: '%zz%' }],
    ['broken UTF-8 becomes U+FFFD', 'a=%FF', { a: '\uFFFD' }],
  ])('%s', (_name, body, fields) => {
    // Bracketed numbers become a list only when they fit one: 0 and 1 do, while 7 and 9 leave gaps
    // and stay the names of a record. Malformed input never throws in these rows; a broken escape
    // or bracket is kept as it was sent.
    expect(parseForm(body).fields).toEqual(fields);
  });

  it('keeps every pair, decoded and in order, beside the built fields', () => {
    // Both values of b are kept here, although the built fields would hold only the last one, 3.
    expect(parseForm('b=2&S%5B%5D=x+y&a=1&b=3').pairs).toEqual([
      ['b', '2'],
      ['S[]', 'x y'],
      ['a', '1'],
      ['b', '3'],
    ]);
  });

  it('reads a field named __proto__ as data, not as the prototype', () => {
    const { fields } = parseForm('r%5B__proto__%5D%5Bpolluted%5D=yes');
    // Plain assignment to this name would set the prototype and leave no own property, so finding
    // it among the own names shows it was stored as data.
    expect(Object.getOwnPropertyNames(fields.r)).toEqual(['__proto__']);
    // A fresh object would show the property if the shared prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("reads back what the app's encoder writes", () => {
    const sent = {
      UserId: 12,
      Services: ['Oil change', 'Car wash'],
      Lines: [
        { id: 4, note: 'A&B = C+D' },
        { id: 9, note: '₹ 250, 50%' },
      ],
      ApproveComment: { 7: true, 9: false },
      PromoCode: null,
      Empty: [],
      Json: '{"a":[1,2]}',
    };
    // The round trip keeps the structure but not the types: numbers and booleans come back as text
    // and null as an empty value. An empty list writes no pair at all, so its name is gone. JSON
    // text stays one string.
    expect(parseForm(encodeForm(sent)).fields).toEqual({
      UserId: '12',
      Services: ['Oil change', 'Car wash'],
      Lines: [
        { id: '4', note: 'A&B = C+D' },
        { id: '9', note: '₹ 250, 50%' },
      ],
      ApproveComment: { 7: 'true', 9: 'false' },
      PromoCode: '',
      Json: '{"a":[1,2]}',
    });
  });
});
