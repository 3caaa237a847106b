// The contract suites against the Firebase adapter: Firestore on the real emulator (skipped with a
// message where the machine has none); Auth and Storage only where their emulators are given
// (FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST as host:port).
import {
  emulatorMissingMessage,
  findEmulatorLauncher,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../../../scripts/firestore-emulator';
import { describeAuthContract } from '../contract/auth-contract';
import { describeDbContract } from '../contract/db-contract';
import { describeFilesContract } from '../contract/files-contract';
import type { FirebaseOptions } from '../../settings';
import { setLogLevel } from 'firebase/firestore';
import { createFirebaseBackend, type EmulatorHost } from '.';

// The refused writes these tests make on purpose would otherwise print the SDK's warnings.
setLogLevel('error');

const projectId = 'demo-plovana';
const options: FirebaseOptions = {
  apiKey: 'demo-api-key',
  appId: 'demo-app',
  messagingSenderId: '0',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
  authDomain: `${projectId}.firebaseapp.com`,
};

let apps = 0;
const appName = (kind: string) => `contract-${kind}-${(apps += 1)}`;

function hostFromEnv(name: string): EmulatorHost | null {
  const value = process.env[name];
  if (!value) return null;
  const [host, port] = value.split(':');
  return { host, port: Number(port) };
}

let emulator: RunningEmulator | null = null;

afterAll(async () => {
  await emulator?.stop();
});

const authEmulator = hostFromEnv('FIREBASE_AUTH_EMULATOR_HOST');
const storageEmulator = hostFromEnv('FIREBASE_STORAGE_EMULATOR_HOST');

describeDbContract(
  'firebase on the Firestore emulator',
  async () => {
    emulator = await startFirestoreEmulator(projectId);
    if (!emulator) throw new Error('The Firestore emulator was found but did not start');
    const host = { host: emulator.host, port: emulator.port };
    // Two clients, so that concurrent writers and listeners see each other's writes through the server.
    const a = await createFirebaseBackend(options, { firestoreEmulator: host, appName: appName('db') });
    const b = await createFirebaseBackend(options, { firestoreEmulator: host, appName: appName('db') });
    return {
      db: a.db,
      other: b.db,
      settle: () => new Promise((resolve) => setTimeout(resolve, 300)),
      async close() {
        await Promise.all([a.close(), b.close()]);
      },
    };
  },
  findEmulatorLauncher() ? undefined : emulatorMissingMessage,
);

describeAuthContract(
  'firebase on the Auth emulator',
  async () => {
    const backend = await createFirebaseBackend(options, { authEmulator: authEmulator!, appName: appName('auth') });
    return {
      auth: backend.auth,
      async outbox() {
        const base = `http://${authEmulator!.host}:${authEmulator!.port}`;
        const answer = await fetch(`${base}/emulator/v1/projects/${projectId}/oobCodes`);
        const body = (await answer.json()) as { oobCodes?: Array<{ email: string; requestType: string }> };
        return (body.oobCodes ?? []).filter((c) => c.requestType === 'PASSWORD_RESET').map((c) => c.email);
      },
      close: () => backend.close(),
    };
  },
  // Without e-mail enumeration protection (the emulator's default) Firebase tells the two apart.
  { wrongCredentialCodes: ['auth/invalid-credential', 'auth/wrong-password', 'auth/user-not-found'] },
  authEmulator ? undefined : 'FIREBASE_AUTH_EMULATOR_HOST is not set (host:port of a running Auth emulator): skipped',
);

describeFilesContract(
  'firebase on the Storage emulator',
  async () => {
    const backend = await createFirebaseBackend(options, { storageEmulator: storageEmulator!, appName: appName('files') });
    return {
      files: backend.files,
      async read(link) {
        const answer = await fetch(link);
        return {
          bytes: new Uint8Array(await answer.arrayBuffer()),
          contentType: answer.headers.get('content-type') ?? '',
        };
      },
      close: () => backend.close(),
    };
  },
  storageEmulator ? undefined : 'FIREBASE_STORAGE_EMULATOR_HOST is not set (host:port of a running Storage emulator): skipped',
);
