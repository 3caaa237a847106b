// The backend port: what the app needs of a document store, accounts and file storage.
// Services and controllers call only this; `index.ts` chooses the adapter (local or Firebase).
// Semantics follow Cloud Firestore, Firebase Auth and Firebase Storage so that both adapters agree.

/** A point in time with nanosecond precision, like Firestore's Timestamp. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isFinite(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new BackendError('invalid-argument', `Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A latitude/longitude pair, like Firestore's GeoPoint. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new BackendError('invalid-argument', `Invalid geopoint (${latitude}, ${longitude})`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** Write-time transforms, accepted by `set`, `add` and `update` at any depth of a map. */
export type FieldValue =
  | { readonly kind: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'serverTimestamp' };

const fieldValueTag = Symbol.for('plovana.fieldValue');

function makeFieldValue(value: FieldValue): FieldValue {
  return Object.freeze(Object.assign(Object.create(null), value, { [fieldValueTag]: true })) as FieldValue;
}

export const FieldValues = {
  /** Adds each element not already present (deep equality), keeping order. */
  arrayUnion: (...elements: unknown[]): FieldValue => makeFieldValue({ kind: 'arrayUnion', elements }),
  /** Removes every element deeply equal to one of these. */
  arrayRemove: (...elements: unknown[]): FieldValue => makeFieldValue({ kind: 'arrayRemove', elements }),
  /** Adds to the stored number (a missing or non-numeric field counts as 0). */
  increment: (by: number): FieldValue => makeFieldValue({ kind: 'increment', by }),
  /** The time the write reaches the store. */
  serverTimestamp: (): FieldValue => makeFieldValue({ kind: 'serverTimestamp' }),
};

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[fieldValueTag] === true;
}

/**
 * A stored value: null, boolean, number, string, Timestamp, GeoPoint, arrays and string-keyed maps of these.
 * `undefined`, functions, Dates and class instances other than Timestamp and GeoPoint are refused.
 */
export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  readonly id: string;
  /** Full path, "collection/id". */
  readonly path: string;
  readonly exists: boolean;
  /** A copy of the stored fields, or undefined when the document does not exist. */
  data(): DocData | undefined;
}

/** One document's part in a listener's new result, against the result it delivered before. */
export interface QueryChange {
  readonly type: 'added' | 'modified' | 'removed';
  /** The new version; for 'removed', the last version the listener saw. */
  readonly doc: DocSnapshot;
}

export interface QuerySnapshot {
  readonly docs: DocSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /**
   * What changed since this listener's previous result: every document 'added' in the first
   * result (and in a one-time `get`), then only the documents that entered, changed or left.
   */
  readonly changes: readonly QueryChange[];
}

/**
 * `in`: the field equals one of at most `maxInValues` values (a non-empty array).
 * `array-contains`: the field is an array holding the value (at most one per query).
 */
export type FilterOp = '==' | '!=' | 'in' | 'array-contains';

/** The most values an `in` filter may hold (Firestore's limit); longer lists are asked in chunks. */
export const maxInValues = 30;

export interface Filter {
  /** A field name, or a dotted path into maps. */
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}

export interface Query {
  readonly collection: string;
  readonly filters: readonly Filter[];
}

export function query(collection: string, ...filters: Filter[]): Query {
  return { collection, filters };
}

export function where(field: string, op: FilterOp, value: unknown): Filter {
  return { field, op, value };
}

export type Unsubscribe = () => void;

/** Writes that land together or not at all; listeners see them as one change. */
export interface WriteBatch {
  set(path: string, data: DocData, options?: { merge?: boolean }): WriteBatch;
  update(path: string, data: DocData): WriteBatch;
  delete(path: string): WriteBatch;
  /** Fails (writing nothing) when any write fails, e.g. 'not-found' for an update of a missing document. */
  commit(): Promise<void>;
}

/**
 * Reads and writes that see one state of the store: every read comes before the first write, and the
 * writes land together only if nothing read has changed meanwhile (otherwise the function runs again).
 */
export interface Transaction {
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: DocData, options?: { merge?: boolean }): Transaction;
  update(path: string, data: DocData): Transaction;
  delete(path: string): Transaction;
}

/**
 * Documents by path ("collection/id"). Only top-level collections are used by the app.
 * `!=` leaves out documents where the field is missing or null, as Firestore does.
 */
export interface Db {
  /** One document; `exists` is false when there is none. */
  get(path: string): Promise<DocSnapshot>;
  /** Every document of a query, ordered by id. */
  get(target: Query): Promise<QuerySnapshot>;
  /** Calls `onNext` with the current document at once and again after every change to it. */
  listen(path: string, onNext: (snap: DocSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe;
  /** Calls `onNext` with the whole current result at once and again after every change, local writes included. */
  listen(target: Query, onNext: (snap: QuerySnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe;
  /** Adds a document with a new id; returns the id. */
  add(collection: string, data: DocData): Promise<string>;
  /** Writes the whole document (or, with merge, only the given keys). */
  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Changes the given keys (dotted paths reach into maps); fails with 'not-found' on a missing document. */
  update(path: string, data: DocData): Promise<void>;
  /** Deletes the document; deleting a missing document succeeds. */
  delete(path: string): Promise<void>;
  /** A new unique document id for the collection, without writing anything. */
  newId(collection: string): string;
  batch(): WriteBatch;
  /**
   * Runs `fn` and commits its writes atomically, returning what `fn` returns. When `fn` throws, nothing is
   * written and the same error is thrown; after repeated conflicts it fails with 'aborted'. On Firebase
   * `fn` may also run again after a commit that landed but whose answer was lost, so a function should
   * recognise its own writes among its reads.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
}

/** Accounts by e-mail and password. Failures are BackendErrors with Firebase's codes ('auth/...'). */
export interface Auth {
  /** The signed-in account, or null. Valid once `ready()` has resolved. */
  readonly currentUser: AuthUser | null;
  /** Resolves once a persisted session has been restored (or found absent). */
  ready(): Promise<void>;
  /** Calls back with the current state at once and after every change. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  signUp(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/** File storage by path. Each path holds one file; a new upload replaces it. */
export interface Files {
  /**
   * Reads a picked photo's local link (file:// or content:// on the phone, blob: on the web) into the
   * form that `upload` sends from this platform: the local store takes bytes, Firebase Storage on the
   * phone only a native Blob.
   */
  readPicked(link: string): Promise<Blob | Uint8Array>;
  /** Stores the bytes at the path and returns a download link that an image component can show. */
  upload(path: string, data: Blob | Uint8Array, contentType?: string): Promise<string>;
  /** Deletes the file a download link points at; fails with 'storage/object-not-found' when there is none. */
  deleteByLink(link: string): Promise<void>;
}

export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly db: Db;
  readonly auth: Auth;
  readonly files: Files;
}

export type BackendErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'invalid-argument'
  | 'unavailable'
  | 'aborted'
  | 'unknown'
  | 'auth/invalid-credential'
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/email-already-in-use'
  | 'auth/weak-password'
  | 'auth/invalid-email'
  | 'auth/missing-password'
  | 'auth/too-many-requests'
  | 'auth/network-request-failed'
  | 'storage/object-not-found'
  | 'storage/unauthorized'
  | 'storage/invalid-url'
  | (string & {});

/** The one error kind the port throws; `code` is Firestore's, Auth's or Storage's code. */
export class BackendError extends Error {
  constructor(
    readonly code: BackendErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}
