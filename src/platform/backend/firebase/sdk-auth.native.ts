// Android: the session is kept in AsyncStorage so that a restart keeps the user signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
// @ts-expect-error getReactNativePersistence is in the React Native build only, not in the published types
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

export function createSdkAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}
