// The farmer's addresses and bank details as its profile screens change them: in the signed-in
// record held by UserDataController, and in the farmer's document, each change alone.
import { FirebaseService } from '../../services/firebase-service';
import { deleteShownAddress, type DeleteOutcome } from '../../functions/record-changes';
import { BankDetails, FarmerAddressModel, FarmerUserModel } from '../../user-data-model';
import type { UserDataController } from '../../controllers/user-data-controller';
import { showSaveError } from '../../functions/save-error';

/** A new address left untouched: all five fields "". */
export function isBlankAddress(address: FarmerAddressModel): boolean {
  return (
    address.address1 === '' && address.address2 === '' && address.pincode === '' && address.state === '' && (address.landmark ?? '') === ''
  );
}

export function signedInFarmer(users: UserDataController): FarmerUserModel | null {
  return users.user instanceof FarmerUserModel ? users.user : null;
}

/** Appends a blank address to the record (in memory only) and gives its position. */
export function addBlankAddress(users: UserDataController): number {
  const farmer = signedInFarmer(users);
  if (!farmer) return -1;
  farmer.address = [...farmer.address, FarmerAddressModel.empty()];
  users.refreshUser();
  return farmer.address.length - 1;
}

/** Takes `address` out of the record (in memory) when it is still blank; true when it did. */
export function dropBlankAddress(users: UserDataController, address: FarmerAddressModel): boolean {
  const farmer = signedInFarmer(users);
  if (!farmer || !farmer.address.includes(address) || !isBlankAddress(address)) return false;
  farmer.address = farmer.address.filter((a) => a !== address);
  users.refreshUser();
  return true;
}

export type { DeleteOutcome };

/**
 * Deletes the address shown (as the list drew it) and writes that deletion alone. The last address
 * cannot go: the red snackbar says so and nothing changes. A failed write is shown and the address
 * comes back.
 */
export async function deleteAddress(users: UserDataController, shown: FarmerAddressModel, service = new FirebaseService()): Promise<DeleteOutcome> {
  const farmer = signedInFarmer(users);
  if (!farmer) return 'failed';
  const outcome = await deleteShownAddress(users, farmer, shown, service.db);
  if (outcome === 'failed') showSaveError('The address could not be deleted. Please try again.');
  return outcome;
}

/** The stored form of an address, to put back what an unsaved form wrote into it. */
export function restoreAddress(address: FarmerAddressModel, stored: ReturnType<FarmerAddressModel['toJson']>): void {
  Object.assign(address, FarmerAddressModel.fromJson(stored));
}

export function restoreBankDetails(farmer: FarmerUserModel, stored: ReturnType<BankDetails['toJson']>): void {
  farmer.bankDetails = BankDetails.fromJson(stored);
}
