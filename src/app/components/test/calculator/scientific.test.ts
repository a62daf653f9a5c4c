/*
 * Checks the roots, factorial, angle functions and substring count against tables of inputs and
 * expected answers. Most rows go through one comparison that keeps texts and numbers apart, so the
 * text "0" of an exact zero never passes for a tiny number. The angle functions share one
 * signature, which lets a table row carry the function itself while the test supplies the mode. No
 * state passes between rows, so a row can be added or removed alone.
 */
import { describe, expect, it } from 'vitest';
import {
  changeValOfInvBasedOnMode,
  changeXBasedOnMode,
  cosCalc,
  cosecCalc,
  cosInvCalc,
  cotCalc,
  factorial,
  inverseSineH,
  nthroot,
  occurrences,
  secCalc,
  sinCalc,
  sinInvCalc,
  tanCalc,
  tanInvCalc,
  type AngleMode,
  type FunctionResult,
} from './scientific';

/** A text result exactly; a number to nine significant digits, so a residue such as 1e-16 is not 0. */
function expectResult(actual: FunctionResult | number, expected: FunctionResult | number): void {
  // These go to toBe because the tolerance below cannot judge them: a difference with NaN, or
  // between two infinities, is NaN and fails each comparison.
  if (typeof expected === 'string' || Number.isNaN(expected) || expected === 0 || !Number.isFinite(expected)) {
    expect(actual).toBe(expected);
    return;
  }
  // The cast that follows checks nothing at run time, so a text result is turned away here.
  expect(typeof actual).toBe('number');
  expect(Math.abs((actual as number) - expected)).toBeLessThanOrEqual(Math.abs(expected) * 1e-9);
}

describe('roots and factorial', () => {
  // The odd-root branch needs n % 2 to be exactly 1: for -32 and 5 it takes the root of 32 and
  // negates it. With 2.5 the remainder is 0.5, so -8 goes straight to Math.pow, which gives NaN.
  it.each([
    [27, 3, 3],
    [-8, 3, -2],
    [-32, 5, -2],
    [16, 4, 2],
    [-16, 4, NaN],
    [-8, 2.5, NaN],
    [2, 2, Math.SQRT2],
    [0, 3, 0],
  ])('nthroot(%s, %s) is %s', (x, n, r) => {
    expectResult(nthroot(x, n), r);
  });

  it.each([
    [0, 1],
    [1, 1],
    [5, 120],
    [170, 7.257415615307994e306],
    [171, 'Infinity'],
    [1000, 'Infinity'],
    [-1, NaN],
    [4.5, NaN],
    [NaN, NaN],
  ] as const)('factorial(%s) is %s', (n, r) => {
    expectResult(factorial(n), r);
  });

  it('inverseSineH undoes sinh', () => {
    // sinh(1.5) is about 2.1293 and the square root term 2.3524; their sum 4.4817 is e to the 1.5.
    expectResult(inverseSineH(Math.sinh(1.5)), 1.5);
    expectResult(inverseSineH(0), 0);
  });
});

describe('the angle operations', () => {
  it.each([
    ['deg', 180, Math.PI],
    ['rad', 180, 180],
  ] as const)('changeXBasedOnMode(%s, %s) is %s', (mode, v, r) => {
    expect(changeXBasedOnMode(mode, v)).toBe(r);
    expect(changeValOfInvBasedOnMode(mode, r)).toBe(v);
  });

  type Row = [string, (m: AngleMode, x: number) => FunctionResult, number, FunctionResult];
  // 270° in radians rounds to 4.71238898, while three times the rounded quarter turn 1.57079633 is
  // 4.71238899, so cos misses its zero test. For sin, 180° rounds to 3.14159265, just below π, and
  // leaves itself as remainder; 360° rounds to 6.28318531, whose remainder of about 3e-9 rounds to
  // 0.
  it.each<Row>([
    // tan: poles at odd multiples of 90°, exactly 0 at the even ones.
    ['tan', tanCalc, 0, '0'],
    ['tan', tanCalc, 45, 0.9999999999999999],
    ['tan', tanCalc, 90, 'Math Error'],
    ['tan', tanCalc, 135, -1],
    ['tan', tanCalc, 180, '0'],
    ['tan', tanCalc, 270, 'Math Error'],
    ['tan', tanCalc, 360, '0'],
    ['tan', tanCalc, -90, 'Math Error'],
    // cos: exactly 0 at 90° (measured at 8 decimals); 270° misses that test and keeps its residue.
    ['cos', cosCalc, 0, 1],
    ['cos', cosCalc, 60, 0.5],
    ['cos', cosCalc, 90, '0'],
    ['cos', cosCalc, 135, -0.7071067811865475],
    ['cos', cosCalc, 180, -1],
    ['cos', cosCalc, 270, -1.8369701987210297e-16],
    ['cos', cosCalc, 360, 1],
    // sin: exactly 0 at 0° and 360°; 180° at 8 decimals falls short of π.
    ['sin', sinCalc, 0, '0'],
    ['sin', sinCalc, 30, 0.5],
    ['sin', sinCalc, 90, 1],
    ['sin', sinCalc, 180, 1.2246467991473532e-16],
    ['sin', sinCalc, 270, -1],
    ['sin', sinCalc, 360, '0'],
    // cot turns tan's exact zeros into poles and its poles into zeros.
    ['cot', cotCalc, 0, 'Math Error'],
    ['cot', cotCalc, 45, 1],
    ['cot', cotCalc, 90, '0'],
    ['cot', cotCalc, 180, 'Math Error'],
    ['cot', cotCalc, 270, '0'],
    // sec and cosec fail where cos or sin is 0 to 8 decimals, residues included.
    ['sec', secCalc, 0, 1],
    ['sec', secCalc, 60, 2],
    ['sec', secCalc, 90, 'Math Error'],
    ['sec', secCalc, 180, -1],
    ['sec', secCalc, 270, 'Math Error'],
    ['cosec', cosecCalc, 0, 'Math Error'],
    ['cosec', cosecCalc, 30, 2],
    ['cosec', cosecCalc, 90, 1],
    ['cosec', cosecCalc, 180, 'Math Error'],
    ['cosec', cosecCalc, 270, -1],
    ['cosec', cosecCalc, 360, 'Math Error'],
    // The inverses give degrees, and "Math Error" outside their domain.
    ['asin', sinInvCalc, 0.5, 30],
    ['asin', sinInvCalc, -1, -90],
    ['asin', sinInvCalc, 2, 'Math Error'],
    ['acos', cosInvCalc, 0, 90],
    ['acos', cosInvCalc, -1, 180],
    ['acos', cosInvCalc, -1.5, 'Math Error'],
    ['atan', tanInvCalc, 1, 45],
    ['atan', tanInvCalc, 1e300, 90],
    ['atan', tanInvCalc, NaN, 'Math Error'],
  ])('%s of %s° (%#)', (_name, f, x, r) => {
    expectResult(f('deg', x), r);
  });

  // Angles pass through unconverted here, and asin of 1 comes back as π/2 instead of 90.
  it.each<[string, (m: AngleMode, x: number) => FunctionResult, number, FunctionResult]>([
    ['tan', tanCalc, Math.PI / 2, 'Math Error'],
    ['tan', tanCalc, Math.PI, '0'],
    ['cos', cosCalc, Math.PI / 2, '0'],
    ['sin', sinCalc, 1, Math.sin(1)],
    ['sin', sinCalc, 2 * Math.PI, '0'],
    ['asin', sinInvCalc, 1, Math.PI / 2],
  ])('%s of %s radians', (_name, f, x, r) => {
    expectResult(f('rad', x), r);
  });
});

describe('occurrences', () => {
  // In "aaaa" the side-by-side search finds "aa" at 0 and 2, the overlapping one at 0, 1 and 2. An
  // empty part needs its own answer, length plus one, because a search stepping by 0 would never
  // end.
  it.each([
    ['2e+5*3e+2', 'e+', false, 2],
    ['2e+5', 'x', false, 0],
    ['aaa', 'aa', false, 1],
    ['aaa', 'aa', true, 2],
    ['aaaa', 'aa', false, 2],
    ['aaaa', 'aa', true, 3],
    ['', 'e', false, 0],
    ['abc', '', false, 4],
    ['', '', false, 1],
  ])('"%s" holds "%s" (overlapping %s) %s times', (text, part, overlapping, n) => {
    expect(occurrences(text, part, overlapping)).toBe(n);
  });
});
