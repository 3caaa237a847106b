// Android: the session is kept in AsyncStorage so that a restart keeps the user signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
// @ts-expect-error getReactNativePersistence is in the React Native build only, not in the published types
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

export function createSdkAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    // A start tried again finds the app's Auth set up already (each persistence object is new, so
    // the SDK refuses a second set-up): that Auth, with its session, is the one to use.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}
