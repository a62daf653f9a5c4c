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
  /**
   * With `virtual`: runs a function once the next frame has been painted. Where given, a move to
   * a slide already in the page (a neighbour) turns the box in its frame and leaves the page's
   * slides as they are until that frame is painted; only then does the box draw the slides of the
   * new place, and measure them after the next frame. Measuring forces the page's layout, and the
   * slides keep their size from one move to the next. A move to a slide not in the page draws it
   * at once; the slides drawn as the box is built are measured at once.
   */
  afterPaint?: (fn: () => void) => void;
}

export interface SlideBox {
  /** (Re)builds the box on the element; does nothing while the element is not in the page. */
  build(options: SwiperOptions): void;
  /** Turns the box to slide `index` (from 0); with virtual slides, beyond a neighbour at once. */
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
  /**
   * With `virtual`: the indices of the slides to draw, in their order; after a jump, those it
   * left follow them for a frame (out of view, past the last one).
   */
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
  /** Whether the slides of the box as built have been measured. */
  let measured = false;
  /** A measure waiting for the next painted frame. */
  let measureWaits = false;
  /** The slides to draw once the frame of a move to a neighbour has been painted. */
  let waitingRange: Range | null = null;
  /** The slides a jump left, kept in the page until its frame has been painted. */
  const leaving = shallowRef<number[]>([]);

  const destroy = () => {
    // Virtual slides are drawn by the template, which owns their style: only Swiper's own go.
    swiper?.destroy(true, !virtual);
    swiper = null;
    measured = false;
    waitingRange = null;
    leaving.value = [];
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
        const wanted = { from: d.from, to: d.to, offset: d.offset };
        const drawn = range.value;
        const active = swiper?.activeIndex ?? -1;
        // The slide coming into view is in the page, at its place: the frame shows it as it is.
        if (setup.afterPaint && measured && active >= drawn.from && active <= drawn.to) {
          const first = waitingRange === null;
          waitingRange = wanted;
          if (first) setup.afterPaint(drawWaitingRange);
          return;
        }
        waitingRange = null;
        // A jump: the slides it leaves stay in the page, after the new ones and out of view,
        // until its frame has been painted, so that the frame does not take them down as well.
        if (setup.afterPaint && measured) {
          const left = [];
          for (let i = drawn.from; i <= drawn.to; i++) if (i < wanted.from || i > wanted.to) left.push(i);
          const first = !leaving.value.length;
          leaving.value = left;
          if (first && left.length) setup.afterPaint(dropLeaving);
        }
        range.value = wanted;
      },
    },
  });

  const dropLeaving = () => {
    leaving.value = [];
    // The box's own list of its slides loses them too.
    void nextTick(() => swiper && !swiper.destroyed && swiper.recalcSlides());
  };

  const drawWaitingRange = () => {
    if (waitingRange) range.value = waitingRange;
    waitingRange = null;
  };

  const measure = (built: Swiper | null) => {
    if (!built || built !== swiper || built.destroyed) return;
    measured = true;
    built.updateSlides();
    built.updateProgress();
    built.updateSlidesClasses();
  };

  if (virtual) {
    // After the page holds the slides Swiper asked for, it measures and places them.
    watch(
      range,
      () => {
        const built = swiper;
        if (!measured || !setup.afterPaint) return void nextTick(() => measure(built));
        // The slide in view is marked at once (finding the slides reads no layout).
        void nextTick(() => {
          if (!built || built !== swiper || built.destroyed) return;
          built.recalcSlides();
          built.updateSlidesClasses();
        });
        if (measureWaits) return;
        measureWaits = true;
        setup.afterPaint(() => {
          measureWaits = false;
          measure(swiper);
        });
      },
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
      if (!swiper || swiper.destroyed || swiper.activeIndex === index) return;
      // Beyond a neighbour the slides between are not in the page: a turn animated there would
      // cross empty space for its whole length, and shows the slide only at its end.
      const far = !!virtual && Math.abs(index - swiper.activeIndex) > 1;
      swiper.slideTo(index, far ? 0 : undefined);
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
      return [...out, ...leaving.value];
    }),
    offset: computed(() => range.value.offset),
  };
}
