import { lightGreen } from '../constants';
import {
  closeSnackbar,
  showCustomSnackbar,
  showMessageSnackbar,
  snackbar,
} from '../platform/state/snackbar';

// The app's snackbars, by what they tell. All of them replace what is showing.

/** Deleting the last address: red, bottom, full width, 4 s. */
export function showErrorSnackBar(): void {
  closeSnackbar();
  showCustomSnackbar('At least one address is required', 'Operation Failed', 'red');
}

/** A link or button whose feature is not built yet: grey, bottom, full width, 4 s. */
export function showUnavailableFeatureSnackBar(): void {
  closeSnackbar();
  showCustomSnackbar(
    'Feature Unavailable',
    'This feature is not available yet. Please wait for the next update.',
    'rgba(158, 158, 158, 0.9)',
  );
}

/** Information: message only, dark green, bottom, floating, 4 s. */
export function showMessage(message: string): void {
  showMessageSnackbar(message);
}

/** An account has just been made: light green, bottom, flush with the edges, 4 s. */
export function showUserCreated(): void {
  showMessageSnackbar('User Created', { backgroundColor: lightGreen, margin: 0, radius: 0 });
}

/** A refusal or failure with a title: top, 3 s, faint grey. */
export function showTitledMessage(title: string, message: string): void {
  snackbar(title, message);
}
