import type { LargeValueStore } from './types';

// IndexedDB of the page's origin: one database, one object store of strings by key.
const DATABASE = 'ringvane-key-values';
const STORE = 'values';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
    });
    // A failed open is tried again on the next call.
    opened.catch(() => (opened = undefined));
  }
  return opened;
}

/**
 * Whether the database may hold anything: this page has opened it, or the browser lists it. A browser that
 * never kept a large value (every first visit) then reads and removes without creating the database, which
 * at a cold start takes a few hundred milliseconds of the start steps. Where the browser cannot list its
 * databases, it is opened to find out.
 */
async function mayHoldValues(): Promise<boolean> {
  if (opened || typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((entry) => entry.name === DATABASE);
  } catch {
    return true;
  }
}

/** Runs `work` in one transaction; resolves when the transaction has committed. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    let result: T;
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    work(transaction.objectStore(STORE), (value) => (result = value));
  });
}

export const largeValueStore: LargeValueStore = {
  isAvailable: typeof indexedDB !== 'undefined',

  multiGet: async (keys) => {
    if (!(await mayHoldValues())) return {};
    return inTransaction<Record<string, string>>('readonly', (store, done) => {
      const out: Record<string, string> = {};
      done(out);
      for (const key of keys) {
        const request = store.get(key);
        request.onsuccess = () => {
          if (typeof request.result === 'string') out[key] = request.result;
        };
      }
    });
  },

  multiSet: (entries) =>
    inTransaction<void>('readwrite', (store) => {
      for (const [key, value] of entries) store.put(value, key);
    }),

  multiRemove: async (keys) => {
    if (!(await mayHoldValues())) return;
    await inTransaction<void>('readwrite', (store) => {
      for (const key of keys) store.delete(key);
    });
  },
};
