/**
 * The calculators' keys by what they show, for the tests that press them: on an engine directly,
 * through the handler the keypad binds each key to, or by id on a keypad in a page. A line of
 * keys is written as the student taps it: "2 + 3 =", where "12.5" is four digit keys, and a
 * token that is a constant key's id ("keyPad_pi") is that key.
 */
import type { CalculatorEngine } from './engine';

/** The engine's handler a key goes to, as the keypad chooses it by the key's style class. */
type Kind = 'operator' | 'function' | 'memory' | 'command';

const KEYS: Readonly<Record<string, readonly [Kind, string]>> = {
  '+': ['operator', 'keyPad_btnPlus'],
  '-': ['operator', 'keyPad_btnMinus'],
  '*': ['operator', 'keyPad_btnMult'],
  '/': ['operator', 'keyPad_btnDiv'],
  '%': ['operator', 'keyPad_%'],
  mod: ['operator', 'keyPad_btnMod'],
  '^': ['operator', 'keyPad_btnYpowX'],
  yroot: ['operator', 'keyPad_btnYrootX'],
  logy: ['operator', 'keyPad_btnYlogX'],
  Exp: ['operator', 'keyPad_EXP'],
  '(': ['operator', 'keyPad_btnOpen'],
  ')': ['operator', 'keyPad_btnClose'],
  pct: ['operator', 'keyPad_btnPercent'],
  '+/-': ['function', 'keyPad_btnInverseSign'],
  '√': ['function', 'keyPad_btnSquareRoot'],
  '1/x': ['function', 'keyPad_btnInverse'],
  'x²': ['function', 'keyPad_btnSquare'],
  'x³': ['function', 'keyPad_btnCube'],
  '∛': ['function', 'keyPad_btnCubeRoot'],
  ln: ['function', 'keyPad_btnLn'],
  log: ['function', 'keyPad_btnLg'],
  'eˣ': ['function', 'keyPad_btnExp'],
  '10ˣ': ['function', 'keyPad_btn10X'],
  'n!': ['function', 'keyPad_btnFact'],
  abs: ['function', 'keyPad_btnAbs'],
  log2: ['function', 'keyPad_btnLogBase2'],
  sin: ['function', 'keyPad_btnSin'],
  cos: ['function', 'keyPad_btnCosin'],
  tan: ['function', 'keyPad_btnTg'],
  cot: ['function', 'keyPad_btnCtg'],
  asin: ['function', 'keyPad_btnAsin'],
  acos: ['function', 'keyPad_btnAcos'],
  atan: ['function', 'keyPad_btnAtan'],
  sec: ['function', 'keyPad_btnSec'],
  cosec: ['function', 'keyPad_btnCosec'],
  sinh: ['function', 'keyPad_btnSinH'],
  cosh: ['function', 'keyPad_btnCosinH'],
  tanh: ['function', 'keyPad_btnTgH'],
  sech: ['function', 'keyPad_btnSecH'],
  cosech: ['function', 'keyPad_btnCosecH'],
  asinh: ['function', 'keyPad_btnAsinH'],
  acosh: ['function', 'keyPad_btnAcosH'],
  atanh: ['function', 'keyPad_btnAtanH'],
  '1+x': ['function', 'keyPad_btnOnePlusX'],
  '1-x': ['function', 'keyPad_btnOneMinusX'],
  MC: ['memory', 'keyPad_MC'],
  MR: ['memory', 'keyPad_MR'],
  MS: ['memory', 'keyPad_MS'],
  'M+': ['memory', 'keyPad_M+'],
  'M-': ['memory', 'keyPad_M-'],
  '=': ['command', 'keyPad_btnEnter'],
  C: ['command', 'keyPad_btnAllClr'],
  CE: ['command', 'keyPad_btnClr'],
  '←': ['command', 'keyPad_btnBack'],
};

const HANDLERS: Readonly<Record<Kind, (e: CalculatorEngine, id: string) => void>> = {
  operator: (e, id) => e.onOperatorKey(id),
  function: (e, id) => e.onFunctionKey(id),
  memory: (e, id) => e.onMemoryKey(id),
  command: (e, id) => e.onCommandKey(id),
};

const tokens = (keys: string): string[] => keys.split(' ').filter(Boolean);
const isDigits = (token: string): boolean => /^[0-9.]+$/.test(token);
const digitId = (c: string): string => (c === '.' ? 'keyPad_btnDot' : 'keyPad_btn' + c);

/** Presses a line of keys on an engine. */
export function press(e: CalculatorEngine, keys: string): CalculatorEngine {
  for (const token of tokens(keys)) {
    const key = KEYS[token];
    if (key) HANDLERS[key[0]](e, key[1]);
    else if (token.startsWith('keyPad_')) e.onConstantKey(token);
    else if (isDigits(token)) for (const c of token) e.onDigitKey(c);
    else throw new Error('no such key: ' + token);
  }
  return e;
}

/** The ids of the keys a line taps on a keypad, in order: "12 + 3 =" is 1, 2, +, 3, =. */
export function keyIds(keys: string): string[] {
  return tokens(keys).flatMap((token) => {
    const key = KEYS[token];
    if (key) return [key[1]];
    if (isDigits(token)) return [...token].map(digitId);
    throw new Error('no such key: ' + token);
  });
}
