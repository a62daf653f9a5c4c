/*
 * Pins how values from the server become numbers and how numbers become display text. Each table
 * pairs an input with its exact result, and the last case runs the two minute helpers on input
 * that must leave the cell blank.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimals } from '@/app/shared/text';
import { minutesPerQuestionText, minutesText, readNumber } from './figures';

describe('the figures the report screens work out', () => {
  it.each([
    [2057.6, '2,057.60'],
    [0.625, '0.63'],
    [1234567.891, '1,234,567.89'],
    [-3.5, '-3.50'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [Infinity, ''],
    [NaN, ''],
    [null, ''],
  ])('%j with two decimals reads %j', (value, text) => {
    // A value that rounds to zero loses its minus sign, so -0.001 reads "0.00", while -3.5 keeps
    // its own.
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([
    ['90', 90],
    [' 90 ', 90],
    [90, 90],
    ['1e3', 1000],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['12abc', null],
    [null, null],
    [true, null],
    [Infinity, null],
  ])('reads %j as %j', (value, n) => {
    expect(readNumber(value)).toBe(n);
  });

  it('gives no figure rather than NaN or ∞', () => {
    // Zero questions would divide 150 by 0; an empty count is caught earlier, because it reads as
    // null and not as 0.
    expect([minutesText('x'), minutesPerQuestionText(150, 0), minutesPerQuestionText(150, ''), minutesPerQuestionText('', 4)]).toEqual(['', '', '', '']);
  });
});
