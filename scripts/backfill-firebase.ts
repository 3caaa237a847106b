// Brings role documents made before numeric-id claims and directories up to date, as an
// administrator (the same target and token as the seed command):
//   FIREBASE_PROJECT_ID=<project> node -r ./scripts/register-ts.cjs scripts/backfill-firebase.ts
// For each document of farmers, fpos, buyers and sellers it
// - claims the record's numeric id for its account (user_ids/{id} = {uid}, user_claims/{uid} = {id})
//   when nobody holds it, so that no stranger can claim that id and upload under it;
// - writes the FPO's or seller's directory entry (fpo_directory/{uid}, seller_directory/{uid}), the
//   fields other users read, copied from the role document, with an FPO's grid cell (entries written
//   before the cell get it here).
// A claim is only ever created, never replaced; an id that another account holds is reported and
// left alone. An entry is written only when it differs from its role document's fields, so a
// second run writes and reports nothing new: run it before deploying the rules, and once more
// after, for the accounts made in between.
import { cellOf } from '../src/services/geo-cells';
import { accessTokenFromGcloud, targetFromEnv, type FirestoreValue, type SeedTarget } from './seed-firebase';

type Fields = Record<string, FirestoreValue | { geoPointValue: unknown } | { timestampValue: string }>;

interface RestDoc {
  name: string;
  fields?: Fields;
}

const roleCollections = ['farmers', 'fpos', 'buyers', 'sellers'] as const;

export interface BackfillReport {
  /** Role documents looked at. */
  roleDocuments: number;
  /** Claims made (an id and its entry by account count once). */
  claimed: number;
  /** Directory entries written: missing ones, and those that no longer follow their role document. */
  directoryEntries: number;
  /** What could not be mended, one line each. */
  problems: string[];
}

function connection(target: SeedTarget) {
  const base = target.emulatorHost ? `http://${target.emulatorHost}/v1` : 'https://firestore.googleapis.com/v1';
  // The emulator treats "owner" as an administrator, past the security rules.
  const token = target.emulatorHost ? 'owner' : (target.accessToken ?? accessTokenFromGcloud());
  const root = `projects/${encodeURIComponent(target.projectId)}/databases/(default)/documents`;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  return { base, root, headers };
}

type Connection = ReturnType<typeof connection>;

async function call<T>(c: Connection, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${c.base}/${path}`, body === undefined ? { headers: c.headers } : { method: 'POST', headers: c.headers, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`Firestore answered HTTP ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

async function listAll(c: Connection, collection: string): Promise<RestDoc[]> {
  const docs: RestDoc[] = [];
  let pageToken = '';
  do {
    const page = await call<{ documents?: RestDoc[]; nextPageToken?: string }>(
      c,
      `${c.root}/${collection}?pageSize=300${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`,
    );
    docs.push(...(page.documents ?? []));
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return docs;
}

/** The documents at these paths ("collection/id"), by path; absent ones are missing. */
async function getMany(c: Connection, paths: string[]): Promise<Map<string, Fields>> {
  const found = new Map<string, Fields>();
  for (let start = 0; start < paths.length; start += 300) {
    const answers = await call<Array<{ found?: RestDoc }>>(c, `${c.root}:batchGet`, {
      documents: paths.slice(start, start + 300).map((p) => `${c.root}/${p}`),
    });
    for (const answer of answers) {
      if (answer.found) found.set(answer.found.name.slice(c.root.length + 1), answer.found.fields ?? {});
    }
  }
  return found;
}

/** A stored value in one form whatever the order of its map keys, to compare two values. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']';
  if (value && typeof value === 'object') {
    // A key without a value is not sent, so it is not stored either.
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return '{' + entries.map(([k, v]) => JSON.stringify(k) + ':' + canonical(v)).join(',') + '}';
  }
  return JSON.stringify(value ?? null);
}

function integerOf(value: unknown): number | null {
  const text = (value as { integerValue?: string } | undefined)?.integerValue;
  const n = text === undefined ? NaN : Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function stringOf(value: unknown): string | null {
  const text = (value as { stringValue?: string } | undefined)?.stringValue;
  return typeof text === 'string' ? text : null;
}

/** The grid cell of a stored place, as the app names it; none for a value that is not a place. */
function cellOfStored(value: unknown): { stringValue: string } | null {
  const point = (value as { geoPointValue?: { latitude?: number; longitude?: number } } | undefined)?.geoPointValue;
  // The REST form leaves out a coordinate that is 0.
  return point ? { stringValue: cellOf(point.latitude ?? 0, point.longitude ?? 0) } : null;
}

/** The directory entry of an FPO or seller document, its values copied as stored, an FPO's grid cell added. */
export function directoryEntry(collection: string, fields: Fields): { collection: string; fields: Fields } | null {
  if (collection === 'fpos') {
    const addresses = (fields.address as { arrayValue?: { values?: Array<{ mapValue?: { fields?: Fields } }> } } | undefined)?.arrayValue?.values ?? [];
    const district = addresses.length ? (addresses[0].mapValue?.fields?.district ?? { nullValue: null }) : { nullValue: null };
    const cell = cellOfStored(fields.location);
    return {
      collection: 'fpo_directory',
      fields: { id: fields.id, fpoName: fields.fpoName, location: fields.location, district, ...(cell ? { cell } : {}) } as Fields,
    };
  }
  if (collection === 'sellers') {
    return { collection: 'seller_directory', fields: { id: fields.id, servicingDistricts: fields.servicingDistricts ?? { arrayValue: {} } } as Fields };
  }
  return null;
}

export async function backfillFirestore(target: SeedTarget): Promise<BackfillReport> {
  const c = connection(target);
  const report: BackfillReport = { roleDocuments: 0, claimed: 0, directoryEntries: 0, problems: [] };
  const roles: Array<{ collection: string; uid: string; fields: Fields; id: number }> = [];
  for (const collection of roleCollections) {
    for (const doc of await listAll(c, collection)) {
      report.roleDocuments += 1;
      const uid = doc.name.slice(doc.name.lastIndexOf('/') + 1);
      const fields = doc.fields ?? {};
      const id = integerOf(fields.id);
      if (id === null) {
        report.problems.push(`${collection}/${uid}: no numeric id`);
        continue;
      }
      roles.push({ collection, uid, fields, id });
    }
  }
  const listings = roles.flatMap((r) => {
    const listed = directoryEntry(r.collection, r.fields);
    return listed ? [`${listed.collection}/${r.uid}`] : [];
  });
  const held = await getMany(c, [...roles.map((r) => `user_ids/${r.id}`), ...roles.map((r) => `user_claims/${r.uid}`), ...listings]);

  const writes: unknown[] = [];
  const create = (path: string, fields: Fields) =>
    writes.push({ update: { name: `${c.root}/${path}`, fields }, currentDocument: { exists: false } });
  for (const role of roles) {
    const claim = held.get(`user_ids/${role.id}`);
    const entry = held.get(`user_claims/${role.uid}`);
    const holder = claim ? stringOf(claim.uid) : null;
    const entryId = entry ? integerOf(entry.id) : null;
    if (claim && holder !== role.uid) {
      report.problems.push(`${role.collection}/${role.uid}: its id ${role.id} is claimed by another account (${holder})`);
    } else if (entry && entryId !== role.id) {
      report.problems.push(`${role.collection}/${role.uid}: the account claimed another id (${entryId})`);
    } else if (!claim || !entry) {
      if (!claim) create(`user_ids/${role.id}`, { uid: { stringValue: role.uid } });
      if (!entry) create(`user_claims/${role.uid}`, { id: { integerValue: String(role.id) } });
      report.claimed += 1;
    }
    const listed = directoryEntry(role.collection, role.fields);
    const stored = listed ? held.get(`${listed.collection}/${role.uid}`) : undefined;
    if (listed && (!stored || canonical(stored) !== canonical(listed.fields))) {
      // Replaced whole: the entry follows its role document.
      writes.push({ update: { name: `${c.root}/${listed.collection}/${role.uid}`, fields: listed.fields } });
      report.directoryEntries += 1;
    }
  }
  for (let start = 0; start < writes.length; start += 500) {
    await call(c, `${c.root}:commit`, { writes: writes.slice(start, start + 500) });
  }
  return report;
}

async function main(): Promise<void> {
  const target = targetFromEnv();
  const report = await backfillFirestore(target);
  console.log(
    `Looked at ${report.roleDocuments} role documents: ${report.claimed} ids claimed, ${report.directoryEntries} directory entries written`,
  );
  for (const problem of report.problems) console.log('Not mended: ' + problem);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
