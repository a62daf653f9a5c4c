/**
 * Binds a calculator box's keys to an engine. Everything is looked up inside the box it is
 * given, never across the document, so two boxes (a kept page and a new one) stay apart, and a
 * key or line that is missing is simply not bound.
 */
import type { CalculatorEngine } from './engine';

export interface KeypadBinding {
  readonly engine: CalculatorEngine;
  /** Removes every listener this binding added. */
  unbind(): void;
}

type KeyHandler = (engine: CalculatorEngine, key: HTMLElement) => void;

/** A key's handler is chosen by its style class; the handler tells keys apart by id. */
const HANDLERS: ReadonlyArray<readonly [string, KeyHandler]> = [
  ['keyPad_btnNumeric', (e, key) => e.onDigitKey((key.textContent ?? '').trim())],
  ['keyPad_btnBinaryOp', (e, key) => e.onOperatorKey(key.id)],
  ['keyPad_btnCommand', (e, key) => e.onCommandKey(key.id)],
  ['keyPad_btnMemoryOp', (e, key) => e.onMemoryKey(key.id)],
  ['keyPad_btnUnaryOp', (e, key) => e.onFunctionKey(key.id)],
  ['keyPad_btnConst', (e, key) => e.onConstantKey(key.id)],
];

/** The live binding of each box, so that binding a box again replaces it instead of doubling every key. */
const bound = new WeakMap<HTMLElement, KeypadBinding>();

function byId<T extends Element>(root: ParentNode, id: string): T | null {
  return root.querySelector<T>(`[id="${id}"]`);
}

export function bindKeypad(box: HTMLElement, engine: CalculatorEngine): KeypadBinding {
  bound.get(box)?.unbind();
  const listeners = new AbortController();
  const { signal } = listeners;
  const pad = box.querySelector<HTMLElement>('.calc_container') ?? box;
  const entryLine = byId<HTMLInputElement>(pad, 'keyPad_UserInput');
  const expressionLine = byId<HTMLInputElement>(pad, 'keyPad_UserInput1');
  const mark = byId<HTMLElement>(box, 'memory');

  const show = () => {
    if (entryLine) entryLine.value = engine.entry;
    if (expressionLine) {
      expressionLine.value = engine.expression;
      // A long expression shows its end, where the typing happens.
      expressionLine.scrollLeft = expressionLine.scrollWidth;
    }
    mark?.classList.toggle('memoryshow', engine.memoryShown);
  };

  // The angle mode follows the checked one of the Deg and Rad pair, where the box has it.
  const readMode = () => {
    const checked = box.querySelector<HTMLInputElement>('input[name="degree_or_radian"]:checked');
    if (checked?.value === 'deg' || checked?.value === 'rad') engine.modeSelected = checked.value;
  };
  readMode();
  for (const block of box.querySelectorAll<HTMLElement>('[id="degree_radian"], .degree_radian')) {
    block.addEventListener('click', readMode, { signal });
  }

  expressionLine?.addEventListener('focus', () => expressionLine.blur(), { signal });
  for (const [cls, handle] of HANDLERS) {
    for (const key of pad.querySelectorAll<HTMLElement>('.' + cls)) {
      key.addEventListener(
        'click',
        () => {
          handle(engine, key);
          show();
          entryLine?.focus({ preventScroll: true });
        },
        { signal },
      );
    }
  }
  show();

  const binding: KeypadBinding = {
    engine,
    unbind() {
      listeners.abort();
      if (bound.get(box) === binding) bound.delete(box);
    },
  };
  bound.set(box, binding);
  return binding;
}
