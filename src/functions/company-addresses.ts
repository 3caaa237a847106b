// The office addresses of a produce buyer or an input seller, as their profile pages change them:
// in the signed-in record held by UserDataController, written back whole to the user's document.
import type { UserDataController } from '../controllers/user-data-controller';
import { FirebaseService } from '../services/firebase-service';
import { showMessage, showErrorSnackBar } from '../ui/snackbars';
import {
  InputSellerAddressModel,
  InputSellerUserModel,
  OutputBuyerAddressModel,
  OutputBuyerUserModel,
  type UserModel,
} from '../user-data-model';
import type { Snapshot, Undo } from './profile-functions';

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

export type DeleteOutcome = 'deleted' | 'lastAddress' | 'failed';

/**
 * Deletes the office at `index` and writes the whole record. The last office cannot go: the red
 * snackbar says so and nothing changes. A failed write is shown and the office comes back.
 */
export async function deleteAddress(users: UserDataController, index: number, service = new FirebaseService()): Promise<DeleteOutcome> {
  const record = signedInCompany(users);
  if (!record || index < 0 || index >= record.address.length) return 'failed';
  if (record.address.length === 1) {
    showErrorSnackBar();
    return 'lastAddress';
  }
  const before = record.address;
  record.address = before.filter((_, i) => i !== index) as typeof record.address;
  users.refreshUser();
  let saved: boolean;
  try {
    saved = await service.updateUser(record);
  } catch {
    saved = false;
  }
  if (!saved) {
    // Still the record the document holds, unless a fresh one came meanwhile.
    if (users.user === record) {
      record.address = before as typeof record.address;
      users.refreshUser();
    }
    showMessage('The address could not be deleted. Please try again.');
    return 'failed';
  }
  return 'deleted';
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
 * Taken when an office editor opens: puts the office back as it was (the state chosen in its
 * dropdown reaches the record at once) or, for a new blank office, takes it out again. For an
 * editor left without a save that closed it.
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

/** What a save of the company form writes: the company's names, numbers and document links. */
export const companySnapshot: Snapshot = keysSnapshot(companyKeys);

/** What a save of the bank form writes: the four bank values. */
export const bankSnapshot: Snapshot = keysSnapshot(bankKeys);
