/**
 * Everything the question screen's calculator sets up at each entry, in this order: the live
 * engine bound to the box's keys, the second engine's first variant, the drag listeners, then
 * the second variant, which is the one in force. All of them share one memory register, 0 at
 * every entry; setting up paints nothing. Unloading takes every listener away.
 */
import { CalculatorEngine, type MemoryRegister } from './engine';
import { bindKeypad, type KeypadBinding } from './keypad';
import { createStackEngine, type StackEngine } from './stackEngine';
import { addListeners, type DragListeners } from './drag';

export interface LoadedCalculator {
  readonly register: MemoryRegister;
  readonly keypad: KeypadBinding;
  readonly first: StackEngine;
  readonly drag: DragListeners;
  readonly second: StackEngine;
  unload(): void;
}

export function loadCalculator(box: HTMLElement, view: Window = window): LoadedCalculator {
  const register: MemoryRegister = { memory: 0 };
  const keypad = bindKeypad(box, new CalculatorEngine(register));
  const first = createStackEngine({ variant: 'first', memory: register, root: box });
  const drag = addListeners(box, view);
  const second = createStackEngine({ variant: 'second', memory: register, root: box });
  return {
    register,
    keypad,
    first,
    drag,
    second,
    unload() {
      keypad.unbind();
      drag.removeListeners();
    },
  };
}
