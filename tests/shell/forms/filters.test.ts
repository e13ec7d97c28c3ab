/*
 * Checks two list helpers. `unique` has to keep the first item for each value of a key, in input
 * order and in a new list, while `checkDuplicate` answers true when no record in the list carries
 * the given service name. Both tell a number from the same digits as text.
 */
import { describe, expect, it } from 'vitest';
import { checkDuplicateService, unique } from '@/shell/forms/filters';

describe('unique', () => {
  it.each([
    {
      name: 'keeps the first of two items with the same key, wherever the second stands',
      list: [
        { id: 1, n: 'a' },
        { id: 2, n: 'b' },
        { id: 1, n: 'c' },
      ],
      key: 'id',
      kept: ['a', 'b'],
    },
    {
      name: 'tells the number 1 from the text "1"',
      list: [
        { id: 1, n: 'a' },
        { id: '1', n: 'b' },
      ],
      key: 'id',
      kept: ['a', 'b'],
    },
    { name: 'counts items without the field as one value', list: [{ n: 'a' }, { id: 3, n: 'b' }, { n: 'c' }], key: 'id', kept: ['a', 'b'] },
    {
      name: 'keeps the input order',
      list: [
        { s: 'z', n: 'a' },
        { s: 'y', n: 'b' },
        { s: 'z', n: 'c' },
        { s: 'x', n: 'd' },
      ],
      key: 's',
      kept: ['a', 'b', 'd'],
    },
  ])('$name', ({ list, key, kept }) => {
    // The field `n` labels the items, so it shows which one of those sharing a key was kept.
    expect(unique<{ n: string }>(list, key).map((i) => i.n)).toEqual(kept);
  });

  it.each([undefined, null])('gives an empty list for %j', (input) => {
    expect(unique(input, 'id')).toEqual([]);
  });

  it('returns a new list and leaves the input alone', () => {
    const list = [{ id: 1 }, { id: 1 }];
    expect(unique(list, 'id')).not.toBe(list);
    expect(list).toHaveLength(2);
  });
});

describe('checkDuplicateService.checkDuplicate', () => {
  // The text and the null entry must be passed over without an error. The record named by the
  // number 12 matches 12 but not the text "12".
  const collected = [{ servicename: 'Oil change', price: '900' }, 'not a record', null, { servicename: 12 }];
  it.each([
    { list: [], name: 'Oil change', isNew: true },
    { list: collected, name: 'Oil change', isNew: false },
    { list: collected, name: 'oil change', isNew: true },
    { list: collected, name: 'Wheel alignment', isNew: true },
    { list: collected, name: '12', isNew: true },
    { list: collected, name: 12, isNew: false },
    { list: ['Oil change'], name: 'Oil change', isNew: true },
  ])('$name in $list.length entries: new $isNew', ({ list, name, isNew }) => {
    expect(checkDuplicateService.checkDuplicate(list, name)).toBe(isNew);
  });
});
