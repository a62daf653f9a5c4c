/**
 * One slide box of a page (the intro slides, the test list's tab pages, the question slides):
 * built on the page's element when the page has its slides, built again when they change, and
 * taken down with the page. `show(i)` turns the box to slide i unless it is there already, so a
 * counter the controller moves and the box the student swipes always agree.
 */
import { onBeforeUnmount, type Ref } from 'vue';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';

export interface SlideBox {
  /** (Re)builds the box on the element; does nothing while the element is not in the page. */
  build(options: SwiperOptions): void;
  /** Turns the box to slide `index` (from 0). */
  show(index: number): void;
  destroy(): void;
  /** The index of the slide in view, or null while no box is built. */
  activeIndex(): number | null;
}

export function useSwiper(box: Ref<HTMLElement | null>, destroyOptions: { cleanStyles?: boolean } = {}): SlideBox {
  let swiper: Swiper | null = null;
  const destroy = () => {
    swiper?.destroy(true, destroyOptions.cleanStyles ?? true);
    swiper = null;
  };
  onBeforeUnmount(destroy);
  return {
    build(options) {
      destroy();
      if (box.value) swiper = new Swiper(box.value, options);
    },
    show(index) {
      if (swiper && swiper.activeIndex !== index) swiper.slideTo(index);
    },
    destroy,
    activeIndex: () => swiper?.activeIndex ?? null,
  };
}
