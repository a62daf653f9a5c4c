/**
 * The on-screen calculator's evaluation, free of the page: it evaluates as the keys arrive,
 * deferring an operator on a stack while a tighter one follows, and reads every right-hand
 * operand back from the entry line's text, so a rounded intermediate result enters the next
 * operation rounded while the accumulator keeps full precision.
 *
 * The values keep the names the calculator has always had, so a reader can follow the key rules
 * value by value. Handlers take the key's id (a digit key: the character it enters), return
 * nothing, and never throw; an unknown key does nothing.
 */

/** The memory register: one object that every engine of the screen's visit shares. */
export interface MemoryRegister {
  memory: number;
}

/** The kind of the last key: 0 operator, 1 digit or C (or none yet), 2 = or a memory key, 3 √, 1/x or +/-. */
export type KeyKind = 0 | 1 | 2 | 3;
/** The state of the expression text: 0 plain, 2 a function text ends it, 3 the sign mark, 4 a digit after those. */
export type TextMode = 0 | 2 | 3 | 4;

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
};

/** What each pending operator does with the accumulator and the right-hand operand. */
const APPLY: Readonly<Record<number, (left: number, right: number) => number>> = {
  1: (a, b) => a + b,
  2: (a, b) => a - b,
  3: (a, b) => a * b,
  4: (a, b) => a / b,
  // Divided first, then multiplied: a / b % c is a / (b ÷ 100 × c).
  11: (a, b) => (a / 100) * b,
};

/**
 * The pending operators that a new operator binds tighter than, and so defers: + and - bind
 * loosest, then *, then /, then %. + and - defer nothing (they complete every deferred operation).
 */
const DEFERRED_BY: Readonly<Record<number, ReadonlySet<number>>> = {
  3: new Set([1, 2]),
  4: new Set([1, 2, 3]),
  11: new Set([1, 2, 3, 4, 5]),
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
  /** The text of the last √ or 1/x, such as "sqrt(9)". */
  trigDisplay = '';
  /** The pending operator (0: none). */
  opCode = 0;
  /** The code of the operator key being handled. */
  newOpCode = 0;
  /** The accumulator: the left operand of the pending operation, at full precision. */
  stackVal = 0;
  opCodeArray: number[] = [];
  /** The deferred operators' left operands, one per entry of `opCodeArray`. */
  stackArray: number[] = [];
  /** The next digit starts a new entry. */
  boolClear = true;
  stackVal1: KeyKind = 1;
  stackVal2: TextMode = 0;

  private readonly register: MemoryRegister;
  /** The state before the last operator key, while that key is the last one. */
  private beforeOperator: Snapshot | null = null;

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

  onOperatorKey(id: string): void {
    const key = OPERATOR_KEYS[id];
    if (!key || this.locked) return;
    if (this.stackVal1 === 0 && this.beforeOperator) this.restore(this.beforeOperator);
    const before = this.snapshot();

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
    this.expression = this.displayString;
    this.beforeOperator = before;
  }

  onFunctionKey(id: string): void {
    if (id !== 'keyPad_btnInverseSign' && id !== 'keyPad_btnSquareRoot' && id !== 'keyPad_btnInverse') return;
    if (this.locked) return;
    const x = this.entryValue;
    let r: number;
    if (id === 'keyPad_btnInverseSign') {
      r = -x;
      this.stackVal2 = 3;
    } else {
      r = id === 'keyPad_btnSquareRoot' ? Math.sqrt(x) : 1 / x;
      this.displayTrignometric(id === 'keyPad_btnSquareRoot' ? 'sqrt' : 'reciproc', x);
      this.stackVal2 = 2;
    }
    this.stackVal1 = 3;
    this.boolClear = true;
    if (r === 0) this.entry = '0';
    else if (r === Infinity) this.entry = strInf;
    else this.entry = id === 'keyPad_btnInverseSign' ? shortestForm(r) : sevenDigitForm(r);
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
  }

  /** Writes the operator text into `displayString`. */
  stackCheck(text: string): void {
    if (this.stackVal1 === 2) this.restartExpression();
    if (this.stackVal2 === 2) {
      // The function text already shows the operand.
      this.displayString = this.expression + text;
      this.stackVal2 = 0;
    } else {
      this.displayString = this.expression + this.entry + text;
    }
  }

  /** Defers the pending operation under a tighter one. */
  opcodeChange(): void {
    this.opCodeArray.push(this.opCode);
    this.stackArray.push(this.stackVal);
    this.opCode = 0;
  }

  /** + and - complete the deferred operations first, as far as one is pending. */
  operation(): void {
    while (this.opCodeArray.length > 0 && this.opCode !== 0) {
      this.oscBinaryOperation();
      this.popDeferred();
    }
  }

  /** Applies the pending operation to the entry's value and shows the result. */
  oscBinaryOperation(): void {
    const y = this.entryValue;
    const apply = APPLY[this.opCode];
    if (apply) this.stackVal = apply(this.stackVal, y);
    const v = this.stackVal;
    // Not-a-number is neither 0 nor equal to anything, so it takes the seven-digit form.
    this.entry = v === 0 || v === y ? shortestForm(v) : sevenDigitForm(v);
    this.boolClear = true;
  }

  /** Before a digit: the line restarts after = or a memory key, or loses the function text it ends with. */
  displayCheck(): void {
    if (this.stackVal1 === 2) {
      this.restartExpression();
    } else if (this.stackVal1 === 3) {
      const t = this.trigDisplay;
      if (this.expression.endsWith(t)) this.expression = this.expression.slice(0, this.expression.length - t.length);
      if (this.displayString.endsWith(t)) this.displayString = this.displayString.slice(0, this.displayString.length - t.length);
      this.stackVal2 = 4;
    }
  }

  /** Builds the function text of √ or 1/x, nesting it in the previous one when that ends the expression. */
  displayTrignometric(name: string, x: number): void {
    let text: string;
    if (this.stackVal1 === 3 || this.stackVal2 === 2) {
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

  private equals(): void {
    const t = this.entry;
    if (this.locked) return;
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
    const functionTextShowsOperand = this.stackVal1 === 3 && this.stackVal2 !== 3;
    if (this.stackVal1 !== 2 && !functionTextShowsOperand) this.expression += t;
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
    this.boolClear = s.boolClear;
    this.stackVal1 = s.stackVal1;
    this.stackVal2 = s.stackVal2;
  }
}
