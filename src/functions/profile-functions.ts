// What the profile pages of every role share: their save, and the checks of the bank forms.
import { UserDataController, UserDataState } from '../controllers/user-data-controller';
import { navigation } from '../platform/state/navigation';
import { find } from '../platform/state/registry';
import type { UserModel } from '../user-data-model';
import type { RecordWrite } from './record-changes';

/** Puts back into a record what a form's save wrote into it. */
export type Undo = () => void;

/** Takes what a save may change in `record`, and gives the way to put it back. */
export type Snapshot = (record: UserModel) => Undo;

const nothingToUndo: Snapshot = () => () => {};

/**
 * Validates and saves the form on screen, writes what `write` says the form changed (the whole
 * record without it) and closes the page (the controller's `updateUser`). Resolves to whether the
 * page closed: a refused form, a failed upload or a failed write keeps it open, and then what the
 * form's save wrote into the record is put back by `snapshot`'s undo, so a later save of another
 * page does not store it.
 */
export async function saveRecord(users: UserDataController, snapshot: Snapshot = nothingToUndo, write?: RecordWrite): Promise<boolean> {
  // A second tap while a save runs: that save decides.
  if (users.state === UserDataState.loading) return false;
  const record = users.user;
  const undo = snapshot(record);
  const page = navigation.topKey;
  await users.updateUser(write);
  const closed = page !== null && !navigation.keys.includes(page);
  if (!closed && users.user === record) {
    undo();
    users.refreshUser();
  }
  return closed;
}

/** "Next" and "Save" of the profile edit pages: starts the save and returns at once. */
export function saveUserDetails(snapshot?: Snapshot): void {
  void saveRecord(find(UserDataController), snapshot);
}

export function bankAccountNumberValidator(text: string): string | null {
  return text.length === 0 ? 'Please enter your bank account number' : null;
}

export function ifscCodeValidator(text: string): string | null {
  return text.length === 0 ? 'Please enter the IFSC Code' : null;
}

export function upiIdValidator(text: string): string | null {
  return text.length === 0 ? 'Please enter your UPI ID' : null;
}
