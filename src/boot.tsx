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


export function BootRoot({ load }: { load: () => Promise<Shell> }) {
  const [root, setRoot] = useState<{ App: ComponentType } | { error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    afterPaint(() => {
      load().then(
        (shell) => {
          // Start-up failures show inside the app's own root.
          shell.start().catch(() => undefined);
          if (live) setRoot({ App: shell.StartupRoot });
        },
        (error: unknown) => {
          console.error(`Start-up failed: ${describeError(error)}`);
          if (live) setRoot({ error });
        },
      );
    });
    return () => {
      live = false;
    };
  }, [load]);
  if (root && 'App' in root) return <root.App />;
  if (root) return <StartupError error={root.error} />;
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
