import type { ScreenContext } from '@/app/shared/context';
import type { TestSetting } from '../types';
import type { PaletteCounters, PaletteEntry } from './palette';

/**
 * The controller of the stand-alone palette tab screens. It keeps no test of its own, so every tab
 * shows empty; it only sets the side-menu flag and notes the window's size.
 */
export class allquestionCtrl {
  readonly testSetting: TestSetting = {};
  readonly subjectNames: string[] = [];
  listView = 0;
  readonly counters: PaletteCounters = { unattempted: 0, reviewed: 0, attempted: 0, skipped: 0 };
  readonly entries: PaletteEntry[] = [];
  readonly lists: PaletteEntry[][] = [];
  windowWidth = 0;
  windowHeight = 0;

  constructor(private readonly ctx: ScreenContext) {}

  /** The entry; the page tells it the window's inner size in pixels (outside a page there is none). */
  enter(size?: { width: number; height: number }): void {
    this.ctx.shell.hideLeftpanel = 0;
    if (!size) return;
    this.windowWidth = size.width;
    this.windowHeight = size.height;
  }

  /** There is no test behind these screens, so a tap has nowhere to go. */
  jumpSlide(_position: number): void {}
}
