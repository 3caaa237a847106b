// The one place that chooses the backend: the build setting `backend` ('local' by default).
import { settings, usesEmulators } from '../settings';
import { createLocalBackend } from './local';
import type { Backend } from './port';

declare global {
  /** In a test build on the emulators: a wait for the app's writes to reach them (browser tests). */
  // eslint-disable-next-line no-var
  var __plovanaFirebase: { settled(): Promise<void> } | undefined;
}

let current: Backend | null = null;
let starting: Promise<Backend> | null = null;

async function start(): Promise<Backend> {
  if (settings.backend === 'firebase') {
    // Loaded only when chosen, so the local build does not carry the SDK's start-up cost.
    const { createFirebaseBackend, emulatorHost } = await import('./firebase');
    if (!usesEmulators(settings)) return createFirebaseBackend(settings.firebase);
    const { firestore, auth, storage } = settings.emulators;
    const b = await createFirebaseBackend(settings.firebase, {
      firestoreEmulator: emulatorHost(firestore),
      authEmulator: emulatorHost(auth),
      storageEmulator: emulatorHost(storage),
    });
    globalThis.__plovanaFirebase = { settled: () => b.settled() };
    return b;
  }
  return createLocalBackend({ exposeInspector: true });
}

/** Starts the backend chosen by the build settings. Later calls return the same promise. */
export function initBackend(): Promise<Backend> {
  starting ??= start().then(
    (b) => {
      current = b;
      return b;
    },
    (error: unknown) => {
      // A failed start can be tried again.
      starting = null;
      throw error;
    },
  );
  return starting;
}

/** The running backend; throws before `initBackend` has finished. */
export function backend(): Backend {
  if (!current) throw new Error('The backend is not initialised: await initBackend() at start-up first');
  return current;
}

/** Makes `b` the running backend (or none), for tests of code that calls `backend()`. */
export function setBackendForTests(b: Backend | null): void {
  current = b;
  starting = b ? Promise.resolve(b) : null;
}
