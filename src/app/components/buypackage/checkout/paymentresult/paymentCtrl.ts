/** The payment result screen's controller: the screen shows fixed texts and does nothing. */
import type { ScreenContext } from '@/app/shared/context';

export class paymentCtrl {
  constructor(_ctx: ScreenContext) {}
}
