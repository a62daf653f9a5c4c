/**
 * Dragging the calculator box by its handle `movecalc`: a press on the handle starts following
 * the pointer, a release anywhere in the window stops it. The box's top-left corner follows the
 * pointer in window coordinates, kept 300 px from the right edge and 350 px from the bottom.
 * Without a handle in the box nothing is attached, so the box stays where its style puts it.
 */

const RIGHT_MARGIN = 300;
const BOTTOM_MARGIN = 350;
/** Where a pointer at or beyond the window's left or top edge puts the box. */
const LEFT_AT_EDGE = 60;
const TOP_AT_EDGE = 30;

/** The box's left and top edges, in pixels, for a pointer at (x, y). */
export function dragPosition(x: number, y: number, innerWidth: number, innerHeight: number): { left: number; top: number } {
  const widthLimit = innerWidth - RIGHT_MARGIN;
  const heightLimit = innerHeight - BOTTOM_MARGIN;
  const left = x > 0 ? (x < widthLimit ? x : widthLimit) : LEFT_AT_EDGE;
  const top = y > 0 ? (y < heightLimit ? y : heightLimit) : TOP_AT_EDGE;
  return { left, top };
}

export interface DragListeners {
  mouseDown(event: MouseEvent): void;
  mouseUp(): void;
  divMove(event: MouseEvent): void;
  /** Takes every listener away, a drag under way included. */
  removeListeners(): void;
}

/** Attaches the press on the box's handle and the release in the window. */
export function addListeners(box: HTMLElement, view: Window = window): DragListeners {
  const handle = box.querySelector<HTMLElement>('[id="movecalc"]');
  const attached = new AbortController();

  const divMove = (event: MouseEvent) => {
    const { left, top } = dragPosition(event.clientX, event.clientY, view.innerWidth, view.innerHeight);
    // The box floats over the screen; it stays fixed, so these are window coordinates.
    box.style.position = 'fixed';
    box.style.right = 'auto';
    box.style.left = `${left}px`;
    box.style.top = `${top}px`;
  };
  const mouseUp = () => view.removeEventListener('mousemove', divMove, true);
  const mouseDown = () => view.addEventListener('mousemove', divMove, true);

  if (handle) {
    handle.addEventListener('mousedown', mouseDown, { signal: attached.signal });
    view.addEventListener('mouseup', mouseUp, { signal: attached.signal });
  }
  return {
    mouseDown,
    mouseUp,
    divMove,
    removeListeners() {
      attached.abort();
      mouseUp();
    },
  };
}
