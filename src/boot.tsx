// The entry's own code: react-native and the landing only. It paints the landing at once, then
// loads the app (backend, settings, UI toolkit, navigation) and hands over to it.
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { afterPaint } from './platform/after-paint';
import { loadDeferredScripts } from './platform/deferred-scripts';
import { AppSafeArea } from './platform/safe-area';
import { EarlyLanding } from './ui/landing-view';
import { describeError, StartupError } from './ui/startup-error';

type Shell = typeof import('./main');


// The loaded app is started once per JS runtime, however often Android mounts this root again (a new
// activity after Back, low memory or "Don't keep activities"). A failed start shows inside the app's
// own root, whose "Retry" starts it again: that start is the start, and a later mount leaves it be.
const started = new WeakSet<Shell>();

function startOnce(shell: Shell): void {
  if (started.has(shell)) return;
  started.add(shell);
  shell.start().catch(() => undefined);
}

export function BootRoot({ load }: { load: () => Promise<Shell> }) {
  const [root, setRoot] = useState<{ App: ComponentType } | { error: unknown } | null>(null);
  // Bumped by "Retry": the load runs again (a script that failed is fetched anew).
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const cancel = afterPaint(() => {
      load().then(
        (shell) => {
          if (!live) return;
          startOnce(shell);
          setRoot({ App: shell.StartupRoot });
        },
        (error: unknown) => {
          console.error(`Start-up failed: ${describeError(error)}`);
          if (live) setRoot({ error });
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [load, attempt]);
  if (root && 'App' in root) return <root.App />;
  if (root) {
    const retry = () => {
      setRoot(null);
      setAttempt((n) => n + 1);
    };
    return <StartupError error={root.error} onRetry={retry} />;
  }
  return (
    <AppSafeArea>
      <EarlyLanding />
    </AppSafeArea>
  );
}

// The shared script the app needs (left out of the page's start by the web export) comes first.
const loadShell = () => loadDeferredScripts().then(() => import('./main'));

function Root() {
  return <BootRoot load={loadShell} />;
}

export function boot(): void {
  registerRootComponent(Root);
}
