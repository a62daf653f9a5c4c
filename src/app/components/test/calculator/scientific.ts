/**
 * The scientific keys' arithmetic: roots, factorial, the trigonometric family with its degree and
 * radian modes, and the text counting that the exponent line needs. A function answers a number,
 * or one of the texts the entry line shows as they stand: "0" where a pole's neighbour is exactly
 * zero, "Math Error" at a pole or outside a domain, "Infinity" past the double range.
 */

export type AngleMode = 'deg' | 'rad';

/** What a one-operand key gives: a number, or a text the entry line shows unchanged. */
export type FunctionResult = number | '0' | 'Math Error' | 'Infinity';

const MATH_ERROR = 'Math Error';

/** The value a result stands for, for an accumulator that needs a number. */
export function resultValue(r: FunctionResult): number {
  if (r === '0') return 0;
  if (r === 'Infinity') return Infinity;
  if (r === MATH_ERROR) return NaN;
  return r;
}

/** Degrees to radians in degree mode; radians pass through. */
export function changeXBasedOnMode(mode: AngleMode, v: number): number {
  return mode === 'deg' ? (v * Math.PI) / 180 : v;
}

/** Radians to degrees in degree mode; radians pass through. */
export function changeValOfInvBasedOnMode(mode: AngleMode, r: number): number {
  return mode === 'deg' ? (r * 180) / Math.PI : r;
}

/** The real n-th root: an odd root of a negative number is negative; an even one is not a number. */
export function nthroot(x: number, n: number): number {
  if (n % 2 === 1 && x < 0) return -Math.pow(-x, 1 / n);
  return Math.pow(x, 1 / n);
}

/**
 * n! for a whole n from 0; past 170 the product leaves the double range, which the entry shows as
 * "Infinity". A negative or fractional n has no factorial, so it is not a number.
 */
export function factorial(n: number): number | 'Infinity' {
  if (!Number.isInteger(n) || n < 0) return NaN;
  if (n > 170) return 'Infinity';
  let product = 1;
  for (let k = 2; k <= n; k++) product = k * product;
  return product;
}

export function inverseSineH(x: number): number {
  return Math.log(x + Math.sqrt(x * x + 1));
}

/** Rounded to 8 decimals: where the angle tests look for a multiple of π/2 or π. */
function round8(v: number): number {
  return parseFloat(v.toFixed(8));
}

const isEven = (q: number) => Math.round(q) % 2 === 0;

/** tan is "Math Error" at odd multiples of 90°, and exactly "0" at even ones. */
export function tanCalc(mode: AngleMode, x: number): FunctionResult {
  const a = changeXBasedOnMode(mode, x);
  const quarter = Math.PI / 2;
  if (a % quarter === 0) return isEven(a / quarter) ? '0' : MATH_ERROR;
  return Math.tan(a);
}

/** cos is exactly "0" at odd multiples of 90°, measured at 8 decimals. */
export function cosCalc(mode: AngleMode, x: number): FunctionResult {
  const a = changeXBasedOnMode(mode, x);
  const first = round8(a);
  const quarter = round8(Math.PI / 2);
  if (first % quarter === 0) return isEven(round8(first / (Math.PI / 2))) ? Math.cos(a) : '0';
  return Math.cos(a);
}

/** sin is exactly "0" where the angle at 8 decimals is a multiple of π (180° falls just short). */
export function sinCalc(mode: AngleMode, x: number): FunctionResult {
  const a = changeXBasedOnMode(mode, x);
  if (round8(round8(a) % Math.PI) === 0) return '0';
  return Math.sin(a);
}

export function cotCalc(mode: AngleMode, x: number): FunctionResult {
  const t = tanCalc(mode, x);
  if (t === 0 || t === '0') return MATH_ERROR;
  if (t === MATH_ERROR) return '0';
  return 1 / resultValue(t);
}

/** 1 ÷ f, a "Math Error" where f is 0 to 8 decimals. */
function reciprocalOf(f: FunctionResult): FunctionResult {
  if (f === '0' || f === MATH_ERROR) return MATH_ERROR;
  const v = resultValue(f);
  if (round8(v) === 0) return MATH_ERROR;
  return 1 / v;
}

export function secCalc(mode: AngleMode, x: number): FunctionResult {
  return reciprocalOf(cosCalc(mode, x));
}

export function cosecCalc(mode: AngleMode, x: number): FunctionResult {
  return reciprocalOf(sinCalc(mode, x));
}

function inverse(mode: AngleMode, r: number): FunctionResult {
  return Number.isNaN(r) ? MATH_ERROR : changeValOfInvBasedOnMode(mode, r);
}

export function sinInvCalc(mode: AngleMode, x: number): FunctionResult {
  return inverse(mode, Math.asin(x));
}

export function cosInvCalc(mode: AngleMode, x: number): FunctionResult {
  return inverse(mode, Math.acos(x));
}

export function tanInvCalc(mode: AngleMode, x: number): FunctionResult {
  return inverse(mode, Math.atan(x));
}

/**
 * How often `part` occurs in `text`: side by side by default, overlapping when asked ("aaa" holds
 * "aa" once, or twice overlapping). An empty part is found between every two characters and at
 * both ends.
 */
export function occurrences(text: string, part: string, allowOverlapping = false): number {
  if (part.length === 0) return text.length + 1;
  const step = allowOverlapping ? 1 : part.length;
  let count = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + step)) count++;
  return count;
}
