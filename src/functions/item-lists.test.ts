/*
 * Drives `ListById` with results of a live query on the local backend, and checks which documents
 * one change makes it read again and which objects it keeps. `liveList` starts the listener and
 * hands out the list, a log of the ids read, and `next`, which gives the newest result. Each test
 * takes in a first result, makes a change, then takes in the result that follows.
 */
import { createTestLocalBackend } from '../platform/backend/local';
import { query, where, type Db, type QuerySnapshot } from '../platform/backend/port';
import { ListById, type ListDoc } from './item-lists';

type Obj = { id: string; n: number };

/** A list over a live query of the local backend, counting the documents it reads. */
async function liveList(db: Db) {
  // Shared by every call of `readObj`, so a test empties it in place to count afresh.
  const read: string[] = [];
  const readObj = (doc: ListDoc): Obj | null => {
    read.push(doc.id);
    const n = doc.data()?.n;
    // A negative `n` gives null, which is how a test makes a matching document be left out.
    return typeof n === 'number' && n >= 0 ? { id: doc.id, n } : null;
  };
  const list = new ListById<Obj>(readObj);
  const results: QuerySnapshot[] = [];
  const stop = db.listen(query('things', where('kind', '==', 'a')), (snap) => results.push(snap));
  const next = async () => {
    // A timer callback runs after the promise callbacks already queued, so results those deliver
    // are in `results` by then.
    await new Promise((r) => setTimeout(r, 0));
    return results[results.length - 1];
  };
  return { list, readObj, read, next, stop };
}

describe('ListById over a live query', () => {
  let db: Db;
  beforeEach(async () => {
    db = (await createTestLocalBackend()).db;
    await Promise.all(['a', 'b', 'c', 'd'].map((id, i) => db.set(`things/${id}`, { kind: 'a', n: i })));
    await db.set('things/z', { kind: 'other', n: 9 });
  });

  // Columns: the change, the ids listed afterwards, the ids read again, and the kind of update.
  // Setting `d` to -1 keeps four documents, so a replacement is tried first; its null turns the
  // update into a whole list, yet `d` is read just once.
  it.each<[string, (db: Db) => Promise<unknown>, string[], string[], 'replaced' | 'whole']>([
    ['a change to one document', (db) => db.update('things/b', { n: 10 }), ['a', 'b', 'c', 'd'], ['b'], 'replaced'],
    ['a new document', (db) => db.set('things/bb', { kind: 'a', n: 5 }), ['a', 'b', 'bb', 'c', 'd'], ['bb'], 'whole'],
    ['a deleted document', (db) => db.delete('things/c'), ['a', 'b', 'd'], [], 'whole'],
    ['a document that stops matching', (db) => db.update('things/a', { kind: 'other' }), ['b', 'c', 'd'], [], 'whole'],
    ['a document that comes to be left out', (db) => db.update('things/d', { n: -1 }), ['a', 'b', 'c'], ['d'], 'whole'],
  ])('%s reads that document only and keeps every other object', async (_, change, ids, reads, kind) => {
    const { list, read, next, stop } = await liveList(db);
    const before = list.take(await next());
    expect(read.sort()).toEqual(['a', 'b', 'c', 'd']);
    read.length = 0;
    await change(db);
    const update = list.update(await next());
    expect(Object.keys(update)).toEqual([kind]);
    const after = list.list();
    expect(after.map((o) => o.id)).toEqual(ids);
    expect(read).toEqual(reads);
    for (const object of after) {
      const old = before.find((o) => o.id === object.id);
      // `toBe` compares identity: an equal copy of an unread object would fail.
      if (!reads.includes(object.id)) expect(object).toBe(old);
      else expect(object).not.toBe(old);
    }
    stop();
  });

  it('gives a replaced object its place in the list, and a bare list of documents is read whole', async () => {
    const { list, read, next, stop } = await liveList(db);
    list.take(await next());
    await db.update('things/c', { n: 30 });
    // Ids a, b, c, d put `c` at index 2; without a twin the entry is a pair.
    expect(list.update(await next())).toEqual({ replaced: [[2, { id: 'c', n: 30 }]] });
    read.length = 0;
    // With no `changes` given, all four documents are read again, though none differs from what is
    // kept.
    const whole = list.take({ docs: (await db.get(query('things', where('kind', '==', 'a')))).docs });
    expect(read).toEqual(['a', 'b', 'c', 'd']);
    expect(whole.map((o) => o.n)).toEqual([0, 1, 30, 3]);
    stop();
  });

  it.each<[string, (db: Db) => Promise<unknown>, string[]]>([
    ['a change to one document', (db) => db.update('things/b', { n: 10 }), ['b']],
    ['a new document', (db) => db.set('things/bb', { kind: 'a', n: 5 }), ['bb']],
    ['a deleted document', (db) => db.delete('things/c'), []],
  ])('keeps each twin with its object across %s, and makes one for each object read', async (_, change, reads) => {
    const { readObj, next, stop } = await liveList(db);
    const twinned = new ListById<Obj, { of: Obj }>(readObj, (object) => ({ of: object }));
    const first = twinned.update(await next());
    const before = new Map(twinned.list().map((o, i) => [o.id, [o, twinned.twinList()[i]] as const]));
    expect('whole' in first && first.twins?.map((t) => t.of)).toEqual(twinned.list());
    await change(db);
    const update = twinned.update(await next());
    const objects = twinned.list();
    const twins = twinned.twinList();
    expect(twins.map((t) => t.of)).toEqual(objects);
    objects.forEach((object, i) => {
      expect(twins[i].of).toBe(object);
      // The added `bb` has no earlier pair, so both names are undefined for it.
      const [oldObject, oldTwin] = before.get(object.id) ?? [];
      if (reads.includes(object.id)) {
        expect(twins[i]).not.toBe(oldTwin);
      } else {
        expect(object).toBe(oldObject);
        expect(twins[i]).toBe(oldTwin);
      }
    });
    // Only the change to `b` replaces in place: index 1, with its new object and new twin.
    if ('replaced' in update) expect(update.replaced).toEqual([[1, objects[1], twins[1]]]);
    else expect(update.twins).toEqual(twins);
    stop();
  });
});
