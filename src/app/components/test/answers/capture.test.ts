/*
 * Pins down the helpers that order and number a question's options. Shuffles run with a fixed
 * random source, so exact orders can be expected, and lists keep position 0 unused so that an
 * index equals its option number.
 */
import { describe, expect, it } from 'vitest';
import { arrayShuffle, getValueArrayFIB } from './capture';
import { getValueArray, getValueArrayPQ, kindCode, matchSize, optionArrayOf } from './options';
import { question } from './testing';

describe('arrayShuffle', () => {
  it('returns a new order and leaves the list given as it was', () => {
    const list = [1, 2, 3, 4];
    // The source picks indexes 0, 0, 3, 0 for places 3 down to 0: 1234 -> 4231 -> 3241 -> 3142,
    // and the last swap changes nothing.
    expect(arrayShuffle(list, (() => { const v = [0, 0, 0.75, 0]; return () => v.shift() as number; })())).toEqual([3, 1, 4, 2]);
    expect(list).toEqual([1, 2, 3, 4]);
  });

  it('swaps each place with any index of the whole list, not only the ones before it', () => {
    // With a source of 0.99 every step swaps with the last index: 1234 -> 1234 -> 1243 -> 1342 -> 2341.
    expect(arrayShuffle([1, 2, 3, 4], () => 0.99)).toEqual([2, 3, 4, 1]);
  });

  it('stays inside the list when the source strays out of [0, 1)', () => {
    // A source of 1 gives index 2 of a two-item list; unless clamped to 1, the swap would bring in
    // undefined.
    expect(arrayShuffle(['a', 'b'], () => 1).sort()).toEqual(['a', 'b']);
    expect(arrayShuffle([], () => 0.5)).toEqual([]);
  });
});

describe('letter tables and option lists', () => {
  it('gives a..h, p..w and 0..9 from position 1', () => {
    expect(getValueArray().slice(1).join('')).toBe('abcdefgh');
    expect(getValueArrayPQ().slice(1).join('')).toBe('pqrstuvw');
    expect(getValueArrayFIB().slice(1).join('')).toBe('0123456789');
    expect([getValueArray()[0], getValueArrayPQ()[0], getValueArrayFIB()[0]]).toEqual(['', '', '']);
  });

  it('reads the filled option fields and sizes a match question by its highest left option', () => {
    const list = optionArrayOf(question({ OPT1: 'x', OPT2: '', OPT3: 'z', OPT9: 'never' }));
    expect(list.slice(1)).toEqual(['x', undefined, 'z', undefined, undefined, undefined, undefined, undefined]);
    // The gap at 2 still counts, because the size is the highest filled position, not the number
    // filled.
    expect(matchSize(list)).toBe(3);
    expect(matchSize(optionArrayOf(question({})))).toBe(0);
  });

  it.each([
    ['7', 7],
    [7, 7],
    [' 5 ', 5],
    ['', null],
    [null, null],
    ['abc', null],
  ])('reads the kind %j as %j', (value, code) => {
    expect(kindCode(value)).toBe(code);
  });
});
