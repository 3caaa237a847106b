// Passwords are kept only as salted PBKDF2-SHA256 hashes. WebCrypto where the platform has it
// (browsers), the pure-JS implementation elsewhere (Hermes).
import { base64ToBytes, bytesToBase64, randomBytes, utf8 } from './bytes';

export interface PasswordHash {
  readonly algorithm: 'PBKDF2-SHA256';
  readonly iterations: number;
  /** base64 */
  readonly salt: string;
  /** base64, 32 bytes */
  readonly hash: string;
}

/** Rounds where WebCrypto derives natively. */
export const WEBCRYPTO_ITERATIONS = 100_000;
/**
 * Rounds where the pure-JS PBKDF2 runs (Hermes has no WebCrypto): about 0.8 s in an interpreter,
 * where 100,000 took several seconds at each sign-up and sign-in.
 */
export const JS_ITERATIONS = 20_000;

function subtleCrypto(): SubtleCrypto | undefined {
  return (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
}

/**
 * The rounds for new hashes on this platform. Every hash keeps its own count, so hashes made with
 * another count still verify; each device's store holds only its own platform's hashes.
 */
export function currentIterations(): number {
  return subtleCrypto() ? WEBCRYPTO_ITERATIONS : JS_ITERATIONS;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  if (subtle) {
    const key = await subtle.importKey('raw', utf8(password) as BufferSource, 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      256,
    );
    return new Uint8Array(bits);
  }
  const { pbkdf2Sha256 } = await import('./pbkdf2-js');
  return pbkdf2Sha256(utf8(password), salt, iterations);
}

export async function hashPassword(password: string, iterations = currentIterations()): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, iterations);
  return { algorithm: 'PBKDF2-SHA256', iterations, salt: bytesToBase64(salt), hash: bytesToBase64(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (stored.algorithm !== 'PBKDF2-SHA256') return false;
  const expected = base64ToBytes(stored.hash);
  const actual = await derive(password, base64ToBytes(stored.salt), stored.iterations);
  if (actual.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}

/** Whether a verified hash should be made again with this platform's parameters. */
export function needsRehash(stored: PasswordHash, iterations = currentIterations()): boolean {
  return stored.algorithm !== 'PBKDF2-SHA256' || stored.iterations !== iterations;
}
