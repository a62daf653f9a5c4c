/**
 * The question screen's calculator across visits. The screen framework keeps the page mounted
 * after it is left and shows the same box again at the next entry, so each entry loads the
 * calculator anew (fresh engines, a register of 0) and leaving unloads it; a binding left in
 * place would make every key count twice at the next visit.
 */
import { nextTick, onBeforeUnmount } from 'vue';
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { loadCalculator, type LoadedCalculator } from './load';

/** `box` answers the page's calculator box element (or nothing while it is not in the page). */
export function useKeypad(box: () => HTMLElement | null | undefined): void {
  let binding: LoadedCalculator | null = null;
  let entered = false;

  const bind = () => {
    const el = box();
    if (!entered || binding || !el) return;
    binding = loadCalculator(el);
  };
  const unbind = () => {
    entered = false;
    binding?.unload();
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
