// A local sign-in is one only once its session is stored: a write that fails leaves the app as it was.
import type { AuthUser } from '../port';
import { LocalAuth, SESSION_KEY, type KeyWrites } from './local-auth';

const email = 'ravi@example.com';

/** Local accounts over a store whose writes fail while `failing` is set. */
async function localAuth() {
  const stored = new Map<string, string>();
  const store = { failing: false };
  const auth = new LocalAuth(async (writes: KeyWrites) => {
    // Thrown before the loop, so a failed write leaves `stored` exactly as it was, like a change
    // set that lands whole or not at all.
    if (store.failing) throw new Error('The device storage is full');
    for (const [key, value] of writes) {
      if (value === null) stored.delete(key);
      else stored.set(key, value);
    }
  }, 1000);
  const heard: Array<string | null> = [];
  // Subscribing queues a call with the current user, so `heard` starts with null before any
  // sign-in.
  auth.onAuthStateChanged((user: AuthUser | null) => heard.push(user?.uid ?? null));
  return { auth, stored, store, heard };
}

/** Lets the listeners' queued calls run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('local sign-in state', () => {
  it.each([
    ['a sign-in', async (auth: LocalAuth) => auth.signIn(email, 'secret-1'), true],
    ['a sign-up', async (auth: LocalAuth) => auth.signUp(email, 'secret-1'), false],
  ])('after %s whose write fails is signed out, tells no one otherwise, and can be tried again', async (_label, act, hasAccount) => {
    const { auth, stored, store, heard } = await localAuth();
    // Must come before `failing` is set, since `putAccount` persists as well. It writes no session
    // and tells no listener, so `heard` is unaffected.
    if (hasAccount) await auth.putAccount(email, 'secret-1');
    store.failing = true;
    await expect(act(auth)).rejects.toThrow('The device storage is full');
    await settle();
    expect(auth.currentUser).toBeNull();
    expect(heard).toEqual([null]);
    expect(stored.has(SESSION_KEY)).toBe(false);

    store.failing = false;
    // For a sign-up, this works only because the account joins the map after its write succeeds
    // and `signingUp` is released in `finally`; otherwise the retry would fail with
    // `auth/email-already-in-use`.
    const user = await act(auth);
    await settle();
    expect(auth.currentUser).toEqual(user);
    // The null is from subscribing and the uid from the second attempt; the failed one adds
    // nothing between them.
    expect(heard).toEqual([null, user.uid]);
    expect(stored.get(SESSION_KEY)).toBe(user.uid);
  });

  it('after a sign-out whose write fails is still signed in, as it will be at the next start', async () => {
    const { auth, stored, store, heard } = await localAuth();
    const user = await auth.signUp(email, 'secret-1');
    store.failing = true;
    await expect(auth.signOut()).rejects.toThrow('The device storage is full');
    await settle();
    expect(auth.currentUser).toEqual(user);
    // A trailing null here would mean listeners were told of a sign-out that storage never took,
    // while the session key still names the user.
    expect(heard).toEqual([null, user.uid]);
    expect(stored.get(SESSION_KEY)).toBe(user.uid);
  });
});
