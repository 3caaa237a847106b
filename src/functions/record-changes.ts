// This phone's changes of the signed-in user's document, as its profile screens make them: written
// by `commitRoleChange`, and shown at once, over every read of the document that does not hold them
// yet, so that a read overtaken by the change never shows it undone.
import type { PendingChange, UserDataController } from '../controllers/user-data-controller';
import type { Db, DocData } from '../platform/backend/port';
import { valuesEqual } from '../platform/backend/values';
import { landedGraceMs } from './cart-writes';
import { errorText } from '../services/live';
import { commitRoleChange, LastAddressError, readsFirst, updateOf, type RoleChange } from '../services/role-changes';
import { showErrorSnackBar } from '../ui/snackbars';
import type { RoleUserModel, UserModel } from '../user-data-model';

/** What a save writes of the record as its form left it: its keys, its address; null for nothing. */
export type RecordWrite = (record: UserModel) => RoleChange | null;

/** A save that writes these stored keys of the record, as they are. */
export function keysWrite(keys: readonly string[]): RecordWrite {
  return (record) => {
    const stored = record.toJson();
    return { keys: Object.fromEntries(keys.map((key) => [key, stored[key]])) };
  };
}

/** A value as text that is the same whatever order a store keeps map keys in. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, (v as Record<string, unknown>)[k]]))
      : v,
  );
}

/**
 * One change on its way, shown over each read until a read holds it: the read that shows what the
 * change wrote, or one later than that (one that is none of the states seen before it landed).
 * A read may never show either (a listener that resumes after a gap gets only the latest document,
 * which can hold a state seen before: a change and its undoing), so once landed the change stays
 * shown for `landedGraceMs` at most; after that the reads speak for themselves.
 */
class ShownChange implements PendingChange {
  private readonly keys: string[];
  /** The states of the change's keys seen before it landed: a read holding one has not caught up. */
  private readonly old = new Set<string>();
  private last: string | null = null;
  private landed: string | null = null;
  private grace: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly change: RoleChange,
    private readonly profile: RoleUserModel['profile'],
  ) {
    this.keys = [...Object.keys(change.keys ?? {}), ...(change.address ? ['address'] : [])];
  }

  private stateOf(data: DocData): string {
    return canonical(this.keys.map((key) => data[key] ?? null));
  }

  over(stored: DocData, shown: DocData): DocData | null {
    const state = this.stateOf(stored);
    this.last = state;
    if (this.landed === null) this.old.add(state);
    else if (state === this.landed || !this.old.has(state)) return null;
    try {
      return { ...shown, ...updateOf(shown, this.change, this.profile) };
    } catch {
      // Refused on this read (the last address, no room): the write will say so.
      return shown;
    }
  }

  /** The change landed, on `read`; true when the last read already holds it. */
  land(read: DocData, written: DocData): boolean {
    this.old.add(this.stateOf(read));
    this.landed = this.stateOf(written);
    return this.last === this.landed;
  }

  /** Runs `retire` after the grace, unless the change ends before. */
  retireAfter(ms: number, retire: () => void): void {
    this.end();
    this.grace = setTimeout(() => {
      this.grace = null;
      retire();
    }, ms);
  }

  end(): void {
    if (this.grace) clearTimeout(this.grace);
    this.grace = null;
  }
}

/**
 * Writes `change` to the record's document. One that reads the document first is shown over the
 * reads that come before it lands; a failure ends that, and the caller puts back what it showed.
 */
export async function writeRecordChange(users: UserDataController, db: Db, record: RoleUserModel, change: RoleChange): Promise<void> {
  // A plain update of keys shows in the reads at once by itself.
  if (!readsFirst(record.profile, change)) {
    await commitRoleChange(db, record, change);
    return;
  }
  const shown = new ShownChange(change, record.profile);
  const release = users.showPending(shown);
  let committed;
  try {
    committed = await commitRoleChange(db, record, change);
  } catch (error) {
    release(true);
    throw error;
  }
  if (!committed || shown.land(committed.read, committed.written)) release(false);
  else shown.retireAfter(landedGraceMs, () => release(true));
}

interface AddressLike {
  toJson(): object;
}

export type DeleteOutcome = 'deleted' | 'lastAddress' | 'failed';

/**
 * Deletes the address shown (`shown`, as the list drew it) from the record on screen at once and
 * from the stored list. The last address cannot go: the red snackbar says so and nothing changes.
 * A failed write puts the address back where it stood; 'failed' is for the caller to report.
 */
export async function deleteShownAddress(users: UserDataController, record: RoleUserModel, shown: AddressLike, db: Db): Promise<DeleteOutcome> {
  const holder = record as { address: AddressLike[] };
  const list = holder.address;
  // The list may have been drawn from a record that a read replaced since.
  const at = list.includes(shown) ? list.indexOf(shown) : list.findIndex((a) => valuesEqual(a.toJson(), shown.toJson()));
  // Gone from the screen already (a second tap on it): nothing more to do.
  if (at < 0) return 'deleted';
  if (list.length === 1) {
    showErrorSnackBar();
    return 'lastAddress';
  }
  const removed = list[at];
  holder.address = list.filter((_, i) => i !== at);
  users.refreshUser();
  try {
    const copies = list.filter((a) => valuesEqual(a.toJson(), removed.toJson())).length;
    await writeRecordChange(users, db, record, { address: { kind: 'remove', address: removed.toJson() as DocData, at, copies } });
    return 'deleted';
  } catch (error) {
    console.log('Address deletion failed: ' + errorText(error));
    // Still the record on screen: the address goes back, the other taps' changes stay.
    if (users.user === record && !holder.address.includes(removed)) {
      holder.address = [...holder.address.slice(0, at), removed, ...holder.address.slice(at)];
      users.refreshUser();
    }
    if (error instanceof LastAddressError) {
      showErrorSnackBar();
      return 'lastAddress';
    }
    return 'failed';
  }
}
