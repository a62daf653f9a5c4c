// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addListeners, dragPosition, type DragListeners } from './drag';

describe('where the dragged box goes', () => {
  // The limits come from the window size: 1024×768 gives 1024 − 300 = 724 and 768 − 350 = 418, and
  // 390×844 gives 90 and 494. The test for 0 or less comes before the limit, so x = 0 in a 250 px
  // window gives 60 although the limit there is −50.
  it.each([
    // x, y, window width, window height → left, top
    [100, 200, 1024, 768, 100, 200],
    [0, 0, 1024, 768, 60, 30],
    [-15, -1, 1024, 768, 60, 30],
    [723, 417, 1024, 768, 723, 417],
    // At or beyond the limits (300 from the right, 350 from the bottom) the box stops there.
    [724, 418, 1024, 768, 724, 418],
    [5000, 5000, 1024, 768, 724, 418],
    [50, 100, 390, 844, 50, 100],
    [200, 600, 390, 844, 90, 494],
    // A window 300 wide or narrower puts every pointer right of 0 at the limit, 0 or less.
    [10, 10, 300, 400, 0, 10],
    [1, 10, 250, 400, -50, 10],
    [0, 10, 250, 400, 60, 10],
    [10, 10, 800, 300, 10, -50],
  ])('a pointer at (%s, %s) in a %s×%s window puts the box at left %s, top %s', (x, y, w, h, left, top) => {
    expect(dragPosition(x, y, w, h)).toEqual({ left, top });
  });
});

describe('dragging by the handle', () => {
  let drag: DragListeners | undefined;
  // The release listener sits on the window, which outlives the replaced page content, so it has
  // to be detached or it would stay for the next test. `drag` is still undefined if a test fails
  // before attaching.
  afterEach(() => {
    drag?.removeListeners();
    drag = undefined;
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  // The box starts with `right` and `top` but no `left`, so an empty `style.left` later proves
  // that no move has reached it.
  function makeBox(withHandle: boolean): { box: HTMLElement; handle: HTMLElement | null; other: HTMLElement } {
    document.body.innerHTML = `<div id="calc2" style="position: fixed; right: 8px; top: 90px">${withHandle ? '<div id="movecalc"></div>' : ''}<div id="keyPad"></div></div><p id="elsewhere"></p>`;
    return { box: document.getElementById('calc2')!, handle: document.getElementById('movecalc'), other: document.getElementById('elsewhere')! };
  }
  const move = (target: EventTarget, x: number, y: number) => target.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
  const place = (box: HTMLElement) => [box.style.position, box.style.left, box.style.top];

  it('a press on the handle follows the pointer, clamped; a release anywhere stops it', () => {
    const { box, handle, other } = makeBox(true);
    drag = addListeners(box, window);
    move(window, 100, 120);
    expect(place(box)).toEqual(['fixed', '', '90px']);

    handle!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // The move is dispatched outside the box, because a fast pointer can leave the handle during a
    // drag.
    move(other, 100, 120);
    expect(place(box)).toEqual(['fixed', '100px', '120px']);
    // With `right` still at 8px next to a set `left`, both edges would constrain the box.
    expect(box.style.right).toBe('auto');
    move(window, 5000, -3);
    expect(place(box)).toEqual(['fixed', `${window.innerWidth - 300}px`, '30px']);

    // The move is heard in the capturing phase, before anything on the page can stop it.
    other.addEventListener('mousemove', (e) => e.stopPropagation());
    move(other, 40, 50);
    expect(place(box)).toEqual(['fixed', '40px', '50px']);

    // The release is heard on the window in the bubbling phase, so this event must bubble to end
    // the drag.
    other.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    move(window, 300, 300);
    expect(place(box)).toEqual(['fixed', '40px', '50px']);
  });

  it('a press elsewhere in the box does not start a drag', () => {
    const { box } = makeBox(true);
    drag = addListeners(box, window);
    box.querySelector('#keyPad')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    move(window, 100, 120);
    expect(box.style.left).toBe('');
  });

  it('after the screen is left, neither a drag under way nor a new press moves the box', () => {
    const { box, handle } = makeBox(true);
    drag = addListeners(box, window);
    handle!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    move(window, 100, 120);
    // The move listener is not tied to the abort signal; `removeListeners` takes it away by
    // calling `mouseUp` itself.
    drag.removeListeners();
    move(window, 200, 220);
    handle!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    move(window, 300, 320);
    expect(place(box)).toEqual(['fixed', '100px', '120px']);
  });

  it('without a handle nothing is attached', () => {
    const { box } = makeBox(false);
    // The spies must be in place before `addListeners` runs, or its calls would go unrecorded.
    const windowListen = vi.spyOn(window, 'addEventListener');
    const boxListen = vi.spyOn(box, 'addEventListener');
    drag = addListeners(box, window);
    expect(windowListen).not.toHaveBeenCalled();
    expect(boxListen).not.toHaveBeenCalled();
    box.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    move(window, 100, 120);
    expect(box.style.left).toBe('');
    // Detaching must also work when nothing was attached.
    drag.removeListeners();
  });
});
