/**
 * The on-screen calculator's evaluation, free of the page: it evaluates as the keys arrive,
 * deferring an operator on a stack while a tighter one follows, and reads every right-hand
 * operand back from the entry line's text, so a rounded intermediate result enters the next
 * operation rounded while the accumulator keeps full precision.
 *
 * The values keep the names the calculator has always had, so a reader can follow the key rules
 * value by value. Handlers take the key's id (a digit key: the character it enters), return
 * nothing, and never throw; an unknown key does nothing. The scientific keys (constants,
 * functions with an angle mode, further operators, brackets, Exp, clear entry, percent-of) are
 * handled here too, ready for a keypad that shows them.
 */
import {
  cosCalc,
  cosecCalc,
  cosInvCalc,
  cotCalc,
  factorial,
  inverseSineH,
  nthroot,
  resultValue,
  secCalc,
  sinCalc,
  sinInvCalc,
  tanCalc,
  tanInvCalc,
  type AngleMode,
  type FunctionResult,
} from './scientific';

/** The memory register: one object that every engine of the screen's visit shares. */
export interface MemoryRegister {
  memory: number;
}

/**
 * The kind of the last key: 0 operator, 1 digit, constant, "(" or C (or none yet), 2 = or a
 * memory key (or percent-of), 3 a one-operand key, 5 ")".
 */
export type KeyKind = 0 | 1 | 2 | 3 | 5;
/**
 * The state of the expression text: 0 plain, 1 a bracket group ends it, 2 a function text ends
 * it, 3 the sign mark, 4 a digit after a function or the sign, 6 a digit that replaced a bracket
 * group.
 */
export type TextMode = 0 | 1 | 2 | 3 | 4 | 6;

export const strInf = 'Infinity';
export const strMathError = 'Math Error';
/** A digit is refused once the entry holds more than this many characters. */
export const maxLength = 8;

/** Seven significant digits; a fraction of zeros only is dropped in plain notation ("6.000000" is "6"). */
export function sevenDigitForm(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const text = v.toPrecision(7);
  return /^-?\d+\.0+$/.test(text) ? text.slice(0, text.indexOf('.')) : text;
}

/** The shortest text that reads back as the same number ("0.30000000000000004", "1e-7"; minus zero is "0"). */
export function shortestForm(v: number): string {
  return String(v);
}

/** The number a text begins with ("12." is 12, "2.500000e+7" is 25000000, "NaN" not a number). */
function valueOf(text: string): number {
  return parseFloat(text);
}

/** Operator codes that are not keys of their own: a bracket marker on the stacks, a closed group pending. */
const BRACKET = 0;
const CLOSED_GROUP = 10;
const EXP = 9;
/** What Exp writes into the expression; the exponent follows once an operator or = writes it. */
const EXP_MARK = 'e+';

interface BinaryOperator {
  code: number;
  text: string;
}

/** The two-operand keys by id: their operator code and the text written into the expression. */
const OPERATOR_KEYS: Readonly<Record<string, BinaryOperator>> = {
  keyPad_btnPlus: { code: 1, text: '+' },
  keyPad_btnMinus: { code: 2, text: '-' },
  keyPad_btnMult: { code: 3, text: '*' },
  keyPad_btnDiv: { code: 4, text: '/' },
  'keyPad_%': { code: 11, text: '%' },
  keyPad_btnMod: { code: 5, text: 'mod' },
  keyPad_btnYpowX: { code: 6, text: '^' },
  keyPad_btnYrootX: { code: 7, text: 'yroot' },
  keyPad_btnYlogX: { code: 8, text: 'logxBasey' },
  keyPad_EXP: { code: EXP, text: EXP_MARK },
};

/** What each pending operator does with the accumulator and the right-hand operand. */
const APPLY: Readonly<Record<number, (left: number, right: number) => number>> = {
  1: (a, b) => a + b,
  2: (a, b) => a - b,
  3: (a, b) => a * b,
  4: (a, b) => a / b,
  5: (a, b) => a % b,
  6: (a, b) => Math.pow(a, b),
  7: (a, b) => nthroot(a, b),
  8: (a, b) => Math.log(a) / Math.log(b),
  [EXP]: (a, b) => a * Math.pow(10, b),
  // A closed bracket group: its value, or a number typed in its place, is the operand.
  [CLOSED_GROUP]: (_a, b) => b,
  // Divided first, then multiplied: a / b % c is a / (b ÷ 100 × c).
  11: (a, b) => (a / 100) * b,
};

const LOWER = [1, 2];
const UP_TO_MOD = [1, 2, 3, 4, 5];
/**
 * The pending operators that a new operator binds tighter than, and so defers: + and - bind
 * loosest, then * and mod, then /, then %, xʸ, ʸ√x and Exp. + and - defer nothing (they complete
 * every deferred operation). A pending xʸ, ʸ√x, logᵧx or Exp is applied by any operator.
 */
const DEFERRED_BY: Readonly<Record<number, ReadonlySet<number>>> = {
  3: new Set(LOWER),
  4: new Set([1, 2, 3]),
  5: new Set(LOWER),
  6: new Set(UP_TO_MOD),
  7: new Set(UP_TO_MOD),
  8: new Set(LOWER),
  [EXP]: new Set(UP_TO_MOD),
  11: new Set(UP_TO_MOD),
};

/** The constant keys by id; the entry shows them with seven digits, zeros kept ("0.6900000"). */
const CONSTANTS: Readonly<Record<string, number>> = {
  keyPad_btnPi: Math.PI,
  keyPad_btnPiDiv2: Math.PI / 2,
  keyPad_btnPiDiv3: Math.PI / 3,
  keyPad_btnPiDiv4: Math.PI / 4,
  keyPad_btnPiDiv6: Math.PI / 6,
  keyPad_btnE: Math.E,
  keyPad_btnInvE: 1 / Math.E,
  keyPad_btnSqrt2: Math.SQRT2,
  keyPad_btnSqrt3: Math.sqrt(3),
  keyPad_btnCubeRoot2: Math.cbrt(2),
  keyPad_btnLn10: Math.LN10,
  keyPad_btnLgE: Math.LOG10E,
  keyPad_btnSigma: 0.69,
  keyPad_btnSigma3: 0.007,
  keyPad_btnSigma6: 3.4e-6,
};

interface OneOperandKey {
  /** The name in the function text; null: the key leaves the expression text as it is. */
  name: string | null;
  /** The name takes the mode letter ("sind(30)"). */
  moded?: boolean;
  f: (x: number, mode: AngleMode) => FunctionResult;
}

const sinh = (x: number) => (Math.exp(x) - Math.exp(-x)) / 2;
const cosh = (x: number) => (Math.exp(x) + Math.exp(-x)) / 2;

/** The one-operand keys by id, besides +/-. */
const FUNCTIONS: Readonly<Record<string, OneOperandKey>> = {
  keyPad_btnSquareRoot: { name: 'sqrt', f: (x) => Math.sqrt(x) },
  keyPad_btnInverse: { name: 'reciproc', f: (x) => 1 / x },
  keyPad_btnSquare: { name: 'sqr', f: (x) => x * x },
  keyPad_btnCube: { name: 'cube', f: (x) => x * x * x },
  keyPad_btnCubeRoot: { name: 'cuberoot', f: (x) => nthroot(x, 3) },
  keyPad_btnLn: { name: 'ln', f: (x) => Math.log(x) },
  keyPad_btnLg: { name: 'log', f: (x) => Math.log(x) / Math.LN10 },
  keyPad_btnExp: { name: 'powe', f: (x) => Math.exp(x) },
  keyPad_btn10X: { name: 'powten', f: (x) => Math.pow(10, x) },
  keyPad_btnFact: { name: 'fact', f: (x) => factorial(x) },
  keyPad_btnAbs: { name: 'abs', f: (x) => Math.abs(x) },
  keyPad_btnLogBase2: { name: 'logXbase2', f: (x) => Math.log(x) / Math.LN2 },
  keyPad_btnSin: { name: 'sin', moded: true, f: (x, m) => sinCalc(m, x) },
  keyPad_btnCosin: { name: 'cos', moded: true, f: (x, m) => cosCalc(m, x) },
  keyPad_btnTg: { name: 'tan', moded: true, f: (x, m) => tanCalc(m, x) },
  keyPad_btnCtg: { name: '', moded: true, f: (x, m) => cotCalc(m, x) },
  keyPad_btnAsin: { name: 'asin', moded: true, f: (x, m) => sinInvCalc(m, x) },
  keyPad_btnAcos: { name: 'acos', moded: true, f: (x, m) => cosInvCalc(m, x) },
  keyPad_btnAtan: { name: 'atan', moded: true, f: (x, m) => tanInvCalc(m, x) },
  keyPad_btnSec: { name: null, f: (x, m) => secCalc(m, x) },
  keyPad_btnCosec: { name: null, f: (x, m) => cosecCalc(m, x) },
  // The hyperbolic keys write the mode letter although they do not use the mode.
  keyPad_btnSinH: { name: 'sinh', moded: true, f: sinh },
  keyPad_btnCosinH: { name: 'cosh', moded: true, f: cosh },
  keyPad_btnTgH: { name: 'tanh', moded: true, f: (x) => sinh(x) / cosh(x) },
  keyPad_btnSecH: { name: null, f: (x) => 1 / cosh(x) },
  keyPad_btnCosecH: { name: null, f: (x) => 1 / sinh(x) },
  keyPad_btnAsinH: { name: 'sinh-1', moded: true, f: (x) => inverseSineH(x) },
  keyPad_btnAcosH: { name: 'cosh-1', moded: true, f: (x) => Math.log(x + Math.sqrt(x + 1) * Math.sqrt(x - 1)) },
  keyPad_btnAtanH: { name: 'tanh-1', moded: true, f: (x) => 0.5 * (Math.log(1 + x) - Math.log(1 - x)) },
  keyPad_btnOnePlusX: { name: null, f: (x) => 1 + x },
  keyPad_btnOneMinusX: { name: null, f: (x) => 1 - x },
};

/** Everything an operator key changes, so that an operator right after it can take its place. */
interface Snapshot {
  entry: string;
  expression: string;
  displayString: string;
  opCode: number;
  newOpCode: number;
  stackVal: number;
  opCodeArray: number[];
  stackArray: number[];
  openArray: number[];
  groupStart: number;
  boolClear: boolean;
  stackVal1: KeyKind;
  stackVal2: TextMode;
}

export class CalculatorEngine {
  /** The entry line: the number being typed or the last result. */
  entry = '0';
  /** The expression line: the echo of what was typed. */
  expression = '';
  /** Whether the memory mark "M" shows: a storing key was used since the last MC. */
  memoryShown = false;

  /** The pending expression text that the expression line is rebuilt from. */
  displayString = '';
  /** The text of the last one-operand key, such as "sqrt(9)". */
  trigDisplay = '';
  /** The pending operator (0: none). */
  opCode = 0;
  /** The code of the operator key being handled. */
  newOpCode = 0;
  /** The accumulator: the left operand of the pending operation, at full precision. */
  stackVal = 0;
  /** Deferred operators; a 0 is an open bracket's marker, which separates its operations from those outside. */
  opCodeArray: number[] = [];
  /** The deferred operators' left operands, one per entry of `opCodeArray`. */
  stackArray: number[] = [];
  /** One entry per open bracket: where its "(" stands in the expression text. */
  openArray: number[] = [];
  /** The next digit starts a new entry. */
  boolClear = true;
  stackVal1: KeyKind = 1;
  stackVal2: TextMode = 0;
  /** The angle mode of the trigonometric keys. */
  modeSelected: AngleMode = 'deg';

  private readonly register: MemoryRegister;
  /** The state before the last operator key, while that key is the last one. */
  private beforeOperator: Snapshot | null = null;
  /** Where the last closed bracket group begins in the expression text. */
  private groupStart = 0;

  constructor(register: MemoryRegister) {
    this.register = register;
  }

  /** While the entry shows an infinity or "Math Error", every key but C is ignored. */
  get locked(): boolean {
    return this.entry.includes(strInf) || this.entry.includes(strMathError);
  }

  private get entryValue(): number {
    return valueOf(this.entry);
  }

  onDigitKey(c: string): void {
    if (this.locked) return;
    if (!/^[0-9.]$/.test(c)) return;
    if (this.boolClear) {
      this.entry = '0';
      this.boolClear = false;
    }
    if (this.entry.length > maxLength) return;
    if (c === '.' && this.entry.includes('.')) return;
    this.displayCheck();
    this.entry = this.entry === '0' && c !== '.' ? c : this.entry + c;
    this.stackVal1 = 1;
  }

  /** A constant is an operand: the next digit replaces it. */
  onConstantKey(id: string): void {
    const v = CONSTANTS[id];
    if (v === undefined || this.locked) return;
    this.displayCheck();
    this.entry = v.toPrecision(7);
    this.stackVal1 = 1;
    this.boolClear = true;
  }

  onOperatorKey(id: string): void {
    if (id === 'keyPad_btnOpen') return this.openBracket();
    if (id === 'keyPad_btnClose') return this.closeBracket();
    if (id === 'keyPad_btnPercent') return this.percentOf();
    const key = OPERATOR_KEYS[id];
    if (!key || this.locked) return;
    if (this.stackVal1 === 0 && this.beforeOperator) this.restore(this.beforeOperator);
    const before = this.snapshot();

    if (this.stackVal1 === 5) {
      this.operatorAfterGroup(key);
    } else {
      this.stackCheck(key.text);
      this.newOpCode = key.code;
      if (key.code === 1 || key.code === 2) this.operation();
      else if (DEFERRED_BY[key.code]?.has(this.opCode)) this.opcodeChange();
      this.stackVal1 = 0;
      if (this.opCode !== 0) {
        this.oscBinaryOperation();
      } else {
        this.stackVal = this.entryValue;
        this.boolClear = true;
      }
      this.opCode = this.newOpCode;
    }
    // The exponent is typed afresh; the number before Exp, or the result it completed, is its left operand.
    if (key.code === EXP) this.entry = '0';
    this.expression = this.displayString;
    this.beforeOperator = before;
  }

  onFunctionKey(id: string): void {
    const fn = FUNCTIONS[id];
    if (id !== 'keyPad_btnInverseSign' && !fn) return;
    if (this.locked) return;
    const x = this.entryValue;
    const afterGroup = this.stackVal1 === 5;
    let r: FunctionResult;
    if (!fn) {
      r = -x;
      this.stackVal2 = 3;
    } else {
      r = fn.f(x, this.modeSelected);
      if (fn.name !== null) {
        if (fn.moded) this.modeText(fn.name, x);
        else this.displayTrignometric(fn.name, x);
        this.stackVal2 = 2;
      }
    }
    // On a closed bracket group the result stands for the group.
    if (afterGroup) this.stackVal = resultValue(r);
    this.stackVal1 = 3;
    this.boolClear = true;
    if (r === 0 || r === '0') this.entry = '0';
    else if (r === Infinity || r === strInf) this.entry = strInf;
    else if (r === strMathError) this.entry = strMathError;
    else this.entry = fn ? sevenDigitForm(r) : shortestForm(r);
    this.expression = this.displayString;
  }

  onMemoryKey(id: string): void {
    if (!['keyPad_MC', 'keyPad_MR', 'keyPad_MS', 'keyPad_M+', 'keyPad_M-'].includes(id)) return;
    if (this.locked) return;
    const x = this.entry === '' ? 0 : this.entryValue;
    const register = this.register;
    switch (id) {
      case 'keyPad_MS':
        register.memory = x;
        this.memoryShown = true;
        break;
      case 'keyPad_M+':
        register.memory = register.memory + x;
        this.memoryShown = true;
        break;
      case 'keyPad_M-':
        register.memory = register.memory - x;
        this.memoryShown = true;
        break;
      case 'keyPad_MR':
        this.entry = shortestForm(register.memory);
        break;
      case 'keyPad_MC':
        register.memory = 0;
        this.memoryShown = false;
        break;
    }
    this.stackVal1 = 2;
    this.boolClear = true;
  }

  onCommandKey(id: string): void {
    if (id === 'keyPad_btnEnter') this.equals();
    else if (id === 'keyPad_btnAllClr') this.clear();
    else if (id === 'keyPad_btnBack') this.back();
    else if (id === 'keyPad_btnClr') this.clearEntry();
  }

  /** Writes the operator text into `displayString`. */
  stackCheck(text: string): void {
    if (this.stackVal1 === 2) this.restartExpression();
    if (this.stackVal2 === 2) {
      // The function text already shows the operand.
      this.displayString = this.expression + text;
      this.stackVal2 = 0;
    } else {
      this.displayString = this.withOperand(this.expression, this.entry, this.opCode === EXP) + text;
    }
  }

  /** Defers the pending operation under a tighter one. */
  opcodeChange(): void {
    this.opCodeArray.push(this.opCode);
    this.stackArray.push(this.stackVal);
    this.opCode = 0;
  }

  /** + and - complete the deferred operations first, as far as one is pending, up to an open bracket. */
  operation(): void {
    while (this.opCode !== 0 && this.deferredTop() !== undefined && this.deferredTop() !== BRACKET) {
      this.oscBinaryOperation();
      this.popDeferred();
    }
  }

  /** Applies the pending operation to the entry's value and shows the result. */
  oscBinaryOperation(): void {
    const y = this.entryValue;
    const apply = APPLY[this.opCode];
    if (apply) this.stackVal = apply(this.stackVal, y);
    this.boolClear = true;
    // A closed group hands on the value on show as it stands.
    if (this.opCode === CLOSED_GROUP) return;
    const v = this.stackVal;
    // Not-a-number is neither 0 nor equal to anything, so it takes the seven-digit form.
    this.entry = v === 0 || v === y ? shortestForm(v) : sevenDigitForm(v);
  }

  /**
   * Before a digit or a constant: the line restarts after = or a memory key, loses the function
   * text it ends with, or loses the bracket group that the new number replaces.
   */
  displayCheck(): void {
    if (this.stackVal1 === 2) {
      this.restartExpression();
    } else if (this.stackVal1 === 3) {
      const t = this.trigDisplay;
      if (this.expression.endsWith(t)) this.expression = this.expression.slice(0, this.expression.length - t.length);
      if (this.displayString.endsWith(t)) this.displayString = this.displayString.slice(0, this.displayString.length - t.length);
      this.stackVal2 = 4;
    } else if (this.stackVal1 === 5) {
      this.expression = this.expression.slice(0, this.groupStart);
      this.displayString = this.displayString.slice(0, this.groupStart);
      this.stackVal2 = 6;
    }
  }

  /**
   * Builds a function text, nesting it in the previous one when that ends the expression; on a
   * closed bracket group it takes the group's place.
   */
  displayTrignometric(name: string, x: number): void {
    let text: string;
    if (this.stackVal1 === 5) {
      this.displayString = this.displayString.slice(0, this.groupStart);
      text = `${name}(${shortestForm(x)})`;
    } else if (this.stackVal1 === 3 || this.stackVal2 === 2) {
      if (this.stackVal2 === 3) {
        text = `${name}(${shortestForm(x)})`;
      } else {
        const old = this.trigDisplay;
        if (this.displayString.endsWith(old)) this.displayString = this.displayString.slice(0, this.displayString.length - old.length);
        text = `${name}(${old})`;
      }
    } else {
      text = `${name}(${shortestForm(x)})`;
    }
    this.trigDisplay = text;
    this.displayString += text;
  }

  /** The function text of an angle key: its name and the mode letter, "d" for degrees, "r" for radians. */
  modeText(name: string, x: number): void {
    this.displayTrignometric(name + (this.modeSelected === 'deg' ? 'd' : 'r'), x);
  }

  /**
   * "(": the number on show is dropped, a pending operator waits outside the bracket, and the
   * bracket starts from nothing pending.
   */
  private openBracket(): void {
    if (this.locked) return;
    this.displayCheck();
    this.openArray.push(this.expression.length);
    this.displayString = this.expression + '(';
    this.expression = this.displayString;
    if (this.opCode !== 0 && this.opCode !== CLOSED_GROUP) this.opcodeChange();
    this.opCodeArray.push(BRACKET);
    this.stackArray.push(0);
    this.opCode = 0;
    this.stackVal = 0;
    this.entry = '0';
    this.boolClear = true;
    this.stackVal1 = 1;
    this.stackVal2 = 0;
  }

  /** ")": completes the operations inside the innermost open bracket, innermost first. */
  private closeBracket(): void {
    if (this.locked) return;
    const start = this.openArray.pop();
    if (start === undefined) return;
    const operandShown = (this.stackVal1 === 3 && this.stackVal2 !== 3) || this.stackVal1 === 5;
    this.displayString = (operandShown ? this.expression : this.withOperand(this.expression, this.entry, this.opCode === EXP)) + ')';
    if (this.opCode !== 0) this.oscBinaryOperation();
    while (this.deferredTop() !== undefined && this.deferredTop() !== BRACKET) {
      this.popDeferred();
      this.oscBinaryOperation();
    }
    this.opCodeArray.pop();
    this.stackArray.pop();
    this.stackVal = this.entryValue;
    this.opCode = CLOSED_GROUP;
    this.groupStart = start;
    this.boolClear = true;
    this.stackVal1 = 5;
    this.stackVal2 = 1;
    this.expression = this.displayString;
  }

  /**
   * An operator right after ")" writes only its text and weighs itself against the deferred
   * operator outside the group: one it binds tighter than waits; otherwise deferred operators
   * are applied to the group's value, innermost first.
   */
  private operatorAfterGroup(key: BinaryOperator): void {
    this.displayString = this.expression + key.text;
    this.newOpCode = key.code;
    this.stackVal = this.entryValue;
    const tighter = DEFERRED_BY[key.code];
    const lowest = key.code === 1 || key.code === 2;
    for (let top = this.deferredTop(); top !== undefined && top !== BRACKET; top = this.deferredTop()) {
      if (tighter?.has(top) || (!lowest && key.code > top)) break;
      this.popDeferred();
      this.oscBinaryOperation();
    }
    this.boolClear = true;
    this.stackVal1 = 0;
    this.opCode = this.newOpCode;
  }

  /**
   * Percent-of: the entry becomes that percentage of the accumulator (after + or -) or of one
   * (after * or /), and the pending operation is applied once; nothing is left pending, so =
   * does not apply it again.
   */
  private percentOf(): void {
    if (this.locked) return;
    const x = this.entryValue;
    if (this.opCode === 1 || this.opCode === 2) this.entry = sevenDigitForm((this.stackVal * x) / 100);
    else if (this.opCode === 3 || this.opCode === 4) this.entry = sevenDigitForm(x / 100);
    else return;
    this.oscBinaryOperation();
    this.opCode = 0;
    this.stackVal1 = 2;
    this.expression = this.displayString;
  }

  /** Clear entry: a zero entry drops the pending operator; any other entry becomes "0". */
  private clearEntry(): void {
    if (this.locked) return;
    if (this.entryValue === 0) {
      this.opCode = 0;
      this.boolClear = false;
    } else {
      this.entry = '0';
      this.stackVal1 = 1;
    }
  }

  private equals(): void {
    const t = this.entry;
    if (this.locked) return;
    const exponentPending = this.opCode === EXP;
    // Bracket markers pass by as plain entries: popping one leaves nothing pending for a moment.
    while (this.opCode !== 0 || this.opCodeArray.length > 0) {
      if (this.opCode !== 0) this.oscBinaryOperation();
      this.popDeferred();
    }
    this.opCode = 0;
    this.newOpCode = 0;
    this.displayString = '';
    this.trigDisplay = '';
    this.stackVal = 0;
    this.opCodeArray = [];
    this.stackArray = [];
    this.openArray = [];
    const functionTextShowsOperand = this.stackVal1 === 3 && this.stackVal2 !== 3;
    if (this.stackVal1 !== 2 && this.stackVal1 !== 5 && !functionTextShowsOperand) {
      this.expression = this.withOperand(this.expression, t, exponentPending);
    }
    this.stackVal1 = 2;
    this.stackVal2 = 0;
  }

  /** C: everything but the memory register, its mark and `boolClear`; works while locked. */
  private clear(): void {
    this.entry = '0';
    this.expression = '';
    this.displayString = '';
    this.trigDisplay = '';
    this.opCodeArray = [];
    this.stackArray = [];
    this.openArray = [];
    this.stackVal = 0;
    this.opCode = 0;
    this.newOpCode = 0;
    this.stackVal1 = 1;
    this.stackVal2 = 0;
  }

  /** ←: only after a digit or C, or while the sign mark is set. */
  private back(): void {
    if (this.stackVal1 !== 1 && this.stackVal2 !== 3) return;
    if (this.entry.length > 1) {
      if (this.locked) return;
      const rest = this.entry.slice(0, -1);
      this.entry = rest === '-' ? '0' : rest;
    } else {
      this.entry = '0';
    }
  }

  /**
   * The line with an operand written after it. After Exp the operand is the exponent: it goes
   * behind the mark with its own sign, "2e+5" or "2e-5".
   */
  private withOperand(line: string, operand: string, exponent: boolean): string {
    if (exponent && line.endsWith(EXP_MARK) && operand.startsWith('-')) return line.slice(0, -1) + operand;
    return line + operand;
  }

  private deferredTop(): number | undefined {
    return this.opCodeArray[this.opCodeArray.length - 1];
  }

  /** The top deferred operation becomes the pending one again (none once the stacks are empty). */
  private popDeferred(): void {
    const code = this.opCodeArray.pop();
    const left = this.stackArray.pop();
    if (code === undefined) {
      this.opCode = 0;
      return;
    }
    this.opCode = code;
    if (left !== undefined) this.stackVal = left;
  }

  private restartExpression(): void {
    this.expression = '';
    this.displayString = '';
    this.stackVal2 = 0;
  }

  private snapshot(): Snapshot {
    return {
      entry: this.entry,
      expression: this.expression,
      displayString: this.displayString,
      opCode: this.opCode,
      newOpCode: this.newOpCode,
      stackVal: this.stackVal,
      opCodeArray: [...this.opCodeArray],
      stackArray: [...this.stackArray],
      openArray: [...this.openArray],
      groupStart: this.groupStart,
      boolClear: this.boolClear,
      stackVal1: this.stackVal1,
      stackVal2: this.stackVal2,
    };
  }

  private restore(s: Snapshot): void {
    this.entry = s.entry;
    this.expression = s.expression;
    this.displayString = s.displayString;
    this.opCode = s.opCode;
    this.newOpCode = s.newOpCode;
    this.stackVal = s.stackVal;
    this.opCodeArray = [...s.opCodeArray];
    this.stackArray = [...s.stackArray];
    this.openArray = [...s.openArray];
    this.groupStart = s.groupStart;
    this.boolClear = s.boolClear;
    this.stackVal1 = s.stackVal1;
    this.stackVal2 = s.stackVal2;
  }
}
