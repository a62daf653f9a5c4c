/*
 * Drives the stack engine through key presses and compares the display text after each token, then
 * looks at its fields where the display is not enough. Engines are built without a root element,
 * so what they paint is read from their display property. Most tests make a fresh engine; where
 * one engine takes several lines of keys, each line continues from the state the last one left.
 * The two variants differ here in their angle setting and in how a cosine that should be zero
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorEngine, type MemoryRegister } from './engine';
import { createStackEngine, type StackEngine, type StackVariant } from './stackEngine';

/**
 * The default register is a new object on each call, so engines do not share memory unless a test
 * passes one in.
 */
function engine(variant: StackVariant = 'second', memory: MemoryRegister = { memory: 0 }, random?: () => number): StackEngine {
  return createStackEngine({ variant, memory, random, root: null });
}

/**
 * Presses keys and answers the display after each token: "12" is two digit keys (the display
 * after the second is recorded), every other token is one key's text.
 */
function displays(e: StackEngine, keys: string): string[] {
  const out: string[] = [];
  for (const token of keys.split(' ').filter(Boolean)) {
    // Digits are sent as numbers and other keys as text. A decimal must be spaced out, as in "1 .
    // 5", because "1.5" would go in as a single key; "10x" is meant to.
    if (/^\d+$/.test(token)) for (const d of token) e.r(Number(d));
    else e.r(token);
    out.push(e.display);
  }
  return out;
}

const last = (keys: string, variant: StackVariant = 'second') => displays(engine(variant), keys).at(-1);

describe('the second engine, key by key', () => {
  // A typed whole number ends in a space and a result carries a point. An operator first completes
  // pending work that binds as tightly or tighter: in 2 - 3 * 4 + 5 the plus gives 12, then -10.
  // "2 + =" uses the 2 on show as the right operand too, and a power chain runs from the left, 8
  // then 64. The sign key does nothing to an exponent still at 0, so "2 EXP +/- 5" keeps +5. A
  // fourth exponent digit is dropped.
  it.each([
    ['2 + 3 * 4 =', ['2 ', '2.', '3 ', '3.', '4 ', '14.']],
    ['2 - 3 * 4 + 5 =', ['2 ', '2.', '3 ', '3.', '4 ', '-10.', '5 ', '-5.']],
    ['2 * 3 pow 2 + 1 =', ['2 ', '2.', '3 ', '3.', '2 ', '18.', '1 ', '19.']],
    ['2 pow 3 pow 2 =', ['2 ', '2.', '3 ', '8.', '2 ', '64.']],
    ['2 + =', ['2 ', '2.', '4.']],
    ['2 * + 3 =', ['2 ', '2.', '4.', '3 ', '7.']],
    ['2 + * 3 =', ['2 ', '2.', '2.', '3 ', '8.']],
    ['( 2 + 3 ) * 4 =', ['0.', '2 ', '2.', '3 ', '5.', '5.', '4 ', '20.']],
    ['1 + 2 )', ['1 ', '1.', '2 ', '3.']],
    ['0 . 0 5', ['0 ', '0.', '0.0', '0.05']],
    ['1 . . 5', ['1 ', '1.', '1.', '1.5']],
    ['1 . 5 0', ['1 ', '1.', '1.5', '1.50']],
    ['2 + 3 = .', ['2 ', '2.', '3 ', '5.', '0.']],
    ['1 / 3 =', ['1 ', '1.', '3 ', '0.3333333333']],
    ['2 / 3 =', ['2 ', '2.', '3 ', '0.6666666667']],
    ['100 / 3 =', ['100 ', '100.', '3 ', '33.333333333']],
    ['1 / 0 = 1/x', ['1 ', '1.', '0 ', 'Error ', '0.']],
    ['5 n!', ['5 ', '120.']],
    ['170 n!', ['170 ', '7.257415615 +306']],
    ['4 +/- sqrt', ['4 ', '-4 ', 'Error ']],
    ['8 +/- 3x', ['8 ', '-8 ', 'Error ']],
    ['8 apow 3 =', ['8 ', '8.', '3 ', '2.']],
    ['90 cos', ['90 ', '6.123233995 -17']],
    ['90 sin 0 tan', ['90 ', '1.', '0 ', '0.']],
    ['0 . 5 asin', ['0 ', '0.', '0.5', '30.']],
    ['1 EXP 3', ['1 ', '1 +0 ', '1 +3 ']],
    ['1 EXP 21 =', ['1 ', '1 +0 ', '1 +21 ', '1.000000000 +21']],
    ['1 . 5 EXP 3 =', ['1 ', '1.', '1.5', '1.5 +0', '1.5 +3', '1500.']],
    ['2 EXP 5 +/- =', ['2 ', '2 +0 ', '2 +5 ', '2 -5 ', '0.00002']],
    ['2 EXP +/- 5 =', ['2 ', '2 +0 ', '2 +0 ', '2 +5 ', '200000.']],
    ['1 EXP 1234', ['1 ', '1 +0 ', '1 +123 ']],
    ['2 = EXP 3', ['2 ', '2.', '2.', '3 ']],
    ['2 + EXP 3 =', ['2 ', '2.', '2.', '3 ', '5.']],
    ['5 +/- 3', ['5 ', '-5 ', '-53 ']],
    ['0 +/- 5', ['0 ', '0 ', '5 ']],
    ['5 MS C 3 + MR =', ['5 ', '5.', '0.', '3 ', '3.', '5.', '8.']],
    ['5 M+ 3 M+ MR', ['5 ', '5.', '3 ', '3.', '8.']],
    ['5 MS C MR', ['5 ', '5.', '0.', '5.']],
    ['5 MS MC MR', ['5 ', '5.', '5.', '0.']],
    ['2 pc', ['2 ', '0.02']],
    ['2 qc', ['2 ', '0.002']],
    ['3 x2 x3', ['3 ', '9.', '729.']],
    ['2 10x ex', ['2 ', '100.', '2.688117141 +43']],
    ['100 log 1 ln', ['100 ', '2.', '1 ', '0.']],
    ['e pi', ['2.7182818285', '3.1415926536']],
    ['123456789012', ['12345678901 ']],
    // "(" does not stack the value on show; it stays on show.
    ['1 ( 2 )', ['1 ', '1.', '2 ', '2.']],
    ['C', ['0.']],
  ])('%s shows %j', (keys, shown) => {
    expect(displays(engine(), keys)).toEqual(shown);
  });

  it('the eleventh digit is the last one taken, and a small number shows its exponent', () => {
    const e = engine();
    expect(displays(e, '12345678901')).toEqual(['12345678901 ']);
    expect(displays(e, '2')).toEqual(['12345678901 ']);
    // The refused 2 left the number whole, so this is 1 / 12345678901.
    expect(displays(e, '= 1/x')).toEqual(['12345678901.', '8.100000073 -11']);
    expect(last('1 / 3 = / 1000000 =')).toBe('3.333333333 -7');
  });

  // These fail by leaving the double range (171!, e to the 1000), by dividing by zero, or by lying
  // outside the function's domain.
  it.each([
    ['171 n!'],
    ['201 n!'],
    ['1 +/- n!'],
    ['3 . 5 n!'],
    ['1 / 0 ='],
    ['0 / 0 ='],
    ['1 +/- ln'],
    ['2 asin'],
    ['1000 ex'],
  ])('%s shows "Error "', (keys) => {
    expect(last(keys)).toBe('Error ');
  });

  it('twelve "(" are taken, the thirteenth push is an error and the pending entries stay', () => {
    const e = engine();
    const opens = Array(12).fill('(').join(' ');
    expect(displays(e, opens).every((d) => d === '0.')).toBe(true);
    expect(e.level).toBe(12);
    expect(displays(e, '(')).toEqual(['Error ']);
    // The refused push leaves the level at 12, the length of the stack.
    expect(e.level).toBe(12);

    const f = engine();
    displays(f, opens);
    // A plus waiting for its right operand needs a stack entry as well, so it fails on a full
    // stack just as "(" does.
    expect(displays(f, '1 +')).toEqual(['1 ', 'Error ']);
    expect(f.level).toBe(12);
  });

  it('an error carries through every computation, memory included, until a value replaces it', () => {
    const e = engine();
    // The quotient 1 / 0 stays an error through adding and the root, but not through 1/x, which
    // gives "0." in the table above.
    expect(displays(e, '1 / 0 = + 2 = sqrt')).toEqual(['1 ', '1.', '0 ', 'Error ', 'Error ', '2 ', 'Error ', 'Error ']);
    expect(displays(e, '7')).toEqual(['7 ']);
    // M+ while an error is on show poisons the register until MS or MC.
    expect(displays(e, 'C 0 / 0 = M+ C MR 5 + MR =')).toEqual(['0.', '0 ', '0.', '0 ', 'Error ', 'Error ', '0.', 'Error ', '5 ', '5.', 'Error ', 'Error ']);
    expect(displays(e, '3 MS MR')).toEqual(['3 ', '3.', '3.']);
    // Each value key replaces an error.
    for (const key of ['.', 'C', 'MR', 'pi', 'e', 'RND']) {
      // A fresh engine for each key keeps one key's recovery from hiding another's; the key is the
      // message when the check fails.
      const f = engine();
      displays(f, '0 / 0 =');
      expect(displays(f, key)[0], key).not.toBe('Error ');
    }
  });

  it('RND takes its number from the given source', () => {
    const draws = [0.25, 0.5];
    const e = engine('second', { memory: 0 }, () => draws.shift() ?? 0);
    expect(displays(e, 'RND + RND =')).toEqual(['0.25', '0.25', '0.5', '0.75']);
  });

  it('swap exchanges the value with the pending left operand, and does nothing with nothing pending', () => {
    const e = engine();
    expect(displays(e, '5 swap')).toEqual(['5 ', '5.']);
    expect([e.value, e.level]).toEqual([5, 0]);
    // The swap turns 2 - 5 into 5 - 2, so the 2 is on show and the result is 3.
    expect(displays(e, 'C 2 - 5 swap =')).toEqual(['0.', '2 ', '2.', '5 ', '2.', '3.']);
  });

  it('C keeps the memory and empties the stack', () => {
    const register = { memory: 0 };
    const e = engine('second', register);
    displays(e, '4 MS 2 + ( 3 C');
    expect([e.level, e.value, e.entered, register.memory]).toEqual([0, 0, true, 4]);
    // A plus left over from before C would have made this 3.
    expect(displays(e, '1 =')).toEqual(['1 ', '1.']);
  });

  it('a key it does not know changes nothing and repaints nothing', () => {
    const e = engine();
    displays(e, '2 + 3');
    // The display is overwritten by hand, so a repaint by any of the keys below would show. The
    // pending 2 + 3 must survive them as well, which the final 5 proves.
    e.display = 'painted before';
    for (const key of ['%', 'sin2', '', 'EXP2', 10, -1, 2.5]) e.r(key);
    expect(e.display).toBe('painted before');
    expect(displays(e, '=')).toEqual(['5.']);
  });

  it('a fourth exponent digit and EXP after a result repaint nothing', () => {
    const e = engine();
    displays(e, '1 EXP 123');
    e.display = 'painted before';
    e.r(4);
    // EXP is pressed once here, inside an exponent, and once more below, after "=" has ended the
    // entry.
    e.r('EXP');
    expect(e.display).toBe('painted before');
    expect(e.expval).toBe(123);
    displays(e, '=');
    e.display = 'after';
    e.r('EXP');
    expect(e.display).toBe('after');
  });
});

describe('the first variant', () => {
  // The second variant shows 6.123233995 -17 for the cosine of 90 degrees, where this one shows a
  // plain zero.
  it.each([
    ['90 cos', '0.'],
    ['270 cos', '0.'],
    ['450 cos', '0.'],
    ['90 +/- cos', '0.'],
    ['60 cos', '0.5'],
    ['90 sin', '1.'],
    ['1 + 1 =', '2.'],
  ])('in degrees %s shows "%s"', (keys, shown) => {
    expect(last(keys, 'first')).toBe(shown);
  });

  it('with another angle setting it takes and gives radians', () => {
    const e = engine('first');
    expect(e.degreeRadians).toBe('degree');
    e.degreeRadians = 'radian';
    // The display rounds π / 2 to ten decimals, yet the cosine still comes out as zero.
    expect(displays(e, 'pi / 2 = cos')).toEqual(['3.1415926536', '3.1415926536', '2 ', '1.5707963268', '0.']);
    expect(displays(e, 'pi cos 1 atan')).toEqual(['3.1415926536', '-1.', '1 ', '0.7853981634']);
  });

  it('the second variant has no angle setting and takes degrees', () => {
    const e = engine('second');
    expect(e.degreeRadians).toBeUndefined();
    expect(displays(e, '180 cos')).toEqual(['180 ', '-1.']);
  });
});

describe('the memory register', () => {
  it('is the live calculator\'s, and a new engine starts it at 0', () => {
    const register = { memory: 7 };
    const e = engine('second', register);
    // Building a stack engine wipes the register it is given, so one built later would lose what
    // the student stored.
    expect(register.memory).toBe(0);
    displays(e, '5 MS');
    // The live engine's constructor leaves the register alone: the 5 stored before it is still
    // there to recall.
    const live = new CalculatorEngine(register);
    live.onMemoryKey('keyPad_MR');
    expect(live.entry).toBe('5');
    live.onDigitKey('2');
    live.onMemoryKey('keyPad_M+');
    expect(displays(e, 'MR')).toEqual(['7.']);
  });

  it('loading paints nothing and starts afresh', () => {
    const e = engine();
    // The display is empty until the first key; pressing C is what brings up "0.".
    expect(e.display).toBe('');
    expect([e.value, e.level, e.entered, e.exponent, e.digits, e.totalDigits, e.pareSize, e.stack.length]).toEqual([0, 0, true, false, 0, 12, 12, 12]);
    expect(e.stack.every((s) => s.op === '' && s.value === 0)).toBe(true);
  });
});

describe('the helpers nothing calls', () => {
  it('trimAll takes only spaces off both ends', () => {
    const e = engine();
    // The tab stops the trimming at that end, where the built-in trim would take it and the
    // newline below too.
    expect(e.trimAll('  a b \t ')).toBe('a b \t');
    expect(e.trimAll('\n x ')).toBe('\n x');
    // No result is checked; the call just has to finish without throwing.
    e.showDebugInfo();
  });
});
