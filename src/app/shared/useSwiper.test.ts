// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue';
import { Virtual } from 'swiper/modules';
import { useSwiper, type SlideBox } from './useSwiper';

// The page has no layout here: give every element a phone's width, as Swiper measures it.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 844 });

const mounted: App[] = [];
afterEach(() => mounted.splice(0).forEach((a) => a.unmount()));

/** A page with a slide box of `count` slides; answers the box and the changes of slide it reported. */
function page(count: number, virtual: boolean, afterPaint?: (fn: () => void) => void, speed = 0) {
  const changes: number[] = [];
  let slides: SlideBox | undefined;
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(
    defineComponent({
      setup() {
        const box = ref<HTMLElement | null>(null);
        slides = useSwiper(box, virtual ? { virtual: { module: Virtual, count: () => count }, afterPaint } : {});
        const indices = virtual ? slides.shown : ref(Array.from({ length: count }, (_, i) => i));
        return () =>
          h('div', { ref: box, class: 'swiper' }, [
            h('div', { class: 'swiper-wrapper' }, indices.value.map((i) => h('div', { key: i, class: 'swiper-slide', 'data-i': i, 'data-swiper-slide-index': i }))),
          ]);
      },
    }),
  );
  app.mount(el);
  mounted.push(app);
  const box = slides as SlideBox;
  box.build({ speed, on: { slideChange: (s) => changes.push(s.activeIndex) } });
  return { changes, box, el, app };
}

const drawn = (el: HTMLElement) => [...el.querySelectorAll('.swiper-slide')].map((s) => Number(s.getAttribute('data-i')));

describe('the slide box', () => {
  it('with the Virtual module draws only the slide in view and its two neighbours', async () => {
    const p = page(500, true);
    p.box.show(3);
    await nextTick();
    expect(drawn(p.el)).toEqual([2, 3, 4]);
    p.box.show(250);
    await nextTick();
    expect(drawn(p.el)).toEqual([249, 250, 251]);
    expect(p.box.activeIndex()).toBe(250);
  });

  it('with a painter, a move leaves the drawing of neighbours and the measuring until its frame is painted', async () => {
    const frames: Array<() => void> = [];
    const p = page(500, true, (fn) => void frames.push(fn));
    await nextTick();
    await nextTick();
    // The slides drawn as the box is built are measured at once.
    expect(frames).toHaveLength(0);
    const active = () => p.el.querySelector('.swiper-slide-active')?.getAttribute('data-i');
    expect(active()).toBe('0');
    const paint = async () => {
      frames.splice(0).forEach((fn) => fn());
      await nextTick();
      await nextTick();
    };
    // To a neighbour: the box turns to it in the frame, and the page's slides stay as they are.
    p.box.show(1);
    await nextTick();
    await nextTick();
    expect([drawn(p.el), active(), frames.length]).toEqual([[0, 1], '1', 1]);
    // Once painted, the slides of the new place are drawn, and measured after the next frame.
    await paint();
    expect([drawn(p.el), active(), frames.length]).toEqual([[0, 1, 2], '1', 1]);
    await paint();
    expect(frames).toHaveLength(0);
    // To a slide not in the page: drawn at once.
    p.box.show(250);
    await nextTick();
    await nextTick();
    // The slides it left stay, after the new ones, until the frame is painted.
    expect([drawn(p.el), active()]).toEqual([[249, 250, 251, 0, 1, 2], '250']);
    p.box.show(400);
    await nextTick();
    await nextTick();
    // Marked as the slide in view at once; the slides left go, and all is measured once, after the frame.
    expect([drawn(p.el), active()]).toEqual([[399, 400, 401, 249, 250, 251], '400']);
    await paint();
    expect([drawn(p.el), active(), frames.length]).toEqual([[399, 400, 401], '400', 0]);
    // A box taken down before the frame is painted is not measured.
    p.box.show(10);
    await nextTick();
    p.box.destroy();
    expect(() => frames.splice(0).forEach((fn) => fn())).not.toThrow();
  });

  it.each<[string, boolean, Array<[number, string]>]>([
    ['virtual slides: a neighbour slides in, a slide further off shows at once', true, [[1, '250ms'], [250, '0ms'], [249, '250ms'], [3, '0ms'], [2, '250ms']]],
    ['every slide in the page: every turn slides', false, [[1, '250ms'], [7, '250ms'], [6, '250ms']]],
  ])('%s', async (_, virtual, moves) => {
    const p = page(virtual ? 500 : 8, virtual, undefined, 250);
    const wrapper = p.el.querySelector('.swiper-wrapper') as HTMLElement;
    const turns: Array<[number, string]> = [];
    for (const [to] of moves) {
      p.box.show(to);
      turns.push([to, wrapper.style.transitionDuration]);
      await nextTick();
    }
    expect(turns).toEqual(moves);
    expect(p.box.activeIndex()).toBe(moves[moves.length - 1]?.[0]);
  });

  it('turns only when it is not there already, and is taken down with its page', async () => {
    const p = page(4, false);
    p.box.show(2);
    p.box.show(2);
    expect(p.changes).toEqual([2]);
    expect(p.el.querySelector('.swiper-slide-active')?.getAttribute('data-i')).toBe('2');
    const box = p.el.querySelector('.swiper') as HTMLElement;
    expect(box.classList.contains('swiper-initialized')).toBe(true);
    p.app.unmount();
    mounted.pop();
    expect(box.classList.contains('swiper-initialized')).toBe(false);
    expect(p.box.activeIndex()).toBeNull();
  });

  it('steps one slide on and back, and stays put at either end', () => {
    const p = page(3, false);
    p.box.prev();
    expect(p.box.activeIndex()).toBe(0);
    p.box.next();
    p.box.next();
    p.box.next();
    expect(p.box.activeIndex()).toBe(2);
    p.box.prev();
    expect(p.changes).toEqual([1, 2, 1]);
  });
});
