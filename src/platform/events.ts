/** A small listener list: the browser implementations' events and their test surface. */
import type { Unsubscribe } from './types';

export interface Emitter<T> {
  on(fn: (value: T) => void): Unsubscribe;
  emit(value: T): void;
}

export function emitter<T = void>(): Emitter<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    on(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    emit(value) {
      for (const fn of [...listeners]) fn(value);
    },
  };
}

/** A Capacitor listener handle turned into an unsubscribe function; a missing plug-in is a no-op. */
export function listen(add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  const handle = add().catch(() => null);
  return () => void handle.then((h) => h?.remove());
}

/** What the app asked of the device, as the browser implementation records it for the tests. */
export interface DeviceCall {
  /** `browserOpen` and `browserClose` never carry the address: a hand-off address holds a key and a hash. */
  kind: 'exit' | 'openExternal' | 'googleDisconnect' | 'pushInit' | 'pushRegister' | 'permission' | 'browserOpen' | 'browserClose';
  detail?: string;
}
