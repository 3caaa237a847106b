// The contract suites against the Firebase adapter: Firestore on the real emulator, Auth and Storage
// on firebase-tools' emulators, each skipped with a message where the machine cannot run it. Running
// emulators given as host:port (FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST) are
// used instead of starting them.
import {
  emulatorMissingMessage,
  findEmulatorLauncher,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../../../scripts/firestore-emulator';
import {
  findFirebaseTools,
  firebaseToolsMissingMessage,
  startEmulators,
  type EmulatorName,
  type RunningEmulators,
} from '../../../../scripts/emulators';
import { describeAuthContract } from '../contract/auth-contract';
import { describeDbContract } from '../contract/db-contract';
import { describeFilesContract } from '../contract/files-contract';
import type { FirebaseOptions } from '../../settings';
import { onLog } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { createFirebaseBackend, emulatorHost, type EmulatorHost } from '.';

// The refused writes these tests make on purpose would otherwise print the SDK's warnings.
setLogLevel('error');

// Now and then the Firestore emulator sends a corrupt frame ("RESOURCE_EXHAUSTED: Received message
// larger than max" with a random size). The SDK then waits a minute before it listens again and reads
// meanwhile come from its cache, so the test that met it, and those after it, would fail for the
// emulator's sake. Such a test is tried again, on new clients.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
let streamBroken = false;
onLog(
  ({ message }) => {
    if (message.includes('RESOURCE_EXHAUSTED')) streamBroken = true;
  },
  { level: 'error' },
);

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

let emulator: RunningEmulator | null = null;
let started: Promise<RunningEmulators> | null = null;

afterAll(async () => {
  await emulator?.stop();
  await (await started?.catch(() => null))?.stop();
});

const given = {
  auth: emulatorHost(process.env.FIREBASE_AUTH_EMULATOR_HOST ?? ''),
  storage: emulatorHost(process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? ''),
};
const canStart = findFirebaseTools() !== null;

/** The emulator's host: the one given, else one started here (Auth and Storage together). */
async function hostOf(name: Exclude<EmulatorName, 'firestore'>): Promise<EmulatorHost> {
  const known = given[name];
  if (known) return known;
  const only = (['auth', 'storage'] as const).filter((n) => !given[n]);
  started ??= startEmulators({ projectId, only: [...only] });
  const host = emulatorHost((await started).hosts[name] ?? '');
  if (!host) throw new Error(`The ${name} emulator did not start`);
  return host;
}

const skipReason = (name: 'auth' | 'storage') => (given[name] || canStart ? undefined : firebaseToolsMissingMessage);

describeDbContract(
  'firebase on the Firestore emulator',
  async () => {
    emulator = await startFirestoreEmulator(projectId);
    if (!emulator) throw new Error('The Firestore emulator was found but did not start');
    const host = { host: emulator.host, port: emulator.port };
    // Two clients, so that concurrent writers and listeners see each other's writes through the server.
    const pair = () =>
      Promise.all([0, 1].map(() => createFirebaseBackend(options, { firestoreEmulator: host, appName: appName('db') })));
    let clients = await pair();
    const close = () => Promise.all(clients.map((c) => c.close())).then(() => undefined);
    return {
      db: clients[0].db,
      other: clients[1].db,
      settle: () => new Promise((resolve) => setTimeout(resolve, 300)),
      close,
      async renew() {
        if (!streamBroken) return null;
        streamBroken = false;
        await close().catch(() => undefined);
        clients = await pair();
        return { db: clients[0].db, other: clients[1].db };
      },
    };
  },
  findEmulatorLauncher() ? undefined : emulatorMissingMessage,
);

describeAuthContract(
  'firebase on the Auth emulator',
  async () => {
    const authEmulator = await hostOf('auth');
    const backend = await createFirebaseBackend(options, { authEmulator, appName: appName('auth') });
    return {
      auth: backend.auth,
      async outbox() {
        const base = `http://${authEmulator.host}:${authEmulator.port}`;
        const answer = await fetch(`${base}/emulator/v1/projects/${projectId}/oobCodes`);
        const body = (await answer.json()) as { oobCodes?: Array<{ email: string; requestType: string }> };
        return (body.oobCodes ?? []).filter((c) => c.requestType === 'PASSWORD_RESET').map((c) => c.email);
      },
      close: () => backend.close(),
    };
  },
  // A given emulator may run without e-mail enumeration protection, which tells the two apart; the one
  // started here has it on, as a new project does.
  {
    wrongCredentialCodes: given.auth ? ['auth/invalid-credential', 'auth/wrong-password', 'auth/user-not-found'] : undefined,
    refusesMalformedResetAddress: false,
  },
  skipReason('auth'),
);

describeFilesContract(
  'firebase on the Storage emulator',
  async () => {
    const backend = await createFirebaseBackend(options, { storageEmulator: await hostOf('storage'), appName: appName('files') });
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
  skipReason('storage'),
);
