import { backend } from '../platform/backend';
import { settings, usesEmulators } from '../platform/settings';
import { registry, type ControllerClass } from '../platform/state/registry';
import { navigation } from '../platform/state/navigation';
import { AuthController } from '../controllers/auth-controller';
import { ProgressController } from '../controllers/progress-controller';
import { SetupController } from '../controllers/setup-controller';
import { SignInSignUpController } from '../controllers/sign-in-sign-up-controller';
import { UserDataController } from '../controllers/user-data-controller';

/** `globalThis.__plovanaShell`: what browser tests read of the registry and the page stack. */
export interface ShellInspector {
  /** The registered controllers in registration order; classes of the role apps read "other". */
  registered(): string[];
  /** Pages on the navigation stack. */
  depth(): number;
  /** Changes keys of a stored document, as another phone would (plain JSON values only). */
  updateDocument(path: string, data: Record<string, unknown>): Promise<void>;
}

declare global {
  // eslint-disable-next-line no-var
  var __plovanaShell: ShellInspector | undefined;
}

// Names given here, not read from the classes: the web build shortens class names.
const known = new Map<ControllerClass, string>([
  [AuthController, 'AuthController'],
  [SetupController, 'SetupController'],
  [SignInSignUpController, 'SignInSignUpController'],
  [UserDataController, 'UserDataController'],
  [ProgressController, 'ProgressController'],
]);

/**
 * Installs the inspector when the app runs on the local backend or on the Firebase emulators
 * (development and browser tests), never in a production build.
 */
export function installShellInspector(): void {
  if (globalThis.__plovanaShell || (backend().kind !== 'local' && !usesEmulators(settings))) return;
  globalThis.__plovanaShell = {
    registered: () => registry.registeredTypes().map((cls) => known.get(cls) ?? 'other'),
    depth: () => navigation.depth,
    updateDocument: (path, data) => backend().db.update(path, data),
  };
}
