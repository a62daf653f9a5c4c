/**
 * The durable store: IndexedDB, each write in a transaction of strict durability, so that its
 * completion means the entry is on disk. The desktop browser and the phone's web view offer it
 * alike, so both implementations of the platform use this one.
 */
import type { DurableEntry, DurableStore } from './types';

export type { DurableEntry, DurableStore } from './types';

export const DURABLE_DB = 'olvane-durable';
const TABLE = 'entries';

function settle(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The durable store refused the write.'));
    tx.onabort = () => reject(tx.error ?? new Error('The durable store gave the write up.'));
  });
}

export function indexedDbStore(factory: IDBFactory | undefined, name = DURABLE_DB): DurableStore {
  let opening: Promise<IDBDatabase> | null = null;

  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) return reject(new Error('This browser has no IndexedDB.'));
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => void req.result.createObjectStore(TABLE, { keyPath: 'key' });
      req.onsuccess = () => {
        const db = req.result;
        // Another copy of the app upgrading the database must not wait on this one.
        db.onversionchange = () => db.close();
        db.onclose = () => (opening = null);
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('The durable store did not open.'));
    }).catch((e: unknown) => {
      // Opened again on the next call: a passing refusal must not end mirroring for the run.
      opening = null;
      throw e;
    });
    return opening;
  };

  return {
    async put(entry) {
      const db = await open();
      const tx = db.transaction(TABLE, 'readwrite', { durability: 'strict' });
      const done = settle(tx);
      tx.objectStore(TABLE).put({ key: entry.key, seq: entry.seq, text: entry.text });
      await done;
    },
    async all() {
      const db = await open();
      const tx = db.transaction(TABLE, 'readonly');
      const req = tx.objectStore(TABLE).getAll();
      await settle(tx);
      return (req.result as unknown[]).filter(isEntry);
    },
  };
}

function isEntry(v: unknown): v is DurableEntry {
  if (!v || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return typeof e.key === 'string' && typeof e.seq === 'number' && Number.isFinite(e.seq) && (typeof e.text === 'string' || e.text === null);
}
