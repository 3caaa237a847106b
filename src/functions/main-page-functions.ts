import { createElement, type ReactElement } from 'react';
import { backend } from '../platform/backend';
import { shareText } from '../platform/device';
import { deleteAll, find } from '../platform/state/registry';
import { replaceAll, type Page } from '../platform/state/navigation';
import { settings } from '../platform/settings';
import { Profile } from '../models/profile';
import { AuthController } from '../controllers/auth-controller';
import { UserDataController } from '../controllers/user-data-controller';
import { loadedRoleApp } from '../role-apps';
import { ProfileSelectionPage } from '../ui/profile-selection-page';
import { showMessage, showTitledMessage } from '../ui/snackbars';

// The root screen registers itself here (see custom-root-widget.tsx) rather than being imported:
// it reaches the sign-in screens and their services, which the controllers that call these
// functions must not load while they are being loaded themselves.
let makeRootPage: (() => ReactElement) | null = null;

/** Called once by the root screen's module. */
export function setRootPage(make: () => ReactElement): void {
  makeRootPage = make;
}

function rootPage(): ReactElement {
  if (!makeRootPage) throw new Error('The root screen is not loaded: import src/ui/custom-root-widget first');
  return makeRootPage();
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sign-up wizard of each role. The wizards fill this in as they are built; a role without one
 * gets null and the profile selection page says the feature is not available yet.
 */
export const signUpPages: Partial<Record<Profile, () => Page>> = {};

/** The app's moves between sign-in states. */
export class MyFunctions {
  /**
   * After a sign-in, a sign-up or a completed account: every controller goes, then a new root
   * screen routes the account afresh.
   */
  static async getOffToMainPage(): Promise<void> {
    await deleteAll();
    replaceAll(rootPage());
  }

  /** Signs out, clears every controller and returns to a new root screen (the sign-in screens). */
  static async logout(): Promise<void> {
    console.log('Logging Out');
    try {
      await backend().auth.signOut();
    } catch (error) {
      // Still signed in: nothing is cleared, the screen stays, and the user is told.
      console.log('Sign-out failed: ' + describe(error));
      showMessage('Could not log out. Please try again.');
      return;
    }
    await deleteAll();
    replaceAll(rootPage());
    console.log('Logged Out');
  }

  /** The page for a signed-in account without a role. */
  static routeToProfileSelectionPage(): ReactElement {
    return createElement(ProfileSelectionPage);
  }

  /** The sign-up wizard of the role picked on the profile selection page, or null when it has none. */
  static toSignUpPage(): Page | null {
    const { profile } = find(AuthController);
    const make = signUpPages[profile];
    if (!make) return null;
    // A wizard always opens on its first page, whatever page an earlier one was left on.
    find(UserDataController).setCurrentPage(1);
    return make();
  }

  /** Opens the add-product wizard from the Sell tab's list, or moves it one step on. */
  static async goToAddNewProduct(): Promise<void> {
    // The farmer's app is open: this runs from its main page and Sell tab.
    await loadedRoleApp(Profile.Farmer)?.addNewProduct?.();
  }

  /** Opens the share sheet with the app's store link. */
  static async shareApp(): Promise<void> {
    try {
      await shareText('Check out this app: ' + settings.storeLink);
    } catch (error) {
      console.log('Error sharing app: ' + describe(error));
      showTitledMessage('Error', 'Failed to share app. Please try again.');
    }
  }
}
