// The small key-value store under the local backend: one entry per document, account, file and setting.

export interface KeyValueStorage {
  /** Every stored entry. */
  loadAll(): Promise<Map<string, string>>;
  /** Applies the changes in one step: a string value writes the key, null deletes it. */
  write(changes: ReadonlyArray<readonly [string, string | null]>): Promise<void>;
  /** Deletes every entry. */
  clear(): Promise<void>;
}

/** What both platform files (`kv-storage.ts`, `kv-storage.web.ts`) export as `createDeviceStorage`. */
export type CreateDeviceStorage = (name?: string) => KeyValueStorage;
