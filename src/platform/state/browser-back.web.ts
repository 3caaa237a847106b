import type { BackTarget, HistoryWindow } from './browser-back-types';

// The web build has no URLs per page, so the browser's back button is caught with one extra
// history entry (the guard) above the app's own entry while a page can be popped. Leaving the
// guard in place after the stack shrinks back to one page costs one inert back press, which is
// what popping the last page does anyway, and avoids racing history.back() with new pushes.
const GUARD = { plovanaBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof GUARD).plovanaBackGuard === true;
}

export function installBrowserBack(stack: BackTarget, win: HistoryWindow | undefined = globalThis.window): () => void {
  if (!win?.history || typeof win.addEventListener !== 'function') return () => {};
  let guarded = false;
  const guard = () => {
    if (stack.canGoBack && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    }
  };
  const onPopState = (event: { state: unknown }) => {
    // Forward onto the guard entry again: nothing to pop.
    if (isGuard(event.state)) {
      guarded = true;
      return;
    }
    guarded = false;
    stack.back();
    guard();
  };
  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(guard);
  guard();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
