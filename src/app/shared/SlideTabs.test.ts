// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue';
import SlideTabs from './SlideTabs.vue';

// The page has no layout here: give every element a phone's width, as Swiper measures it.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 844 });
// jsdom lays nothing out, so it has no scrolling either.
HTMLElement.prototype.scrollIntoView = () => undefined;

const mounted: App[] = [];
afterEach(() => mounted.splice(0).forEach((a) => a.unmount()));

/** A page holding the strip as a screen does: the owner keeps the choice and takes every request. */
function page(initial: string[]) {
  const tabs = ref(initial);
  const selected = ref(0);
  const asked: number[] = [];
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(
    defineComponent({
      setup: () => () =>
        h(
          SlideTabs<string>,
          {
            tabs: tabs.value,
            selected: selected.value,
            onSelect: (i: number) => {
              asked.push(i);
              selected.value = i;
            },
          },
          { label: ({ tab }: { tab: string }) => tab, page: ({ tab }: { tab: string }) => 'page ' + tab },
        ),
    }),
  );
  app.mount(el);
  mounted.push(app);
  const activePage = () => el.querySelector('.swiper-slide-active')?.getAttribute('data-page') ?? null;
  const activeTab = () => el.querySelector('.tab.active')?.textContent ?? null;
  return { el, tabs, selected, asked, activePage, activeTab };
}

describe('the slide tabs', () => {
  it('builds the box once tabs come, keeps it when more come, and shows the tab the owner chose', async () => {
    const p = page([]);
    expect(p.el.querySelector('.swiper-initialized')).toBeNull();

    p.tabs.value = ['Score'];
    await nextTick();
    await nextTick();
    expect(p.el.querySelector('.swiper-initialized')).not.toBeNull();
    expect(p.activePage()).toBe('0');

    p.tabs.value = ['Score', 'Subjects', 'Questions'];
    await nextTick();
    await nextTick();
    p.selected.value = 2;
    await nextTick();
    expect([p.activePage(), p.activeTab()]).toEqual(['2', 'Questions']);
    expect(p.el.querySelector('.tab-page[data-page="2"]')?.textContent).toBe('page Questions');
  });

  it('a tap on a tab asks the owner, which turns the box', async () => {
    const p = page(['Practice', 'Examination']);
    await nextTick();
    (p.el.querySelectorAll<HTMLElement>('.tab')[1] as HTMLElement).click();
    await nextTick();
    // The tap asks, and the box asks again as it turns: both for the tapped tab only.
    expect([...new Set(p.asked)]).toEqual([1]);
    expect([p.activePage(), p.activeTab()]).toEqual(['1', 'Examination']);
  });
});
