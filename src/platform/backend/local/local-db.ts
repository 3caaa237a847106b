// The local document store: every document in memory (the storage below is written through), queries
// by scanning one collection in id order, and listeners kept up to date change by change.
import {
  BackendError,
  Timestamp,
  isFieldValue,
  type Db,
  type DocData,
  type DocSnapshot,
  type FilterOp,
  type Query,
  type QueryChange,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from '../port';
import { checkCollection, checkDocData, checkFilter, checkQuery, parseDocPath, parseUpdate } from '../validate';
import { compareIds, copyIn, copyValue, idPosition, isPlainMap, valueAtPath, valuesEqual } from '../values';
import { applyMerge, applySet, applyUpdate, type Data } from './apply-write';
import { autoId } from './bytes';

/**
 * `data` is the whole document after the change, not the fields that differ.
 */
export interface DocChange {
  readonly collection: string;
  readonly id: string;
  /** The new version, or undefined when the document was deleted. */
  readonly data: Data | undefined;
}

/** Writes the changes to storage; the write's promise settles with it. */
export type Persist = (changes: readonly DocChange[]) => Promise<void>;

/**
 * `docs` and `ids` must hold the same ids; `put` updates both, so additions and removals go
 * through it.
 */
class Collection {
  readonly docs = new Map<string, Data>();
  /** The ids in query order. */
  readonly ids: string[] = [];

  /**
   * `at` is the id's place or, if it is absent, where it belongs. With ids `a`, `c`, looking for
   * `b` gives 1, where `c` stands, so `found` is false and `put` inserts at 1.
   */
  private indexOf(id: string): { found: boolean; at: number } {
    const at = idPosition(this.ids, id);
    return { found: this.ids[at] === id, at };
  }

  put(id: string, data: Data | undefined): void {
    const { found, at } = this.indexOf(id);
    if (data === undefined) {
      if (found) this.ids.splice(at, 1);
      this.docs.delete(id);
    } else {
      if (!found) this.ids.splice(at, 0, id);
      this.docs.set(id, data);
    }
  }
}

/**
 * Holds the stored version itself and copies it on each `data()` call. A snapshot stays fixed
 * because a write puts a new object in the store instead of changing the old one.
 */
class LocalDocSnapshot implements DocSnapshot {
  readonly path: string;
  constructor(
    readonly id: string,
    collection: string,
    private readonly stored: Data | undefined,
  ) {
    this.path = `${collection}/${id}`;
  }
  get exists(): boolean {
    return this.stored !== undefined;
  }
  data(): DocData | undefined {
    return this.stored === undefined ? undefined : copyValue(this.stored as DocData);
  }
}

/**
 * Without `changes`, every document is reported as added. One-time reads and a listener's first
 * delivery rely on this.
 */
function querySnapshot(docs: DocSnapshot[], changes?: readonly QueryChange[]): QuerySnapshot {
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    changes: changes ?? docs.map((doc) => ({ type: 'added', doc })),
  };
}

type CompiledFilter = { path: string[]; op: FilterOp; value: unknown };

function matchesOne(v: unknown, f: CompiledFilter): boolean {
  // A missing field matches no operator, not even `!=`.
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      // Firestore's `!=` leaves out documents where the field is missing or null.
      return v !== null && !valuesEqual(v, f.value);
    case 'in':
      return (f.value as unknown[]).some((candidate) => valuesEqual(v, candidate));
    case 'array-contains':
      return Array.isArray(v) && v.some((element) => valuesEqual(element, f.value));
    default:
      return false;
  }
}

/**
 * All filters must hold. With none, any existing document matches; a deleted one never does.
 */
function matches(data: Data | undefined, filters: readonly CompiledFilter[]): boolean {
  if (data === undefined) return false;
  for (const f of filters) {
    if (!matchesOne(valueAtPath(data as Record<string, unknown>, f.path), f)) return false;
  }
  return true;
}

/** A listener's pending delivery: at most one per microtask, with the state at delivery time. */
abstract class Listener {
  active = true;
  private scheduled = false;
  schedule(): void {
    if (this.scheduled || !this.active) return;
    this.scheduled = true;
    queueMicrotask(() => {
      // Cleared before `deliver`, so a write made inside the callback can schedule a further
      // delivery instead of being dropped.
      this.scheduled = false;
      // Checked again because the listener may have been unsubscribed after it was queued.
      if (!this.active) return;
      try {
        this.deliver();
      } catch (error) {
        console.error('A backend listener threw:', error);
      }
    });
  }
  protected abstract deliver(): void;
}

class DocListener extends Listener {
  constructor(
    private readonly db: LocalDb,
    readonly collection: string,
    readonly id: string,
    private readonly onNext: (snap: DocSnapshot) => void,
  ) {
    super();
  }
  protected deliver(): void {
    // Reads the store at delivery time, so two writes in a row give one snapshot with the second
    // one's data.
    this.onNext(new LocalDocSnapshot(this.id, this.collection, this.db.peek(this.collection, this.id)));
  }
}

class QueryListener extends Listener {
  /** Ids of the matching documents, in id order, and their current snapshots at the same places. */
  private readonly ids: string[];
  private readonly docs: LocalDocSnapshot[];
  /** Per document changed since the last delivery: the snapshot delivered then (none: it was not in the result). */
  private readonly pending = new Map<string, LocalDocSnapshot | undefined>();
  private delivered = false;
  constructor(
    db: LocalDb,
    private readonly collection: string,
    private readonly filters: CompiledFilter[],
    private readonly onNext: (snap: QuerySnapshot) => void,
  ) {
    super();
    // The result is built at once, so that `changed` can keep it up to date from the moment the
    // listener is registered, even before the first delivery.
    this.ids = db.scan(collection, filters);
    this.docs = this.ids.map((id) => new LocalDocSnapshot(id, collection, db.peek(collection, id)));
  }
  /**
   * Relies on `before` being exactly the version this listener last saw: `was` stands for "the id
   * is in `ids`", and the splices below would hit the wrong entry if that were untrue. With ids
   * `a`, `c`, a newly matching `b` gets place 1 and both lists grow there together.
   */
  changed(id: string, before: Data | undefined, after: Data | undefined): void {
    const was = matches(before, this.filters);
    const is = matches(after, this.filters);
    if (!was && !is) return;
    const at = idPosition(this.ids, id);
    // Only the first change since the last delivery is noted, so the entry keeps what the listener
    // was last given, however many changes follow.
    if (!this.pending.has(id)) this.pending.set(id, was ? this.docs[at] : undefined);
    if (is) {
      const snap = new LocalDocSnapshot(id, this.collection, after);
      if (was) this.docs[at] = snap;
      else {
        this.ids.splice(at, 0, id);
        this.docs.splice(at, 0, snap);
      }
    } else {
      this.ids.splice(at, 1);
      this.docs.splice(at, 1);
    }
    this.schedule();
  }
  protected deliver(): void {
    let changes: QueryChange[] | undefined;
    // Compares the last delivered state with the present one, not each step between. A document
    // that left and came back is `modified`; one that was in the result and is gone is `removed`,
    // with its last delivered snapshot. Changes are listed in the order the documents were first
    // touched, while `docs` stays in id order. The first delivery skips this and reports
    // everything as added.
    if (this.delivered) {
      changes = [];
      for (const [id, last] of this.pending) {
        const at = idPosition(this.ids, id);
        const now = this.ids[at] === id ? this.docs[at] : undefined;
        if (now && last) changes.push({ type: 'modified', doc: now });
        else if (now) changes.push({ type: 'added', doc: now });
        else if (last) changes.push({ type: 'removed', doc: last });
      }
    }
    // Emptied on the first delivery too: changes made before it are already part of that full
    // result.
    this.pending.clear();
    // Nothing came of the changes (a document that entered and left again): no new result.
    if (changes?.length === 0) return;
    this.delivered = true;
    // `slice` gives the receiver its own list, since `changed` goes on splicing `this.docs`.
    this.onNext(querySnapshot(this.docs.slice(), changes));
  }
}

/** A write checked when it is queued and turned into the next document when its batch commits. */
type QueuedWrite =
  | { kind: 'set'; collection: string; id: string; data: DocData; merge: boolean }
  | { kind: 'update'; collection: string; id: string; entries: ReturnType<typeof parseUpdate> }
  | { kind: 'delete'; collection: string; id: string };

/** A copy taken when a write is queued, keeping transforms as they are. */
function copyQueued(value: unknown): unknown {
  // Must come before the other checks, so that a transform is passed on as it is. Arrays and maps
  // are walked because transforms can sit inside them.
  if (isFieldValue(value)) return value;
  if (Array.isArray(value)) return value.map(copyQueued);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = copyQueued(value[key]);
    return out;
  }
  return copyIn(value);
}

/**
 * The path and data are checked here, so a bad write throws from the `set` call itself and not
 * later from the commit.
 */
function queueSet(writes: QueuedWrite[], path: string, data: DocData, options?: { merge?: boolean }): void {
  const { collection, id } = parseDocPath(path);
  checkDocData(data);
  writes.push({ kind: 'set', collection, id, data: copyQueued(data) as DocData, merge: options?.merge === true });
}

function queueUpdate(writes: QueuedWrite[], path: string, data: DocData): void {
  const { collection, id } = parseDocPath(path);
  // Values are copied now, so later changes to the caller's objects do not reach the commit.
  const entries = parseUpdate(data).map((e) => ({ path: e.path, value: copyQueued(e.value) }));
  writes.push({ kind: 'update', collection, id, entries });
}

function queueDelete(writes: QueuedWrite[], path: string): void {
  const { collection, id } = parseDocPath(path);
  writes.push({ kind: 'delete', collection, id });
}

class LocalWriteBatch implements WriteBatch {
  private readonly writes: QueuedWrite[] = [];
  private committed = false;
  constructor(private readonly db: LocalDb) {}
  private open(): QueuedWrite[] {
    // `commit` goes through here as well, so a second commit is refused. There the error arrives
    // as a rejected promise, while `set`, `update` and `delete` throw it directly.
    if (this.committed) throw new BackendError('invalid-argument', 'A batch cannot be used after commit()');
    return this.writes;
  }
  set(path: string, data: DocData, options?: { merge?: boolean }): WriteBatch {
    queueSet(this.open(), path, data, options);
    return this;
  }
  update(path: string, data: DocData): WriteBatch {
    queueUpdate(this.open(), path, data);
    return this;
  }
  delete(path: string): WriteBatch {
    queueDelete(this.open(), path);
    return this;
  }
  async commit(): Promise<void> {
    const writes = this.open();
    // Set before the await, so the batch is spent even if the commit fails.
    this.committed = true;
    await this.db.commitWrites(writes);
  }
}

/**
 * Collects writes without touching the store and remembers what was read. `runTransaction` makes a
 * new one for each attempt, so nothing carries over from an attempt that conflicted.
 */
class LocalTransaction implements Transaction {
  readonly writes: QueuedWrite[] = [];
  /** What each read saw: the stored version (by identity) or undefined. */
  private readonly reads = new Map<string, { collection: string; id: string; seen: Data | undefined }>();
  constructor(private readonly db: LocalDb) {}

  async get(path: string): Promise<DocSnapshot> {
    const { collection, id } = parseDocPath(path);
    // Queued writes are not visible to `peek`, so a read after a write would show the old state.
    if (this.writes.length > 0) throw new BackendError('invalid-argument', 'A transaction reads every document before its first write');
    const key = `${collection}/${id}`;
    // Reading a document twice gives the version seen first, even if it has changed since. `has`
    // is needed because `undefined` is a valid entry: the document did not exist.
    const seen = this.reads.has(key) ? this.reads.get(key)!.seen : this.db.peek(collection, id);
    this.reads.set(key, { collection, id, seen });
    return new LocalDocSnapshot(id, collection, seen);
  }
  set(path: string, data: DocData, options?: { merge?: boolean }): Transaction {
    queueSet(this.writes, path, data, options);
    return this;
  }
  update(path: string, data: DocData): Transaction {
    queueUpdate(this.writes, path, data);
    return this;
  }
  delete(path: string): Transaction {
    queueDelete(this.writes, path);
    return this;
  }
  /** True when no document read has been written since. */
  readsStillHold(): boolean {
    // Compares by identity, which works because `apply` stores the new object even when its
    // contents are equal. A document that was missing at the read and exists now counts as a
    // conflict too.
    for (const { collection, id, seen } of this.reads.values()) if (this.db.peek(collection, id) !== seen) return false;
    return true;
  }
}

const TRANSACTION_ATTEMPTS = 5;

function compileFilters(target: Query): CompiledFilter[] {
  checkQuery(target);
  // The value is copied so that a caller who later changes its own array or object does not alter
  // a running listener's filter.
  return target.filters.map((f) => ({ path: checkFilter(f), op: f.op, value: copyIn(f.value) }));
}

export class LocalDb implements Db {
  private readonly collections = new Map<string, Collection>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  /** Transactions run one at a time. */
  private transactionTail: Promise<unknown> = Promise.resolve();

  constructor(private readonly persist: Persist) {}

  /**
   * Creates the collection on first use, so it belongs to the write path. `peek` and `scan` look
   * in the map directly, and reading an unknown collection adds nothing.
   */
  private col(name: string): Collection {
    let c = this.collections.get(name);
    if (!c) {
      c = new Collection();
      this.collections.set(name, c);
    }
    return c;
  }

  /** The stored version (never to be mutated or handed out). */
  peek(collection: string, id: string): Data | undefined {
    return this.collections.get(collection)?.docs.get(id);
  }

  /** Ids of the matching documents, in id order. */
  scan(collection: string, filters: readonly CompiledFilter[]): string[] {
    const c = this.collections.get(collection);
    if (!c) return [];
    // A copy, because `QueryListener` splices the list it receives.
    if (filters.length === 0) return [...c.ids];
    return c.ids.filter((id) => matches(c.docs.get(id), filters));
  }

  collectionNames(): string[] {
    return [...this.collections.keys()].sort(compareIds);
  }

  /** Puts documents in place without persisting them (loading and seeding do their own storage writes). */
  load(changes: Iterable<DocChange>): void {
    for (const change of changes) this.apply(change);
  }

  /** Forgets every document; listeners see their targets empty. */
  clear(): void {
    // The changes are gathered first because applying them removes ids from the very lists being
    // looped over. Storage is not touched here.
    const changes: DocChange[] = [];
    for (const [name, c] of this.collections) for (const id of c.ids) changes.push({ collection: name, id, data: undefined });
    this.load(changes);
  }

  /**
   * Changes to documents in memory pass through here, whether loaded, written singly or committed
   * together, and this is where listeners learn of them. It runs without awaiting, so no other
   * code sees a half-applied change.
   */
  private apply({ collection, id, data }: DocChange): void {
    const c = this.col(collection);
    const before = c.docs.get(id);
    // Equal contents, or deleting what is not there, wakes no listener. The new object still
    // replaces the old one, so that a transaction which read the old one notices the write.
    if (before === data || (before !== undefined && data !== undefined && valuesEqual(before, data))) {
      if (data !== undefined) c.docs.set(id, data);
      return;
    }
    c.put(id, data);
    this.docListeners.get(`${collection}/${id}`)?.forEach((l) => l.schedule());
    this.queryListeners.get(collection)?.forEach((l) => l.changed(id, before, data));
  }

  private commit(change: DocChange): Promise<void> {
    // Memory changes before storage is asked, in the same synchronous step, so a read made right
    // after calling `set` already sees the new version while its promise is pending.
    this.apply(change);
    return this.persist([change]);
  }

  async get(target: string): Promise<DocSnapshot>;
  async get(target: Query): Promise<QuerySnapshot>;
  async get(target: string | Query): Promise<DocSnapshot | QuerySnapshot> {
    if (typeof target === 'string') {
      const { collection, id } = parseDocPath(target);
      return new LocalDocSnapshot(id, collection, this.peek(collection, id));
    }
    const filters = compileFilters(target);
    const ids = this.scan(target.collection, filters);
    return querySnapshot(ids.map((id) => new LocalDocSnapshot(id, target.collection, this.peek(target.collection, id))));
  }

  listen(path: string, onNext: (snap: DocSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe;
  listen(target: Query, onNext: (snap: QuerySnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe;
  listen(
    target: string | Query,
    onNext: ((snap: DocSnapshot) => void) | ((snap: QuerySnapshot) => void),
  ): Unsubscribe {
    // A malformed path or query throws from `listen` itself, before anything is registered.
    if (typeof target === 'string') {
      const { collection, id } = parseDocPath(target);
      const key = `${collection}/${id}`;
      const listener = new DocListener(this, collection, id, onNext as (snap: DocSnapshot) => void);
      return this.subscribe(this.docListeners, key, listener);
    }
    const filters = compileFilters(target);
    const listener = new QueryListener(this, target.collection, filters, onNext as (snap: QuerySnapshot) => void);
    return this.subscribe(this.queryListeners, target.collection, listener);
  }

  private subscribe<L extends Listener>(registry: Map<string, Set<L>>, key: string, listener: L): Unsubscribe {
    let set = registry.get(key);
    if (!set) {
      set = new Set();
      registry.set(key, set);
    }
    set.add(listener);
    // Brings the first snapshot, which comes even for a missing document or an empty result.
    listener.schedule();
    return () => {
      listener.active = false;
      // The set is looked up again instead of reusing the one from above: that one may have been
      // emptied and dropped, and another created under the same key since. Calling the function
      // twice is therefore harmless to later listeners.
      const current = registry.get(key);
      current?.delete(listener);
      if (current?.size === 0) registry.delete(key);
    };
  }

  async add(collection: string, data: DocData): Promise<string> {
    checkCollection(collection);
    checkDocData(data);
    const id = this.newId(collection);
    // The id is taken and its document put in place without an await between, so two overlapping
    // `add` calls cannot get the same id.
    await this.commit({ collection, id, data: applySet(data, Timestamp.now()) });
    return id;
  }

  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    const { collection, id } = parseDocPath(path);
    checkDocData(data);
    // From this read to the change in memory nothing is awaited, so a merge cannot build on a
    // version that another write has replaced.
    const previous = this.peek(collection, id);
    const now = Timestamp.now();
    const next = options?.merge ? applyMerge(previous, data, now) : applySet(data, now);
    await this.commit({ collection, id, data: next });
  }

  async update(path: string, data: DocData): Promise<void> {
    const { collection, id } = parseDocPath(path);
    const entries = parseUpdate(data);
    const previous = this.peek(collection, id);
    // Thrown before anything is applied, so updating a missing document neither creates it nor
    // writes to storage.
    if (previous === undefined) throw new BackendError('not-found', `No document to update: ${path}`);
    await this.commit({ collection, id, data: applyUpdate(previous, entries, Timestamp.now()) });
  }

  async delete(path: string): Promise<void> {
    const { collection, id } = parseDocPath(path);
    await this.commit({ collection, id, data: undefined });
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  /**
   * `fn` can run up to five times, so it should have no effects outside its transaction. An error
   * it throws ends the transaction without another attempt. It must not await a further
   * `runTransaction` on this database: that one queues behind the current one, and both would wait
   * forever.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const run = this.transactionTail.then(async () => {
      for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
        const tx = new LocalTransaction(this);
        const result = await fn(tx);
        // A plain write to a document read meanwhile: run again on the new state, as Firestore does.
        if (!tx.readsStillHold()) continue;
        // No await lies between the check above and the moment this call changes memory, so no
        // other write can slip in once the reads are found to hold.
        await this.commitWrites(tx.writes);
        return result;
      }
      throw new BackendError('aborted', 'The transaction kept conflicting with other writes');
    });
    // The failure is swallowed only on the tail, so the next transaction still runs; the caller
    // gets the rejection through `run`.
    this.transactionTail = run.catch(() => undefined);
    return run;
  }

  /**
   * Works out every write's next document first (a later write sees the earlier ones), so that a failing
   * write leaves the store untouched; then applies them at once and persists them in one storage write.
   */
  commitWrites(writes: readonly QueuedWrite[]): Promise<void> {
    // One time for the whole commit, so every write in it is worked out with the same `now`.
    const now = Timestamp.now();
    const next = new Map<string, DocChange>();
    for (const write of writes) {
      const key = `${write.collection}/${write.id}`;
      // `has` matters here: after an earlier delete in the same batch the entry exists with
      // `undefined` data, and falling back to the stored version would bring the document back. A
      // delete followed by an update of one document thus ends in `not-found`.
      const previous = next.has(key) ? next.get(key)!.data : this.peek(write.collection, write.id);
      let data: Data | undefined;
      if (write.kind === 'set') data = write.merge ? applyMerge(previous, write.data, now) : applySet(write.data, now);
      else if (write.kind === 'delete') data = undefined;
      else if (previous === undefined) throw new BackendError('not-found', `No document to update: ${key}`);
      else data = applyUpdate(previous, write.entries, now);
      // Later writes to a document replace its entry, so three writes to one path reach listeners
      // and storage as a single change.
      next.set(key, { collection: write.collection, id: write.id, data });
    }
    const changes = [...next.values()];
    if (changes.length === 0) return Promise.resolve();
    for (const change of changes) this.apply(change);
    // This method is not async, so the `not-found` above is thrown directly; its callers here
    // await it inside async functions, which turns it into a rejection.
    return this.persist(changes);
  }

  newId(collection: string): string {
    checkCollection(collection);
    const c = this.collections.get(collection);
    let id = autoId();
    // Checks the id against existing documents but does not reserve it; it is taken only once a
    // document is written under it.
    while (c?.docs.has(id)) id = autoId();
    return id;
  }
}
