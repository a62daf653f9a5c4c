/**
 * The settings screen: a static layout. Its switches start off on every entry and are kept
 * nowhere; its icons have no action.
 */
import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/shared/context';
import { innerScreenPreset } from '@/app/shared/shell';

export const clearRows = ['Clear Reports', 'Clear Download Test', 'Clear All Data'] as const;
export const autoSaveRows = ['Auto Save Report', 'Auto Save Pactice Test'] as const;

export class settingsCtrl {
  switches: boolean[] = autoSaveRows.map(() => false);

  // Kept raw: the template makes the controller reactive, the context must stay as it is.
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = markRaw({ ...ctx });
  }

  enter(): void {
    innerScreenPreset(this.ctx.shell, 'Setting');
    this.switches = autoSaveRows.map(() => false);
  }
}
