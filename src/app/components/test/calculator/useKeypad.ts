/**
 * The question screen's calculator across visits. The screen framework keeps the page mounted
 * after it is left and shows the same box again at the next entry, so each entry loads the
 * calculator anew (fresh engines, a register of 0) and leaving unloads it; a binding left in
 * place would make every key count twice at the next visit.
 */
import { nextTick, onBeforeUnmount } from 'vue';
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { PageEvents } from '@/app/shared/useController';
import { loadCalculator, type LoadedCalculator } from './load';

const ownPage: PageEvents = { onEnter: onIonViewWillEnter, onLeave: onIonViewWillLeave };

/**
 * `box` answers the page's calculator box element (or nothing while it is not in the page).
 * `page` is the page's entry and leave: the calling component's own page events unless a page
 * relays them to a layout inside it.
 */
export function useKeypad(box: () => HTMLElement | null | undefined, page: PageEvents = ownPage): void {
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

  page.onEnter(() => {
    unbind();
    entered = true;
    bind();
    // On the first entry the box may be rendered only after this hook.
    if (!binding) void nextTick(bind);
  });
  page.onLeave(unbind);
  onBeforeUnmount(unbind);
}
