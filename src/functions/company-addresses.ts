// The office addresses of a produce buyer or an input seller, as their profile pages change them:
// in the signed-in record held by UserDataController, and in the user's document, each change alone.
import type { UserDataController } from '../controllers/user-data-controller';
import { FirebaseService } from '../services/firebase-service';
import { showMessage } from '../ui/snackbars';
import {
  InputSellerAddressModel,
  InputSellerUserModel,
  OutputBuyerAddressModel,
  OutputBuyerUserModel,
  type UserModel,
} from '../user-data-model';
import type { Snapshot, Undo } from './profile-functions';
import { deleteShownAddress, keysWrite, type DeleteOutcome, type RecordWrite } from './record-changes';

export type CompanyUser = OutputBuyerUserModel | InputSellerUserModel;
export type CompanyAddress = OutputBuyerAddressModel | InputSellerAddressModel;

export function signedInCompany(users: UserDataController): CompanyUser | null {
  const user = users.user;
  return user instanceof OutputBuyerUserModel || user instanceof InputSellerUserModel ? user : null;
}

/** A new office with every value "", of the record's own kind. */
export function blankAddressFor(record: CompanyUser): CompanyAddress {
  return record instanceof InputSellerUserModel ? InputSellerAddressModel.empty() : OutputBuyerAddressModel.empty();
}

export function isBlankAddress(address: CompanyAddress): boolean {
  return Object.values(address.toJson()).every((value) => value === '');
}

/** Appends a blank office to the record (in memory only) and gives its position, or -1. */
export function addBlankAddress(users: UserDataController): number {
  const record = signedInCompany(users);
  if (!record) return -1;
  (record.address as CompanyAddress[]).push(blankAddressFor(record));
  return record.address.length - 1;
}

/**
 * A fresh key for the photos an office editor uploads: their paths stay with that office, so no
 * upload lands on a path that another office's stored link names. Letters and digits only.
 */
export function newPhotoKey(now: number = Date.now(), random: () => number = Math.random): string {
  return now.toString(36) + Math.floor(random() * 36 ** 8).toString(36).padStart(8, '0');
}

export function copyOf(address: CompanyAddress): CompanyAddress {
  return address instanceof InputSellerAddressModel
    ? InputSellerAddressModel.fromJson(address.toJson())
    : OutputBuyerAddressModel.fromJson(address.toJson());
}

export type { DeleteOutcome };

/**
 * Deletes the office shown (as the list drew it) and writes that deletion alone. The last office
 * cannot go: the red snackbar says so and nothing changes. A failed write is shown and the office
 * comes back.
 */
export async function deleteAddress(users: UserDataController, shown: CompanyAddress, service = new FirebaseService()): Promise<DeleteOutcome> {
  const record = signedInCompany(users);
  if (!record) return 'failed';
  const outcome = await deleteShownAddress(users, record, shown, service.db);
  if (outcome === 'failed') showMessage('The address could not be deleted. Please try again.');
  return outcome;
}

/** What a save of the office form at `index` writes: that office's values. */
export function addressSnapshot(index: number): Snapshot {
  return (user: UserModel): Undo => {
    const record = user instanceof OutputBuyerUserModel || user instanceof InputSellerUserModel ? user : null;
    const address = record?.address[index];
    if (!address) return () => {};
    const kept = copyOf(address);
    return () => void Object.assign(address, kept);
  };
}

/**
 * Taken when an office editor opens: puts the office back as it was or, for a new blank office,
 * takes it out again. For an editor left without a save that closed it.
 */
export function openedAddress(users: UserDataController, index: number): Undo {
  const record = signedInCompany(users);
  const address = record?.address[index];
  if (!record || !address) return () => {};
  const isNew = isBlankAddress(address);
  const kept = copyOf(address);
  return () => {
    // A fresh record from the document holds what is stored: nothing to put back.
    if (users.user !== record) return;
    const at = (record.address as CompanyAddress[]).indexOf(address);
    if (at < 0) return;
    if (isNew) record.address = record.address.filter((a) => a !== address) as typeof record.address;
    else Object.assign(address, kept);
    users.refreshUser();
  };
}

const companyKeys = [
  'companyName',
  'cinnNumber',
  'incorporationCertificateUrl',
  'gstNumber',
  'gstCertificateUrl',
  'panNumber',
  'panCardUrl',
  'cancelledChequeUrl',
] as const;

const bankKeys = ['bankAccountNumber', 'ifscCode', 'bankBranchName', 'verifyUpiId'] as const;

function keysSnapshot(keys: readonly (keyof CompanyUser)[]): Snapshot {
  return (user: UserModel): Undo => {
    if (!(user instanceof OutputBuyerUserModel || user instanceof InputSellerUserModel)) return () => {};
    const kept = Object.fromEntries(keys.map((key) => [key, user[key]]));
    return () => void Object.assign(user, kept);
  };
}

/** What a save of the company form changes in the record: the company's names, numbers and document links. */
export const companySnapshot: Snapshot = keysSnapshot(companyKeys);

/** What a save of the bank form changes in the record: the four bank values. */
export const bankSnapshot: Snapshot = keysSnapshot(bankKeys);

/** What a save of the company form writes: those keys, as stored. */
export const companyWrite: RecordWrite = keysWrite([
  'companyName',
  'CinnNumber',
  'incorporationCertificateUrl',
  'GstNumber',
  'GstCertificateUrl',
  'panNumber',
  'panCardUrl',
  'cancelledChequeUrl',
]);

/** What a save of the bank form writes. */
export const bankWrite: RecordWrite = keysWrite(bankKeys);
