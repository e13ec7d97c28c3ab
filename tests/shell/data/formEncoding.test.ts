/*
 * Pins the exact text that encodeForm makes from a record of fields, since the body is compared as
 * a whole string. One large mixed body comes first, then a table of single rules for escaping and
 * empty values, then cases for nesting and order. The cases share no state, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '@/shell/data/formEncoding';

describe('encodeForm', () => {
  it('writes the reference body byte for byte', () => {
    const body = encodeForm({
      UserId: 12,
      Services: ['Oil change', 'Car wash'],
      Mode: 3,
      PromoCode: undefined,
      Location: 'A-1, Main Road & Park',
      Prices: [],
      ApproveComment: { 9: false, 7: true },
    });
    // An undefined value still sends its key (PromoCode=), while the empty Prices list leaves no
    // trace. The keys 9 and 7 come out as 7, 9 because JavaScript lists whole-number keys in
    // rising order.
    expect(body).toBe(
      'UserId=12&Services%5B%5D=Oil+change&Services%5B%5D=Car+wash&Mode=3&PromoCode=&Location=A-1%2C+Main+Road+%26+Park&ApproveComment%5B7%5D=true&ApproveComment%5B9%5D=false',
    );
  });

  it.each([
    ['blank as plus', { a: 'x y' }, 'a=x+y'],
    ['plus escaped', { a: '1+1' }, 'a=1%2B1'],
    ['comma and ampersand', { a: ',&' }, 'a=%2C%26'],
    ['unreserved marks kept', { a: "-_.!~*'()" }, "a=-_.!~*'()"],
    ['UTF-8 bytes, upper-case hex', { a: '₹ é' }, 'a=%E2%82%B9+%C3%A9'],
    ['null sent empty', { a: null }, 'a='],
    ['empty text sent empty', { a: '' }, 'a='],
    ['booleans as words', { a: true, b: false }, 'a=true&b=false'],
    ['decimal numbers', { a: 12.5, b: 0 }, 'a=12.5&b=0'],
    ['empty list sends nothing', { a: [], b: 1 }, 'b=1'],
    ['empty record sends nothing', { a: {}, b: 1 }, 'b=1'],
    ['key escaped too', { 'a b': 1 }, 'a+b=1'],
    ['JSON text is a plain value', { j: '{"x":[1]}' }, 'j=%7B%22x%22%3A%5B1%5D%7D'],
    [
      'a lone surrogate as the replacement character, pairs intact',
      { a: 'x\uD83D', b: '\uDE97😀' },
      'a=x%EF%BF%BD&b=%EF%BF%BD%F0%9F%98%80',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it('indexes lists of records and nests records in records', () => {
    // A record or list inside a list gets its position, s[0] and s[1]; the plain values of the
    // inner list get empty brackets, so 2 is sent as s[1][]=2.
    expect(encodeForm({ s: [{ id: 1, name: 'Wash' }, [2, 3]] })).toBe(
      's%5B0%5D%5Bid%5D=1&s%5B0%5D%5Bname%5D=Wash&s%5B1%5D%5B%5D=2&s%5B1%5D%5B%5D=3',
    );
    expect(encodeForm({ r: { inner: { k: 'v' } } })).toBe('r%5Binner%5D%5Bk%5D=v');
  });

  it('takes elements as plain values under a key that already ends in []', () => {
    // No second pair of brackets is added to the key, and a null element still sends an empty
    // pair.
    expect(encodeForm({ 'ids[]': [1, 'a b', null] })).toBe('ids%5B%5D=1&ids%5B%5D=a+b&ids%5B%5D=');
  });

  it('puts whole-number field names of a record first, rising, then the rest as added', () => {
    expect(encodeForm({ r: { b: 1, 10: 'x', a: 2, 2: 'y' } })).toBe('r%5B2%5D=y&r%5B10%5D=x&r%5Bb%5D=1&r%5Ba%5D=2');
  });

  it('keeps the field order it was given', () => {
    expect(encodeForm({ z: 1, a: 2, m: 3 })).toBe('z=1&a=2&m=3');
  });
});
