// Web (and Node, for tests): the SDK's default persistence, IndexedDB in a browser.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function createSdkAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
