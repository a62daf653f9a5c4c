/**
 * The help desk's empty state after a submission that found no queries. A kept screen.
 */
import type { ScreenContext } from '@/app/shared/context';

export class noDataCtrl {
  constructor(private readonly ctx: ScreenContext) {}

  /** Nothing to fetch or set: the screen is its picture, its text and its button. */
  enter(): void {}

  /** The floating button: the query form. */
  onEnterques(): void {
    this.ctx.nav.go('askQues');
  }

  /** Asks for a screen without a name, which is no screen: nothing opens. No control calls it. */
  onExpertforum(): void {}
}
