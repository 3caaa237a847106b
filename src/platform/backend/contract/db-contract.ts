// The Db behaviour both adapters must share (Cloud Firestore's). Called from one test file per adapter.
import {
  FieldValues,
  type Filter,
  GeoPoint,
  Timestamp,
  query,
  where,
  type Db,
  type DocSnapshot,
  type QuerySnapshot,
} from '../port';
import { contractDescribe, failure, recorder, uniqueCollection } from './helpers';

/**
 * What an adapter's test file hands to the suite. Tests mostly write through one client and read
 * back through the other, so that a result held only by the writing client does not pass where the
 * adapter has two.
 */
export interface DbContractContext {
  readonly db: Db;
  /** A second client over the same data (the same object where the adapter has one client). */
  readonly other: Db;
  /** Waits long enough for a change to have reached every listener that would get it. */
  settle(): Promise<void>;
  /**
   * Called once, after the last test. It is called on the context `makeContext` gave, also when
   * `renew` has since replaced the clients.
   */
  close(): Promise<void>;
  /** Before each test: new clients in place of ones that broke outside the adapter; null to keep them. */
  renew?(): Promise<{ db: Db; other: Db } | null>;
}

/**
 * Keeps the order of the result, so comparing with a plain list checks the order as well as the
 * members.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

/** Registers the suite; with `skipReason` its tests are reported as skipped and the reason printed. */
export function describeDbContract(
  name: string,
  makeContext: () => Promise<DbContractContext>,
  skipReason?: string,
): void {
  // The hooks below fill these variables, so tests may read them only inside their bodies. While
  // the suite is being registered, when the `it.each` tables are built, `db` and `col` are still
  // undefined.
  contractDescribe(`Db contract: ${name}`, skipReason)(() => {
    // Stays undefined when `makeContext` fails, hence the `?.` in the hooks that follow.
    let ctx: DbContractContext | undefined;
    let db: Db;
    let other: Db;
    // Set anew before each test. Nothing deletes documents between tests, and they reuse ids such
    // as `a` and count whole collections, so a shared name would let one test's leftovers change
    // another's result.
    let col: string;

    beforeAll(async () => {
      ctx = await makeContext();
      // The parentheses are needed: a statement that starts with a brace would be parsed as a
      // block, not as an assignment to the outer variables.
      ({ db, other } = ctx);
    });
    afterAll(async () => {
      await ctx?.close();
    });
    beforeEach(async () => {
      col = uniqueCollection('items');
      // An adapter without `renew`, or one whose `renew` gives null, keeps its clients. A new pair
      // replaces `db` and `other` but not `ctx`, so `settle` and `close` still run on the first
      // context.
      const renewed = await ctx?.renew?.();
      if (renewed) ({ db, other } = renewed);
    });


    describe('documents', () => {
      it('reads a missing document as not existing', async () => {
        // A missing document is a normal answer, not an error: the snapshot still carries its id
        // and path, and its data is undefined.
        const snap = await db.get(`${col}/nothing`);
        expect(snap).toMatchObject({ id: 'nothing', path: `${col}/nothing`, exists: false });
        expect(snap.data()).toBeUndefined();
      });

      it('round-trips every value type, timestamps and geopoints at any depth', async () => {
        // The nested timestamp has 123456000 nanoseconds, a whole number of microseconds, because
        // Firestore keeps no finer precision; a value such as 123456789 would not come back equal.
        const data = {
          text: 'Tomato',
          whole: 250,
          fraction: 12.5,
          negative: -3,
          yes: true,
          nothing: null,
          notANumber: Number.NaN,
          list: ['a', 1, null, { nested: new Timestamp(1700000000, 123456000) }],
          map: { where: new GeoPoint(19.07, 72.87), deeper: { at: new Timestamp(5, 0), empty: {} } },
          emptyList: [],
        };
        await db.set(`${col}/a`, data);
        const stored = (await other.get(`${col}/a`)).data()!;
        expect(stored).toEqual(data);
        // Index 3 is the map after 'a', 1 and null. `toEqual` ignores classes, so a plain object
        // with the same fields would pass it; the instance checks here make sure that real
        // Timestamps and GeoPoints come back from inside lists and maps.
        const nested = (stored.list as Array<Record<string, unknown>>)[3].nested;
        expect(nested).toBeInstanceOf(Timestamp);
        expect((nested as Timestamp).nanoseconds).toBe(123456000);
        expect((stored.map as Record<string, unknown>).where).toBeInstanceOf(GeoPoint);
      });

      it('set replaces the document, and set with merge merges maps at every depth', async () => {
        await db.set(`${col}/a`, { keep: 1, map: { x: 1, y: { deep: 1, other: 2 } }, gone: true });
        // The merge goes down to `map.y.deep` and sets it to 9, while its neighbours `other: 2`
        // and `x: 1` stay, as does the unnamed key `gone`. The plain set further down drops them
        // all.
        await db.set(`${col}/a`, { map: { y: { deep: 9 } }, added: 'yes' }, { merge: true });
        expect((await db.get(`${col}/a`)).data()).toEqual({
          keep: 1,
          map: { x: 1, y: { deep: 9, other: 2 } },
          gone: true,
          added: 'yes',
        });
        await db.set(`${col}/a`, { only: 'this' });
        expect((await db.get(`${col}/a`)).data()).toEqual({ only: 'this' });
      });

      it('update changes only the given keys, with dotted paths into maps', async () => {
        await db.set(`${col}/a`, { name: 'x', address: { city: 'Pune', pin: '411001' }, status: 0 });
        // `address.city` changes one key and leaves `pin` alone; `profile.kind` names a map that
        // does not exist yet, which the update creates.
        await db.update(`${col}/a`, { status: 2, 'address.city': 'Nashik', 'profile.kind': 'fpo' });
        expect((await db.get(`${col}/a`)).data()).toEqual({
          name: 'x',
          address: { city: 'Nashik', pin: '411001' },
          status: 2,
          profile: { kind: 'fpo' },
        });
        // A map value replaces the whole map.
        await db.update(`${col}/a`, { address: { city: 'Thane' } });
        expect((await db.get(`${col}/a`)).data()?.address).toEqual({ city: 'Thane' });
      });

      it('update of a missing document fails with not-found and creates nothing', async () => {
        const error = await failure(db.update(`${col}/missing`, { status: 1 }));
        expect(error.code).toBe('not-found');
        // An update must not create the document it fails to find, as a merging set would; the
        // other client confirms that nothing was stored.
        expect((await other.get(`${col}/missing`)).exists).toBe(false);
      });

      it('delete removes the document, and deleting a missing one succeeds', async () => {
        await db.set(`${col}/a`, { n: 1 });
        await db.delete(`${col}/a`);
        expect((await other.get(`${col}/a`)).exists).toBe(false);
        await expect(db.delete(`${col}/a`)).resolves.toBeUndefined();
      });

      it('add stores under a new id; newId gives distinct 20-character ids and writes nothing', async () => {
        const id = await db.add(col, { name: 'Onion' });
        expect((await other.get(`${col}/${id}`)).data()).toEqual({ name: 'Onion' });
        // Fifty ids in a Set keep a size of 50 only when no two are equal. The query afterwards
        // finds one document, the added one, so asking for an id reserves nothing in the
        // collection.
        const fresh = new Set(Array.from({ length: 50 }, () => db.newId(col)));
        expect(fresh.size).toBe(50);
        for (const n of fresh) expect(n).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await db.get(query(col))).size).toBe(1);
      });

      it('values are copied in and out', async () => {
        const data = { list: [1, 2], map: { a: 1 } };
        await db.set(`${col}/a`, data);
        // Changes the caller's own objects after the write; a store that kept references would now
        // hold `[1, 2, 3]`. The pushes into `first` check the same for data handed out, which must
        // not reach a later read.
        data.list.push(3);
        data.map.a = 2;
        const first = (await db.get(`${col}/a`)).data()!;
        (first.list as number[]).push(4);
        (first.map as Record<string, number>).a = 5;
        expect((await db.get(`${col}/a`)).data()).toEqual({ list: [1, 2], map: { a: 1 } });
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        // The six documents cover the ways `sellerId` can differ: the number 7 twice, 8, null,
        // missing, and the text '7'. They are not written in id order, so a result that merely
        // follows the writes does not match the expected lists.
        await Promise.all([
          db.set(`${col}/c`, { sellerId: 7, name: 'c', tags: ['x', 'y'], address: { district: 'Pune' } }),
          db.set(`${col}/a`, { sellerId: 7, name: 'a', meta: { b: 1, a: 2 } }),
          db.set(`${col}/b`, { sellerId: 8, name: 'b', address: { district: 'Nagpur' } }),
          db.set(`${col}/d`, { sellerId: null, name: 'd' }),
          db.set(`${col}/e`, { name: 'e' }),
          db.set(`${col}/f`, { sellerId: '7', name: 'f' }),
        ]);
      });

      // Null matches only a stored null: `d` is found, `e`, which has no such field, is not. Key
      // order does not count when maps are compared, but a list has to match as a whole.
      it.each<[string, Filter, string[]]>([
        ['a number', where('sellerId', '==', 7), ['a', 'c']],
        ['a string (types never mix)', where('sellerId', '==', '7'), ['f']],
        ['null (missing fields left out)', where('sellerId', '==', null), ['d']],
        ['a dotted path into a map', where('address.district', '==', 'Pune'), ['c']],
        ['a whole array', where('tags', '==', ['x', 'y']), ['c']],
        ['a map, whatever its key order', where('meta', '==', { a: 2, b: 1 }), ['a']],
      ])('== on %s', async (_, filter, expected) => {
        expect(ids(await db.get(query(col, filter)))).toEqual(expected);
      });

      // For `!= 7`, `a` and `c` are equal, `d` is null and `e` lacks the field, which leaves `b`
      // with 8 and `f`, whose text '7' differs from the number. Results come in id order, not by
      // the compared field: in the second row `b` with 8 stands before `c` with 7.
      it.each<[string, Filter[], string[]]>([
        ['a number leaves out missing and null fields', [where('sellerId', '!=', 7)], ['b', 'f']],
        ['null leaves out missing and null fields', [where('sellerId', '!=', null)], ['a', 'b', 'c', 'f']],
        ['combined with ==', [where('sellerId', '!=', 8), where('name', '==', 'a')], ['a']],
      ])('!= with %s', async (_, filters, expected) => {
        expect(ids(await db.get(query(col, ...filters)))).toEqual(expected);
      });

      // The order of the values given to `in` has no effect on the result: `[8, 7]` still gives a,
      // b, c. Filters are joined by "and": in the last row `c` has the tag 'x', but its seller is
      // 7, so nothing remains.
      it.each<[string, Filter[], string[]]>([
        ['in on numbers', [where('sellerId', 'in', [8, 7])], ['a', 'b', 'c']],
        ['in never mixes types', [where('sellerId', 'in', ['7', 9])], ['f']],
        ['in on a dotted path, with ==', [where('address.district', 'in', ['Pune', 'Nagpur']), where('sellerId', '==', 8)], ['b']],
        ['array-contains', [where('tags', 'array-contains', 'y')], ['c']],
        ['array-contains with in', [where('tags', 'array-contains', 'x'), where('sellerId', 'in', [8])], []],
      ])('%s', async (_, filters, expected) => {
        expect(ids(await db.get(query(col, ...filters)))).toEqual(expected);
      });

      it('a whole collection comes back ordered by id', async () => {
        const snap = await db.get(query(col));
        expect(ids(snap)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
        expect(snap.size).toBe(6);
        expect(snap.docs[0].data()).toEqual({ sellerId: 7, name: 'a', meta: { b: 1, a: 2 } });
        expect((await db.get(query(uniqueCollection('empty')))).empty).toBe(true);
      });
    });

    describe('listeners', () => {
      it('a document listener gets the current state at once and after every change', async () => {
        const rec = recorder<DocSnapshot>();
        const stop = db.listen(`${col}/a`, rec.onNext, rec.onError);
        // The listener first reports the present state, here a document that does not exist yet.
        // Waiting for it before writing makes sure that the later snapshots come from the changes.
        await rec.next((s) => !s.exists);
        await other.set(`${col}/a`, { n: 1 });
        await rec.next((s) => s.data()?.n === 1);
        await db.update(`${col}/a`, { n: 2 });
        await rec.next((s) => s.data()?.n === 2);
        await other.delete(`${col}/a`);
        // The very first snapshot also said "not existing", so the search starts at index 1; from
        // 0 that old snapshot would satisfy the wait before the deletion had arrived.
        const last = await rec.next((s) => !s.exists, 1);
        expect(last.id).toBe('a');
        stop();
        // Counted after `stop`, then compared once a change has had time to arrive. Without
        // `settle` the check could pass merely because a stray snapshot was still on its way.
        const count = rec.snaps.length;
        await db.set(`${col}/a`, { n: 3 });
        await ctx!.settle();
        expect(rec.snaps.length).toBe(count);
        expect(rec.errors).toEqual([]);
      });

      it('a query listener gets the whole result at once, then again after each change', async () => {
        await Promise.all([db.set(`${col}/b`, { kind: 'farm', n: 1 }), db.set(`${col}/a`, { kind: 'farm', n: 2 })]);
        await db.set(`${col}/z`, { kind: 'other' });
        const rec = recorder<QuerySnapshot>();
        const stop = db.listen(query(col, where('kind', '==', 'farm')), rec.onNext, rec.onError);
        const first = await rec.next(() => true);
        // `b` was written ahead of `a` in the list, yet the result is in id order, and the values
        // 2 and 1 confirm that the data belongs to the right ids.
        expect(ids(first)).toEqual(['a', 'b']);
        expect(first.docs.map((d) => d.data()?.n)).toEqual([2, 1]);

        await other.set(`${col}/c`, { kind: 'farm', n: 3 });
        // Waits for a state instead of counting snapshots, so the test does not depend on how many
        // an adapter sends on the way there.
        await rec.next((s) => ids(s).join() === 'a,b,c');
        // A document that stops matching leaves the result.
        await db.update(`${col}/a`, { kind: 'other' });
        await rec.next((s) => ids(s).join() === 'b,c');
        await other.update(`${col}/b`, { n: 10 });
        await rec.next((s) => s.docs.find((d) => d.id === 'b')?.data()?.n === 10);
        await db.delete(`${col}/c`);
        await rec.next((s) => ids(s).join() === 'b');

        stop();
        const count = rec.snaps.length;
        await db.set(`${col}/d`, { kind: 'farm' });
        await ctx!.settle();
        expect(rec.snaps.length).toBe(count);
        expect(rec.errors).toEqual([]);
      });

      it('a query listener tells which documents entered, changed and left', async () => {
        await Promise.all([db.set(`${col}/a`, { d: 'Pune', n: 1 }), db.set(`${col}/b`, { d: 'Pune', n: 2 })]);
        const rec = recorder<QuerySnapshot>();
        // Turns each change into text such as "modified:b:3". Sorting makes the comparison
        // independent of the order in which an adapter lists the changes of one snapshot.
        const changes = (s: QuerySnapshot) => s.changes.map((c) => `${c.type}:${c.doc.id}:${String(c.doc.data()?.n)}`).sort();
        const stop = db.listen(query(col, where('d', 'in', ['Pune', 'Agra'])), rec.onNext, rec.onError);
        // In a listener's first snapshot there is nothing earlier to compare with, so the
        // documents found count as added.
        expect(changes(await rec.next(() => true))).toEqual(['added:a:1', 'added:b:2']);
        await other.update(`${col}/b`, { n: 3 });
        // `docs[1]` is `b`, as results are ordered by id. The unchanged `a` must not be among the
        // changes.
        expect(changes(await rec.next((s) => s.docs[1]?.data()?.n === 3))).toEqual(['modified:b:3']);
        await db.set(`${col}/c`, { d: 'Agra', n: 4 });
        expect(changes(await rec.next((s) => s.size === 3))).toEqual(['added:c:4']);
        // A document leaving is told with the version last seen.
        await db.update(`${col}/a`, { d: 'Nagpur' });
        const left = await rec.next((s) => ids(s).join() === 'b,c');
        // `a` now holds 'Nagpur' but still has n of 1; the change must carry the document from the
        // last result it belonged to.
        expect(changes(left)).toEqual(['removed:a:1']);
        // A change to a document outside the result brings nothing.
        const count = rec.snaps.length;
        await db.update(`${col}/a`, { n: 9 });
        await ctx!.settle();
        expect(rec.snaps.length).toBe(count);
        stop();
        expect(rec.errors).toEqual([]);
        // A one-time read fills `changes` as well, with its whole result as added, so code that
        // handles changes can take either kind of snapshot.
        expect(changes(await db.get(query(col, where('d', '==', 'Agra'))))).toEqual(['added:c:4']);
      });

      it('a != listener leaves out documents whose field becomes null or missing', async () => {
        await db.set(`${col}/a`, { sellerId: 1 });
        await db.set(`${col}/b`, { sellerId: 2 });
        const rec = recorder<QuerySnapshot>();
        const stop = db.listen(query(col, where('sellerId', '!=', 2)), rec.onNext);
        await rec.next((s) => ids(s).join() === 'a');
        await db.update(`${col}/a`, { sellerId: null });
        await rec.next((s) => s.empty);
        await db.set(`${col}/c`, { sellerId: 3 });
        await rec.next((s) => ids(s).join() === 'c');
        // An empty snapshot already arrived when `a` became null. Searching from the present
        // length makes the wait ask for a new one, caused by the set that takes `sellerId` away
        // from `c`.
        const from = rec.snaps.length;
        await db.set(`${col}/c`, { other: true });
        await rec.next((s) => s.empty, from);
        stop();
      });
    });

    describe('field values', () => {
      it('arrayUnion adds only elements not already present, by deep equality', async () => {
        // The first element of the union below equals this line although its keys are in another
        // order and its Timestamp and GeoPoint are separate objects. It is not added again, and
        // the two equal `i2` lines in the same call end up as one.
        const line = { itemId: 'i1', quantity: 2, createdAt: new Timestamp(100, 5000), where: new GeoPoint(1, 2) };
        await db.set(`${col}/cart`, { cartItems: [line] });
        await db.update(`${col}/cart`, {
          cartItems: FieldValues.arrayUnion(
            { where: new GeoPoint(1, 2), createdAt: new Timestamp(100, 5000), quantity: 2, itemId: 'i1' },
            { itemId: 'i2', quantity: 1 },
            { itemId: 'i2', quantity: 1 },
          ),
        });
        const items = (await other.get(`${col}/cart`)).data()?.cartItems as unknown[];
        expect(items).toEqual([line, { itemId: 'i2', quantity: 1 }]);
        // A field the document lacks is treated as an empty list, and the repeated 'a' is still
        // stored once.
        await db.update(`${col}/cart`, { missing: FieldValues.arrayUnion('a', 'a', 'b') });
        expect((await db.get(`${col}/cart`)).data()?.missing).toEqual(['a', 'b']);
      });

      it('arrayRemove drops every deeply equal element', async () => {
        await db.set(`${col}/cart`, {
          cartItems: [{ a: 1, b: { c: [1, 2] } }, 'x', { a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [2, 1] } }, 'y'],
        });
        // Both copies of the first map go, whatever their key order. The map with `[2, 1]` stays,
        // because the order inside a list does count.
        await db.update(`${col}/cart`, { cartItems: FieldValues.arrayRemove({ b: { c: [1, 2] }, a: 1 }, 'y') });
        expect((await other.get(`${col}/cart`)).data()?.cartItems).toEqual(['x', { a: 1, b: { c: [2, 1] } }]);
        // Removing from a missing field leaves an empty list behind; the field does not stay
        // missing.
        await db.update(`${col}/cart`, { none: FieldValues.arrayRemove('x') });
        expect((await db.get(`${col}/cart`)).data()?.none).toEqual([]);
      });

      it('increment counts every one of many concurrent writers', async () => {
        await db.set(`${col}/item`, { stock: 100, name: 'seed' });
        // Even turns use `db` and odd ones `other`, ten writes each, none waiting for another. 100
        // less 20 must be 80; writers that read the stock and stored a computed number could
        // overwrite one another and end higher.
        const writers = Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? other : db).update(`${col}/item`, { stock: FieldValues.increment(-1) }),
        );
        await Promise.all(writers);
        expect((await db.get(`${col}/item`)).data()).toEqual({ stock: 80, name: 'seed' });
        expect((await other.get(`${col}/item`)).data()?.stock).toBe(80);
      });

      it('increment starts a missing field at the amount; transforms work in merges and maps', async () => {
        await db.set(`${col}/a`, { counts: { views: 2 } });
        // `views` goes from 2 to 5, and `likes` starts from nothing and becomes 1. The dotted
        // update then adds `shares` without touching the other two.
        await db.set(`${col}/a`, { counts: { views: FieldValues.increment(3), likes: FieldValues.increment(1) } }, { merge: true });
        await db.update(`${col}/a`, { 'counts.shares': FieldValues.increment(0.5) });
        expect((await db.get(`${col}/a`)).data()).toEqual({ counts: { views: 5, likes: 1, shares: 0.5 } });
      });

      it('transforms work on the value the write itself leaves', async () => {
        await db.set(`${col}/a`, { n: 5, map: { b: 5, c: 1 }, s: 'x' });
        // A set replaces the document first, so the increment starts from nothing.
        await db.set(`${col}/a`, { n: FieldValues.increment(1) });
        // The old 5 is gone when the increment runs, so the result is 1, not 6, and the keys `map`
        // and `s` are gone too.
        expect((await other.get(`${col}/a`)).data()).toEqual({ n: 1 });
        await db.set(`${col}/b`, { map: { b: 5, c: 1 }, s: 'x', list: [1] });
        // The plain map value replaces the stored map first, so `b` starts from nothing and
        // becomes 1, and `c` disappears. `s` holds text, not a list, so the union starts from an
        // empty list and gives `[1]`.
        await db.update(`${col}/b`, {
          map: { b: FieldValues.increment(1) },
          s: FieldValues.arrayUnion(1),
          list: FieldValues.arrayRemove(1),
        });
        expect((await other.get(`${col}/b`)).data()).toEqual({ map: { b: 1 }, s: [1], list: [] });
      });

      it('serverTimestamp stores the time of the write as a Timestamp', async () => {
        // Taken before the write and compared as an absolute difference, as the storing clock may
        // be behind this one as well as ahead; up to a minute apart is accepted.
        const before = Date.now();
        const id = await db.add(col, { createdAt: FieldValues.serverTimestamp(), nested: { at: FieldValues.serverTimestamp() } });
        const data = (await other.get(`${col}/${id}`)).data()!;
        expect(data.createdAt).toBeInstanceOf(Timestamp);
        expect((data.nested as Record<string, unknown>).at).toBeInstanceOf(Timestamp);
        // Clocks of an emulator and this process can differ a little.
        expect(Math.abs((data.createdAt as Timestamp).toMillis() - before)).toBeLessThan(60000);
      });
    });

    describe('batches and transactions', () => {
      /** Stock taken as an order would: read, refuse when short, otherwise write the rest. */
      const take = (from: Db, path: string, quantity: number) =>
        from.runTransaction(async (tx) => {
          // Read through `tx`, not through the client, so that the commit can notice a change to
          // this document and run the function again with the new stock.
          const stock = (await tx.get(path)).data()?.stock as number;
          // Thrown before any write is queued. The tests recognise a refused order by this
          // message.
          if (stock < quantity) throw new Error('short');
          tx.update(path, { stock: stock - quantity });
          return stock - quantity;
        });

      it('a batch lands whole, field values included, and a listener never sees half of it', async () => {
        await db.set(`${col}/a`, { n: 1, keep: true });
        await db.set(`${col}/gone`, { n: 0 });
        // The writing client's listener: the emulator's watch stream may pass a remote batch on in pieces.
        const seen = recorder<QuerySnapshot>();
        const stop = db.listen(query(col), seen.onNext, seen.onError);
        // Waits for the state before the batch, `a` and `gone`, so that the check at the end has
        // both sides to compare.
        await seen.next((s) => s.size === 2);
        // The writes apply in the order given: the first set of `b` leaves the list `['x']`, and
        // the merging set then adds 'y' to that list, not to what was stored earlier. For `a`, 1
        // plus 2 gives 3 and `keep` stays.
        await db
          .batch()
          .update(`${col}/a`, { n: FieldValues.increment(2) })
          .set(`${col}/b`, { at: FieldValues.serverTimestamp(), list: ['x'] })
          .set(`${col}/b`, { list: FieldValues.arrayUnion('y') }, { merge: true })
          .delete(`${col}/gone`)
          .commit();
        const after = await seen.next((s) => ids(s).includes('b'));
        expect(ids(after)).toEqual(['a', 'b']);
        expect(ids(await other.get(query(col)))).toEqual(['a', 'b']);
        expect(after.docs[0].data()).toEqual({ n: 3, keep: true });
        expect(after.docs[1].data()?.at).toBeInstanceOf(Timestamp);
        expect(after.docs[1].data()?.list).toEqual(['x', 'y']);
        // Lets late snapshots come in first, so that the loop below also examines those.
        await ctx!.settle();
        // Every snapshot is the state before the batch or after it.
        for (const snap of seen.snaps) expect(ids(snap)).toEqual(snap.docs.some((d) => d.id === 'b') ? ['a', 'b'] : ['a', 'gone']);
        stop();
      });

      it('a batch with a failing write writes nothing', async () => {
        await db.set(`${col}/a`, { n: 1 });
        // The failing update stands last, behind two valid writes. An adapter that applied writes
        // one by one would leave `a` at 2 and create `b` before noticing the missing document.
        const batch = db.batch().update(`${col}/a`, { n: 2 }).set(`${col}/b`, { n: 1 }).update(`${col}/missing`, { n: 1 });
        expect((await failure(batch.commit())).code).toBe('not-found');
        expect((await other.get(`${col}/a`)).data()).toEqual({ n: 1 });
        expect((await other.get(`${col}/b`)).exists).toBe(false);
        // No commit is called here: the unsupported value has to be refused by `set` itself, when
        // the write is added to the batch.
        expect((await failure(() => db.batch().set(`${col}/c`, { bad: undefined }))).code).toBe('invalid-argument');
      });

      it('a transaction reads, writes atomically and returns what its function returns', async () => {
        await db.set(`${col}/item`, { stock: 5 });
        const result = await db.runTransaction(async (tx) => {
          const before = (await tx.get(`${col}/item`)).data()?.stock as number;
          // Both reads stand before the first write, as the transaction requires. Reading a
          // document that does not exist is allowed, and its snapshot can decide what to write.
          const none = await tx.get(`${col}/order`);
          tx.update(`${col}/item`, { stock: before - 2 });
          tx.set(`${col}/order`, { quantity: 2, at: FieldValues.serverTimestamp(), existed: none.exists });
          return before;
        });
        // The function returned the stock it read, 5, while the stored stock is 3: the result is
        // the function's own value, not something taken from the writes.
        expect(result).toBe(5);
        expect((await other.get(`${col}/item`)).data()).toEqual({ stock: 3 });
        expect((await other.get(`${col}/order`)).data()).toMatchObject({ quantity: 2, existed: false });
      });

      it('a transaction whose function throws writes nothing and throws that error', async () => {
        await db.set(`${col}/item`, { stock: 1 });
        const error = new Error('short');
        const outcome = db.runTransaction(async (tx) => {
          await tx.get(`${col}/item`);
          // Both writes are queued before the throw, so the test shows that queued writes are
          // dropped and not sent as they are made.
          tx.update(`${col}/item`, { stock: 0 });
          tx.set(`${col}/order`, { quantity: 1 });
          throw error;
        });
        // `toBe` asks for the same error object, not a wrapped copy, so callers can recognise
        // their own error.
        await expect(outcome).rejects.toBe(error);
        expect((await other.get(`${col}/item`)).data()).toEqual({ stock: 1 });
        expect((await other.get(`${col}/order`)).exists).toBe(false);
      });

      it('reads come before writes', async () => {
        const outcome = db.runTransaction(async (tx) => {
          // Writes are held until the commit, so a read after one could not take it into account.
          // The transaction is refused, and this write must not be stored either.
          tx.set(`${col}/a`, { n: 1 });
          await tx.get(`${col}/b`);
        });
        expect((await failure(outcome)).code).toBe('invalid-argument');
        expect((await other.get(`${col}/a`)).exists).toBe(false);
      });

      it('two clients racing for the last units: one gets them, the other is refused, stock ends at 0', async () => {
        await db.set(`${col}/item`, { stock: 3 });
        // The two orders want 3 and 2 units of a stock of 3, so they cannot both succeed,
        // whichever comes first.
        const outcomes = await Promise.allSettled([take(db, `${col}/item`, 3), take(other, `${col}/item`, 2)]);
        const placed = outcomes.filter((o) => o.status === 'fulfilled');
        const refused = outcomes.filter((o) => o.status === 'rejected');
        expect(placed).toHaveLength(1);
        expect(refused.map((o) => ((o as PromiseRejectedResult).reason as Error).message)).toEqual(['short']);
        const left = (await db.get(`${col}/item`)).data()?.stock as number;
        // The winner's position picks the quantity taken: when the first order wins, 3 - 3 leaves
        // 0, too little for 2; when the second wins, 3 - 2 leaves 1, too little for 3.
        expect(left).toBe(3 - [3, 2][outcomes.indexOf(placed[0])]);
        expect(left).toBeGreaterThanOrEqual(0);
      });

      it('concurrent transactions on both clients each see the others\' writes', async () => {
        await db.set(`${col}/item`, { stock: 10 });
        // Few enough that each gets through within the SDK's five attempts.
        await Promise.all(Array.from({ length: 4 }, (_, i) => take(i % 2 ? other : db, `${col}/item`, 1)));
        // Four orders of one unit take 10 to 6. Two that worked from the same read stock would end
        // at 7 or higher.
        expect((await other.get(`${col}/item`)).data()).toEqual({ stock: 6 });
      });

      it('a plain write to a document read meanwhile makes the transaction run again on the new state', async () => {
        await db.set(`${col}/item`, { stock: 5 });
        let runs = 0;
        const left = await db.runTransaction(async (tx) => {
          runs += 1;
          const stock = (await tx.get(`${col}/item`)).data()?.stock as number;
          // Written in the first run only; if it were repeated, each run would make its own read
          // out of date. The first run had read 5, so its result of 4 is thrown away. The second
          // reads 1 and stores 0.
          if (runs === 1) await other.set(`${col}/item`, { stock: 1 });
          tx.update(`${col}/item`, { stock: stock - 1 });
          return stock - 1;
        });
        // The function runs twice for one call, so anything it does outside `tx` happens twice as
        // well; here that shows in the counter.
        expect(runs).toBe(2);
        expect(left).toBe(0);
        expect((await other.get(`${col}/item`)).data()).toEqual({ stock: 0 });
      });
      it('an increment in a transaction lands on the value the document holds at the commit', async () => {
        await db.set(`${col}/item`, { stock: 5 });
        await db.set(`${col}/order`, { n: 0 });
        await db.runTransaction(async (tx) => {
          await tx.get(`${col}/order`);
          // Written by another client after this transaction's reads, on a document it did not read.
          await other.update(`${col}/item`, { stock: 10 });
          // The item was not read through `tx`, so the outside write does not force another run.
          // The increment counts from the 10 found at the commit, giving 8, not 3 from the earlier
          // stock of 5.
          tx.update(`${col}/item`, { stock: FieldValues.increment(-2) });
          tx.update(`${col}/order`, { n: 1 });
        });
        expect((await other.get(`${col}/item`)).data()).toEqual({ stock: 8 });
      });
    });

    describe('bad input fails with a clear error and changes nothing', () => {
      // A small class of the test's own: the error is expected to name the class of the refused
      // value, here "Money".
      class Money {
        constructor(readonly amount: number) {}
      }
      // Each row holds a label, the refused value and a pattern for the message. The patterns are
      // part of the contract: both adapters must say what was wrong, not merely fail.
      const badValues: Array<[string, unknown, RegExp]> = [
        ['undefined', undefined, /undefined/],
        ['a function', () => 1, /function/],
        ['a Date', new Date(0), /Date/],
        ['a class instance', new Money(5), /Money/],
        ['a Map', new Map(), /Map/],
        ['a bigint', BigInt(1), /bigint/],
        ['a nested array', [[1]], /Nested arrays/],
        ['a field value inside an array', [FieldValues.increment(1)], /inside arrays/],
        ['an empty field name', { '': 1 }, /empty/],
      ];

      it.each<['set' | 'update' | 'add' | 'merge']>([['set'], ['update'], ['add'], ['merge']])(
        '%s refuses unsupported values',
        async (op) => {
        const original = { keep: 1 };
        await db.set(`${col}/a`, original);
        // Listens while the refused writes are made, to catch a change that is shown for a moment
        // and then taken back, which a read at the end would miss.
        const rec = recorder<DocSnapshot>();
        const stop = db.listen(`${col}/a`, rec.onNext);
        await rec.next((s) => s.exists);
        for (const [label, value, message] of badValues) {
          // Pairs the bad value with a valid change of `keep`, so an adapter that stored the good
          // part of the data would be found out.
          const data = { keep: 2, bad: value };
          const call =
            op === 'set'
              ? () => db.set(`${col}/a`, data)
              : op === 'merge'
                ? () => db.set(`${col}/a`, data, { merge: true })
                : op === 'update'
                  ? () => db.update(`${col}/a`, data)
                  : () => db.add(col, data);
          const error = await failure(call);
          // The label is compared along with the code so that a failing check names the row it
          // belongs to.
          expect([label, error.code]).toEqual([label, 'invalid-argument']);
          expect(error.message).toMatch(message);
        }
        await ctx!.settle();
        expect((await other.get(`${col}/a`)).data()).toEqual(original);
        // One document means that none of the refused `add` calls left a new one behind.
        expect((await other.get(query(col))).size).toBe(1);
        // Still the one snapshot from before the refused writes, so none of them reached the
        // listener even briefly.
        expect(rec.snaps.length).toBe(1);
        stop();
        },
      );

      it.each<[string, (c: string) => string, RegExp]>([
        ['an empty segment', (c: string) => `${c}//a`, /empty/],
        ['an empty id', (c: string) => `${c}/`, /empty/],
        ['an odd number of segments', (c: string) => c, /even number/],
        ['a sub-collection', (c: string) => `${c}/a/sub/b`, /top-level/],
        ['a leading slash', (c: string) => `/${c}/a`, /empty/],
      ])('paths with %s are refused by every operation', async (_, makePath, message) => {
        // The table holds functions because `col` has no value yet when the rows are built; the
        // path can be made only here, inside the test.
        const path = makePath(col);
        const calls: Array<() => unknown> = [
          () => db.get(path),
          () => db.set(path, { n: 1 }),
          () => db.set(path, { n: 1 }, { merge: true }),
          () => db.update(path, { n: 1 }),
          () => db.delete(path),
          () => db.listen(path, () => undefined),
        ];
        for (const call of calls) {
          // Passes the function itself, not its result, so a call that throws at once is caught
          // just like one whose promise is rejected.
          const error = await failure(call);
          expect(error.code).toBe('invalid-argument');
          expect(error.message).toMatch(message);
        }
        expect((await other.get(query(col))).empty).toBe(true);
      });

      it('collections and queries are checked too', async () => {
        // The lists for `in` are refused when empty, when not a list and at 31 values, one above
        // Firestore's limit of 30. In the last update `a` and `a.b` would both write the same
        // field, so neither could win clearly.
        for (const call of [
          () => db.add(`${col}/x`, { n: 1 }),
          () => db.add('', { n: 1 }),
          () => db.newId(`${col}/x`),
          () => db.get(query(`${col}/x`)),
          () => db.get(query(col, where('n', '==', undefined))),
          () => db.get(query(col, where('a..b', '==', 1))),
          () => db.listen(query(col, where('n', '!=', FieldValues.increment(1))), () => undefined),
          () => db.get(query(col, where('n', 'in', []))),
          () => db.get(query(col, where('n', 'in', 3))),
          () => db.get(query(col, where('n', 'in', Array.from({ length: 31 }, (_, i) => i)))),
          () => db.get(query(col, where('n', 'array-contains', [1]))),
          () => db.get(query(col, where('n', 'array-contains', 1), where('m', 'array-contains', 2))),
          () => db.update(`${col}/a`, { 'a..b': 1 }),
          () => db.update(`${col}/a`, { a: 1, 'a.b': 2 }),
        ]) {
          // The document `a` does not exist in this test, so the two updates would otherwise fail
          // with not-found. Getting invalid-argument shows that the field paths are checked before
          // the document is looked up.
          expect((await failure(call)).code).toBe('invalid-argument');
        }
        expect((await other.get(query(col))).empty).toBe(true);
      });
    });
  });
}
