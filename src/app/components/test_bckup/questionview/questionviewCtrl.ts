/**
 * The superseded question screen's controller: the question screen's, with the superseded player.
 */
import type { ScreenContext } from '@/app/shared/context';
import { questionviewCtrl as questionScreenCtrl } from '@/app/components/test/questionview/questionviewCtrl';
import { SupersededPlayer } from '../player/SupersededPlayer';

export class questionviewCtrl extends questionScreenCtrl {
  constructor(ctx: ScreenContext) {
    super(ctx, new SupersededPlayer(ctx));
  }
}
