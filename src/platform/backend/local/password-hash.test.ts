/*
 * Checks that both PBKDF2 paths agree with each other and with Node's own implementation, then
 * that a sign-in replaces a hash made with another round count. The path is chosen by swapping the
 * `crypto` global, because the hashing code looks for `crypto.subtle` anew at each call. The
 * sign-in tests load a 100,000-round account into `LocalAuth` and collect the key writes it hands
 * to its callback, so they can assert what is stored and in which batch.
 */
import { pbkdf2Sync, webcrypto } from 'crypto';
import { ACCOUNT_PREFIX, LocalAuth, SESSION_KEY, type AccountRecord, type KeyWrites } from './local-auth';
import { JS_ITERATIONS, WEBCRYPTO_ITERATIONS, hashPassword, verifyPassword, type PasswordHash } from './password-hash';

/** A hash as earlier versions stored it on every platform: 100,000 rounds. */
const oldHash: PasswordHash = {
  algorithm: 'PBKDF2-SHA256',
  iterations: 100_000,
  salt: 'MDEyMzQ1Njc4OWFiY2RlZg==',
  hash: 'pnbP4S4u4hasEX9xGZFh51WAV9rvDD/6oANGG3F949M=',
};
const oldRecord: AccountRecord = { uid: 'old-uid', email: 'old@example.com', password: oldHash, createdAt: 1700000000000 };

/** Runs `body` with `value` as the `crypto` global, whichever the project under test installs. */
async function withCrypto<T>(value: unknown, body: () => Promise<T>): Promise<T> {
  // The whole descriptor is kept, not just the value, so a global defined through a getter comes
  // back as it was.
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
  try {
    // The `await` matters: without it `finally` would put the old global back while `body` is
    // still running, and later lookups of `crypto` would see the wrong one.
    return await body();
  } finally {
    if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
    else delete (globalThis as { crypto?: unknown }).crypto;
  }
}

/** Runs `body` as in a browser, with WebCrypto. */
const withWebCrypto = <T>(body: () => Promise<T>) => withCrypto(webcrypto, body);

/** Runs `body` as on Hermes: random bytes, but no WebCrypto. */
const withoutWebCrypto = <T>(body: () => Promise<T>) =>
  withCrypto({ getRandomValues: (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a) }, body);

/**
 * The labels are more than titles: the rounds test compares `label` with 'WebCrypto' to pick the
 * expected count.
 */
const paths: Array<[string, <T>(body: () => Promise<T>) => Promise<T>]> = [
  ['WebCrypto', withWebCrypto],
  ['the pure-JS path', withoutWebCrypto],
];

describe.each(paths)('password hashes through %s', (label, run) => {
  it('verify a hash of an earlier version, and only with its password', async () => {
    await expect(run(() => verifyPassword('old-secret', oldHash))).resolves.toBe(true);
    await expect(run(() => verifyPassword('old-secret!', oldHash))).resolves.toBe(false);
  });

  it("are made with this path's rounds, and are PBKDF2-SHA256 of the password", async () => {
    const made = await run(() => hashPassword('new-secret'));
    expect(made.iterations).toBe(label === 'WebCrypto' ? WEBCRYPTO_ITERATIONS : JS_ITERATIONS);
    // Node's synchronous PBKDF2 does not go through the swapped global, so it is an independent
    // reference for both paths; 32 bytes match the 256 bits `derive` asks for.
    const expected = pbkdf2Sync('new-secret', Buffer.from(made.salt, 'base64'), made.iterations, 32, 'sha256');
    expect(made.hash).toBe(expected.toString('base64'));
    await expect(run(() => verifyPassword('new-secret', made))).resolves.toBe(true);
  });
});

describe('signing in with a hash of other parameters', () => {
  function auth(rounds?: number) {
    const writes: KeyWrites[] = [];
    const local = new LocalAuth(async (w) => void writes.push(w), rounds);
    local.load(new Map([[ACCOUNT_PREFIX + oldRecord.email, JSON.stringify(oldRecord)]]));
    // Flattens the batches into key/value pairs and drops the session ones.
    const accountWrites = () => writes.flat().filter(([key]) => key.startsWith(ACCOUNT_PREFIX));
    return { local, writes, accountWrites };
  }

  it("hashes the password again with this platform's rounds, with the session, and keeps the account", async () => {
    const { local, writes, accountWrites } = auth();
    await expect(local.signIn(oldRecord.email, 'wrong-password')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    expect(writes).toEqual([]);

    await withoutWebCrypto(() => local.signIn(oldRecord.email, 'old-secret'));
    expect(writes).toHaveLength(1);
    // Account and session must arrive in one batch, in this order.
    const [[key, value], session] = writes[0];
    expect(key).toBe(ACCOUNT_PREFIX + oldRecord.email);
    expect(session).toEqual([SESSION_KEY, 'old-uid']);
    const upgraded = JSON.parse(value!) as AccountRecord;
    // Blanking `password` on both sides compares just the remaining fields, such as `uid` and
    // `createdAt`.
    expect({ ...upgraded, password: undefined }).toEqual({ ...oldRecord, password: undefined });
    expect(upgraded.password.iterations).toBe(JS_ITERATIONS);
    expect(upgraded.password.salt).not.toBe(oldHash.salt);
    // Runs outside the wrapper on purpose or not, this works because the stored 20,000 rounds are
    // used, not the platform's count.
    await expect(verifyPassword('old-secret', upgraded.password)).resolves.toBe(true);

    // Once upgraded, a sign-in writes only the session.
    await local.signOut();
    await withoutWebCrypto(() => local.signIn(oldRecord.email, 'old-secret'));
    // Still the one account write from the first sign-in.
    expect(accountWrites()).toHaveLength(1);
  });

  it('leaves a hash with the current parameters as it is', async () => {
    // Passing 100,000 explicitly matches `oldHash` whichever `crypto` the test project has.
    const { local, accountWrites } = auth(WEBCRYPTO_ITERATIONS);
    await local.signIn(oldRecord.email, 'old-secret');
    expect(accountWrites()).toEqual([]);
  });
});
