// Android: Hermes has no `crypto.getRandomValues`; expo-crypto reads the system's secure source.
import { getRandomValues } from 'expo-crypto';

/** Fills `out` with cryptographically secure random bytes. */
export function fillRandom(out: Uint8Array): void {
  getRandomValues(out);
}
