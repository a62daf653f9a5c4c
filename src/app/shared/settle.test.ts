/*
 * Checks when a start counts as settled, using a fake page whose queues the tests empty by hand,
 * and then tries the two DOM functions on small happy-dom documents. The fake page records frame
 * callbacks, timers and idle callbacks instead of running them, so a test sees which step settles
 * the start. The order of calls matters: a frame that finds a screen queues a task, and that task
 * queues the idle callback.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { IDLE_WAIT_MS, SETTLE_FALLBACK_MS, revealFirstScreen, screenInView, settleAfterFirstScreen, type SettleEnvironment } from './settle';

/** A page whose frames, tasks and idle moments run only when the test says so. */
function fakePage(withIdle = true) {
  let shown = false;
  const frames: Array<() => void> = [];
  const idle: Array<{ run: () => void; timeout: number }> = [];
  let timers: Array<{ id: number; run: () => void; ms: number }> = [];
  let nextId = 1;
  let asked = 0;
  const env: SettleEnvironment = {
    firstScreenShown: () => {
      asked += 1;
      return shown;
    },
    requestAnimationFrame: (run) => frames.push(run),
    setTimeout: (run, ms) => {
      timers.push({ id: nextId, run, ms });
      // Hands out the id just recorded and then moves on, so the first timer has id 1 both in the
      // list and in the caller's hand.
      return nextId++;
    },
    clearTimeout: (id) => void (timers = timers.filter((t) => t.id !== id)),
    ...(withIdle ? { requestIdleCallback: (run: () => void, options: { timeout: number }) => idle.push({ run, timeout: options.timeout }) } : {}),
  };
  // Empties the list before its callbacks run, so a frame callback that asks for another frame
  // waits for the next call instead of running in this one.
  const take = <T>(list: T[]): T[] => list.splice(0, list.length);
  return {
    env,
    show: () => (shown = true),
    asked: () => asked,
    frame: () => take(frames).forEach((f) => f()),
    /** Runs the queued tasks of at most `ms` delay. */
    tasks: (ms = 0) => {
      // `ms` is a limit on each timer's own delay, not a clock that adds up: calling this with
      // 4999 any number of times leaves the 5000 ms fallback waiting.
      const due = timers.filter((t) => t.ms <= ms);
      // The due timers leave the list before they run, so a task they queue is kept for the next
      // call.
      timers = timers.filter((t) => t.ms > ms);
      due.forEach((t) => t.run());
    },
    idle: () => take(idle).forEach((i) => i.run()),
    idleTimeouts: () => idle.map((i) => i.timeout),
  };
}

describe('settling after the first screen', () => {
  it('waits for a screen in view, a painted frame and an idle moment, then settles once', () => {
    const page = fakePage();
    let settled = 0;
    settleAfterFirstScreen(page.env, () => (settled += 1));
    // Each round's frame finds no screen and asks for the next frame. No task or idle callback
    // gets queued, and the fallback's delay is too long for `tasks()` to run it.
    for (let i = 0; i < 3; i++) {
      page.frame();
      page.tasks();
      page.idle();
    }
    expect(settled).toBe(0);

    page.show();
    // Showing the screen queues nothing by itself; the start only notices it in the next frame.
    page.tasks();
    page.idle();
    expect(settled).toBe(0);
    // The frame that shows it; the task after it; then the idle moment.
    page.frame();
    expect(settled).toBe(0);
    page.tasks();
    expect(page.idleTimeouts()).toEqual([IDLE_WAIT_MS]);
    page.idle();
    expect(settled).toBe(1);

    // Nothing asks or settles any more: not the next frames, not the fallback.
    const asked = page.asked();
    page.frame();
    // Settling cleared the fallback, so even a limit that covers its full delay finds no timer to
    // run.
    page.tasks(SETTLE_FALLBACK_MS);
    page.idle();
    expect([settled, page.asked()]).toEqual([1, asked]);
  });

  it('without idle callbacks, settles in the task after the painted frame', () => {
    const page = fakePage(false);
    let settled = 0;
    settleAfterFirstScreen(page.env, () => (settled += 1));
    page.show();
    page.frame();
    expect(settled).toBe(0);
    // Without `requestIdleCallback` the queued task calls the settling function directly, so no
    // idle step follows.
    page.tasks();
    expect(settled).toBe(1);
  });

  it('settles after its fallback time when no screen comes into view, and stops asking', () => {
    const page = fakePage();
    let settled = 0;
    settleAfterFirstScreen(page.env, () => (settled += 1));
    page.frame();
    page.tasks(SETTLE_FALLBACK_MS - 1);
    expect(settled).toBe(0);
    page.tasks(SETTLE_FALLBACK_MS);
    expect(settled).toBe(1);
    const asked = page.asked();
    // The earlier frame had asked for another one, which is still queued. It runs here, sees that
    // the start is done and returns before asking for a screen.
    page.frame();
    expect(page.asked()).toBe(asked);
  });
});

describe('a screen in view', () => {
  it.each([
    ['no screen yet', '<ion-router-outlet></ion-router-outlet>', false],
    ['the first screen, still kept invisible', '<ion-router-outlet><div class="ion-page ion-page-invisible"></div></ion-router-outlet>', false],
    ['a screen shown', '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>', true],
    ['only a screen of the back-stack, hidden', '<ion-router-outlet><div class="ion-page ion-page-hidden"></div></ion-router-outlet>', false],
    ['a page-like element outside the outlet', '<div class="ion-page"></div><ion-router-outlet></ion-router-outlet>', false],
  ])('%s', (_case, html, inView) => {
    const doc = new Window().document;
    doc.body.innerHTML = html;
    expect(screenInView(doc as unknown as Document)).toBe(inView);
  });
});

describe('the first screen shown in the frame it is built in', () => {
  // The third column is the returned value, which tells whether a screen was revealed, not whether
  // one is visible: a screen already shown gives false.
  it.each([
    ['the lone first screen, kept invisible', '<ion-router-outlet><div class="ion-page ion-page-invisible"></div></ion-router-outlet>', true, ['ion-page']],
    ['a lone screen already shown', '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>', false, ['ion-page']],
    [
      'two screens: a transition under way is left alone',
      '<ion-router-outlet><div class="ion-page"></div><div class="ion-page ion-page-invisible"></div></ion-router-outlet>',
      false,
      ['ion-page', 'ion-page ion-page-invisible'],
    ],
    ['no screen yet', '<ion-router-outlet></ion-router-outlet>', false, []],
    ['a page-like element outside the outlet', '<div class="ion-page ion-page-invisible"></div><ion-router-outlet></ion-router-outlet>', false, ['ion-page ion-page-invisible']],
  ])('%s', (_case, html, revealed, classes) => {
    const doc = new Window().document;
    doc.body.innerHTML = html;
    expect(revealFirstScreen(doc as unknown as Document)).toBe(revealed);
    // Reads the pages of the whole document, in document order, so a change to a page outside the
    // outlet would be noticed too.
    expect([...doc.querySelectorAll('.ion-page')].map((p) => p.className)).toEqual(classes);
  });
});
