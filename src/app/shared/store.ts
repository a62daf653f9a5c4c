/**
 * The phone's persistent key-value store of texts, and the session-only store.
 *
 * Everything that outlives a screen lives here: the session, cached replies and the record of a
 * running test. Reads and writes are synchronous (the web view's localStorage), so a record
 * written before the app is killed is really there on the next start.
 */

export interface KeyValueStore {
  get(key: string): string | null;
  /** Throws when the store refuses the write (full); callers that must not lose data catch it. */
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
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
