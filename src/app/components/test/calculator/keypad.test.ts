// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import CalculatorBox from './CalculatorBox.vue';
import { CalculatorEngine } from './engine';
import { bindKeypad, type KeypadBinding } from './keypad';
import { keyIds } from './keys.testing';

/**
 * Shared by the whole file: mountBox adds an entry, bind hangs its binding on the last entry, and
 * the afterEach hook empties the list. A test may mount without binding, so the binding is
 * optional.
 */
const mounted: { app: App; el: HTMLElement; binding?: KeypadBinding }[] = [];
afterEach(() => {
  // splice(0) hands over the entries and empties the array in one step, so in the next test
  // mounted[0] is again the first box that test mounts.
  for (const m of mounted.splice(0)) {
    m.binding?.unbind();
    m.app.unmount();
    m.el.remove();
  }
});

/** A box in the document, as the question screen renders it. */
function mountBox(): HTMLElement {
  const el = document.createElement('div');
  // The element has to be in the document before any focus check, because a detached element
  // cannot become document.activeElement.
  document.body.appendChild(el);
  const app = createApp({ render: () => h(CalculatorBox) });
  app.mount(el);
  mounted.push({ app, el });
  return el.querySelector<HTMLElement>('.calc2')!;
}

/**
 * The default register is a new object on each call, so boxes share a memory only when a test
 * passes the same register.
 */
function bind(box: HTMLElement, register = { memory: 0 }): KeypadBinding {
  const binding = bindKeypad(box, new CalculatorEngine(register));
  // The binding goes to the newest entry, whichever box was passed, so call this before mounting
  // another box. A second call replaces the stored binding, and cleanup then unbinds only the
  // later one.
  mounted[mounted.length - 1]!.binding = binding;
  return binding;
}

/** Taps keys of one box by what they show: "12 + 3 =" taps 1, 2, +, 3, =. */
function tap(box: HTMLElement, keys: string): void {
  for (const id of keyIds(keys)) {
    // Searches inside the given box because two boxes in one document repeat the same ids, and a
    // document-wide lookup could tap the wrong one.
    const key = [...box.querySelectorAll<HTMLElement>('a')].find((a) => a.id === id);
    if (!key) throw new Error('no key ' + id);
    key.click();
  }
}

const entryLine = (box: HTMLElement) => box.querySelector<HTMLInputElement>('.keyPad_TextBox')!;
const expressionLine = (box: HTMLElement) => box.querySelector<HTMLInputElement>('.keyPad_TextBox1')!;
/**
 * Found by memoryhide even while the mark is showing, so that class must stay on the element and
 * memoryshow be added beside it. Otherwise this returns null and shown() throws.
 */
const mark = (box: HTMLElement) => box.querySelector<HTMLElement>('.memoryhide')!;
const shown = (box: HTMLElement) => ({ entry: entryLine(box).value, expression: expressionLine(box).value, mark: mark(box).classList.contains('memoryshow') });

describe('the keypad binding', () => {
  it('the box holds every key once, in its rows, with the style classes the binding looks for', () => {
    const box = mountBox();
    const keys = [...box.querySelectorAll('#keyPad a')];
    expect(keys.map((k) => k.textContent)).toEqual(
      ['MC', 'MR', 'MS', 'M+', 'M-', '←', 'C', '+/-', '√', '7', '8', '9', '/', '%', '4', '5', '6', '*', '1/x', '1', '2', '3', '-', '=', '0', '.', '+'],
    );
    // The five class counts, 11 + 5 + 3 + 5 + 3, add up to 27, the number of keys listed above.
    expect(box.querySelectorAll('.keyPad_btnNumeric')).toHaveLength(11);
    expect(box.querySelectorAll('.keyPad_btnBinaryOp')).toHaveLength(5);
    expect(box.querySelectorAll('.keyPad_btnCommand')).toHaveLength(3);
    expect(box.querySelectorAll('.keyPad_btnMemoryOp')).toHaveLength(5);
    expect(box.querySelectorAll('.keyPad_btnUnaryOp')).toHaveLength(3);
    expect(box.querySelector('#keyPad')?.classList.contains('calc_container')).toBe(true);
    expect(box.textContent).not.toContain('Calculator');
  });

  it('taps write both lines and the memory mark, and the entry line takes the focus', () => {
    const box = mountBox();
    bind(box);
    expect(shown(box)).toEqual({ entry: '0', expression: '', mark: false });
    tap(box, '2 + 3 * 4');
    // The number being typed stays out of the expression until the next key settles it: 4 is in
    // the entry line only, and "=" then appends it. The result 14 shows that 3*4 is worked out
    // before the addition; left to right would give 20.
    expect(shown(box)).toEqual({ entry: '4', expression: '2+3*', mark: false });
    tap(box, '=');
    expect(shown(box)).toEqual({ entry: '14', expression: '2+3*4', mark: false });
    expect(document.activeElement).toBe(entryLine(box));
    tap(box, 'MS');
    expect(shown(box)).toEqual({ entry: '14', expression: '2+3*4', mark: true });
    // C leaves the memory alone, so MR still brings back 14. It replaces the 3 from the root in
    // the entry line, while the expression keeps sqrt(9).
    tap(box, 'C 9 √ MR');
    expect(shown(box)).toEqual({ entry: '14', expression: 'sqrt(9)', mark: true });
    tap(box, 'MC');
    expect(shown(box).mark).toBe(false);
    expect(mark(box).classList.contains('memoryhide')).toBe(true);
  });

  it('the expression line refuses the focus', () => {
    const box = mountBox();
    bind(box);
    expressionLine(box).focus();
    expect(document.activeElement).not.toBe(expressionLine(box));
  });

  it('after unbind taps do nothing', () => {
    const box = mountBox();
    const binding = bind(box);
    tap(box, '12 +');
    binding.unbind();
    tap(box, '3 = MS');
    // The 3, = and MS taps change neither the page nor the engine, so both still hold the 12 typed
    // before unbind.
    expect(shown(box)).toEqual({ entry: '12', expression: '12+', mark: false });
    expect(binding.engine.entry).toBe('12');
  });

  it('binding the same box again starts fresh, and one tap types one digit', () => {
    const box = mountBox();
    const register = { memory: 0 };
    const old = bind(box, register);
    tap(box, '12 + 5 MS');
    // A new visit binds again, with or without the old binding taken away first.
    bind(box);
    expect(shown(box)).toEqual({ entry: '0', expression: '', mark: false });
    tap(box, '7');
    expect(shown(box).entry).toBe('7');
    tap(box, 'MR');
    // The second bind got its own register, so MR recalls 0 rather than the 5 stored through the
    // first one. The old register and engine keep their 5, untouched by the later taps.
    expect(shown(box).entry).toBe('0');
    expect(register.memory).toBe(5);
    expect(old.engine.entry).toBe('5');

    // The same engine bound twice still hears each tap once.
    const engine = new CalculatorEngine({ memory: 0 });
    bindKeypad(box, engine);
    // If both bindings listened, each digit would be typed twice and the entry would be 8899
    // instead of 89.
    mounted[0]!.binding = bindKeypad(box, engine);
    tap(box, '8 9');
    expect(shown(box).entry).toBe('89');

    mounted[0]!.binding!.unbind();
    bind(box);
    tap(box, '34');
    expect(shown(box)).toEqual({ entry: '34', expression: '', mark: false });
  });

  it('two boxes in one document stay apart', () => {
    const first = mountBox();
    bind(first);
    const second = mountBox();
    bind(second);
    tap(first, '2 + 3 MS');
    expect(shown(first)).toEqual({ entry: '3', expression: '2+', mark: true });
    expect(shown(second)).toEqual({ entry: '0', expression: '', mark: false });
    // Both entry lines now read 3, one typed and one the root of 9, so it is the expressions and
    // marks that tell the boxes apart.
    tap(second, '9 √');
    expect(shown(second)).toEqual({ entry: '3', expression: 'sqrt(9)', mark: false });
    expect(shown(first)).toEqual({ entry: '3', expression: '2+', mark: true });
    expect(document.activeElement).toBe(entryLine(second));
  });

  it('a box with a key, the expression line and the mark missing still works', () => {
    const box = mountBox();
    // The parts go before bind runs, so binding itself must cope with the gaps. The taps below
    // avoid 5, since tap() throws for a key it cannot find.
    box.querySelector('[id="keyPad_btn5"]')!.remove();
    expressionLine(box).remove();
    mark(box).remove();
    const binding = bind(box);
    tap(box, '4 * 6 = MS');
    // Reads the entry line directly because shown() would fail on the removed expression line and
    // mark.
    expect(entryLine(box).value).toBe('24');
    expect(binding.engine.expression).toBe('4*6');
  });
});

describe('the keypad binding with scientific keys', () => {
  /** Adds keys and the Deg/Rad pair to a mounted box, as a scientific keypad would hold them. */
  function addScientificKeys(box: HTMLElement, checked: 'deg' | 'rad' = 'deg'): void {
    // Call this before bind when the checked mode matters, since the binding reads it at that
    // moment.
    const pad = box.querySelector('.calc_container')!;
    pad.insertAdjacentHTML(
      'beforeend',
      `<div class="degree_radian">
         <label><input type="radio" name="degree_or_radian" value="deg" ${checked === 'deg' ? 'checked' : ''}>Deg</label>
         <label><input type="radio" name="degree_or_radian" value="rad" ${checked === 'rad' ? 'checked' : ''}>Rad</label>
       </div>
       <a id="keyPad_btnPi" class="keyPad_btnConst">π</a>
       <a id="keyPad_btnSin" class="keyPad_btnUnaryOp">sin</a>
       <a id="keyPad_btnOpen" class="keyPad_btnBinaryOp">(</a>
       <a id="keyPad_btnClose" class="keyPad_btnBinaryOp">)</a>`,
    );
  }
  const click = (box: HTMLElement, id: string) => box.querySelector<HTMLElement>(`[id="${id}"]`)!.click();

  it('constants, functions and brackets reach the engine, and Rad changes the letter', () => {
    const box = mountBox();
    addScientificKeys(box);
    const binding = bind(box);
    expect(binding.engine.modeSelected).toBe('deg');
    tap(box, '2 *');
    click(box, 'keyPad_btnOpen');
    tap(box, '30');
    click(box, 'keyPad_btnSin');
    tap(box, '+');
    click(box, 'keyPad_btnPi');
    click(box, 'keyPad_btnClose');
    // Closing the bracket shows its value: sin of 30 degrees is 0.5, plus 3.141593 gives 3.641593.
    // The leading 2* waits for "=", which doubles it to 7.283186.
    expect(shown(box)).toEqual({ entry: '3.641593', expression: '2*(sind(30)+3.141593)', mark: false });
    tap(box, '=');
    expect(shown(box)).toEqual({ entry: '7.283186', expression: '2*(sind(30)+3.141593)', mark: false });

    box.querySelector<HTMLInputElement>('input[value="rad"]')!.click();
    expect(binding.engine.modeSelected).toBe('rad');
    tap(box, 'C');
    click(box, 'keyPad_btnPi');
    click(box, 'keyPad_btnSin');
    // The constant enters rounded to six decimals, slightly above pi, so its sine in radians is a
    // tiny negative number instead of 0. The letter after sin has changed from d to r.
    expect(shown(box)).toEqual({ entry: '-3.464102e-7', expression: 'sinr(3.141593)', mark: false });
    // A tap on the label reaches the block as well.
    box.querySelector<HTMLInputElement>('input[value="deg"]')!.closest('label')!.click();
    expect(binding.engine.modeSelected).toBe('deg');
  });

  it('reads the mode checked when it binds', () => {
    const box = mountBox();
    addScientificKeys(box, 'rad');
    // No radio is clicked here, so the mode can only come from the state found while binding.
    expect(bind(box).engine.modeSelected).toBe('rad');
  });
});
