// The Android key-value store over AsyncStorage (its in-memory mock, from jest.setup.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TOMBSTONE, createDeviceStorage } from './kv-storage';

type MockedStorage = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const mock = AsyncStorage as MockedStorage;
/**
 * A copy of the raw entries, prefix and markers included, which `loadAll` would strip or hide.
 */
const stored = () => ({ ...mock.__INTERNAL_MOCK_STORAGE__ });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the Android key-value store', () => {
  it('stores a change set of writes and deletions in one step', async () => {
    await mock.multiSet([['t:gone', '{"a":1}'], ['t:kept', '{"b":2}']]);
    const storage = createDeviceStorage('t');
    // The seeding above went through `multiSet` too; without clearing its call here, the count of
    // 1 below would be 2.
    jest.clearAllMocks();
    // The app stops right after the first step.
    (mock.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('process killed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Resolves although `multiRemove` rejects, because `sweep` catches the error and only warns.
    // `t:gone` now holds the marker instead of its old value.
    await storage.write([['new', '{"c":3}'], ['gone', null]]);
    warn.mockRestore();
    expect(mock.multiSet).toHaveBeenCalledTimes(1);

    // A second store with the same name sees the same entries. The rejection was for one call
    // only, so the sweep in this `loadAll` succeeds.
    const afterRestart = createDeviceStorage('t');
    expect(await afterRestart.loadAll()).toEqual(new Map([['kept', '{"b":2}'], ['new', '{"c":3}']]));
    // The marker left behind is gone once read.
    expect(stored()).toEqual({ 't:kept': '{"b":2}', 't:new': '{"c":3}' });
  });

  it.each([
    ['a store of an earlier version (no markers)', { 't:a': '1', 't:b': '2' }, [], { a: '1', b: '2' }],
    ['a deleted key', { 't:a': '1' }, [['a', null]], {}],
    ['a key deleted and set again in one change set', {}, [['a', null], ['a', '2']], { a: '2' }],
    ['a key set and deleted in one change set', { 't:a': '1' }, [['a', '2'], ['a', null]], {}],
    ['a marker left by an earlier run', { 't:a': TOMBSTONE, 't:b': '2' }, [], { b: '2' }],
  ] as const)('reads %s as the app left it', async (_label, before, changes, after) => {
    await mock.multiSet([...Object.entries(before), ['other:x', 'not ours']]);
    // With an empty change set this returns before `multiSet`, so in the earlier-run case it is
    // the `loadAll` below that removes the marker from `t:a`.
    await createDeviceStorage('t').write(changes);
    expect(Object.fromEntries(await createDeviceStorage('t').loadAll())).toEqual(after);
    expect(Object.values(stored())).not.toContain(TOMBSTONE);
    // `other:x` lies outside the `t:` prefix, so neither the write nor the sweep may touch it.
    expect(stored()['other:x']).toBe('not ours');
  });
});
