// The device's storage on Android: AsyncStorage, under a key prefix so that other users of
// AsyncStorage (the Firebase SDK's session, for one) are never touched.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CreateDeviceStorage, KeyValueStorage } from './kv-storage-types';

export function createDeviceStorage(name = 'plovana-local'): KeyValueStorage {
  const PREFIX = `${name}:`;
  const ownKeys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  return {
    async loadAll() {
      const pairs = await AsyncStorage.multiGet(await ownKeys());
      const out = new Map<string, string>();
      for (const [key, value] of pairs) if (value !== null) out.set(key.slice(PREFIX.length), value);
      return out;
    },
    async write(changes) {
      const sets: [string, string][] = [];
      const removes: string[] = [];
      for (const [key, value] of changes) {
        if (value === null) removes.push(PREFIX + key);
        else sets.push([PREFIX + key, value]);
      }
      if (sets.length) await AsyncStorage.multiSet(sets);
      if (removes.length) await AsyncStorage.multiRemove(removes);
    },
    async clear() {
      await AsyncStorage.multiRemove(await ownKeys());
    },
  };
}

createDeviceStorage satisfies CreateDeviceStorage;
