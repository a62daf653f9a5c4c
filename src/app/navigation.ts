/**
 * Screen changes by state name, over the router and the screen framework's back-stack.
 *
 * - `go(state)` opens a state as a forward step, with the framework's transition; `replace(state)`
 *   opens it in place of the current entry.
 * - `back()` is one step back in the address history; `stackBack()` one step back in the
 *   framework's back-stack (to the screen that opened this one).
 * - Going to the hub (`dashboard`) while it is already in the history behind the current screen
 *   steps back to that entry instead of adding a new one, so the roads that end on the hub
 *   ("back to the dashboard" from the lists, the end of a purchase) do not grow the history
 *   without end.
 *
 * Screens and their state: the framework keeps the pages of the back-stack mounted, so the
 * binding of each screen (`useController`, src/app/shared/useController.ts) builds a state that is
 * not cached afresh every time it is shown, also when the student comes back to it; a cached
 * state keeps what it showed.
 */
import type { Router } from 'vue-router';
import type { Navigator } from './shared/context';
import type { StateName } from './states';

/** States that every road returns to; going there collapses the history onto the earlier entry. */
export const HUB_STATES: readonly StateName[] = ['dashboard'];

export type GoPlan = { kind: 'stay' } | { kind: 'push' } | { kind: 'back'; delta: number };

/**
 * `trail[i]` is the state shown at history position i; `at` the current position.
 */
export function planGo(trail: readonly (string | undefined)[], at: number, target: StateName): GoPlan {
  if (trail[at] === target) return { kind: 'stay' };
  if (HUB_STATES.includes(target)) {
    for (let i = Math.min(at, trail.length) - 1; i >= 0; i--) {
      if (trail[i] === target) return { kind: 'back', delta: i - at };
    }
  }
  return { kind: 'push' };
}

/** The framework's back-stack: the part of `useIonRouter()` the navigator uses. */
export interface BackStack {
  canGoBack(deep?: number): boolean;
  back(): void;
}

export function createNavigator(router: Router, backStack: BackStack | undefined): Navigator {
  const trail: string[] = [];
  const position = (): number => {
    const p = (router.options.history.state as { position?: unknown } | undefined)?.position;
    return typeof p === 'number' && p >= 0 ? p : 0;
  };
  router.afterEach((to, _from, failure) => {
    if (!failure) trail[position()] = String(to.name ?? '');
  });

  return {
    go(state) {
      const plan = planGo(trail, position(), state);
      if (plan.kind === 'stay') return;
      if (plan.kind === 'back') {
        router.go(plan.delta);
        return;
      }
      void router.push('/' + state).then((failure) => {
        // A new entry discards whatever lay ahead of it.
        if (!failure) trail.length = position() + 1;
      });
    },
    replace(state) {
      if (router.currentRoute.value.name === state) return;
      void router.replace('/' + state);
    },
    back() {
      router.back();
    },
    canGoBack() {
      const state = router.options.history.state as { back?: unknown } | undefined;
      return state?.back !== undefined && state.back !== null;
    },
    stackBack() {
      if (backStack && backStack.canGoBack()) backStack.back();
      else router.back();
    },
    current() {
      return String(router.currentRoute.value.name ?? '');
    },
  };
}
