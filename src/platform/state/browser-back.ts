import type { BackTarget } from './browser-back-types';

/** Android's back button reaches the stack through the navigator itself; nothing to install. */
export function installBrowserBack(_stack: BackTarget): () => void {
  return () => {};
}
