// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import PalettePane from './PalettePane.vue';
import { fakePlayer, type FakePlayer, type FakePlayerOptions } from '../answers/testing';

/**
 * Each mount is noted here so the hook below can take it down. splice(0) empties the list as it
 * hands the entries over, so a later test never unmounts an app twice or finds an earlier pane in
 * the body.
 */
const mounted: { app: App; el: HTMLElement }[] = [];
afterEach(() => {
  for (const m of mounted.splice(0)) {
    m.app.unmount();
    m.el.remove();
  }
});

/** The screen's side of the grid or list choice, as the question screen keeps it. */
interface Screen {
  /**
   * With 0 the pane shows tiles. A switch comes back through the update event and is written here,
   * which is what lets the choice outlive the pane.
   */
  listView: number;
}

/**
 * Mounts the pane under a small parent that plays the question screen. The parent's render
 * function reads screen.listView, so a screen passed in must be reactive, or a switch of view
 * would not reach the pane again.
 */
function mountPane(player: FakePlayer, screen: Screen = reactive({ listView: 0 })): { el: HTMLElement; closes: number[] } {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const closes: number[] = [];
  const app = createApp({
    render: () =>
      h(PalettePane, {
        player,
        listView: screen.listView,
        'onUpdate:listView': (v: number) => (screen.listView = v),
        // Records how many jumps the player had made at the moment of closing, so an entry of 0
        // proves that the close came before the first jump.
        onClose: () => closes.push(player.jumps.length),
      }),
  });
  app.mount(el);
  mounted.push({ app, el });
  return { el, closes };
}

/**
 * The texts carry "<p>" and a trailing "<br>" so that the list view has something to strip. The
 * options are spread last and so override the default questions as well.
 */
function player(n: number, o: Partial<FakePlayerOptions> = {}): FakePlayer {
  return fakePlayer({
    questions: Array.from({ length: n }, (_, i) => ({ QUESTION_TYPE: '7', QUESTION_TEXT: `<p>Text ${i + 1}<br></p>`, OPT1: 'x' })),
    ...o,
  });
}

/**
 * Vue patches the DOM asynchronously, so the wait for the next tick must come before any
 * assertion. A null element throws here, which fails the test at the click itself.
 */
const click = async (el: Element | null) => {
  (el as HTMLElement).click();
  await nextTick();
};
const button = (el: HTMLElement, text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) ?? null;
/**
 * Pairs each tile's label with the classes left after its base class; an untouched, unlocked
 * question leaves an empty string.
 */
const tiles = (el: HTMLElement) => [...el.querySelectorAll('.palette-tile')].map((t) => [t.textContent?.trim(), t.className.replace('palette-tile', '').trim()]);

describe('the palette pane', () => {
  it('shows the name, the clock, the view buttons, the tabs and the legend of the whole test', () => {
    // One question for each state: 1 is answered, 2 is marked, 3 has eight seconds but no answer,
    // and 4 is untouched. Hence every legend count is 1.
    const { el } = mountPane(player(4, { answers: { 1: 'a' }, review: [2], times: { 3: 8 } }));
    expect(el.querySelector('.palette-test-name')?.textContent).toBe('Practice Test');
    expect(el.querySelector('.palette-clock')?.textContent?.trim()).toBe('00:42:10');
    expect([...el.querySelectorAll('.palette-views button')].map((b) => b.textContent)).toEqual(['Grid View', 'List View']);
    expect([...el.querySelectorAll('[role=tab]')].map((b) => b.textContent?.trim())).toEqual(['All Questions', 'Review', 'Unattempt', 'Attempt']);
    expect(el.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe('All Questions');
    expect(el.querySelector('.palette-section-head')?.textContent).toBe('Question Palette');
    expect([...el.querySelectorAll('.legend-item')].map((i) => [i.getAttribute('data-legend'), i.textContent])).toEqual([
      ['unattempted', '1'],
      ['review', '1'],
      ['attempt', '1'],
      ['skipped', '1'],
    ]);
    expect(tiles(el)).toEqual([
      ['1', 'attempt'],
      ['2', 'review'],
      ['3', 'skipped'],
      ['4', ''],
    ]);
  });

  it('switches to the list with the cleaned texts, and keeps that choice at the next opening', async () => {
    const p = player(2);
    const screen = reactive({ listView: 0 });
    const { el } = mountPane(p, screen);
    await click(button(el, 'List View'));
    expect([...el.querySelectorAll('.palette-list-row')].map((r) => r.textContent)).toEqual(['1Text 1', '2Text 2']);
    expect(el.querySelector('.palette-list-text p, .palette-list-text br')).toBeNull();
    // Popping the entry keeps the hook from unmounting this app a second time. The screen object
    // survives, so the next pane opens as a list, while the tab, which belongs to the pane, starts
    // again at the first one.
    mounted.pop()?.app.unmount();
    const again = mountPane(p, screen);
    expect(again.el.querySelectorAll('.palette-list-row')).toHaveLength(2);
    expect(again.el.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe('All Questions');
  });

  it('closes and then jumps on a tap', async () => {
    const p = player(3);
    const { el, closes } = mountPane(p);
    await click(el.querySelector('.palette-tile[data-position="3"]'));
    // The single 0 means one close with no jump made yet; the jump to 3 followed it.
    expect(closes).toEqual([0]);
    expect(p.jumps).toEqual([3]);
  });

  it('reads "No question available" in an empty tab without subject grouping', async () => {
    const { el } = mountPane(player(2));
    await click(button(el, 'Review'));
    expect(el.querySelector('.palette-section-head')?.textContent).toBe('Reviewed Question');
    // Compared untrimmed, because the surrounding spaces are part of the text.
    expect(el.querySelector('.palette-empty')?.textContent).toBe('      No question available     ');
  });

  it('shows every subject\'s section open, each empty one with the text, each folding on its own', async () => {
    // First positions 1, 3 and 5 over five questions give the blocks 1 to 2, 3 to 4, and 5. Only 3
    // is answered, so under Attempt the first and last subjects are empty.
    const p = player(5, {
      setting: { SUBJECT_GROUPING: '1' },
      subjects: { names: ['Maths', 'Physics', 'Chemistry'], ids: [], minSerialNo: [1, 3, 5] },
      answers: { 3: 'a' },
    });
    const { el } = mountPane(p);
    await click(button(el, 'Attempt'));
    // A function rather than a value, because the headings must be read afresh after each click.
    const heads = () => [...el.querySelectorAll('.palette-section-head')].map((b) => [b.textContent, b.getAttribute('aria-expanded')]);
    expect(heads()).toEqual([
      ['Maths', 'true'],
      ['Physics', 'true'],
      ['Chemistry', 'true'],
    ]);
    // A folded section has no body in the DOM at all, so folding Maths shortens this list to two
    // instead of leaving a blank entry.
    const bodies = () => [...el.querySelectorAll('.palette-section-body')].map((b) => b.textContent?.trim());
    expect(bodies()).toEqual(['No question available', '3', 'No question available']);
    await click(button(el, 'Maths'));
    expect(heads().map((h) => h[1])).toEqual(['false', 'true', 'true']);
    expect(bodies()).toEqual(['3', 'No question available']);
    // Folding Chemistry and reopening Maths leaves just Chemistry closed, which shows that opening
    // one section does not disturb another.
    await click(button(el, 'Chemistry'));
    await click(button(el, 'Maths'));
    expect(heads().map((h) => h[1])).toEqual(['true', 'true', 'false']);
  });

  it('opens every state tab with all its sections open, whatever was folded in the tab before', async () => {
    const p = player(4, { setting: { SUBJECT_GROUPING: '1' }, subjects: { names: ['Maths', 'Physics'], ids: [], minSerialNo: [1, 3] } });
    const { el } = mountPane(p);
    const open = () => [...el.querySelectorAll('.palette-section-head[aria-expanded=true]')].map((b) => b.textContent);
    await click(button(el, 'Attempt'));
    // Physics is folded under Attempt and must be open again under Review, so the folded set may
    // not be carried from tab to tab.
    await click(button(el, 'Physics'));
    expect(open()).toEqual(['Maths']);
    await click(button(el, 'Review'));
    expect(open()).toEqual(['Maths', 'Physics']);
  });

  it('before its first snapshot shows blank counters and empty lists, in every tab', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const p = player(3, { answers: { 1: 'a' }, setting: { SUBJECT_GROUPING: '1' }, subjects: { names: ['Maths', 'Physics'], ids: [], minSerialNo: [1, 2] } });
    // Mounted by hand because mountPane has no way to pass the blank flag; the push below still
    // hands the app to the cleanup hook.
    const app = createApp({ render: () => h(PalettePane, { player: p, blank: true }) });
    app.mount(el);
    mounted.push({ app, el });
    expect([...el.querySelectorAll('.legend-item')].map((i) => [i.getAttribute('data-legend'), i.textContent])).toEqual([
      ['unattempted', ''],
      ['review', ''],
      ['attempt', ''],
      ['skipped', ''],
    ]);
    // The empty-list text must be absent too: before a snapshot exists, the pane may not claim
    // that there are no questions.
    expect(el.querySelectorAll('.palette-tile, .palette-list-row, .palette-empty')).toHaveLength(0);
    await click(button(el, 'Attempt'));
    // The headings come from the subject names, so they are there even while the lists are blank.
    expect(el.querySelectorAll('.palette-section')).toHaveLength(2);
    expect(el.querySelectorAll('.palette-tile, .palette-list-row, .palette-empty')).toHaveLength(0);
  });

  it('gives locked entries no tap action in a sectioned test', async () => {
    // The running section starts at position 6, so 1 to 5 are locked and 6 to 10 are open.
    const p = player(10, {
      setting: { SECTION_TIME: '1', SUBJECT_GROUPING: '1' },
      subjects: { names: ['A', 'B'], ids: [], minSerialNo: [1, 6] },
      selectedSubject: 6,
    });
    const { el, closes } = mountPane(p);
    const locked = el.querySelector('.palette-tile[data-position="2"]') as HTMLElement;
    // A locked entry is drawn as a plain span. The click below is still dispatched to it, and must
    // cause neither a close nor a jump.
    expect(locked.tagName).toBe('SPAN');
    expect(locked.classList.contains('locked')).toBe(true);
    await click(locked);
    expect(p.jumps).toEqual([]);
    expect(closes).toEqual([]);
    // Position 7 lies in the running section; its jump shows that the lock applies to single
    // entries and not to the whole pane.
    await click(el.querySelector('.palette-tile[data-position="7"]'));
    expect(p.jumps).toEqual([7]);
  });
});
