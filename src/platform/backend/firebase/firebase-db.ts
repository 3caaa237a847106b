// Db over Cloud Firestore. Input is checked by the shared rules first, so both adapters refuse the same.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  setDoc,
  updateDoc,
  where as sdkWhere,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';
import type {
  BackendError,
  Db,
  DocData,
  DocSnapshot,
  Query,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../port';
import { checkCollection, checkDocData, checkQuery, parseDocPath, parseUpdate } from '../validate';
import { compareIds } from '../values';
import { fromSdk, sdkCall, toBackendError, toSdk } from './convert';

/**
 * For a missing document id and path are still set, exists is false and data() gives undefined.
 * The conversion runs on each data() call, so every call returns a new object.
 */
function docSnapshot(snap: DocumentSnapshot<DocumentData>): DocSnapshot {
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    // A pending server timestamp reads as the local estimate rather than null.
    data: () => (snap.exists() ? (fromSdk(snap.data({ serverTimestamps: 'estimate' })) as DocData) : undefined),
  };
}

function querySnapshot(snap: SdkQuerySnapshot<DocumentData>): QuerySnapshot {
  // Firestore orders `!=` results by that field first; the port promises id order.
  const byId = new Map(snap.docs.map((d) => [d.id, docSnapshot(d)]));
  // Sorting here gives get and listen the same id order, whatever order the SDK delivered.
  const docs = [...byId.values()].sort((a, b) => compareIds(a.id, b.id));
  // Added and modified entries reuse the object already in docs. A removed document is no longer
  // in the result, so byId has no entry for it and its snapshot is built from the change itself.
  const changes = snap.docChanges().map((c) => ({ type: c.type, doc: byId.get(c.doc.id) ?? docSnapshot(c.doc) }));
  return { docs, size: docs.length, empty: docs.length === 0, changes };
}

/** The SDK's batch and transaction share these three writes; input is checked here first. */
type SdkWrites = Pick<SdkWriteBatch, 'set' | 'update' | 'delete'> | Pick<SdkTransaction, 'set' | 'update' | 'delete'>;

/**
 * The SDK's batch and transaction writes check their input at once and throw instead of returning
 * a promise to await, so sdkCall, which awaits its call, is not needed here.
 */
function queueWrite(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    throw toBackendError(error);
  }
}

/**
 * Each method resolves the path, checks the data, queues the write and only then adds to made. A
 * write that throws on the way is therefore missing from the list, and the order of made is the
 * order of queueing.
 */
class Writes {
  /** "set fpos/u1", ...: names the writes when the rules refuse them. */
  readonly made: string[] = [];
  constructor(
    private readonly ref: (path: string) => DocumentReference<DocumentData>,
    private readonly sdk: SdkWrites,
  ) {}
  set(path: string, data: DocData, options?: { merge?: boolean }): void {
    const ref = this.ref(path);
    checkDocData(data);
    // The cast picks one signature, because the overloads of the two SDK types don't combine into
    // one callable type. Without merge: true the write replaces the whole document.
    queueWrite(() => (this.sdk as SdkWriteBatch).set(ref, toSdk(data) as DocumentData, { merge: options?.merge === true }));
    this.made.push(`set ${path}`);
  }
  update(path: string, data: DocData): void {
    const ref = this.ref(path);
    // Called for its checks alone; the SDK gets the data as the caller gave it, converted by
    // toSdk.
    parseUpdate(data);
    queueWrite(() => (this.sdk as SdkWriteBatch).update(ref, toSdk(data) as DocumentData));
    this.made.push(`update ${path}`);
  }
  delete(path: string): void {
    const ref = this.ref(path);
    queueWrite(() => (this.sdk as SdkWriteBatch).delete(ref));
    this.made.push(`delete ${path}`);
  }
}

/**
 * Collects writes locally and sends nothing until commit, which applies them all or none. The
 * methods return the batch itself so that calls can be chained.
 */
class FirebaseWriteBatch implements WriteBatch {
  private readonly writes: Writes;
  constructor(
    ref: (path: string) => DocumentReference<DocumentData>,
    private readonly sdk: SdkWriteBatch,
  ) {
    this.writes = new Writes(ref, sdk);
  }
  set(path: string, data: DocData, options?: { merge?: boolean }): WriteBatch {
    this.writes.set(path, data, options);
    return this;
  }
  update(path: string, data: DocData): WriteBatch {
    this.writes.update(path, data);
    return this;
  }
  delete(path: string): WriteBatch {
    this.writes.delete(path);
    return this;
  }
  commit(): Promise<void> {
    // The label is built at commit time: after set a/1 and delete a/2, a refusal is printed with
    // "batch (set a/1, delete a/2)".
    return sdkCall(() => this.sdk.commit(), `batch (${this.writes.made.join(', ')})`);
  }
}

/**
 * Stands for one attempt of a transaction. Firestore wants every read before the first write, so
 * get must come before set, update and delete. writes is public because runTransaction reads its
 * list after a failure.
 */
class FirebaseTransaction implements Transaction {
  readonly writes: Writes;
  constructor(
    private readonly ref: (path: string) => DocumentReference<DocumentData>,
    private readonly sdk: SdkTransaction,
  ) {
    this.writes = new Writes(ref, sdk);
  }
  // The SDK's own errors pass through unchanged, so that it can tell which ones to retry.
  async get(path: string): Promise<DocSnapshot> {
    return docSnapshot(await this.sdk.get(this.ref(path)));
  }
  set(path: string, data: DocData, options?: { merge?: boolean }): Transaction {
    this.writes.set(path, data, options);
    return this;
  }
  update(path: string, data: DocData): Transaction {
    this.writes.update(path, data);
    return this;
  }
  delete(path: string): Transaction {
    this.writes.delete(path);
    return this;
  }
}

export class FirebaseDb implements Db {
  constructor(private readonly firestore: Firestore) {}

  /**
   * Runs outside sdkCall in the methods below, so an error from parseDocPath reaches the caller as
   * thrown: as a rejection from the async methods, directly from listen and the batch writes.
   */
  private ref(path: string) {
    const { collection: c, id } = parseDocPath(path);
    return doc(this.firestore, c, id);
  }

  private query(target: Query) {
    checkQuery(target);
    // Filters are joined with AND, and an empty list selects the whole collection. Values go
    // through toSdk because the SDK would not recognise the port's Timestamp or GeoPoint.
    return sdkQuery(
      collection(this.firestore, target.collection),
      ...target.filters.map((f) => sdkWhere(f.field, f.op, toSdk(f.value))),
    );
  }

  async get(target: string): Promise<DocSnapshot>;
  async get(target: Query): Promise<QuerySnapshot>;
  async get(target: string | Query): Promise<DocSnapshot | QuerySnapshot> {
    if (typeof target === 'string') {
      const ref = this.ref(target);
      return docSnapshot(await sdkCall(() => getDoc(ref), `get ${target}`));
    }
    const q = this.query(target);
    return querySnapshot(await sdkCall(() => getDocs(q), `query ${target.collection}`));
  }

  listen(path: string, onNext: (snap: DocSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe;
  listen(target: Query, onNext: (snap: QuerySnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe;
  listen(
    target: string | Query,
    onNext: ((snap: DocSnapshot) => void) | ((snap: QuerySnapshot) => void),
    onError?: (error: BackendError) => void,
  ): Unsubscribe {
    // Firestore ends a listener after an error, so no snapshot follows this call and the caller
    // has to listen again. toBackendError prints refusals by the rules even when onError is given.
    const fail = (error: unknown) => {
      const e = toBackendError(error, `listen ${typeof target === 'string' ? target : target.collection}`);
      if (onError) onError(e);
      else console.error(`A backend listener failed (${e.code})`);
    };
    if (typeof target === 'string') {
      const ref = this.ref(target);
      return onSnapshot(ref, (snap) => (onNext as (s: DocSnapshot) => void)(docSnapshot(snap)), fail);
    }
    const q = this.query(target);
    return onSnapshot(q, (snap) => (onNext as (s: QuerySnapshot) => void)(querySnapshot(snap)), fail);
  }

  async add(name: string, data: DocData): Promise<string> {
    checkCollection(name);
    checkDocData(data);
    // doc() without an id picks a random one locally, so the id is known before the write. The
    // promise still waits for the server to accept it.
    const ref = doc(collection(this.firestore, name));
    await sdkCall(() => setDoc(ref, toSdk(data) as DocumentData), `add ${ref.path}`);
    return ref.id;
  }

  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    const ref = this.ref(path);
    checkDocData(data);
    await sdkCall(() => setDoc(ref, toSdk(data) as DocumentData, { merge: options?.merge === true }), `set ${path}`);
  }

  /**
   * Unlike set with merge, this rejects with 'not-found' when the document does not exist.
   */
  async update(path: string, data: DocData): Promise<void> {
    const ref = this.ref(path);
    parseUpdate(data);
    await sdkCall(() => updateDoc(ref, toSdk(data) as DocumentData), `update ${path}`);
  }

  /**
   * Deleting a document that does not exist succeeds.
   */
  async delete(path: string): Promise<void> {
    const ref = this.ref(path);
    await sdkCall(() => deleteDoc(ref), `delete ${path}`);
  }

  batch(): WriteBatch {
    return new FirebaseWriteBatch((path) => this.ref(path), writeBatch(this.firestore));
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // The SDK runs fn again when a document it read was changed meanwhile, so fn may run several
    // times and should have no side effects outside tx. Each attempt gets a new
    // FirebaseTransaction, and last keeps the latest, so the label lists one attempt's writes and
    // not the sum of all.
    let last: FirebaseTransaction | null = null;
    try {
      return await sdkRunTransaction(this.firestore, (sdk) => fn((last = new FirebaseTransaction((path) => this.ref(path), sdk))));
    } catch (error) {
      // The caller's own errors come back as they were thrown; the SDK's become BackendErrors.
      const made = (last as FirebaseTransaction | null)?.writes.made ?? [];
      // Told apart by name, so a BackendError from the input checks or an error fn throws itself
      // goes on untouched.
      if ((error as { name?: unknown })?.name === 'FirebaseError') throw toBackendError(error, `transaction (${made.join(', ')})`);
      throw error;
    }
  }

  /**
   * Makes the id without writing or reserving anything, so it can be used in a later set, also
   * inside a batch or transaction.
   */
  newId(name: string): string {
    checkCollection(name);
    return doc(collection(this.firestore, name)).id;
  }
}
