/**
 * Report contents are not pages of their own: a page holds them (the report screen one per slide,
 * the topic page one), and each content has its own controller, built when the content is
 * created. The page's entry and leave events reach only the page, so the page passes them on:
 * every entry after the first builds the contents afresh (the page keys them by `entry`), and
 * leaving the page leaves every content, whose late replies then open nothing.
 */
import { inject, onMounted, onUnmounted, provide, ref, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useScreenContext } from '@/app/shared/context';
import { bindController, type ControllerClass, type ScreenController } from '@/app/shared/useController';

type LeaveRegistration = (fn: () => void) => () => void;

const PAGE_LEAVE: InjectionKey<LeaveRegistration> = Symbol('contentHostLeave');

/** Called by the page that holds contents; its `entry` counts the page's entries after the first. */
export function provideContentHost(): { entry: Ref<number> } {
  const leaves = new Set<() => void>();
  const entry = ref(0);
  let first = true;
  onIonViewWillEnter(() => {
    // The contents were built with the page for its first entry.
    if (first) first = false;
    else entry.value += 1;
  });
  onIonViewWillLeave(() => [...leaves].forEach((fn) => fn()));
  provide(PAGE_LEAVE, (fn) => {
    leaves.add(fn);
    return () => void leaves.delete(fn);
  });
  return { entry };
}

/** Binds a content's controller: entered when the content is created, left with its page or when removed. */
export function useContent<C extends ScreenController>(Ctrl: ControllerClass<C>): Readonly<ShallowRef<C>> {
  const ctx = useScreenContext();
  const onPageLeave = inject(PAGE_LEAVE, () => () => undefined);
  return bindController(
    () => new Ctrl(ctx),
    {
      onEnter: (fn) => onMounted(fn),
      onLeave: (fn) => {
        const off = onPageLeave(fn);
        onUnmounted(off);
      },
      onUnmount: (fn) => onUnmounted(fn),
    },
    { kept: true },
  );
}
