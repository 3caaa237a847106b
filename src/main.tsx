import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppSafeArea } from './platform/safe-area';
import { initBackend } from './platform/backend';
import { LocalCheckoutHost } from './platform/checkout';
import { loadEnv } from './platform/env';
import { settings } from './platform/settings';
import { Navigator } from './platform/state/navigation';
import { SnackbarHost } from './platform/state/snackbar';
import { Profile } from './models/profile';
import { registerRoleApp } from './role-apps';
import { EarlyLanding } from './ui/landing-view';
import { appTitle, describeError, StartupError } from './ui/startup-error';
import { theme } from './ui/theme';
// The root screen: the first page of the navigation stack.
import { CustomRootWidget as HomePage } from './ui/custom-root-widget';

export { appTitle };

/**
 * Fills the role table: each role app is its own `import()`, so the web build gives each a file of
 * its own and the shell below this entry imports none of them.
 */
export function registerRoleApps(): void {
  registerRoleApp(Profile.Farmer, () => import('./farmer-app/farmer-app').then((m) => m.farmerApp));
  registerRoleApp(Profile.FPO, () => import('./fpo-app/fpo-app').then((m) => m.fpoApp));
  registerRoleApp(Profile.OutputBuyer, () => import('./buyer-app/buyer-app').then((m) => m.buyerApp));
  registerRoleApp(Profile.InputSeller, () => import('./seller-app/seller-app').then((m) => m.sellerApp));
}

registerRoleApps();

type Phase = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; error: unknown; retry: () => void };

class Startup {
  phase: Phase = { kind: 'starting' };

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  begin(): void {
    this.phase = { kind: 'starting' };
  }

  run(): void {
    this.phase = { kind: 'running' };
  }

  fail(error: unknown, retry: () => void): void {
    this.phase = { kind: 'failed', error, retry };
  }
}

const startup = new Startup();

const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, testID }) => <MaterialCommunityIcons name={name} color={color} size={size} testID={testID} />,
};

/** The app object: title, theme, locale, and the navigation stack that starts at the root screen. */
export function MyApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = appTitle;
  }, []);
  return (
    <AppSafeArea>
      {/* The light theme in the system's dark mode too. */}
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="dark" />
        <View style={styles.app}>
          <Navigator home={<HomePage />} title={appTitle} background={theme.colors.background} />
          <SnackbarHost />
          <LocalCheckoutHost />
        </View>
      </PaperProvider>
    </AppSafeArea>
  );
}

/** Shows the early landing until start-up has finished, then the app object or why it did not start. */
export const StartupRoot = observer(function StartupRoot() {
  const phase = startup.phase;
  if (phase.kind === 'running') return <MyApp />;
  if (phase.kind === 'failed') return <StartupError error={phase.error} onRetry={phase.retry} />;
  return (
    <AppSafeArea>
      <EarlyLanding />
    </AppSafeArea>
  );
});

export interface StartupSteps {
  initBackend: () => Promise<unknown>;
  /** The ".env" asset's raw text, null when the build has none. */
  envAsset: string | null;
}

/**
 * Brings the backend up, then loads the ".env" asset, each awaited before the next; only when both
 * succeed does the app object run. A failure is printed, shown in place of the app, and rethrown.
 */
export async function startUp(steps: StartupSteps): Promise<void> {
  startup.begin();
  try {
    await steps.initBackend();
    loadEnv(steps.envAsset);
  } catch (error) {
    console.error(`Start-up failed: ${describeError(error)}`);
    // The same steps again: a backend script that failed to load is fetched anew.
    startup.fail(error, () => void startUp(steps).catch(() => undefined));
    throw error;
  }
  startup.run();
}

/** Start-up once the root is already on screen (the entry's light root hands over to `StartupRoot`). */
export function start(): Promise<void> {
  return startUp({ initBackend, envAsset: settings.envAsset });
}

/** The entry point: returns when the app object runs; rejects with the error that stopped start-up. */
export async function main(): Promise<void> {
  // The UI binding: the root component is registered at once (Android asks for it as soon as the
  // bundle loads) and shows a blank page until the steps below have finished.
  registerRootComponent(StartupRoot);
  await startUp({ initBackend, envAsset: settings.envAsset });
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: '#FFFFFF' },
});
