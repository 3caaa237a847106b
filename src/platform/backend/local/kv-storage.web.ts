// The browser's storage: IndexedDB (localStorage is too small for photos and large collections).
import type { CreateDeviceStorage, KeyValueStorage } from './kv-storage-types';
import { createMemoryStorage } from './memory-storage';

const STORE = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Settles on the transaction rather than on a single request, because a request can succeed and
 * the transaction still abort afterwards. `tx.error` is null after an explicit abort, hence the
 * fallback error.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function createDeviceStorage(databaseName = 'plovana-local'): KeyValueStorage {
  if (typeof indexedDB === 'undefined') {
    console.warn('IndexedDB is not available: local data will not survive a reload');
    return createMemoryStorage();
  }
  let opening: Promise<IDBDatabase> | null = null;
  const open = () => {
    // The promise is kept, so calls that overlap share one connection. The upgrade step runs when
    // the database is first created; the store has no key path, which is why `put` below passes
    // the key separately.
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opening;
  };
  return {
    async loadAll() {
      const db = await open();
      // One transaction serves both lists, so no write can fall between them and shift keys
      // against values.
      const tx = db.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      // Both lists come back in key order, so they pair up.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const out = new Map<string, string>();
      keys.forEach((key, i) => out.set(String(key), values[i] as string));
      return out;
    },
    async write(changes) {
      if (changes.length === 0) return;
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      // The requests run in the order given, so the last change to a repeated key wins. They share
      // one transaction: if it aborts, none of them is kept.
      for (const [key, value] of changes) {
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      await done(tx);
    },
    async clear() {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).clear();
      await done(tx);
    },
  };
}

createDeviceStorage satisfies CreateDeviceStorage;
