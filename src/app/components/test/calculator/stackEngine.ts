/**
 * The calculator's second evaluation engine: a scientific keypad's logic on an operator stack,
 * with parentheses, an exponent, eleven-digit entry and its own display text. No key of any
 * screen drives it yet; each build of the question screen makes it afresh beside the live
 * calculator, sharing that visit's memory register.
 *
 * It comes in two variants. The second is the one in force; the first differs in its angle
 * setting, in a cosine that is exactly 0 where it vanishes, and in the element it paints.
 * An error is a value that is not a number: it carries through every computation, the memory
 * included, until a digit, the point, C or a value key (MR, pi, e, RND) replaces it.
 */
import type { MemoryRegister } from './engine';

export type StackVariant = 'first' | 'second';

export interface StackEntry {
  /** The left operand; 0 for an open parenthesis. */
  value: number;
  /** The operator's key text, "(" for an open parenthesis, "" while empty. */
  op: string;
  /** 1, 2 or 3 for an operator, 0 for an open parenthesis. */
  prec: number;
}

export interface StackEngineOptions {
  variant: StackVariant;
  /** The register the live calculator's memory keys use; loading the engine sets it to 0. */
  memory: MemoryRegister;
  /** A source of numbers from 0 (included) to 1 (excluded), for RND. */
  random?: () => number;
  /** Where the display element is looked for; without one, or without the element, nothing is painted. */
  root?: ParentNode | null;
}

/** The error value: behaves as a number that is not a number. */
export const ERROR_VALUE = NaN;
/** What the display shows for an error or an infinity. */
export const ERROR_TEXT = 'Error ';

const PRECEDENCE: Readonly<Record<string, number>> = { '+': 1, '-': 1, '*': 2, '/': 2, pow: 3, apow: 3 };

const OPERATORS: Readonly<Record<string, (l: number, v: number) => number>> = {
  '+': (l, v) => l + v,
  '-': (l, v) => l - v,
  '*': (l, v) => l * v,
  '/': (l, v) => l / v,
  pow: (l, v) => Math.pow(l, v),
  apow: (l, v) => Math.pow(l, 1 / v),
};

const emptyEntry = (): StackEntry => ({ value: 0, op: '', prec: 0 });

export class StackEngine {
  readonly variant: StackVariant;
  /** Digit budget: an entry takes at most 11 digits. */
  totalDigits = 12;
  /** Capacity of the operator stack. */
  pareSize = 12;
  /** The value on show: the number being typed or the last result. */
  value = 0;
  /** Pending entries on the stack. */
  level = 0;
  /** The value is complete; the next digit or point starts a new number. */
  entered = true;
  /** 0 until a point is typed; 1 right after it; times 10 with every fraction digit. */
  decimal = 0;
  /** Fraction digits typed in the current entry. */
  fixed = 0;
  /** An exponent is being typed. */
  exponent = false;
  expval = 0;
  /** Digits counted in the current number, or in the exponent while one is typed. */
  digits = 0;
  /** Precedence of the operator being stacked. */
  prec = 0;
  /** The operator stack; entry 0 is the top. */
  stack: StackEntry[];
  /** The angle unit of the first variant: "degree", or radians for anything else. */
  degreeRadians: string | undefined;
  /** The last text the display step made. */
  display = '';

  private readonly register: MemoryRegister;
  private readonly random: () => number;
  private readonly root: ParentNode | null;

  constructor(options: StackEngineOptions) {
    this.variant = options.variant;
    this.register = options.memory;
    this.random = options.random ?? Math.random;
    this.root = options.root === undefined ? (globalThis.document ?? null) : options.root;
    this.degreeRadians = this.variant === 'first' ? 'degree' : undefined;
    this.stack = Array.from({ length: this.pareSize }, emptyEntry);
    this.register.memory = 0;
  }

  get memory(): number {
    return this.register.memory;
  }
  set memory(v: number) {
    this.register.memory = v;
  }

  /** The key dispatcher: a digit key is the number 0 to 9, every other key its text. */
  r(key: number | string): void {
    if (typeof key === 'number') {
      if (Number.isInteger(key) && key >= 0 && key <= 9) this.numInput(key);
      return;
    }
    switch (key) {
      case '.':
        return this.point();
      case '+/-':
        if (this.exponent) this.expval = negate(this.expval);
        else this.value = negate(this.value);
        return this.refresh();
      case 'EXP':
        return this.exp();
      case '(':
        return this.popen();
      case ')':
        return this.pclose();
      case '=':
        this.enter();
        while (this.level > 0) this.evalx();
        return this.refresh();
      case 'C':
        this.enter();
        this.level = 0;
        this.value = 0;
        return this.refresh();
    }
    if (PRECEDENCE[key] !== undefined) return this.opt(key);
    if (FUNCTION_KEYS.has(key)) return this.func(key);
  }

  /** A digit: a new number after a complete one; leading zeros are not counted. */
  numInput(d: number): void {
    if (this.entered) {
      this.value = 0;
      this.digits = 0;
      this.entered = false;
    }
    if (d === 0 && this.digits === 0) return this.refresh();
    if (this.exponent) {
      const signed = this.expval < 0 ? -d : d;
      // A fourth exponent digit is ignored without a repaint.
      if (this.digits >= 3) return;
      this.expval = this.expval * 10 + signed;
      this.digits++;
      return this.refresh();
    }
    const signed = this.value < 0 ? -d : d;
    if (this.digits < this.totalDigits - 1) {
      this.digits++;
      if (this.decimal > 0) {
        this.decimal *= 10;
        this.value = this.value + signed / this.decimal;
        this.fixed++;
      } else {
        this.value = this.value * 10 + signed;
      }
    }
    this.refresh();
  }

  private point(): void {
    if (this.entered) {
      this.value = 0;
      this.digits = 1;
    }
    this.entered = false;
    if (this.decimal === 0) {
      if (this.value === 0 && this.digits === 0) this.digits = 1;
      this.decimal = 1;
    }
    this.refresh();
  }

  /** EXP: starts the exponent of a number being typed; anything else ignores it. */
  exp(): void {
    if (this.entered || this.exponent) return;
    this.exponent = true;
    this.expval = 0;
    this.digits = 0;
    this.decimal = 0;
    this.refresh();
  }

  /** Completes the entry, applying a typed exponent. */
  enter(): void {
    if (this.exponent) this.value = this.value * Math.exp(this.expval * Math.LN10);
    this.entered = true;
    this.exponent = false;
    this.decimal = 0;
    this.fixed = 0;
  }

  /** A two-operand operator: applies the stacked operators that bind at least as tight, then stacks itself. */
  opt(key: string): void {
    this.enter();
    this.prec = PRECEDENCE[key] ?? 0;
    while (this.level > 0 && (this.stack[0]?.prec ?? 0) >= this.prec) this.evalx();
    if (!this.push(this.value, key, this.prec)) this.value = ERROR_VALUE;
    this.refresh();
  }

  popen(): void {
    this.enter();
    if (!this.push(0, '(', 0)) this.value = ERROR_VALUE;
    this.refresh();
  }

  /** ")": applies entries until an open parenthesis is removed, or everything without one. */
  pclose(): void {
    this.enter();
    while (this.level > 0) {
      const parenthesis = this.stack[0]?.op === '(';
      this.evalx();
      if (parenthesis) break;
    }
    this.refresh();
  }

  /** A function key acts on the completed value at once. */
  func(key: string): void {
    this.enter();
    const v = this.value;
    const first = this.variant === 'first';
    const degrees = !first || this.degreeRadians === 'degree';
    const toRadians = (a: number) => (degrees ? (a * Math.PI) / 180 : a);
    const fromRadians = (a: number) => (degrees ? (a * 180) / Math.PI : a);
    switch (key) {
      case '1/x':
        this.value = 1 / v;
        break;
      case 'pc':
        this.value = v / 100;
        break;
      case 'qc':
        this.value = v / 1000;
        break;
      case 'x2':
        this.value = v * v;
        break;
      case 'x3':
        this.value = v * v * v;
        break;
      case 'sqrt':
        this.value = Math.sqrt(v);
        break;
      case '3x':
        this.value = Math.pow(v, 1 / 3);
        break;
      case '10x':
        this.value = Math.pow(10, v);
        break;
      case 'ex':
        this.value = Math.exp(v);
        break;
      case 'log':
        this.value = Math.log(v) / Math.LN10;
        break;
      case 'ln':
        this.value = Math.log(v);
        break;
      case 'sin':
        this.value = Math.sin(toRadians(v));
        break;
      case 'cos':
        this.value = first ? exactCos(v, degrees) : Math.cos(toRadians(v));
        break;
      case 'tan':
        this.value = Math.tan(toRadians(v));
        break;
      case 'asin':
        this.value = fromRadians(Math.asin(v));
        break;
      case 'acos':
        this.value = fromRadians(Math.acos(v));
        break;
      case 'atan':
        this.value = fromRadians(Math.atan(v));
        break;
      case 'n!':
        this.value = factorialUpTo200(v);
        break;
      case 'e':
        this.value = Math.E;
        break;
      case 'pi':
        this.value = Math.PI;
        break;
      case 'RND':
        this.value = this.random();
        break;
      case 'swap': {
        // With nothing pending there is no left operand to exchange with.
        const top = this.stack[0];
        if (this.level > 0 && top) [this.value, top.value] = [top.value, v];
        break;
      }
      case 'MC':
        this.memory = 0;
        break;
      case 'MR':
        this.value = this.memory;
        break;
      case 'MS':
        this.memory = v;
        break;
      case 'M+':
        this.memory = this.memory + v;
        break;
      case 'M-':
        this.memory = this.memory - v;
        break;
    }
    this.refresh();
  }

  /** Stacks an entry on top; refuses, changing nothing, when the stack is full. */
  push(value: number, op: string, prec: number): boolean {
    if (this.level >= this.pareSize) return false;
    for (let i = this.level; i > 0; i--) this.stack[i] = this.stack[i - 1] ?? emptyEntry();
    this.stack[0] = { value, op, prec };
    this.level++;
    return true;
  }

  /** Removes the top entry. */
  pop(): boolean {
    if (this.level === 0) return false;
    for (let i = 0; i < this.level - 1; i++) this.stack[i] = this.stack[i + 1] ?? emptyEntry();
    this.level--;
    this.stack[this.level] = emptyEntry();
    return true;
  }

  /** Applies the top entry to the value on show; true when it was an operator, false for "(" or nothing. */
  evalx(): boolean {
    const top = this.stack[0];
    if (this.level === 0 || !top) return false;
    const apply = OPERATORS[top.op];
    if (apply) this.value = apply(top.value, this.value);
    this.pop();
    return apply !== undefined;
  }

  /**
   * The display text of a number: 11 digits with the integer part first, or the shortest
   * exponential text cut to 11 characters and its exponent ("1.5 -7"); "Error " for an error or
   * an infinity.
   */
  format(number: number): string {
    if (!Number.isFinite(number)) return ERROR_TEXT;
    const shortest = String(number);
    const e = shortest.indexOf('e');
    if (e >= 0) {
      let mantissa = shortest.slice(0, e).slice(0, this.totalDigits - 1);
      if (!mantissa.includes('.')) mantissa += '.';
      return `${mantissa} ${shortest.slice(e + 1)}`;
    }
    const negative = number < 0;
    const magnitude = Math.abs(number);
    const typingFraction = !this.entered && this.fixed > 0;
    const integerDigits = String(Math.floor(magnitude)).length;
    const places = typingFraction ? this.fixed : Math.max(0, this.totalDigits - 1 - integerDigits);
    const scale = Math.pow(10, places);
    const fraction = Math.floor((magnitude - Math.floor(magnitude)) * scale + 0.5);
    const integer = Math.floor(Math.floor(magnitude * scale + 0.5) / scale);
    // A carry out of the fraction has raised the integer part; the fraction is then all zeros.
    let fractionText = fraction >= scale ? '0'.repeat(places) : String(fraction).padStart(places, '0');
    if (!typingFraction) fractionText = fractionText.replace(/0+$/, '');
    return (negative ? '-' : '') + String(integer) + (fractionText ? '.' + fractionText : '');
  }

  /** Writes the display: the value, the exponent being typed, and the point or blank of a whole number. */
  refresh(): void {
    let text = this.format(this.value);
    if (this.exponent) text += this.expval >= 0 ? ` +${this.expval}` : ` ${this.expval}`;
    if (!text.includes('.') && text !== ERROR_TEXT) text += this.entered || this.decimal > 0 ? '.' : ' ';
    this.display = text;
    if (this.variant === 'first') {
      const field = byId(this.root, 'sciOutPut');
      if (field) field.textContent = text;
    } else {
      const field = byId(this.root, 'calInfoOutPut');
      if (field && 'value' in field) (field as HTMLInputElement).value = text;
      else if (field) field.textContent = text;
    }
  }

  /** The element of an id, found through the page's all-elements collection where it has one; an element's style record. */
  gObj(target: string | HTMLElement): Element | CSSStyleDeclaration | undefined {
    if (typeof target !== 'string') return target.style;
    const doc = globalThis.document;
    if (!doc) return undefined;
    const all = doc.all as HTMLAllCollection | undefined;
    if (all) {
      const found = all.namedItem(target);
      return (found instanceof Element ? found : found?.[0]) ?? undefined;
    }
    return doc.getElementById(target) ?? undefined;
  }

  /** The text without its leading and trailing space characters; other blanks stay. */
  trimAll(text: string): string {
    return text.replace(/^ +| +$/g, '');
  }

  showDebugInfo(): void {}
}

export function createStackEngine(options: StackEngineOptions): StackEngine {
  return new StackEngine(options);
}

const FUNCTION_KEYS: ReadonlySet<string> = new Set([
  '1/x', 'pc', 'qc', 'x2', 'x3', 'sqrt', '3x', '10x', 'ex', 'log', 'ln', 'sin', 'cos', 'tan', 'asin', 'acos', 'atan',
  'n!', 'e', 'pi', 'RND', 'swap', 'MC', 'MR', 'MS', 'M+', 'M-',
]);

/** A zero stays zero under the sign key. */
function negate(v: number): number {
  return v === 0 ? 0 : -v;
}

/** 0! to 200! (past 170 an infinity); anything else is an error. */
function factorialUpTo200(v: number): number {
  if (!Number.isInteger(v) || v < 0 || v > 200) return ERROR_VALUE;
  let product = 1;
  for (let k = 2; k <= v; k++) product *= k;
  return product;
}

/** The first variant's cosine: exactly 0 at 90° and 270° (within 10⁻¹⁰ of them for radians). */
function exactCos(v: number, degrees: boolean): number {
  const angle = degrees ? v : (v * 180) / Math.PI;
  let reduced = angle % 360;
  if (reduced < 0) reduced += 360;
  const vanishes = degrees ? reduced === 90 || reduced === 270 : Math.abs(reduced - 90) <= 1e-10 || Math.abs(reduced - 270) <= 1e-10;
  if (vanishes) return 0;
  return Math.cos(degrees ? (v * Math.PI) / 180 : v);
}

function byId(root: ParentNode | null, id: string): Element | null {
  return root?.querySelector(`[id="${id}"]`) ?? null;
}
