/**
 * Every action the stand-in answers, by name. Each screen family's actions live in their own file.
 */
import type { ActionDef } from '../academy';
import { deviceActions } from './device';

export const actions: Record<string, ActionDef> = {
  ...deviceActions,
};
