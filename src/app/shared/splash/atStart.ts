/**
 * The start: the splash's first-screen rule decides as the router resolves its first address,
 * before any screen's code is awaited. A returning or signed-in student's screen becomes the first
 * page at once (its code came with the entry), the splash itself is built only to show the slides,
 * and the slides' code is fetched beside the splash's. An unknown address later on still passes
 * through the splash screen, which applies the rule as it shows.
 */
import type { Router } from 'vue-router';
import type { ScreenContext } from '@/app/shared/context';
import { stateEntering } from '@/app/shared/shell';
import { firstScreen, splashBuilt } from './SplashCtrl';
import { loadIntroSlides } from './module';

export function decideFirstScreenAtStart(
  router: Router,
  ctx: Pick<ScreenContext, 'store' | 'shell'>,
  slides: () => Promise<unknown> = loadIntroSlides,
): void {
  const stop = router.beforeEach((to) => {
    stop();
    if (to.name !== 'splash') return true;
    const where = firstScreen(ctx.store);
    if (where === 'slides') {
      // A failed fetch shows where the splash asks for the slides again.
      void slides().catch(() => undefined);
      return true;
    }
    // The splash was built and its rule chose another screen before it could show.
    splashBuilt(ctx.shell);
    stateEntering(ctx.shell, 'splash');
    return { name: where, replace: true };
  });
}
