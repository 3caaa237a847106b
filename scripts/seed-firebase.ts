// Loads the seed documents (seed/index.ts: crop categories and rental items) into a Firebase project.
//   FIREBASE_PROJECT_ID=<project> node -r ./scripts/register-ts.cjs scripts/seed-firebase.ts
// Against the emulator, also set FIRESTORE_EMULATOR_HOST=127.0.0.1:8080.
// Against Cloud Firestore it needs an OAuth access token of an account with write access to the
// database (GOOGLE_OAUTH_ACCESS_TOKEN, else `gcloud auth print-access-token` is asked). It writes
// through the Firestore REST API because the security rules (rightly) refuse these collections to
// app users, and such a token is what passes as an administrator without a server SDK.
// Each document is replaced whole (a set), so running it again changes nothing.
import { execFileSync } from 'child_process';

import { seedDocuments, seedDoubleFields } from '../seed';

export interface SeedTarget {
  projectId: string;
  /** "host:port" of the Firestore emulator; unset for Cloud Firestore. */
  emulatorHost?: string;
  /** OAuth access token for Cloud Firestore; the emulator takes its administrator token. */
  accessToken?: string;
}

export type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: Record<string, FirestoreValue> } };

/** A seed value in the REST API's form; `asDouble` keeps a whole number stored as floating point. */
export function encodeValue(value: unknown, asDouble = false): FirestoreValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Cannot seed the number ${value}`);
    return asDouble || !Number.isInteger(value) ? { doubleValue: value } : { integerValue: String(value) };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: value.length ? { values: value.map((v) => encodeValue(v)) } : {} };
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
  }
  throw new Error(`Cannot seed a value of type ${typeof value}`);
}

export function encodeFields(data: Record<string, unknown>, doubleFields: readonly string[] = []): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(data).map(([key, v]) => [key, encodeValue(v, doubleFields.includes(key))]));
}

export function targetFromEnv(env: Record<string, string | undefined> = process.env): SeedTarget {
  const projectId = env.FIREBASE_PROJECT_ID ?? '';
  if (!projectId) throw new Error('Set FIREBASE_PROJECT_ID to the project to seed');
  const emulatorHost = env.FIRESTORE_EMULATOR_HOST || undefined;
  return { projectId, emulatorHost, accessToken: emulatorHost ? undefined : env.GOOGLE_OAUTH_ACCESS_TOKEN || undefined };
}

export function accessTokenFromGcloud(): string {
  try {
    return execFileSync('gcloud', ['auth', 'print-access-token'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    throw new Error('No access token: set GOOGLE_OAUTH_ACCESS_TOKEN, or sign in with `gcloud auth login`');
  }
}

/** Writes every seed document; resolves to how many were written. */
export async function seedFirestore(
  target: SeedTarget,
  documents: Record<string, Record<string, unknown>> = seedDocuments,
): Promise<number> {
  const base = target.emulatorHost ? `http://${target.emulatorHost}/v1` : 'https://firestore.googleapis.com/v1';
  // The emulator treats "owner" as an administrator, past the security rules.
  const token = target.emulatorHost ? 'owner' : (target.accessToken ?? accessTokenFromGcloud());
  const root = `projects/${encodeURIComponent(target.projectId)}/databases/(default)/documents`;
  const writes = Object.entries(documents).map(([path, data]) => {
    const [collection, id, ...rest] = path.split('/');
    if (!collection || !id || rest.length) throw new Error(`Bad seed path "${path}"`);
    // Without an update mask the document is replaced whole: a set.
    return { update: { name: `${root}/${collection}/${id}`, fields: encodeFields(data, seedDoubleFields[collection]) } };
  });
  // A commit takes at most 500 writes.
  for (let start = 0; start < writes.length; start += 500) {
    const response = await fetch(`${base}/${root}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ writes: writes.slice(start, start + 500) }),
    });
    if (!response.ok) throw new Error(`Seeding failed: HTTP ${response.status} ${await response.text()}`);
  }
  return writes.length;
}

async function main(): Promise<void> {
  const target = targetFromEnv();
  const count = await seedFirestore(target);
  const where = target.emulatorHost ? `the emulator at ${target.emulatorHost}` : 'Cloud Firestore';
  console.log(`Seeded ${count} documents into project ${target.projectId} on ${where}`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
