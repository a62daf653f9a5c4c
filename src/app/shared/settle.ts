/**
 * When the start has settled: its first screen is in view (whichever screen that is), a frame
 * with it has been painted, and the page is idle. What no first screen shows waits for this, so
 * it stays off the start's critical path and is still in place long before a student can reach
 * it. Should no screen ever come into view, a timer settles the start all the same.
 */

export interface SettleEnvironment {
  /** Whether a screen is in view now (asked once a frame until it is). */
  firstScreenShown(): boolean;
  requestAnimationFrame(run: () => void): unknown;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Absent where the platform has none: then right after the painted frame. */
  requestIdleCallback?(run: () => void, options: { timeout: number }): unknown;
}

/** How long an idle moment may be waited for once the first screen is painted. */
export const IDLE_WAIT_MS = 1000;
/** Settles without a screen in view after this long. */
export const SETTLE_FALLBACK_MS = 5000;

export function settleAfterFirstScreen(env: SettleEnvironment, settle: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    env.clearTimeout(fallback);
    settle();
  };
  // A frame callback runs before that frame is painted; a task queued from it runs after.
  const frame = () => {
    if (done) return;
    if (!env.firstScreenShown()) {
      env.requestAnimationFrame(frame);
      return;
    }
    env.setTimeout(() => (env.requestIdleCallback ? env.requestIdleCallback(run, { timeout: IDLE_WAIT_MS }) : run()), 0);
  };
  env.requestAnimationFrame(frame);
  const fallback = env.setTimeout(run, SETTLE_FALLBACK_MS);
}

/** In the start page: a screen of the view outlet that the framework no longer keeps invisible. */
export function screenInView(doc: Pick<Document, 'querySelector'>): boolean {
  return doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)') !== null;
}

/**
 * Right after the app is mounted: the first screen shows in the frame it is built in. The
 * framework keeps a first screen invisible until the frame after that one, a wait meant for
 * content that resizes under a see-through bar in that frame, which no screen here has. The wait
 * painted the first frame empty, and what a screen leaves until after its first painted frame
 * (the dashboard's lower part) was built before the student saw anything. Only a lone screen of
 * the outlet is shown, so a transition under way is never cut short.
 */
export function revealFirstScreen(doc: Pick<Document, 'querySelectorAll'>): boolean {
  const screens = doc.querySelectorAll('ion-router-outlet > .ion-page');
  const only = screens.length === 1 ? screens[0] : undefined;
  if (!only?.classList.contains('ion-page-invisible')) return false;
  only.classList.remove('ion-page-invisible');
  return true;
}
