/**
 * The detail's slide box over Swiper: the three things the controller asks of it. Kept apart so
 * the page's Swiper set-up can give way to the app's shared slide-box helper without the
 * controller noticing.
 */
import Swiper from 'swiper';

export interface SlideBox {
  next(): void;
  prev(): void;
  /** The 0-based index of the slide in view. */
  index(): number;
}

/** A box that opens on `initial`, does not wrap, and reports every change of slide. */
export function createSlideBox(el: HTMLElement, initial: number, onChange: (index: number) => void): { box: SlideBox; destroy(): void } {
  const swiper = new Swiper(el, {
    initialSlide: initial,
    loop: false,
    speed: 300,
    on: { slideChange: (s) => onChange(s.activeIndex) },
  });
  return {
    box: {
      next: () => swiper.slideNext(),
      prev: () => swiper.slidePrev(),
      index: () => swiper.activeIndex,
    },
    destroy: () => swiper.destroy(true, true),
  };
}
