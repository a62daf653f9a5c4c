/**
 * What lives exactly as long as the app's run and spans the builds of its screens: the screen
 * context's `keep`. A module that needs such a value names a slot for it; the value is made on
 * first use and nobody without the slot can reach or replace it, so no module keeps state of
 * its own beside the context it belongs to (a test's context starts with nothing kept).
 */
import { markRaw } from 'vue';

export interface KeepSlot<T> {
  /** For the reader of a debugger; two slots of one name are still two slots. */
  readonly name: string;
  readonly make: () => T;
}

export function keepSlot<T>(name: string, make: () => T): KeepSlot<T> {
  return { name, make };
}

export class Keep {
  private readonly values = new Map<KeepSlot<unknown>, unknown>();

  constructor() {
    // Reached through a screen's reactive wrapper, the map would hand out proxies of its values
    // rather than the values themselves.
    markRaw(this);
  }

  /** The value kept under `slot`, made on first use. */
  get<T>(slot: KeepSlot<T>): T {
    if (!this.values.has(slot)) this.values.set(slot, slot.make());
    return this.values.get(slot) as T;
  }
}
