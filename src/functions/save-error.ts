import { showCustomSnackbar } from '../platform/state/snackbar';

/** A save or upload that did not happen: the shared red snackbar at the bottom, 4 s. */
export function showSaveError(message: string): void {
  showCustomSnackbar('Error', message, 'red');
}
