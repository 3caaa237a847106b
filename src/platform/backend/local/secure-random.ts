// The cryptographic random source of browsers and Node (and so of the tests): Web Crypto.
// Android's Hermes has none; `secure-random.android.ts` takes its place there.

/** Fills `out` with cryptographically secure random bytes; throws where the platform has no such source. */
export function fillRandom(out: Uint8Array): void {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  // Ids and password salts never fall back to a guessable source.
  if (!source?.getRandomValues) throw new Error('This platform has no cryptographic random source');
  source.getRandomValues(out);
}
