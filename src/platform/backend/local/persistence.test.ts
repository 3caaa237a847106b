/*
 * Drives the local backend through its storage: one backend writes, and another created over the
 * same storage object shows what survived. The first suite repeats this for memory and IndexedDB
 * storage; the later ones cover seeding, global fixtures and the inspection hook over memory
 * storage. The order matters throughout, since each later backend knows only what earlier ones
 * left in the storage.
 */
import 'fake-indexeddb/auto';
import { seedDocuments } from '../../../../seed';
import { GeoPoint, Timestamp, query, where } from '../port';
import { createDeviceStorage as createIndexedDbStorage } from './kv-storage.web';
import type { KeyValueStorage } from './kv-storage-types';
import { createLocalBackend, createMemoryStorage, createTestLocalBackend } from '.';

/**
 * Factories, not instances, so each test starts with empty storage. The random name keeps the
 * IndexedDB databases of different tests apart.
 */
const storages: Array<[string, () => KeyValueStorage]> = [
  ['memory', () => createMemoryStorage()],
  ['IndexedDB', () => createIndexedDbStorage(`test-${Math.random()}`)],
];

describe.each(storages)('a local backend over %s storage, created again', (_, makeStorage) => {
  it('sees the documents, accounts, session, files and outbox of the first', async () => {
    const storage = makeStorage();
    const first = await createTestLocalBackend({ storage });
    await first.db.set('farmers/1', { name: 'Asha', at: new Timestamp(10, 2000), where: new GeoPoint(18.5, 73.8) });
    await first.db.set('farmers/2', { name: 'Ravi' });
    // The deletion has to persist too: if only sets reached the storage, the reloaded query below
    // would find two farmers instead of one.
    await first.db.delete('farmers/2');
    const user = await first.auth.signUp('asha@example.com', 'secret1');
    await first.auth.sendPasswordResetEmail('asha@example.com');
    const link = await first.files.upload('passbookImage/1', new Uint8Array([1, 2]), 'image/png');
    // The second backend reads the storage, not the first one's memory, so earlier writes must
    // have landed by now.
    await first.flush();

    const second = await createTestLocalBackend({ storage });
    await second.auth.ready();
    expect(second.auth.currentUser).toEqual(user);
    // 2000 nanoseconds is 0.002 ms, so a round trip through whole milliseconds would bring the
    // timestamp back with 0 nanoseconds and fail here.
    expect((await second.db.get('farmers/1')).data()).toEqual({
      name: 'Asha',
      at: new Timestamp(10, 2000),
      where: new GeoPoint(18.5, 73.8),
    });
    expect((await second.db.get(query('farmers'))).size).toBe(1);
    expect(second.auth.outbox().map((m) => m.email)).toEqual(['asha@example.com']);
    // The link comes from the stored record. `upload` puts a fresh token into each link, so one
    // made anew on loading would not match.
    expect(second.files.list().map((f) => f.link)).toEqual([link]);
    // Works in a backend that never uploaded the file because `load` rebuilds the link-to-path map
    // from the records. The third backend then checks that this removal and the sign-out
    // persisted.
    await second.files.deleteByLink(link);
    await second.auth.signOut();

    const third = await createTestLocalBackend({ storage });
    expect(third.auth.currentUser).toBeNull();
    expect(third.files.list()).toEqual([]);
    // Signing out ends the session but keeps the account, with the same uid.
    expect((await third.auth.signIn('asha@example.com', 'secret1')).uid).toBe(user.uid);
  });

  it('keeps only salted hashes of passwords', async () => {
    const storage = makeStorage();
    const backend = await createTestLocalBackend({ storage });
    await backend.auth.signUp('a@example.com', 'same-password');
    await backend.auth.signUp('b@example.com', 'same-password');
    // Reads the raw storage, past the backend, to see exactly what is written for each account.
    const stored = [...(await storage.loadAll()).entries()].filter(([k]) => k.startsWith('account:'));
    expect(stored).toHaveLength(2);
    const records = stored.map(([, v]) => JSON.parse(v));
    expect(JSON.stringify(records)).not.toContain('same-password');
    expect(records[0].password.algorithm).toBe('PBKDF2-SHA256');
    // Equal passwords still get different records, because each hash is derived with its own 16
    // random bytes of salt.
    expect(records[0].password.salt).not.toBe(records[1].password.salt);
    expect(records[0].password.hash).not.toBe(records[1].password.hash);
  });
});

describe('seeding', () => {
  const seed = { 'sell_item_farmer_categories/veg': { name: 'Vegetables', crops: [{ name: 'Tomato' }] } };

  it('loads the seed on the first start only', async () => {
    const storage = createMemoryStorage();
    const first = await createLocalBackend({ storage, seed, fixtures: null });
    expect((await first.db.get('sell_item_farmer_categories/veg')).data()?.name).toBe('Vegetables');
    // An edit to a seeded document and a new document both have to survive; seeding again on the
    // second start would turn the name back to 'Vegetables'.
    await first.db.update('sell_item_farmer_categories/veg', { name: 'Veg' });
    await first.db.set('rent_item_sellers/x', { name: 'Tractor' });
    await first.flush();
    const second = await createLocalBackend({ storage, seed, fixtures: null });
    expect((await second.db.get('sell_item_farmer_categories/veg')).data()?.name).toBe('Veg');
    expect((await second.db.get('rent_item_sellers/x')).exists).toBe(true);
  });

  it('loads the shipped seed/ documents by default', async () => {
    expect(Object.keys(seedDocuments).length).toBeGreaterThan(0);
    const backend = await createLocalBackend({ storage: 'memory', fixtures: null });
    for (const path of Object.keys(seedDocuments)) expect(backend.inspector.get(path)).not.toBeNull();
  });

  it('refuses a seed document with an unsupported value, naming it', async () => {
    // The pattern wants the document's path first and the type's name after it, so the message
    // leads straight to the bad entry.
    await expect(
      createLocalBackend({ storage: 'memory', seed: { 'crops/a': { at: new Date() } }, fixtures: null }),
    ).rejects.toThrow(/Seed document crops\/a.*Date/);
  });
});

describe('fixtures and the inspection hook', () => {
  afterEach(() => {
    // Globals outlive a test, and fixtures left here would apply to a later backend created
    // without a `fixtures` option.
    delete globalThis.__PLOVANA_FIXTURES__;
    delete globalThis.__plovanaLocal;
  });

  it('applies global fixtures at start-up and shows the stored state as tagged JSON', async () => {
    const storage = createMemoryStorage();
    const old = await createTestLocalBackend({ storage });
    // Gives `reset: true` something to wipe.
    await old.db.set('orders/old', { n: 1 });
    await old.flush();
    globalThis.__PLOVANA_FIXTURES__ = {
      reset: true,
      docs: {
        'orders/o1': {
          userId: 5,
          createdAt: { $timestamp: { seconds: 1700000000, nanoseconds: 0 } },
          location: { $geopoint: { latitude: 18.5, longitude: 73.8 } },
        },
      },
      accounts: [{ email: 'Farmer@Example.com', password: 'secret1', uid: 'farmer-uid' }],
    };
    // No `fixtures` option, so the global ones apply. The seed document is found afterwards, so
    // the reset cannot come after seeding.
    const backend = await createLocalBackend({ storage, seed: { 'crops/a': { name: 'A' } }, exposeInspector: true });
    const hook = globalThis.__plovanaLocal!;
    expect(hook.get('orders/old')).toBeNull();
    expect(hook.get('crops/a')).toEqual({ name: 'A' });
    // The database gives back class instances, while the hook below gives the same values in the
    // tagged form the fixtures used.
    const order = (await backend.db.get(query('orders', where('userId', '==', 5)))).docs[0].data()!;
    expect(order.createdAt).toEqual(new Timestamp(1700000000, 0));
    expect(order.location).toEqual(new GeoPoint(18.5, 73.8));
    expect(hook.query('orders')).toEqual([
      {
        id: 'o1',
        data: {
          userId: 5,
          createdAt: { $timestamp: { seconds: 1700000000, nanoseconds: 0 } },
          location: { $geopoint: { latitude: 18.5, longitude: 73.8 } },
        },
      },
    ]);
    // The fixture spells the address with capitals; signing in with lower case must still find the
    // account.
    expect((await backend.auth.signIn('farmer@example.com', 'secret1')).uid).toBe('farmer-uid');
    await backend.auth.sendPasswordResetEmail('farmer@example.com');
    expect(hook.outbox()).toEqual([{ email: 'farmer@example.com', at: expect.any(Number) }]);
    await backend.files.upload('receiptPhoto/o1', new Uint8Array([1]), 'image/png');
    expect(hook.files()).toEqual([
      { path: 'receiptPhoto/o1', contentType: 'image/png', size: 1, link: expect.stringMatching(/^data:image\/png;/) },
    ]);
    // The hook hands out copies.
    (hook.get('orders/o1') as Record<string, unknown>).userId = 6;
    // Would be 6 if the hook had handed out the stored object itself.
    expect(hook.get('orders/o1')?.userId).toBe(5);
  });
});
