// Storage that lives as long as the object: for tests (reuse one object to simulate a reload).
import type { KeyValueStorage } from './kv-storage-types';

export function createMemoryStorage(initial?: Iterable<readonly [string, string]>): KeyValueStorage & {
  readonly entries: ReadonlyMap<string, string>;
} {
  const entries = new Map<string, string>(initial ?? []);
  return {
    entries,
    async loadAll() {
      return new Map(entries);
    },
    async write(changes) {
      for (const [key, value] of changes) {
        if (value === null) entries.delete(key);
        else entries.set(key, value);
      }
    },
    async clear() {
      entries.clear();
    },
  };
}
