/**
 * The settings screen: a static layout. Its switches start off on every entry and are kept
 * nowhere; its icons have no action.
 */
import type { ScreenContext } from '@/app/shared/context';
import { innerScreenPreset } from '@/app/shared/shell';

export const clearRows = ['Clear Reports', 'Clear Download Test', 'Clear All Data'] as const;
export const autoSaveRows = ['Auto Save Report', 'Auto Save Pactice Test'] as const;

export class settingsCtrl {
  /** Off on every entry: each visit has a controller of its own. */
  switches: boolean[] = autoSaveRows.map(() => false);

  constructor(private readonly ctx: ScreenContext) {}

  enter(): void {
    innerScreenPreset(this.ctx.shell, 'Setting');
  }
}
