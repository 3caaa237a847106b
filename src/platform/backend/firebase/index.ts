// The Firebase backend: a thin wrapper over the modular SDK, configured by the build settings.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, waitForPendingWrites } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { Backend } from '../port';
import type { FirebaseOptions } from '../../settings';
import { FirebaseAuth } from './firebase-auth';
import { FirebaseDb } from './firebase-db';
import { FirebaseFiles } from './firebase-files';
import { createSdkAuth } from './sdk-auth';

export interface EmulatorHost {
  host: string;
  port: number;
}

/**
 * Each emulator is chosen separately: a service whose entry is left out keeps talking to the real
 * project named in the options.
 */
export interface FirebaseConnection {
  firestoreEmulator?: EmulatorHost;
  authEmulator?: EmulatorHost;
  storageEmulator?: EmulatorHost;
  /** A distinct app name gives an independent client (tests use several). */
  appName?: string;
}

export interface FirebaseBackend extends Backend {
  readonly kind: 'firebase';
  readonly db: FirebaseDb;
  readonly auth: FirebaseAuth;
  readonly files: FirebaseFiles;
  /** Resolves once every write made so far has reached the server. */
  settled(): Promise<void>;
  /** Ends the client's connections. */
  close(): Promise<void>;
}

/** "host:port" as an emulator host; undefined for "". */
export function emulatorHost(value: string): EmulatorHost | undefined {
  if (!value) return undefined;
  // The last colon splits host from port, so a host may hold colons itself: "[::1]:8080" gives
  // host "[::1]" and port 8080.
  const at = value.lastIndexOf(':');
  const port = Number(value.slice(at + 1));
  // at is -1 without a colon and 0 with an empty host, and both are refused. "localhost:" fails
  // too, because Number('') is 0.
  if (at <= 0 || !Number.isInteger(port) || port <= 0) throw new Error(`An emulator host is "host:port", not "${value}"`);
  return { host: value.slice(0, at), port };
}

export async function createFirebaseBackend(
  options: FirebaseOptions,
  connection: FirebaseConnection = {},
): Promise<FirebaseBackend> {
  // Checked before initializeApp, so a refused call leaves no app registered under the name.
  if (!options.projectId || !options.apiKey) {
    throw new Error('The Firebase backend needs the build settings FIREBASE_PROJECT_ID and FIREBASE_API_KEY');
  }
  const app = initializeApp(options, connection.appName);
  const firestore = getFirestore(app);
  // The SDK lets Firestore be pointed at an emulator only before its first use, so this comes
  // before FirebaseDb gets the instance.
  if (connection.firestoreEmulator) {
    connectFirestoreEmulator(firestore, connection.firestoreEmulator.host, connection.firestoreEmulator.port);
  }
  const sdkAuth = createSdkAuth(app);
  if (connection.authEmulator) {
    // Unlike the other two, this call takes a URL. It must come before the auth instance makes any
    // request, hence before FirebaseAuth is built.
    connectAuthEmulator(sdkAuth, `http://${connection.authEmulator.host}:${connection.authEmulator.port}`, {
      disableWarnings: true,
    });
  }
  const storage = getStorage(app);
  if (connection.storageEmulator) {
    connectStorageEmulator(storage, connection.storageEmulator.host, connection.storageEmulator.port);
  }
  const auth = new FirebaseAuth(sdkAuth);
  // The backend is handed out only after this resolves; if it rejects, createFirebaseBackend
  // rejects as well.
  await auth.ready();
  return {
    kind: 'firebase',
    db: new FirebaseDb(firestore),
    auth,
    files: new FirebaseFiles(storage),
    // Covers Firestore writes only, not uploads, and stays pending while the client is offline.
    settled: () => waitForPendingWrites(firestore),
    async close() {
      // Firestore is shut down while its app still exists. Deleting the app then frees its name
      // for another createFirebaseBackend call.
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
