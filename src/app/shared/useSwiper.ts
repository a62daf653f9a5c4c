/**
 * One slide box of a page (the intro slides, the tab pages of `SlideTabs`, the question slides,
 * the news pages, the comparative carousel):
 * built on the page's element when the page has its slides, built again when they change, and
 * taken down with the page. `show(i)` turns the box to slide i unless it is there already, so a
 * counter the controller moves and the box the student swipes always agree.
 *
 * With `virtual`, Swiper's Virtual module keeps only the slides near the current one in the page:
 * the template draws the indices of `shown`, each at `left: offset` px, and the box measures them
 * once they are in the page, so a long test moves as quickly as a short one.
 */
import { computed, nextTick, onBeforeUnmount, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import Swiper from 'swiper';
import type { SwiperModule, SwiperOptions } from 'swiper/types';
import 'swiper/css';

export interface SlideBoxSetup {
  /** Swiper's Virtual module (handed in, so a page without it does not carry it) and the number of slides. */
  virtual?: { module: SwiperModule; count: () => number };
}

export interface SlideBox {
  /** (Re)builds the box on the element; does nothing while the element is not in the page. */
  build(options: SwiperOptions): void;
  /** Turns the box to slide `index` (from 0). */
  show(index: number): void;
  /** Turns the box one slide on, or back; at either end it stays where it is. */
  next(): void;
  prev(): void;
  destroy(): void;
  /** The index of the slide in view, or null while no box is built. */
  activeIndex(): number | null;
  /** Whether a swipe may move the box. */
  allowTouch(allowed: boolean): void;
  /** Measures the box again (after it was hidden, say). */
  update(): void;
  /** With `virtual`: the indices of the slides to draw. */
  readonly shown: ComputedRef<number[]>;
  /** With `virtual`: the `left` of the drawn slides, in px. */
  readonly offset: ComputedRef<number>;
}

interface Range {
  from: number;
  to: number;
  offset: number;
}

const NOTHING: Range = { from: 0, to: -1, offset: 0 };

export function useSwiper(box: Ref<HTMLElement | null>, setup: SlideBoxSetup = {}): SlideBox {
  let swiper: Swiper | null = null;
  const range = shallowRef<Range>(NOTHING);
  const { virtual } = setup;

  const destroy = () => {
    // Virtual slides are drawn by the template, which owns their style: only Swiper's own go.
    swiper?.destroy(true, !virtual);
    swiper = null;
    range.value = NOTHING;
  };
  onBeforeUnmount(destroy);

  const virtualOptions = (count: number): SwiperOptions => ({
    virtual: {
      enabled: true,
      slides: Array.from({ length: count }, (_, i) => i),
      addSlidesBefore: 0,
      addSlidesAfter: 0,
      renderExternalUpdate: false,
      renderExternal: (d: Range) => {
        range.value = { from: d.from, to: d.to, offset: d.offset };
      },
    },
  });

  if (virtual) {
    // After the page holds the slides Swiper asked for, it measures and places them.
    watch(
      range,
      () =>
        void nextTick(() => {
          if (!swiper || swiper.destroyed) return;
          swiper.updateSlides();
          swiper.updateProgress();
          swiper.updateSlidesClasses();
        }),
      { flush: 'post' },
    );
  }

  return {
    build(options) {
      destroy();
      if (!box.value) return;
      swiper = new Swiper(
        box.value,
        virtual ? { ...options, modules: [...(options.modules ?? []), virtual.module], ...virtualOptions(virtual.count()) } : options,
      );
    },
    show(index) {
      if (swiper && !swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index);
    },
    next: () => swiper?.slideNext(),
    prev: () => swiper?.slidePrev(),
    destroy,
    activeIndex: () => swiper?.activeIndex ?? null,
    allowTouch(allowed) {
      if (swiper) swiper.allowTouchMove = allowed;
    },
    update: () => swiper?.update(),
    shown: computed(() => {
      const out: number[] = [];
      for (let i = range.value.from; i <= range.value.to; i++) out.push(i);
      return out;
    }),
    offset: computed(() => range.value.offset),
  };
}
