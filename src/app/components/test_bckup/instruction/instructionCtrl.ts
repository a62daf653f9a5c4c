/**
 * The superseded instruction screen: the instruction screen's entry, body and start step, with a
 * START button whose label never changes. A tap covers the screen with the loader for 300 ms and
 * only then goes through the start step, language check included.
 */
import { InstructionScreen, NOT_LOADED } from '@/app/components/test/instruction/instructionCtrl';
import { stopRunningQuestionClock } from '../player/SupersededPlayer';

export const START_DELAY_MS = 300;

export class instructionCtrl extends InstructionScreen {
  /** From a tap on START until its start step is over: another tap does nothing. */
  private starting = false;
  private startTimer: number | undefined;

  override async enter(): Promise<void> {
    // A question clock still running from an earlier visit of the question screen stops here.
    stopRunningQuestionClock(this.ctx.keep);
    await super.enter();
  }

  override leave(): void {
    this.ctx.timers.clearTimeout(this.startTimer);
    this.startTimer = undefined;
    super.leave();
  }

  /** START: the loader, and the start step 300 ms later. */
  loading(): void {
    if (this.starting || this.phase === 'left' || this.phase === 'loading') return;
    this.starting = true;
    this.ctx.ui.showLoader();
    this.startTimer = this.ctx.timers.setTimeout(() => {
      this.startTimer = undefined;
      void this.start();
    }, START_DELAY_MS);
  }

  private async start(): Promise<void> {
    try {
      if (this.phase === 'failed' || !this.testSetting) {
        // The download failed: the start step has nothing to start, so the reason is told again.
        this.ctx.ui.hideLoader();
        void this.ctx.ui.showAlert(this.problem ?? NOT_LOADED);
        return;
      }
      await this.ontestStart();
    } finally {
      this.starting = false;
    }
  }
}
