/*
 * Checks the parts of the local database that callers notice through timing and failure: when
 * listeners fire, what they are spared, and how a failed storage write surfaces. Each test builds
 * its own backend. Deliveries are queued as microtasks, so the tests await `tick`, a zero timeout,
 * which lets them all run before anything is asserted.
 */
import { BackendError, query, where, type QuerySnapshot } from '../port';
import { createMemoryStorage } from './memory-storage';
import { createTestLocalBackend } from '.';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local listeners', () => {
  it('deliver after the call returns, and never once unsubscribed', async () => {
    const { db } = await createTestLocalBackend();
    const calls: string[] = [];
    const stop = db.listen('carts/1', () => calls.push('doc'));
    calls.push('returned');
    const stopEarly = db.listen(query('carts'), () => calls.push('early'));
    stopEarly();
    await tick();
    expect(calls).toEqual(['returned', 'doc']);
    stop();
    await db.set('carts/1', { n: 1 });
    await tick();
    expect(calls).toEqual(['returned', 'doc']);
  });

  it('are not told of writes that leave their result as it was', async () => {
    const { db } = await createTestLocalBackend();
    await db.set('items/a', { sellerId: 1, n: 1 });
    const snaps: QuerySnapshot[] = [];
    db.listen(query('items', where('sellerId', '==', 1)), (s) => snaps.push(s));
    await tick();
    // None of the three writes touches the result: one has another seller, one is in another
    // collection, and the last has the same fields in a different order. Only the initial snapshot
    // remains.
    await db.set('items/b', { sellerId: 2 });
    await db.set('other/a', { sellerId: 1 });
    await db.set('items/a', { n: 1, sellerId: 1 });
    await tick();
    expect(snaps).toHaveLength(1);
  });

  it('keep going when another listener throws', async () => {
    const { db } = await createTestLocalBackend();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: boolean[] = [];
    db.listen('carts/1', () => {
      throw new Error('boom');
    });
    db.listen('carts/1', (s) => seen.push(s.exists));
    // Written before the first delivery, so both the initial call and this change arrive as one
    // snapshot that already exists.
    await db.set('carts/1', { n: 1 });
    await tick();
    expect(seen).toEqual([true]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('hand each snapshot its own copy of the data', async () => {
    const { db } = await createTestLocalBackend();
    await db.set('carts/1', { items: [{ q: 1 }] });
    const snaps: QuerySnapshot[] = [];
    db.listen(query('carts'), (s) => snaps.push(s));
    await tick();
    (snaps[0].docs[0].data()!.items as Array<{ q: number }>)[0].q = 9;
    expect(snaps[0].docs[0].data()).toEqual({ items: [{ q: 1 }] });
  });
});

describe('a storage failure', () => {
  it('fails the write with unavailable instead of reporting success', async () => {
    const storage = createMemoryStorage();
    const backend = await createTestLocalBackend({ storage });
    // Replaced after the backend is built, so that only the write under test meets the failure.
    storage.write = async () => {
      throw new Error('disk full');
    };
    const error = await backend.db.set('carts/1', { n: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe('unavailable');
  });
});
