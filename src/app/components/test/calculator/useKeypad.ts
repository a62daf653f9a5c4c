/**
 * The question screen's calculator across visits. The screen framework keeps the page mounted
 * after it is left and shows the same box again at the next entry, so each entry binds the box
 * anew, with a fresh engine and a register of 0, and leaving unbinds it; a binding left in place
 * would make every key count twice at the next visit.
 */
import { nextTick, onBeforeUnmount } from 'vue';
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { CalculatorEngine } from './engine';
import { bindKeypad, type KeypadBinding } from './keypad';

/** `box` answers the page's calculator box element (or nothing while it is not in the page). */
export function useKeypad(box: () => HTMLElement | null | undefined): void {
  let binding: KeypadBinding | null = null;
  let entered = false;

  const bind = () => {
    const el = box();
    if (!entered || binding || !el) return;
    binding = bindKeypad(el, new CalculatorEngine({ memory: 0 }));
  };
  const unbind = () => {
    entered = false;
    binding?.unbind();
    binding = null;
  };

  onIonViewWillEnter(() => {
    unbind();
    entered = true;
    bind();
    // On the first entry the box may be rendered only after this hook.
    if (!binding) void nextTick(bind);
  });
  onIonViewWillLeave(unbind);
  onBeforeUnmount(unbind);
}
