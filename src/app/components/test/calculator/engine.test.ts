/*
 * Plays space-separated key sequences into a `CalculatorEngine` and compares the entry line, the
 * expression line and the memory mark with the expected texts. The cases cover the basic keys:
 * digits, arithmetic, the one-operand keys, memory, ←, C and the lock after an infinity. A case
 * builds its own engine through `run`, while a register passed in explicitly carries memory from
 * one engine to another. The last group checks the two number-to-text functions directly, since
 * the engine's shown results depend on them.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorEngine, sevenDigitForm, shortestForm, type MemoryRegister } from './engine';
import { press } from './keys.testing';

/**
 * The default register is created anew on each call, so memory stored in one case cannot leak into
 * the next.
 */
const run = (keys: string, register: MemoryRegister = { memory: 0 }) => press(new CalculatorEngine(register), keys);
const lines = (e: CalculatorEngine) => ({ entry: e.entry, expression: e.expression, mark: e.memoryShown });

describe('the calculator evaluates as the keys arrive', () => {
  // Two rules explain many rows. Right-hand operands are read back from the entry text: in 3 * 1 /
  // 3 the division waits on top of the product, shows 0.3333333, and 3 × 0.3333333 gives
  // 0.9999999. A result equal to its right-hand operand, or zero, keeps its shortest text, so 0 +
  // 1.5 shows "1.5" while 1 + 0.5 shows "1.500000". In "5 = 3" no operation ran, so the entry is
  // still open and the 3 is appended to it.
  it.each([
    // Entry
    ['0 0', '0', ''],
    ['.', '0.', ''],
    ['0 . 0', '0.0', ''],
    ['1234567890', '123456789', ''],
    ['12345678.5', '12345678.', ''],
    ['1.2.', '1.2', ''],
    // Precedence
    ['2 + 3 * 4 =', '14', '2+3*4'],
    ['2 * 3 + 4 =', '10', '2*3+4'],
    ['8 / 2 * 4 =', '16', '8/2*4'],
    ['2 + 3 * 4 - 5 =', '9', '2+3*4-5'],
    // a * b / c is a * (b / c): the shown 1/3 enters the product rounded.
    ['3 * 1 / 3 =', '0.9999999', '3*1/3'],
    // a / b % c is a / (b ÷ 100 × c).
    ['100 / 50 % 4 =', '50', '100/50%4'],
    ['2 * 3 / 4 % 50 =', '3', '2*3/4%50'],
    ['10 % 50 + 1 =', '6', '10%50+1'],
    ['50 + 10 % =', '51', '50+10%10'],
    ['100 - 10 % =', '99', '100-10%10'],
    // An operator right after an operator takes its place.
    ['2 + * 3 =', '6', '2*3'],
    ['2 - 3 * + 1 =', '0', '2-3+1'],
    ['2 + * / 3 =', '0.6666667', '2/3'],
    // Rounded operands, full-precision accumulator
    ['1 / 3 * 3 =', '1', '1/3*3'],
    ['1 / 3 = * 3 =', '0.9999999', '0.3333333*3'],
    ['1 + 1 / 3 =', '1.333333', '1+1/3'],
    ['999999999 * 999999999 = * =', '1.000000e+36', '1.000000e+18*1.000000e+18'],
    // Result forms
    ['3 / 4 =', '0.7500000', '3/4'],
    ['1 + 0.5 =', '1.500000', '1+0.5'],
    ['6 / 2 =', '3', '6/2'],
    ['0 + 1.5 =', '1.5', '0+1.5'],
    ['1 * 0.1 =', '0.1', '1*0.1'],
    ['3 - 3 =', '0', '3-3'],
    ['1234567 + 1 =', '1234568', '1234567+1'],
    ['9999999 + 1 =', '1.000000e+7', '9999999+1'],
    ['5000 * 5000 =', '2.500000e+7', '5000*5000'],
    ['0 + 0.005 =', '0.005', '0+0.005'],
    // =
    ['2 + =', '4', '2+2'],
    ['2 + = =', '4', '2+2'],
    ['5 = 3', '53', ''],
    ['=', '0', '0'],
    ['2 + 3 = 4', '4', ''],
    // One-operand keys
    ['9 √', '3', 'sqrt(9)'],
    ['9 √ √', '1.732051', 'sqrt(sqrt(9))'],
    ['9 √ √ =', '1.732051', 'sqrt(sqrt(9))'],
    ['2 + 9 √ =', '5', '2+sqrt(9)'],
    ['200 1/x', '0.005000000', 'reciproc(200)'],
    ['2 + 4 1/x + 3 =', '5.250000', '2+reciproc(4)+3'],
    ['2 + 9 √ 3 √ =', '3.732051', '2+sqrt(3)'],
    ['9 √ + 4 +/- 5 =', '8', 'sqrt(9)+5'],
    ['9 √ +/- =', '-3', 'sqrt(9)-3'],
    ['5 +/-', '-5', ''],
    ['0.75 +/-', '-0.75', ''],
    ['2 + 3 = +/-', '-5', ''],
    ['4 +/- √', 'NaN', 'sqrt(-4)'],
    // ←
    ['←', '0', ''],
    ['7 ←', '0', ''],
    ['25 ← ←', '0', ''],
    ['123 ←', '12', ''],
    ['5 +/- ←', '0', ''],
    ['2 + ←', '2', '2+'],
    ['2 + 3 = ←', '5', '2+3'],
    ['5 +/- + ←', '0', '-5+'],
    // C clears the sign mark: ← after an operator does nothing again.
    ['5 +/- C 72 + ←', '72', '72+'],
    ['2 + 3 * C 4 =', '4', '4'],
    // Not a number does not lock.
    ['0 / 0 =', 'NaN', '0/0'],
    ['0 / 0 = 5', '5', ''],
    ['0 / 0 = + 2 =', 'NaN', 'NaN+2'],
  ])('%s shows "%s" over "%s"', (keys, entry, expression) => {
    expect(lines(run(keys))).toEqual({ entry, expression, mark: false });
  });

  // A memory key restarts the expression text at the next digit or operator but leaves the pending
  // operation alone. In "2 + 3 MS 4 =" the line shows only "4", yet 2 + is still waiting and the
  // result is 6.
  it.each([
    ['0.1 MS 0.2 M+ MR', '0.30000000000000004', '', true],
    ['3 MS C MR', '3', '', true],
    ['3 MS MC MR', '0', '', false],
    ['MS', '0', '', true],
    ['5 M-', '5', '', true],
    ['5 M- 2 MR', '-5', '', true],
    ['2 + 3 MS 4 =', '6', '4', true],
    ['2 + 3 MS + 1 =', '6', '3+1', true],
    ['2 √ MS + 1 =', '2.414214', '1.414214+1', true],
    ['9 1/x MS /', '0.1111111', '0.1111111/', true],
    ['1 / 3 = MS MR', '0.3333333', '1/3', true],
  ])('memory: %s shows "%s" over "%s", mark %s', (keys, entry, expression, mark) => {
    expect(lines(run(keys))).toEqual({ entry, expression, mark });
  });

  it('the register keeps full precision and is the one passed in', () => {
    // The test keeps its own reference, so it can read the stored number itself and not just its
    // text.
    const register = { memory: 0 };
    run('0.1 MS 0.2 M+', register);
    expect(register.memory).toBe(0.1 + 0.2);
    // A second engine on the same register recalls it.
    expect(run('MR', register).entry).toBe('0.30000000000000004');
  });

  it.each([
    ['5 / 0 =', 'Infinity', '5/0'],
    ['5 +/- / 0 =', '-Infinity', '-5/0'],
    ['0 1/x', 'Infinity', 'reciproc(0)'],
    ['2 + 5 / 0 =', 'Infinity', '2+5/0'],
  ])('%s shows "%s" and locks every key but C', (keys, entry, expression) => {
    const e = run(keys);
    expect(lines(e)).toEqual({ entry, expression, mark: false });
    expect(e.locked).toBe(true);
    // The keys go to the same engine one after another, so a change made by one of them would also
    // show in the checks that follow.
    for (const k of ['3', '.', '+', '%', '+/-', '√', '1/x', 'MS', 'M+', 'MR', 'MC', '←', '=']) {
      press(e, k);
      expect(lines(e), 'after ' + k).toEqual({ entry, expression, mark: false });
    }
    press(e, 'C');
    expect(lines(e)).toEqual({ entry: '0', expression: '', mark: false });
    expect(lines(press(e, '3 + 4 ='))).toEqual({ entry: '7', expression: '3+4', mark: false });
  });

  it('the lock keeps the memory and its mark, and C keeps them too', () => {
    const register = { memory: 0 };
    const e = run('7 MS 5 / 0 =', register);
    expect(e.locked).toBe(true);
    // MC is a key like the others while locked: the 7 and its mark must survive it.
    press(e, 'MC');
    expect([e.memoryShown, register.memory]).toEqual([true, 7]);
    press(e, 'C MR');
    expect(lines(e)).toEqual({ entry: '7', expression: '', mark: true });
  });

  it.each([
    ['a full entry after =', '123456789 = 1'],
    ['a second point after =', '1.5 = .'],
    ['a full entry over a pending operator', '2 + 123456789 7'],
  ])('a refused digit leaves both lines as they were: %s', (_name, keys) => {
    // Cutting at the last space drops the final key, which gives the state just before the refused
    // digit.
    const before = run(keys.slice(0, keys.lastIndexOf(' ')));
    const after = run(keys);
    expect(lines(after)).toEqual(lines(before));
    // The kind of the last key must not change either. If the refused 1 after "123456789 ="
    // counted as a digit, another = would write the operand into the expression a second time.
    expect(after.stackVal1).toBe(before.stackVal1);
  });

  it('an unknown key does nothing', () => {
    const e = run('2 + 3');
    const before = lines(e);
    // Some of these ids are real keys handed to the wrong handler, others belong to no handler.
    e.onOperatorKey('keyPad_btnSin');
    e.onFunctionKey('keyPad_btnMod');
    e.onConstantKey('keyPad_btnPlus');
    e.onMemoryKey('keyPad_MX');
    e.onCommandKey('keyPad_btnOpen');
    e.onDigitKey('x');
    expect(lines(e)).toEqual(before);
    // The pending 2 + must still be intact, which the two lines alone would not show.
    expect(lines(press(e, '='))).toEqual({ entry: '5', expression: '2+3', mark: false });
  });
});

describe('the two number forms', () => {
  // Plain notation ends where the integer part needs more than seven digits or the value falls
  // below 1e-6: 1234567.5 rounds to "1234568", but 12345678 becomes "1.234568e+7". Zeros are
  // dropped only from a plain whole number, so "1.000000e-7" keeps them.
  it.each([
    [0.75, '0.7500000'],
    [1.5, '1.500000'],
    [6, '6'],
    [1234567.5, '1234568'],
    [-1234567.5, '-1234568'],
    [0.000001234, '0.000001234000'],
    [12345678, '1.234568e+7'],
    [1e-7, '1.000000e-7'],
    [1e21, '1.000000e+21'],
    [-6, '-6'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('seven-digit form of %s is "%s"', (v, text) => {
    expect(sevenDigitForm(v)).toBe(text);
  });

  it.each([
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [-1e24, '-1e+24'],
    [-0, '0'],
    [NaN, 'NaN'],
  ])('shortest form of %s is "%s"', (v, text) => {
    expect(shortestForm(v)).toBe(text);
  });
});
