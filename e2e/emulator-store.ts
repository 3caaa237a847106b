// What the browser tests do on the Firebase emulators as an administrator (the rules do not apply):
// empty a project, load fixture documents and accounts, and read back what the app stored, in the
// same tagged JSON the local backend's inspector gives. Runs in Node, over the emulators' REST APIs.
import { GeoPoint, Timestamp } from '../src/platform/backend/port';
import { decodeValue, encodeValue } from '../src/platform/backend/tagged-json';
import { compareIds } from '../src/platform/backend/values';
import type { OutboxMail, StoredFile } from '../src/platform/backend/local';
import { encodeFields as encodeSeedFields } from '../scripts/seed-firebase';
import { seedDocuments, seedDoubleFields } from '../seed';

/**
 * An object with one key that names the type, such as { integerValue: '5' }. The second alias is a
 * plain document of decoded or tagged values.
 */
type RestValue = Record<string, unknown>;
type Doc = Record<string, unknown>;

// The emulators take this token as an administrator's.
const admin = { Authorization: 'Bearer owner' };

/**
 * Reads the variable at each call, not on import, so this module can be loaded without the
 * emulators. The value is a host and port without a scheme, which is added here.
 */
function host(variable: string): string {
  const value = process.env[variable];
  if (!value) throw new Error(`${variable} is not set: run the Firebase browser tests through scripts/with-emulators.ts`);
  return `http://${value}`;
}

const firestoreBase = (project: string) => `${host('FIRESTORE_EMULATOR_HOST')}/v1/projects/${project}/databases/(default)/documents`;
const bucketOf = (project: string) => `${project}.appspot.com`;

/**
 * Returns null in one case, a 404 the caller has allowed. Any other failure throws with the
 * method, address and response body, so callers that do not allow a 404 can treat the result as
 * present.
 */
async function call(url: string, init: RequestInit = {}, allow404 = false): Promise<Response | null> {
  // The caller's headers are spread last and so win over the administrator's token and the JSON
  // content type.
  const response = await fetch(url, { ...init, headers: { ...admin, 'Content-Type': 'application/json', ...init.headers } });
  if (allow404 && response.status === 404) return null;
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: HTTP ${response.status} ${await response.text()}`);
  return response;
}

function timestampText(t: Timestamp): string {
  // Cuts off the milliseconds and writes all nine digits from the nanoseconds instead, so no
  // precision is lost. With 5000000 nanoseconds the text ends in .005000000Z.
  const whole = new Date(t.seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  return `${whole}.${String(t.nanoseconds).padStart(9, '0')}Z`;
}

function parseTimestamp(text: string): Timestamp {
  // Separates the whole seconds from an optional fraction, because Date.parse would keep no more
  // than milliseconds.
  const match = /^(.*?)(?:\.(\d+))?Z$/.exec(text);
  if (!match) throw new Error(`Not a timestamp: ${text}`);
  const seconds = Math.floor(Date.parse(`${match[1]}Z`) / 1000);
  // The digits are padded on the right because they are a fraction: .5 becomes 500000000
  // nanoseconds. A missing fraction gives 0, and digits past the ninth are dropped.
  return new Timestamp(seconds, Number((match[2] ?? '').padEnd(9, '0').slice(0, 9)));
}

/** A stored value (Timestamp and GeoPoint instances) in the REST API's form. */
export function toRest(value: unknown): RestValue {
  // Undefined is stored as null, so such a key stays in the document instead of disappearing.
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // Integers travel as text in this API: 5 becomes integerValue '5', while 5.5 goes on to
    // doubleValue.
    if (Number.isInteger(value) && !Object.is(value, -0)) return { integerValue: String(value) };
    // NaN and the infinities have no JSON number form, so they are sent as their names.
    return { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (typeof value === 'string') return { stringValue: value };
  // The two class tests must stand before the general object case, which would otherwise store a
  // Timestamp or GeoPoint as a plain map of its properties.
  if (value instanceof Timestamp) return { timestampValue: timestampText(value) };
  if (value instanceof GeoPoint) return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  // Arrays also have the type 'object', so they are taken out before the map case.
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  if (typeof value === 'object') {
    return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toRest(v)])) } };
  }
  throw new Error(`Cannot store a value of type ${typeof value}`);
}

/** The inverse of `toRest`. */
export function fromRest(value: RestValue): unknown {
  // Tests whether the key is there, not whether its value is truthy, since false, 0, '' and null
  // are all valid stored values.
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return parseTimestamp(value.timestampValue as string);
  if ('geoPointValue' in value) {
    const g = value.geoPointValue as { latitude?: number; longitude?: number };
    // A coordinate left out of the answer counts as 0.
    return new GeoPoint(g.latitude ?? 0, g.longitude ?? 0);
  }
  // An empty list may arrive without its values key, and an empty map without fields; both are
  // read as empty.
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest);
  if ('mapValue' in value) return fromRestFields((value.mapValue as { fields?: Record<string, RestValue> }).fields ?? {});
  throw new Error(`Cannot read the stored value ${JSON.stringify(value)}`);
}

/**
 * Calls fromRest for each field, and fromRest comes back here for maps, so nesting is followed to
 * its full depth.
 */
function fromRestFields(fields: Record<string, RestValue>): Doc {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRest(v)]));
}

/** Empties the project's database, accounts and files. */
export async function resetProject(project: string): Promise<void> {
  // The three stores do not depend on each other and are emptied side by side; the first failure
  // rejects the whole reset.
  await Promise.all([
    call(firestoreBase(project).replace('/v1/', '/emulator/v1/'), { method: 'DELETE' }),
    call(`${host('FIREBASE_AUTH_EMULATOR_HOST')}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' }),
    (async () => {
      // Files are listed and then deleted one by one. A file that has gone in the meantime answers
      // 404, which is allowed here because the aim is reached anyway.
      for (const file of await listFiles(project)) {
        await call(`${host('FIREBASE_STORAGE_EMULATOR_HOST')}/v0/b/${bucketOf(project)}/o/${encodeURIComponent(file.path)}`, { method: 'DELETE' }, true);
      }
    })(),
  ]);
}

/** Writes documents ("collection/id" → tagged JSON) whole, past the rules. */
async function commit(project: string, writes: Array<{ update: { name: string; fields: unknown } }>): Promise<void> {
  // Sends at most 500 writes per request: 1200 writes go out as 500, 500 and 200, and an empty
  // list sends nothing. Each batch is its own commit, so a failure in a later one leaves the
  // earlier ones stored.
  for (let start = 0; start < writes.length; start += 500) {
    await call(`${firestoreBase(project)}:commit`, { method: 'POST', body: JSON.stringify({ writes: writes.slice(start, start + 500) }) });
  }
}

/**
 * The document's resource name as the commit body needs it, without the host and version prefix
 * that firestoreBase puts in front.
 */
const docName = (project: string, path: string) => `projects/${project}/databases/(default)/documents/${path}`;

/** The collections filled outside the app, then the test's documents and accounts. */
export async function loadFixtures(
  project: string,
  docs: Record<string, Doc> = {},
  accounts: Array<{ email: string; password: string; uid?: string }> = [],
): Promise<void> {
  // Seed data has its own encoder, which is also told the double fields of the collection, the
  // part of the path before the first slash. A whole number in such a field would otherwise be
  // indistinguishable from an integer.
  const seeded = Object.entries(seedDocuments).map(([path, data]) => ({
    update: { name: docName(project, path), fields: encodeSeedFields(data, seedDoubleFields[path.split('/')[0]]) },
  }));
  // Tagged JSON is first decoded to real Timestamp and GeoPoint values and then encoded for REST.
  // A document is a bare set of fields, so the surrounding mapValue is taken off.
  const given = Object.entries(docs).map(([path, data]) => ({
    update: { name: docName(project, path), fields: (toRest(decodeValue(data)).mapValue as { fields: unknown }).fields },
  }));
  // Seeds go first, so a test document with the same path replaces the seeded one.
  await commit(project, [...seeded, ...given]);
  // Accounts are created one at a time, after the documents they may belong to. Without a uid the
  // emulator chooses the id.
  for (const { email, password, uid } of accounts) {
    await call(`${host('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts`, {
      method: 'POST',
      body: JSON.stringify({ email, password, ...(uid ? { localId: uid } : {}) }),
    });
  }
}

/** The document at "collection/id" in tagged JSON, or null. */
export async function storedDoc(project: string, path: string): Promise<Doc | null> {
  // A missing document answers 404 and becomes null; other failures still throw.
  const response = await call(`${firestoreBase(project)}/${path}`, {}, true);
  if (!response) return null;
  const body = (await response.json()) as { fields?: Record<string, RestValue> };
  // Goes from REST form through real values to tagged JSON, so the result can be compared with
  // what the local backend shows.
  return encodeValue(fromRestFields(body.fields ?? {})) as Doc;
}

/** Every document of a collection as { id, data }, in id order. */
export async function storedCollection(project: string, collection: string): Promise<Array<{ id: string; data: Doc }>> {
  const found: Array<{ id: string; data: Doc }> = [];
  // An empty token leaves the parameter off for the first page. The loop runs once at least and
  // ends when an answer brings no further token.
  let pageToken = '';
  do {
    const url = `${firestoreBase(project)}/${collection}?pageSize=1000${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const body = (await (await call(url))!.json()) as {
      documents?: Array<{ name: string; fields?: Record<string, RestValue> }>;
      nextPageToken?: string;
    };
    for (const d of body.documents ?? []) {
      // The answer carries full resource names; the id is the part after the last slash.
      found.push({ id: d.name.slice(d.name.lastIndexOf('/') + 1), data: encodeValue(fromRestFields(d.fields ?? {})) as Doc });
    }
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  // Sorted after all pages are in, by the comparison the app's own backend code uses for ids.
  return found.sort((a, b) => compareIds(a.id, b.id));
}

/** The project's files, each with the download link the app was given for it. */
export async function listFiles(project: string): Promise<StoredFile[]> {
  const base = `${host('FIREBASE_STORAGE_EMULATOR_HOST')}/v0/b/${bucketOf(project)}/o`;
  const list = (await (await call(base))!.json()) as { items?: Array<{ name: string }> };
  const files: StoredFile[] = [];
  for (const { name } of list.items ?? []) {
    // Encoding turns the slashes of a file name into %2F, so the whole path remains one segment of
    // the address.
    const object = `${base}/${encodeURIComponent(name)}`;
    const response = await call(object, {}, true);
    // A file deleted between the listing and this request is left out instead of failing the call.
    if (!response) continue;
    const meta = (await response.json()) as { contentType?: string; size?: string; downloadTokens?: string };
    // There can be several tokens separated by commas; the first is used, so 'a,b' gives 'a'.
    const token = (meta.downloadTokens ?? '').split(',')[0];
    // The size arrives as text and is turned into a number, with 0 when it is absent.
    files.push({ path: name, contentType: meta.contentType ?? '', size: Number(meta.size ?? 0), link: `${object}?alt=media&token=${token}` });
  }
  return files.sort((a, b) => compareIds(a.path, b.path));
}

/** The password-reset e-mails the Auth emulator sent. */
export async function sentResets(project: string): Promise<OutboxMail[]> {
  const response = await call(`${host('FIREBASE_AUTH_EMULATOR_HOST')}/emulator/v1/projects/${project}/oobCodes`);
  const body = (await response!.json()) as { oobCodes?: Array<{ email: string; requestType: string }> };
  // Other kinds of codes are left out. The time is fixed at 0, so tests cannot order the mails by
  // it.
  return (body.oobCodes ?? []).filter((c) => c.requestType === 'PASSWORD_RESET').map((c) => ({ email: c.email, at: 0 }));
}

/** Changes keys of an existing document, past the rules. */
export async function updateDoc(project: string, path: string, data: Doc): Promise<void> {
  // Each key is put in backquotes, with backquotes and backslashes inside it escaped, so a key
  // such as a.b names one field and not b inside a. The mask limits the write to these keys; the
  // others keep their values.
  const mask = Object.keys(data).map((key) => `updateMask.fieldPaths=${encodeURIComponent(`\`${key.replace(/[`\\]/g, '\\$&')}\``)}`);
  // The precondition makes the request fail for a document that does not exist, where a plain
  // PATCH would create it.
  await call(`${firestoreBase(project)}/${path}?${[...mask, 'currentDocument.exists=true'].join('&')}`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: (toRest(decodeValue(data)).mapValue as { fields: unknown }).fields }),
  });
}
