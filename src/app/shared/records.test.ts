/*
 * Checks how the entries of a reply's list are filtered and copied, and how a single field reads
 * as text. The list tests share one reader, for which ID and NAME are required and NOTE is
 * optional.
 */
import { describe, expect, it } from 'vitest';
import { hasValue, textOf, textRecords } from './records';

const FIELDS = ['ID', 'NAME', 'NOTE'] as const;
const read = (value: unknown) => textRecords(value, FIELDS, ['ID', 'NAME']);

describe('reading the records of a list', () => {
  it('keeps the good records in their order and drops whatever stands beside them', () => {
    const good = [
      { ID: '1', NAME: 'One', NOTE: 'a' },
      { ID: '2', NAME: 'Two' },
    ];
    // {} is a record but has no ID, and [good[1]] is a list, so neither passes; good[1] itself
    // stays although it has no NOTE.
    expect(read([null, good[0], 'text', 7, true, [good[1]], undefined, good[1], {}])).toEqual(good);
  });

  it.each<[string, unknown]>([
    ['without the id', { NAME: 'One' }],
    ['with an empty id', { ID: '', NAME: 'One' }],
    ['with an id of spaces', { ID: '  ', NAME: 'One' }],
    ['with a null name', { ID: '1', NAME: null }],
    ['with a name that is a record', { ID: '1', NAME: { text: 'One' } }],
    ['with a name that is a list', { ID: '1', NAME: ['One'] }],
    ['with an id that is no finite number', { ID: Number.NaN, NAME: 'One' }],
    ['with an id that is true', { ID: true, NAME: 'One' }],
  ])('drops a record %s', (_name, record) => {
    // The valid record behind the bad one shows that a drop skips one entry and does not end the
    // reading.
    expect(read([record, { ID: '9', NAME: 'Kept' }])).toEqual([{ ID: '9', NAME: 'Kept' }]);
  });

  it('copies only the fields drawn, as texts: numbers as their digits, anything else left out', () => {
    const deep: Record<string, unknown> = {};
    let at = deep;
    // Each pass hangs a new object under the last and steps into it, giving 5000 levels without
    // recursion.
    for (let i = 0; i < 5000; i++) at = (at.a = {}) as Record<string, unknown>;
    const [copy] = read([{ ID: 12, NAME: 'Twelve', NOTE: { nested: deep }, EXTRA: deep }]) ?? [];
    // NOTE is asked for but is neither text nor number, and EXTRA is never asked for, so neither
    // key reaches the copy.
    expect(copy).toEqual({ ID: '12', NAME: 'Twelve' });
    // A copy holds nothing of the reply's depth, so the page can clone and store it.
    expect(() => structuredClone(copy)).not.toThrow();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Fatal error'],
    ['a number', 42],
    ['a record', { ID: '1', NAME: 'One' }],
    ['absent', undefined],
  ])('%s is no list at all: undefined, unlike an empty list', (_name, value) => {
    expect(read(value)).toBeUndefined();
    expect(read([])).toEqual([]);
  });
});

describe('a field as a text', () => {
  // 0 holds a value although it is falsy, and a single space is returned untrimmed yet counts as
  // empty.
  it.each<[unknown, string | undefined, boolean]>([
    ['Physics', 'Physics', true],
    ['', '', false],
    [' ', ' ', false],
    [0, '0', true],
    [2.5, '2.5', true],
    [Number.POSITIVE_INFINITY, undefined, false],
    [null, undefined, false],
    [undefined, undefined, false],
    [false, undefined, false],
    [{ a: 1 }, undefined, false],
    [['a'], undefined, false],
  ])('%j reads as %j, holding a value %s', (value, text, held) => {
    expect(textOf(value)).toBe(text);
    expect(hasValue(value)).toBe(held);
  });
});
