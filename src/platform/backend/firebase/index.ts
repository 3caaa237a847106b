// The Firebase backend: a thin wrapper over the modular SDK, configured by the build settings.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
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
  /** Ends the client's connections. */
  close(): Promise<void>;
}

export async function createFirebaseBackend(
  options: FirebaseOptions,
  connection: FirebaseConnection = {},
): Promise<FirebaseBackend> {
  if (!options.projectId || !options.apiKey) {
    throw new Error('The Firebase backend needs the build settings FIREBASE_PROJECT_ID and FIREBASE_API_KEY');
  }
  const app = initializeApp(options, connection.appName);
  const firestore = getFirestore(app);
  if (connection.firestoreEmulator) {
    connectFirestoreEmulator(firestore, connection.firestoreEmulator.host, connection.firestoreEmulator.port);
  }
  const sdkAuth = createSdkAuth(app);
  if (connection.authEmulator) {
    connectAuthEmulator(sdkAuth, `http://${connection.authEmulator.host}:${connection.authEmulator.port}`, {
      disableWarnings: true,
    });
  }
  const storage = getStorage(app);
  if (connection.storageEmulator) {
    connectStorageEmulator(storage, connection.storageEmulator.host, connection.storageEmulator.port);
  }
  const auth = new FirebaseAuth(sdkAuth);
  await auth.ready();
  return {
    kind: 'firebase',
    db: new FirebaseDb(firestore),
    auth,
    files: new FirebaseFiles(storage),
    async close() {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
