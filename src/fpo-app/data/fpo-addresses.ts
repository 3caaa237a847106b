// The FPO's addresses and bank details as its profile screens change them: in the signed-in record
// held by UserDataController, and in the FPO's document, each change alone.
import type { UserDataController } from '../../controllers/user-data-controller';
import type { Snapshot, Undo } from '../../functions/profile-functions';
import { deleteShownAddress, keysWrite, type DeleteOutcome, type RecordWrite } from '../../functions/record-changes';
import { FirebaseService } from '../../services/firebase-service';
import { showMessage } from '../../ui/snackbars';
import { FPOAddressModel, FpoUserModel, type UserModel } from '../../user-data-model';

export function signedInFpo(users: UserDataController): FpoUserModel | null {
  return users.user instanceof FpoUserModel ? users.user : null;
}

/** Appends a blank address to the record (in memory only) and gives its position, or -1. */
export function addBlankAddress(users: UserDataController): number {
  const fpo = signedInFpo(users);
  if (!fpo) return -1;
  fpo.address = [...fpo.address, FPOAddressModel.empty()];
  users.refreshUser();
  return fpo.address.length - 1;
}

/** Takes `address` out of the record (in memory) when it is still blank; true when it did. */
export function dropBlankAddress(users: UserDataController, address: FPOAddressModel): boolean {
  const fpo = signedInFpo(users);
  if (!fpo || !fpo.address.includes(address) || !address.isEmpty) return false;
  fpo.address = fpo.address.filter((a) => a !== address);
  users.refreshUser();
  return true;
}

export type { DeleteOutcome };

/**
 * Deletes the address shown (as the list drew it) and writes that deletion alone. The last address
 * cannot go: the red snackbar says so and nothing changes. A failed write is shown and the address
 * comes back.
 */
export async function deleteAddress(users: UserDataController, shown: FPOAddressModel, service = new FirebaseService()): Promise<DeleteOutcome> {
  const fpo = signedInFpo(users);
  if (!fpo) return 'failed';
  const outcome = await deleteShownAddress(users, fpo, shown, service.db);
  if (outcome === 'failed') showMessage('The address could not be deleted. Please try again.');
  return outcome;
}

/** What a save of the address form writes: that address's values, to put back when it fails. */
export function addressSnapshot(address: FPOAddressModel): Snapshot {
  return (): Undo => {
    const kept = address.toJson();
    return () => void Object.assign(address, FPOAddressModel.fromJson(kept));
  };
}

const bankKeys = ['bankAccountNumber', 'ifscCode', 'bankBranchName', 'verifyUpiId'] as const;

/** What a save of the bank form writes: the four bank values. */
export const bankWrite: RecordWrite = keysWrite(bankKeys);

/** What a save of the bank form changes in the record: the four bank values. */
export const bankSnapshot: Snapshot = (user: UserModel): Undo => {
  if (!(user instanceof FpoUserModel)) return () => {};
  const kept = Object.fromEntries(bankKeys.map((key) => [key, user[key]]));
  return () => void Object.assign(user, kept);
};
