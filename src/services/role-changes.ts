// Changes of the signed-in user's own role document that write only what they change: the keys a
// form saves, and one address, found by its value in the list as the document stores it when the
// change is written. A list is never written back from a copy that another change (a second tap
// still on its way, the account's other phone) may have overtaken.
import { listLimits } from '../models/field-limits';
import { BackendError, type Db, type DocData } from '../platform/backend/port';
import { valuesEqual } from '../platform/backend/values';
import {
  FarmerAddressModel,
  FPOAddressModel,
  FpoUserModel,
  InputSellerAddressModel,
  InputSellerUserModel,
  OutputBuyerAddressModel,
  Profile,
  type RoleUserModel,
} from '../user-data-model';
import { fpoDirectory, fpoEntryOf, sellerDirectory, sellerEntryOf } from './directories';

/** One address's change; `at` is where the address stands on screen. */
export type AddressChange =
  /**
   * Takes out the address equal to `address`, never the last one. `copies` is how many equal ones
   * the list showed, this one among them: a stored list with fewer has lost this one already.
   */
  | { readonly kind: 'remove'; readonly address: DocData; readonly at: number; readonly copies?: number }
  /**
   * Puts `after` in place of the address equal to `before`. With no such address (a new one, or
   * one the other phone changed or took out meanwhile) `after` goes in at `at`, unless it is there
   * already: unless the stored list holds more addresses equal to it than the `others` (0 when
   * not given) that the list showed besides it.
   */
  | { readonly kind: 'put'; readonly before: DocData | null; readonly after: DocData; readonly at: number; readonly others?: number };

export interface RoleChange {
  /** Stored keys with their new values, written as they are. */
  readonly keys?: DocData;
  readonly address?: AddressChange;
}

/** The stored list holds only the address to delete. */
export class LastAddressError extends Error {
  constructor() {
    super('The last address cannot be deleted');
    this.name = 'LastAddressError';
  }
}

/** The stored list already holds as many addresses as a user may keep. */
export class TooManyAddressesError extends Error {
  constructor() {
    super('No room for another address');
    this.name = 'TooManyAddressesError';
  }
}

const roleCollections: Partial<Record<Profile, string>> = {
  [Profile.Farmer]: 'farmers',
  [Profile.FPO]: 'fpos',
  [Profile.OutputBuyer]: 'buyers',
  [Profile.InputSeller]: 'sellers',
};

function rolePath(record: RoleUserModel): string {
  const collection = roleCollections[record.profile];
  if (!collection || !record.firebaseUid) throw new Error('The record has no role document');
  return `${collection}/${record.firebaseUid}`;
}

const addressReaders: Partial<Record<Profile, (data: unknown) => { toJson(): object }>> = {
  [Profile.Farmer]: FarmerAddressModel.fromJson,
  [Profile.FPO]: FPOAddressModel.fromJson,
  [Profile.OutputBuyer]: OutputBuyerAddressModel.fromJson,
  [Profile.InputSeller]: InputSellerAddressModel.fromJson,
};

/** A stored address as the app writes it (a missing landmark reads as null), or null when unreadable. */
function readAddress(profile: Profile, raw: unknown): unknown {
  try {
    return addressReaders[profile]?.(raw).toJson() ?? null;
  } catch {
    return null;
  }
}

function sameAddress(profile: Profile, raw: unknown, address: unknown): boolean {
  return valuesEqual(readAddress(profile, raw), readAddress(profile, address));
}

/** How many addresses of `list` are `address`, as the app writes them. */
export function copiesOf(list: readonly unknown[], address: unknown, profile: Profile): number {
  return list.filter((raw) => sameAddress(profile, raw, address)).length;
}

/** `list` (as stored) with the change made; throws when it would leave no address or too many. */
export function changedAddresses(list: readonly unknown[], change: AddressChange, profile: Profile): unknown[] {
  const same = (raw: unknown, address: DocData) => sameAddress(profile, raw, address);
  // The one at the shown place first: of two equal addresses, the one the user saw there.
  const find = (address: DocData, at: number) =>
    at >= 0 && at < list.length && same(list[at], address) ? at : list.findIndex((raw) => same(raw, address));
  if (change.kind === 'remove') {
    // Fewer copies than shown: this one went already (this change run again after its commit).
    if (change.copies !== undefined && copiesOf(list, change.address, profile) < change.copies) return [...list];
    const at = find(change.address, change.at);
    if (at < 0) return [...list];
    if (list.length === 1) throw new LastAddressError();
    return list.filter((_, i) => i !== at);
  }
  const at = change.before ? find(change.before, change.at) : -1;
  if (at >= 0) return list.map((raw, i) => (i === at ? change.after : raw));
  // Already there: a run of this change again after its commit. An address equal to one the list
  // showed besides it is a second copy, stored as the user asked.
  if (copiesOf(list, change.after, profile) > (change.others ?? 0)) return [...list];
  if (list.length >= listLimits.addresses) throw new TooManyAddressesError();
  const next = [...list];
  next.splice(Math.min(Math.max(change.at, 0), list.length), 0, change.after);
  return next;
}

/** The keys that `change` writes, worked out on the document as `stored` holds it. */
export function updateOf(stored: DocData, change: RoleChange, profile: Profile): DocData {
  const update: DocData = { ...change.keys };
  if (change.address) {
    const list = Array.isArray(stored.address) ? stored.address : [];
    update.address = changedAddresses(list, change.address, profile);
  }
  return update;
}

/**
 * Whether the role keeps a directory entry: rewritten with every change of its document, from the
 * document as stored, so that it repeats the document (and an entry missing from before is made).
 */
function hasEntry(profile: Profile): boolean {
  return profile === Profile.FPO || profile === Profile.InputSeller;
}

/** Whether the change must read the stored document first: for a list's element, or an entry. */
export function readsFirst(profile: Profile, change: RoleChange): boolean {
  return !!change.address || hasEntry(profile);
}

/** What a change that read the document first found there, and what it left. */
export interface Committed {
  read: DocData;
  written: DocData;
}

/**
 * Writes the change to the record's role document, with its directory entry where it has one.
 * Resolves once written (null for a plain update of keys); fails with what refused it.
 */
export async function commitRoleChange(db: Db, record: RoleUserModel, change: RoleChange): Promise<Committed | null> {
  const path = rolePath(record);
  const profile = record.profile;
  if (!readsFirst(profile, change)) {
    await db.update(path, { ...change.keys });
    return null;
  }
  return db.runTransaction(async (tx) => {
    const read = (await tx.get(path)).data();
    if (!read) throw new BackendError('not-found', `No document to update: ${path}`);
    const update = updateOf(read, change, profile);
    const written = { ...read, ...update };
    tx.update(path, update);
    if (hasEntry(profile)) {
      const uid = record.firebaseUid;
      if (profile === Profile.FPO) tx.set(`${fpoDirectory}/${uid}`, fpoEntryOf(FpoUserModel.fromJson(written)));
      else tx.set(`${sellerDirectory}/${uid}`, sellerEntryOf(InputSellerUserModel.fromJson(written)));
    }
    return { read, written };
  });
}
