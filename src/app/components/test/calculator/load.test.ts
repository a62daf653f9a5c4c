// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import CalculatorBox from './CalculatorBox.vue';
import { loadCalculator, type LoadedCalculator } from './load';

let app: App | null = null;
let loaded: LoadedCalculator | null = null;
// Unloading comes before unmounting, so the listeners go while the box is still in the page. Both
// variables are cleared, so a test that loads nothing does not unload the previous test's
// calculator again.
afterEach(() => {
  loaded?.unload();
  loaded = null;
  app?.unmount();
  app = null;
  document.body.replaceChildren();
});

function mountBox(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp({ render: () => h(CalculatorBox) });
  app.mount(el);
  return el.querySelector<HTMLElement>('.calc2')!;
}
/**
 * Ids such as "keyPad_M+" hold a character that a "#" selector reads as syntax, so the id is
 * matched as an attribute value.
 */
const key = (box: HTMLElement, id: string) => box.querySelector<HTMLElement>(`[id="${id}"]`)!;
const entry = (box: HTMLElement) => box.querySelector<HTMLInputElement>('#keyPad_UserInput')!.value;

describe('loading the calculator at an entry', () => {
  it('binds the keys, starts both engines afresh on one register at 0, and paints nothing', () => {
    const box = mountBox();
    loaded = loadCalculator(box, window);
    expect(loaded.register.memory).toBe(0);
    expect([loaded.first.variant, loaded.second.variant]).toEqual(['first', 'second']);
    expect([loaded.first.display, loaded.second.display]).toEqual(['', '']);
    expect([loaded.second.value, loaded.second.level, loaded.second.entered]).toEqual([0, 0, true]);
    // Separate stacks keep one engine's pending operations out of the other; the register is what
    // they share.
    expect(loaded.first.stack).not.toBe(loaded.second.stack);

    // Memory keys act across the engines.
    loaded.second.r(5);
    loaded.second.r('MS');
    key(box, 'keyPad_MR').click();
    expect(entry(box)).toBe('5');
    // The 2 starts a new entry after the recall instead of extending it, so M+ adds 2 to the
    // stored 5 and gives 7; an extended entry would add 52 and give 57.
    key(box, 'keyPad_btn2').click();
    key(box, 'keyPad_M+').click();
    loaded.first.r('MR');
    expect(loaded.first.display).toBe('7.');
  });

  it('each engine paints its own field where the box has one', () => {
    const box = mountBox();
    box.insertAdjacentHTML('beforeend', '<input id="calInfoOutPut"><div id="sciOutPut"></div><div id="movecalc"></div>');
    loaded = loadCalculator(box, window);
    expect(box.querySelector<HTMLInputElement>('#calInfoOutPut')!.value).toBe('');
    loaded.second.r(4);
    loaded.first.r('pi');
    expect(box.querySelector<HTMLInputElement>('#calInfoOutPut')!.value).toBe('4 ');
    expect(box.querySelector('#sciOutPut')!.textContent).toBe('3.1415926536');

    // The handle drags the box until the calculator is unloaded.
    key(box, 'movecalc').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // The mousedown names no coordinates, so it counts as 0, 0 and the move to 70, 80 is the whole
    // distance.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 70, clientY: 80 }));
    expect([box.style.left, box.style.top]).toEqual(['70px', '80px']);
    loaded.unload();
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 90, clientY: 95 }));
    key(box, 'keyPad_btn7').click();
    expect([box.style.left, box.style.top, entry(box)]).toEqual(['70px', '80px', '0']);
    // Unloaded above already, so the shared cleanup must not do it a second time.
    loaded = null;
  });

  it('a second load starts from 0 again and the old one no longer hears the keys', () => {
    const box = mountBox();
    const old = loadCalculator(box, window);
    key(box, 'keyPad_btn3').click();
    key(box, 'keyPad_MS').click();
    old.unload();
    loaded = loadCalculator(box, window);
    expect(loaded.register.memory).toBe(0);
    // Each load makes its own register object, which is why the old 3 survives beside the new 0.
    expect(old.register.memory).toBe(3);
    key(box, 'keyPad_MR').click();
    key(box, 'keyPad_btn8').click();
    expect(entry(box)).toBe('8');
    // The MR and 8 pressed after the second load reached just the new engine; otherwise the 8
    // would have replaced this 3.
    expect(old.keypad.engine.entry).toBe('3');
  });
});
