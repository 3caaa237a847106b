// Placeholder until the adapters land: picks the backend named by the build settings.
import type { Backend } from './port';

let current: Backend | null = null;

/** Starts the backend chosen by the build settings (local by default). Call once at start-up. */
export async function initBackend(): Promise<Backend> {
  throw new Error('backend adapters not built yet');
}

/** The running backend; throws before `initBackend` has finished. */
export function backend(): Backend {
  if (!current) throw new Error('The backend is not initialised');
  return current;
}
