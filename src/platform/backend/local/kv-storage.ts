// The device's storage on Android: AsyncStorage, under a key prefix so that other users of
// AsyncStorage (the Firebase SDK's session, for one) are never touched.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CreateDeviceStorage, KeyValueStorage } from './kv-storage-types';

/**
 * A deleted key is first written over with this marker, in the same multiSet as the change set's
 * other keys: one multiSet is one transaction, so a change set lands whole or not at all. The
 * markers are removed after it, or at the next start when the app stopped in between; reads take
 * them as absent. Stored values are JSON, ids and numbers, so none is ever this.
 */
export const TOMBSTONE = '~deleted';

export function createDeviceStorage(name = 'plovana-local'): KeyValueStorage {
  const PREFIX = `${name}:`;
  const ownKeys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  // One step at a time: a marker is never removed after a later write has set its key again.
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };
  /** The change set is stored already; a marker left behind reads as absent, so a failure only waits. */
  const sweep = async (keys: string[]) => {
    if (keys.length === 0) return;
    try {
      await AsyncStorage.multiRemove(keys);
    } catch (error) {
      console.warn(`Deleted local entries are cleared at the next start: ${String(error)}`);
    }
  };
  return {
    loadAll: () =>
      inTurn(async () => {
        const pairs = await AsyncStorage.multiGet(await ownKeys());
        const out = new Map<string, string>();
        const left: string[] = [];
        for (const [key, value] of pairs) {
          if (value === TOMBSTONE) left.push(key);
          else if (value !== null) out.set(key.slice(PREFIX.length), value);
        }
        await sweep(left);
        return out;
      }),
    write: (changes) =>
      inTurn(async () => {
        // In order: a later change to a key wins.
        const last = new Map<string, string>();
        for (const [key, value] of changes) last.set(PREFIX + key, value ?? TOMBSTONE);
        if (last.size === 0) return;
        await AsyncStorage.multiSet([...last]);
        await sweep([...last].filter(([, value]) => value === TOMBSTONE).map(([key]) => key));
      }),
    clear: () => inTurn(async () => AsyncStorage.multiRemove(await ownKeys())),
  };
}

createDeviceStorage satisfies CreateDeviceStorage;
