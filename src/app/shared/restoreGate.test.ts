/*
 * Drives a real router with a memory history through the gate and checks which screens may open
 * while a restore promise is still pending. `setUp` gives a test its own router and the two
 * functions that settle the promise, so the test decides when the restore ends and how. A held
 * navigation shows as a push that stays pending and a current route that does not move.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { holdRecordScreensUntil } from './restoreGate';

const Blank = { render: () => null };

function setUp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['splash', 'login', 'dashboard', 'instruction', 'question'].map((name) => ({ path: '/' + name, name, component: Blank })),
  });
  // The promise executor runs at once, so both functions are assigned before `setUp` returns.
  let finish!: () => void;
  let fail!: (e: unknown) => void;
  const restored = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  holdRecordScreensUntil(router, restored);
  return { router, finish, fail };
}

/** Lets every pending promise callback run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('screens that read records wait for the restore; the start\'s own first screens do not', () => {
  it.each(['splash', 'login', 'dashboard'])('%s opens while the restore is under way', async (name) => {
    const { router } = setUp();
    await router.push({ name });
    expect(router.currentRoute.value.name).toBe(name);
  });

  it('a record screen opens only once the restore is over, and later ones at once', async () => {
    const { router, finish } = setUp();
    await router.push({ name: 'dashboard' });
    let arrived = false;
    const going = router.push({ name: 'instruction' }).then(() => (arrived = true));
    // A push that was not held would have landed before this timer task ran, so the false below
    // means real waiting, not an early look.
    await flush();
    expect(arrived).toBe(false);
    expect(router.currentRoute.value.name).toBe('dashboard');
    finish();
    await going;
    expect(router.currentRoute.value.name).toBe('instruction');
    await router.push({ name: 'question' });
    expect(router.currentRoute.value.name).toBe('question');
  });

  it('a restore that failed lets the screens open all the same', async () => {
    const { router, fail } = setUp();
    const going = router.push({ name: 'instruction' });
    // The gate attached its own rejection handler in `setUp`, so this failure does not surface as
    // an unhandled rejection.
    fail(new Error('no durable store'));
    await going;
    expect(router.currentRoute.value.name).toBe('instruction');
  });
});
