/**
 * The phone's persistent key-value store of texts, and the session-only store.
 *
 * Everything that outlives a screen lives here: the session, cached replies and the record of a
 * running test. Reads and writes are synchronous (the web view's localStorage), so every screen
 * reads what was just written. localStorage reaches the disk only some seconds after a write,
 * though, so the store the app runs on carries a durable copy (`durable`, see mirror.ts) into
 * which the test record mirrors every write it makes.
 */
import type { JsonKey, JsonKeys, StoreKey, TextKey, TextKeys } from './keys';

export interface KeyValueStore {
  get(key: string): string | null;
  /** Throws when the store refuses the write (full); a caller with a reaction to that writes through `trySet`. */
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  /** Where the test records keep a copy that survives a killed app; absent on stores without one. */
  readonly durable?: DurableCopy;
}

/** The durable copy's side that the record's writes use (mirror.ts makes it). */
export interface DurableCopy {
  /** The number of the next write, above every number given out or found on this phone so far. */
  nextSeq(): number;
  /** Mirrors a write the store has just taken, under the number the written text carries. */
  written(key: string, seq: number, text: string): void;
  /** Mirrors a removal, so that the removed value does not come back. */
  removed(key: string): void;
}

/** The store with a durable copy for the records written through it. */
export function withDurableCopy<S extends KeyValueStore>(store: S, durable: DurableCopy): S & { durable: DurableCopy } {
  return { ...store, durable };
}

/** A store over the Web Storage interface (localStorage, sessionStorage). */
export function webStore(storage: Storage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, String(value)),
    remove: (key) => storage.removeItem(key),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  };
}

/** An in-memory store: for tests, and as the fallback where Web Storage is unavailable. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    get: (key) => (data.has(key) ? (data.get(key) as string) : null),
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
    dump: () => Object.fromEntries(data),
  };
}

/** Reads a JSON value; an absent or unreadable value gives null instead of throwing. */
export function getJson<T = unknown>(store: KeyValueStore, key: string): T | null {
  const text = store.get(key);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function setJson(store: KeyValueStore, key: string, value: unknown): void {
  store.set(key, JSON.stringify(value));
}

export type WriteResult = { ok: true } | { ok: false; error: unknown };

/**
 * A write that may be refused (a full store) without that being the caller's end: the one place
 * where such a refusal is caught. The caller decides what the student is told.
 */
export function trySet(store: KeyValueStore, key: StoreKey, value: string): WriteResult {
  try {
    store.set(key, value);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * `trySet` of a JSON value. A value that cannot be written as JSON (nested past the encoder's
 * depth, as a reply may be) is refused like a full store: the earlier value stays.
 */
export function trySetJson(store: KeyValueStore, key: JsonKey, value: unknown): WriteResult {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    return { ok: false, error };
  }
  return trySet(store, key, text);
}

/** A text key's value, typed by the key; null when absent. */
export function readText<K extends TextKey>(store: KeyValueStore, key: K): TextKeys[K] | string | null {
  return store.get(key);
}

/** Writes a text key with a value of its type. */
export function writeText<K extends TextKey>(store: KeyValueStore, key: K, value: TextKeys[K]): void {
  store.set(key, value);
}

/** A JSON key's value as stored; unchecked, so readers still test its shape (see student.ts). */
export function readJson<K extends JsonKey>(store: KeyValueStore, key: K): unknown {
  return getJson<unknown>(store, key);
}

export function writeJson<K extends JsonKey>(store: KeyValueStore, key: K, value: JsonKeys[K]): void {
  setJson(store, key, value);
}

function safeStorage(pick: () => Storage): KeyValueStore {
  try {
    const s = pick();
    return webStore(s);
  } catch {
    return memoryStore();
  }
}

export const persistentStore: KeyValueStore =
  typeof localStorage !== 'undefined' ? safeStorage(() => localStorage) : memoryStore();
export const sessionStore: KeyValueStore =
  typeof sessionStorage !== 'undefined' ? safeStorage(() => sessionStorage) : memoryStore();
