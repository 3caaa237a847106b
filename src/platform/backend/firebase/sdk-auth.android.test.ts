// Firebase Auth on the phone (sdk-auth.native.ts), under the phone's globals: the session kept in
// AsyncStorage, and the app's one Auth found again when a start is tried a second time.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseOptions } from '../../settings';
import { createFirebaseBackend } from '.';

/**
 * The values are made up, but the tests rely on two of them: `apiKey` is part of the AsyncStorage
 * key that the first test reads, and `projectId` goes into the token's `iss` and `aud` claims.
 */
const options: FirebaseOptions = {
  apiKey: 'test-api-key',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId: 'plovana-test',
  storageBucket: 'plovana-test.appspot.com',
  authDomain: 'plovana-test.firebaseapp.com',
};
const uid = 'farmer-uid';
const email = 'ravi@example.com';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token as Identity Toolkit signs it; the SDK reads only its claims. */
function idToken(): string {
  // JWT times count seconds, so the milliseconds are divided by 1000. With `exp` 3600 seconds
  // after `iat`, the token stays fresh for the whole test, and no refresh request is needed, which
  // `identityToolkit` would answer with 400.
  const iat = Math.floor(Date.now() / 1000);
  const claims = { iss: `https://securetoken.google.com/${options.projectId}`, aud: options.projectId, sub: uid, user_id: uid, email, auth_time: iat, iat, exp: iat + 3600 };
  return `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url(claims)}.signature`;
}

/** Identity Toolkit's answers to a password sign-in and to the account look-up that follows it. */
function identityToolkit(url: string): Response {
  const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  if (url.includes('/v1/accounts:signInWithPassword')) {
    return json(200, { kind: 'identitytoolkit#VerifyPasswordResponse', localId: uid, email, displayName: '', idToken: idToken(), registered: true, refreshToken: 'refresh-1', expiresIn: '3600' });
  }
  if (url.includes('/v1/accounts:lookup')) {
    const account = { localId: uid, email, emailVerified: false, providerUserInfo: [{ providerId: 'password', email, federatedId: email, rawId: email }] };
    return json(200, { kind: 'identitytoolkit#GetAccountInfoResponse', users: [{ ...account, createdAt: '1767225600000', lastLoginAt: '1767225600000' }] });
  }
  // Any other request fails with its URL in the message instead of reaching the network.
  return json(400, { error: { code: 400, message: `UNEXPECTED_REQUEST ${url}` } });
}

beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => identityToolkit(String(input)));
});

afterEach(() => jest.restoreAllMocks());

describe('Firebase Auth on Android', () => {
  it('keeps the session in AsyncStorage, so that the next start is signed in', async () => {
    const first = await createFirebaseBackend(options, { appName: 'session' });
    await first.auth.signIn(email, 'secret-1');
    // The key ends in the app name, here `firebase:authUser:test-api-key:session`. A missing entry
    // parses to null, so the assertion below fails on it.
    const stored = JSON.parse((await AsyncStorage.getItem(`firebase:authUser:${options.apiKey}:session`)) ?? 'null');
    expect(stored).toMatchObject({ uid, email, stsTokenManager: { refreshToken: 'refresh-1' } });
    await first.close();

    // The same app name leads to the same stored key. Nobody signs in this time, so the user has
    // to come from AsyncStorage and be there as soon as the start resolves.
    const next = await createFirebaseBackend(options, { appName: 'session' });
    expect(next.auth.currentUser).toEqual({ uid, email, phoneNumber: null });
    await next.close();
  });

  it('gives a start tried again the Auth that the app already has, with its session', async () => {
    const first = await createFirebaseBackend(options, { appName: 'retried' });
    await first.auth.signIn(email, 'secret-1');
    // `first` is left open on purpose: its app still holds an Auth, so `initializeAuth` throws
    // `auth/already-initialized` and `createSdkAuth` falls back to `getAuth`.
    const retried = await createFirebaseBackend(options, { appName: 'retried' });
    expect(retried.auth.sdk).toBe(first.auth.sdk);
    expect(retried.auth.currentUser?.uid).toBe(uid);
    await retried.close();
  });
});
