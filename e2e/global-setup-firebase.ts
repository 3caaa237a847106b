// The Firebase run of the browser tests needs the emulators up and a build pointed at them.
import { existsSync } from 'fs';
import { join } from 'path';
import globalSetup from './global-setup';

/**
 * Checks everything before starting anything, so a missing emulator address or build stops the run
 * with a message on how to get it.
 */
export default async function firebaseGlobalSetup(): Promise<void> {
  const needed = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'FIREBASE_STORAGE_EMULATOR_HOST'];
  const unset = needed.filter((name) => !process.env[name]);
  if (unset.length) {
    throw new Error(`${unset.join(', ')} not set: run these tests through scripts/with-emulators.ts --build dist-emulators (see scripts/run-tests.sh)`);
  }
  process.env.PLOVANA_E2E_DIST ??= join(__dirname, '..', 'dist-emulators');
  // With PLOVANA_E2E_URL set, globalSetup starts no server, so no build is needed. Otherwise it
  // serves the folder named in PLOVANA_E2E_DIST, which must be set before the call below.
  if (!process.env.PLOVANA_E2E_URL && !existsSync(join(process.env.PLOVANA_E2E_DIST, 'index.html'))) {
    throw new Error(`No web build in ${process.env.PLOVANA_E2E_DIST}: export it with scripts/with-emulators.ts --build`);
  }
  await globalSetup();
}
