// The local backend: Db, Auth and Files in the app itself, written through to the device's storage
// (IndexedDB on the web, AsyncStorage on Android) and loaded whole at start-up.
import { BackendError, type Backend } from '../port';
import { decodeDoc, decodeValue, encodeDoc, encodeValue } from '../tagged-json';
import { checkDocData, parseDocPath } from '../validate';
import { copyIn } from '../values';
import { deviceFileBytes } from './file-bytes';
import { createDeviceStorage } from './kv-storage';
import { linkBytes } from './link-bytes';
import type { KeyValueStorage } from './kv-storage-types';
import { LocalAuth, type KeyWrites, type OutboxMail } from './local-auth';
import { LocalDb, type DocChange } from './local-db';
import { LocalFiles, type StoredFile } from './local-files';
import { createMemoryStorage } from './memory-storage';

export type { KeyValueStorage } from './kv-storage-types';
export { createMemoryStorage } from './memory-storage';
export { LocalAuth, LocalDb, LocalFiles };
export type { OutboxMail, StoredFile };

/** What browser tests put in `globalThis.__PLOVANA_FIXTURES__` before the app starts. */
export interface LocalFixtures {
  /** Documents by "collection/id", in tagged JSON (or with Timestamp/GeoPoint instances). */
  docs?: Record<string, Record<string, unknown>>;
  accounts?: Array<{ email: string; password: string; uid?: string }>;
  /** Empties the store first (it is then seeded again, as on a first start). */
  reset?: boolean;
}

/** `globalThis.__plovanaLocal`: the stored state as plain tagged JSON, for browser tests. */
export interface LocalInspector {
  get(path: string): Record<string, unknown> | null;
  query(collection: string): Array<{ id: string; data: Record<string, unknown> }>;
  outbox(): OutboxMail[];
  files(): StoredFile[];
  /** Updates a stored document as another phone would (fields in tagged JSON); live listeners hear it. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
}

export interface LocalBackendOptions {
  /** 'device' (default) is IndexedDB or AsyncStorage; 'memory' lasts as long as the backend. */
  storage?: 'device' | 'memory' | KeyValueStorage;
  /** Documents loaded on the very first start: true (default) for seed/, false for none. */
  seed?: boolean | Record<string, Record<string, unknown>>;
  /** Applied at start-up; defaults to `globalThis.__PLOVANA_FIXTURES__`. */
  fixtures?: LocalFixtures | null;
  /** Installs `globalThis.__plovanaLocal`. */
  exposeInspector?: boolean;
  /** PBKDF2 rounds for new password hashes; by default the platform's own. */
  passwordIterations?: number;
}

export interface LocalBackend extends Backend {
  readonly kind: 'local';
  readonly db: LocalDb;
  readonly auth: LocalAuth;
  readonly files: LocalFiles;
  readonly storage: KeyValueStorage;
  readonly inspector: LocalInspector;
  /** Resolves once every write so far has reached storage. */
  flush(): Promise<void>;
}

const DOC_PREFIX = 'doc:';
const MARKER_KEY = 'meta:initialised';

declare global {
  // eslint-disable-next-line no-var
  var __PLOVANA_FIXTURES__: LocalFixtures | undefined;
  // eslint-disable-next-line no-var
  var __plovanaLocal: LocalInspector | undefined;
}

function docWrite(change: DocChange): readonly [string, string | null] {
  const key = `${DOC_PREFIX}${change.collection}/${change.id}`;
  return [key, change.data === undefined ? null : encodeDoc(change.data as Record<string, unknown>)];
}

/** Storage writes one after another, so a later write to a key never lands before an earlier one. */
function writeQueue(storage: KeyValueStorage) {
  let tail: Promise<unknown> = Promise.resolve();
  const write = (writes: KeyWrites): Promise<void> => {
    const run = tail.then(() => storage.write(writes));
    tail = run.catch(() => undefined);
    return run.catch((error: unknown) => {
      throw new BackendError('unavailable', `Could not save to the device's storage: ${String(error)}`);
    });
  };
  return { write, flush: () => tail.then(() => undefined) };
}

/** Documents given by "collection/id", decoded and checked like any write. */
function documentChanges(docs: Record<string, Record<string, unknown>>, origin: string): DocChange[] {
  return Object.keys(docs).map((path) => {
    const { collection, id } = parseDocPath(path);
    const data = decodeValue(docs[path]);
    try {
      checkDocData(data);
    } catch (error) {
      throw new BackendError('invalid-argument', `${origin} document ${path}: ${(error as Error).message}`);
    }
    return { collection, id, data: copyIn(data) };
  });
}

function resolveStorage(option: LocalBackendOptions['storage']): KeyValueStorage {
  if (option === 'memory') return createMemoryStorage();
  if (option === undefined || option === 'device') return createDeviceStorage();
  return option;
}

export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const storage = resolveStorage(options.storage);
  const queue = writeQueue(storage);
  const db = new LocalDb((changes) => queue.write(changes.map(docWrite)));
  const auth = new LocalAuth(queue.write, options.passwordIterations);
  // On the device (Android) the bytes of photos go to files; in memory and in tests they stay in the links.
  const files = new LocalFiles(queue.write, options.storage === undefined || options.storage === 'device' ? deviceFileBytes() : linkBytes);
  const fixtures = options.fixtures === undefined ? globalThis.__PLOVANA_FIXTURES__ : options.fixtures;

  let entries: Map<string, string>;
  try {
    if (fixtures?.reset) await storage.clear();
    entries = await storage.loadAll();
  } catch (error) {
    throw new BackendError('unavailable', `Could not read the device's storage: ${String(error)}`);
  }

  const loaded: DocChange[] = [];
  for (const [key, value] of entries) {
    if (!key.startsWith(DOC_PREFIX)) continue;
    try {
      const { collection, id } = parseDocPath(key.slice(DOC_PREFIX.length));
      loaded.push({ collection, id, data: decodeDoc(value) });
    } catch {
      console.warn('Skipping an unreadable local document');
    }
  }
  db.load(loaded);
  auth.load(entries);
  files.load(entries);

  if (!entries.has(MARKER_KEY)) {
    // The seed (with its pictures) loads only for this first start.
    const seed =
      options.seed === false
        ? {}
        : options.seed === true || options.seed === undefined
          ? (await import('../../../../seed')).seedDocuments
          : options.seed;
    const changes = documentChanges(seed, 'Seed');
    db.load(changes);
    await queue.write([...changes.map(docWrite), [MARKER_KEY, String(Date.now())]]);
  }

  if (fixtures?.docs) {
    const changes = documentChanges(fixtures.docs, 'Fixture');
    db.load(changes);
    await queue.write(changes.map(docWrite));
  }
  for (const account of fixtures?.accounts ?? []) await auth.putAccount(account.email, account.password, account.uid);

  const inspector: LocalInspector = {
    get(path) {
      const { collection, id } = parseDocPath(path);
      const data = db.peek(collection, id);
      return data === undefined ? null : (encodeValue(data) as Record<string, unknown>);
    },
    query(collection) {
      return db.scan(collection, []).map((id) => ({
        id,
        data: encodeValue(db.peek(collection, id)) as Record<string, unknown>,
      }));
    },
    outbox: () => auth.outbox(),
    files: () => files.list(),
    update: (path, fields) => db.update(path, decodeValue(fields) as Record<string, unknown>),
  };
  if (options.exposeInspector) globalThis.__plovanaLocal = inspector;

  return { kind: 'local', db, auth, files, storage, inspector, flush: queue.flush };
}

/** A fresh in-memory backend with nothing seeded, for unit tests. */
export function createTestLocalBackend(options: Omit<LocalBackendOptions, 'storage'> & { storage?: KeyValueStorage } = {}) {
  // Few PBKDF2 rounds: the hashing is the same, only cheaper.
  return createLocalBackend({ seed: false, fixtures: null, passwordIterations: 1000, ...options, storage: options.storage ?? 'memory' });
}
