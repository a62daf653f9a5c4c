/**
 * The platform layer: the Capacitor implementation on a phone, the browser one everywhere else.
 */
import { Capacitor } from '@capacitor/core';
import { settings } from '@/assets/config';
import { createBrowserPlatform } from './browser';
import { createCapacitorPlatform } from './capacitor';
import type { Platform } from './types';

export type * from './types';

function choose(): Platform {
  if (typeof window === 'undefined') throw new Error('The platform layer needs a browser window; tests pass a fake platform.');
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createBrowserPlatform(window, settings.buildVersion);
}

let current: Platform | null = null;

/** The platform of this run, created on first use (so that tests can set `__deviceConfig` first). */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    current ??= choose();
    return current[key];
  },
});
