import { describe, expect, it } from 'vitest';
import { CalculatorEngine } from './engine';
import { press } from './keys.testing';

const run = (keys: string, mode: 'deg' | 'rad' = 'deg') => {
  const e = new CalculatorEngine({ memory: 0 });
  e.modeSelected = mode;
  return press(e, keys);
};
const lines = (e: CalculatorEngine) => ({ entry: e.entry, expression: e.expression });

describe('the constant keys', () => {
  it.each([
    ['keyPad_btnPi', '3.141593'],
    ['keyPad_btnPiDiv2', '1.570796'],
    ['keyPad_btnPiDiv3', '1.047198'],
    ['keyPad_btnPiDiv4', '0.7853982'],
    ['keyPad_btnPiDiv6', '0.5235988'],
    ['keyPad_btnE', '2.718282'],
    ['keyPad_btnInvE', '0.3678794'],
    ['keyPad_btnSqrt2', '1.414214'],
    ['keyPad_btnSqrt3', '1.732051'],
    ['keyPad_btnCubeRoot2', '1.259921'],
    ['keyPad_btnLn10', '2.302585'],
    ['keyPad_btnLgE', '0.4342945'],
    ['keyPad_btnSigma', '0.6900000'],
    ['keyPad_btnSigma3', '0.007000000'],
    ['keyPad_btnSigma6', '0.000003400000'],
  ])('%s shows "%s" and leaves the expression line empty', (id, entry) => {
    expect(lines(run(id))).toEqual({ entry, expression: '' });
  });

  it.each([
    // A constant is an operand: a digit replaces it, an operator writes it.
    ['keyPad_btnPi 5', '5', ''],
    ['keyPad_btnPi * 2 =', '6.283186', '3.141593*2'],
    ['2 + keyPad_btnE =', '4.718282', '2+2.718282'],
    // After = the line restarts, after a function its text goes, as for a digit.
    ['2 + 3 = keyPad_btnPi +', '3.141593', '3.141593+'],
    ['2 + 9 √ keyPad_btnPi =', '5.141593', '2+3.141593'],
  ])('%s shows "%s" over "%s"', (keys, entry, expression) => {
    expect(lines(run(keys))).toEqual({ entry, expression });
  });
});

describe('the one-operand keys', () => {
  it.each([
    ['3 x²', '9', 'sqr(3)'],
    ['2 x³', '8', 'cube(2)'],
    ['27 ∛', '3', 'cuberoot(27)'],
    ['8 +/- ∛', '-2', 'cuberoot(-8)'],
    ['10 ln', '2.302585', 'ln(10)'],
    ['1000 log', '3', 'log(1000)'],
    ['1 eˣ', '2.718282', 'powe(1)'],
    ['3 10ˣ', '1000', 'powten(3)'],
    ['5 n!', '120', 'fact(5)'],
    ['0 n!', '1', 'fact(0)'],
    ['170 n!', '7.257416e+306', 'fact(170)'],
    // Neither a negative nor a fractional number has a factorial.
    ['4.5 n!', 'NaN', 'fact(4.5)'],
    ['3 +/- n!', 'NaN', 'fact(-3)'],
    ['5 +/- abs', '5', 'abs(-5)'],
    ['8 log2', '3', 'logXbase2(8)'],
    ['30 sin', '0.5000000', 'sind(30)'],
    ['60 cos', '0.5000000', 'cosd(60)'],
    ['45 tan', '1', 'tand(45)'],
    ['90 tan', 'Math Error', 'tand(90)'],
    ['180 tan', '0', 'tand(180)'],
    ['90 cos', '0', 'cosd(90)'],
    ['180 sin', '1.224647e-16', 'sind(180)'],
    ['45 cot', '1', 'd(45)'],
    ['90 cot', '0', 'd(90)'],
    ['0 cot', 'Math Error', 'd(0)'],
    ['0.5 asin', '30', 'asind(0.5)'],
    ['2 asin', 'Math Error', 'asind(2)'],
    ['0.5 acos', '60', 'acosd(0.5)'],
    ['1 atan', '45', 'atand(1)'],
    // The keys without a text leave the expression as it is.
    ['60 sec', '2', ''],
    ['90 sec', 'Math Error', ''],
    ['30 cosec', '2', ''],
    ['2 + 0 cosec', 'Math Error', '2+'],
    ['1 sinh', '1.175201', 'sinhd(1)'],
    ['1 cosh', '1.543081', 'coshd(1)'],
    ['1 tanh', '0.7615942', 'tanhd(1)'],
    ['0 sech', '1', ''],
    ['1 cosech', '0.8509181', ''],
    ['1 asinh', '0.8813736', 'sinh-1d(1)'],
    ['2 acosh', '1.316958', 'cosh-1d(2)'],
    ['0.5 acosh', 'NaN', 'cosh-1d(0.5)'],
    ['0.5 atanh', '0.5493061', 'tanh-1d(0.5)'],
    ['2 1+x', '3', ''],
    ['2 1-x', '-1', ''],
    ['4 +/- ln', 'NaN', 'ln(-4)'],
    ['0 ln', '-Infinity', 'ln(0)'],
    // Nesting and the operand rules are those of √.
    ['30 sin asin', '30', 'asind(sind(30))'],
    ['2 + 3 x² =', '11', '2+sqr(3)'],
    ['3 x² 4 =', '4', '4'],
  ])('%s shows "%s" over "%s" in degrees', (keys, entry, expression) => {
    expect(lines(run(keys))).toEqual({ entry, expression });
  });

  it.each([
    ['30 sin', '-0.9880316', 'sinr(30)'],
    ['keyPad_btnPiDiv2 tan', '3060023', 'tanr(1.570796)'],
    ['1 atan', '0.7853982', 'atanr(1)'],
    ['1 sinh', '1.175201', 'sinhr(1)'],
  ])('%s shows "%s" over "%s" in radians', (keys, entry, expression) => {
    expect(lines(run(keys, 'rad'))).toEqual({ entry, expression });
  });
});

describe('the further two-operand keys', () => {
  it.each([
    ['7 mod 3 =', '1', '7mod3'],
    ['7 +/- mod 3 =', '-1', '-7mod3'],
    ['2 ^ 10 =', '1024', '2^10'],
    ['27 yroot 3 =', '3', '27yroot3'],
    ['8 logy 2 =', '3', '8logxBasey2'],
    ['8 +/- yroot 3 =', '-2', '-8yroot3'],
    // Against + and *: mod waits under + and is applied before * and /.
    ['2 + 7 mod 3 =', '3', '2+7mod3'],
    ['2 * 7 mod 4 =', '2', '2*7mod4'],
    ['7 mod 4 * 2 =', '6', '7mod4*2'],
    ['10 mod 4 % 50 =', '0', '10mod4%50'],
    // xʸ and ʸ√x bind tighter than everything but each other; equal keys go left to right.
    ['2 + 3 ^ 2 =', '11', '2+3^2'],
    ['2 * 3 ^ 2 =', '18', '2*3^2'],
    ['2 ^ 3 ^ 2 =', '64', '2^3^2'],
    ['1 + 27 yroot 3 =', '4', '1+27yroot3'],
    ['2 * 27 yroot 3 =', '6', '2*27yroot3'],
    // logᵧx waits under + but not under *.
    ['1 + 8 logy 2 =', '4', '1+8logxBasey2'],
    ['2 * 8 logy 2 =', '4', '2*8logxBasey2'],
    // Exp: the number before it is scaled by ten to the typed exponent.
    ['2 Exp', '0', '2e+'],
    ['2 Exp 5 =', '200000', '2e+5'],
    ['2 Exp 5 +/- =', '0.00002000000', '2e-5'],
    ['2 Exp 3 *', '2000', '2e+3*'],
    ['2 Exp 3 * 2 =', '4000', '2e+3*2'],
    ['1 + 2 Exp 3 =', '2001', '1+2e+3'],
    ['2 * 3 Exp 2 =', '600', '2*3e+2'],
    ['2 Exp =', '2', '2e+0'],
    // A pending operator Exp does not wait for is applied first; its result is Exp's left operand.
    ['2 ^ 3 Exp 1 =', '80', '2^3e+1'],
    // An operator right after Exp takes its place.
    ['2 Exp + 3 =', '5', '2+3'],
  ])('%s shows "%s" over "%s"', (keys, entry, expression) => {
    expect(lines(run(keys))).toEqual({ entry, expression });
  });
});

describe('brackets', () => {
  it.each([
    ['2 * ( 3 + 4 ) =', '14', '2*(3+4)'],
    ['( 2 + 3 ) * 4 =', '20', '(2+3)*4'],
    ['( 2 + 3', '3', '(2+'],
    ['(', '0', '('],
    ['2 * ( 3 + 4 * ( 1 + 1 ) ) =', '22', '2*(3+4*(1+1))'],
    ['( ( 1 + 2 ) * 3 ) =', '9', '((1+2)*3)'],
    ['2 * ( 3 + 4 * 5 + 1 ) =', '48', '2*(3+4*5+1)'],
    // An operator after ")" weighs itself against the operator outside the group.
    ['2 + ( 3 ) * 4 =', '14', '2+(3)*4'],
    ['2 * ( 3 ) + 4 =', '10', '2*(3)+4'],
    ['2 / ( 4 ) * 2 =', '1', '2/(4)*2'],
    ['2 * ( 3 ) ^ 2 =', '18', '2*(3)^2'],
    // A lone ")" does nothing; = and C forget open brackets.
    [')', '0', ''],
    ['1 + 2 )', '2', '1+'],
    ['( 2 + 3 =', '5', '(2+3'],
    ['( 2 + 3 = )', '5', '(2+3'],
    ['( 2 + C 4 )', '4', ''],
    // A number typed before "(" is dropped, and so is a closed group before another "(".
    ['5 ( 2 + 3 ) =', '5', '(2+3)'],
    ['2 + 9 √ ( 1 ) =', '3', '2+(1)'],
    ['( 1 ) ( 2 ) =', '2', '(2)'],
    // A digit after ")" replaces the group.
    ['( 2 + 3 ) 4 * 2 =', '8', '4*2'],
    ['7 - ( 2 + 3 ) 4 =', '3', '7-4'],
    ['( ( 1 ) 5 ) =', '5', '(5)'],
    // A function after ")" takes the group's place.
    ['( 4 + 5 ) √', '3', 'sqrt(9)'],
    ['( 4 + 5 ) √ + 1 =', '4', 'sqrt(9)+1'],
    ['2 * ( 4 + 5 ) √ =', '6', '2*sqrt(9)'],
    ['( 2 ) =', '2', '(2)'],
  ])('%s shows "%s" over "%s"', (keys, entry, expression) => {
    expect(lines(run(keys))).toEqual({ entry, expression });
  });

  it('an operator right after ")" can be replaced like any other', () => {
    expect(lines(run('2 * ( 3 ) + ^ 2 ='))).toEqual(lines(run('2 * ( 3 ) ^ 2 =')));
  });
});

describe('clear entry and percent-of', () => {
  it.each([
    ['2 + 5 CE', '0', '2+'],
    ['2 + 5 CE 3 =', '5', '2+3'],
    ['3.5 CE', '0', ''],
    // A zero entry drops the pending operator: the next number stands alone.
    ['7 * 0 CE 4 =', '4', '7*4'],
    ['50 + 10 pct', '55', '50+'],
    // Nothing is left pending, so = does not add the result to itself.
    ['50 + 10 pct =', '55', '50+'],
    ['50 - 10 pct', '45', '50-'],
    ['50 * 10 pct', '5', '50*'],
    ['50 / 10 pct', '500', '50/'],
    ['50 + 10 pct + 1 =', '56', '55+1'],
    ['10 pct', '10', ''],
    ['2 ^ 10 pct', '10', '2^'],
  ])('%s shows "%s" over "%s"', (keys, entry, expression) => {
    expect(lines(run(keys))).toEqual({ entry, expression });
  });
});

describe('the lock', () => {
  it.each([
    ['90 tan', 'Math Error'],
    ['2 asin', 'Math Error'],
    ['171 n!', 'Infinity'],
    ['0 ln', '-Infinity'],
    ['1000 eˣ', 'Infinity'],
    ['5 / 0 =', 'Infinity'],
  ])('%s shows "%s" and every key but C is ignored', (keys, entry) => {
    const e = run(keys);
    const before = lines(e);
    expect(e.entry).toBe(entry);
    expect(e.locked).toBe(true);
    for (const k of ['3', 'keyPad_btnPi', 'sin', 'n!', '(', ')', 'mod', 'Exp', 'pct', 'CE', '+', 'MS', '=']) {
      press(e, k);
      expect(lines(e), 'after ' + k).toEqual(before);
    }
    expect(lines(press(e, 'C 2 ^ 3 ='))).toEqual({ entry: '8', expression: '2^3' });
  });

  it('"NaN" does not lock', () => {
    const e = run('4 +/- ln');
    expect(e.locked).toBe(false);
    expect(lines(press(e, '5 + 1 ='))).toEqual({ entry: '6', expression: '5+1' });
  });
});

describe('the angle mode', () => {
  it('starts in degrees and changes the letter and the unit', () => {
    const e = new CalculatorEngine({ memory: 0 });
    expect(e.modeSelected).toBe('deg');
    press(e, '90 sin');
    expect(lines(e)).toEqual({ entry: '1', expression: 'sind(90)' });
    e.modeSelected = 'rad';
    press(e, 'C 0 cos');
    expect(lines(e)).toEqual({ entry: '1', expression: 'cosr(0)' });
  });
});
