// This phone's changes to its cart's lines: shown at once over the stored cart, and written one at
// a time in the order they were made, each in a transaction over the stored cart, so that neither an
// earlier tap still on its way nor the account's other phone is undone by them.
import { CartItemModel, CartModel } from '../orders-model';
import type { DocData } from '../platform/backend/port';
import { copyIn } from '../platform/backend/values';
import type { LineChange } from '../services/firebase-service';
import { errorText } from '../services/live';
import { showSaveError } from './save-error';

/** How long a landed change stays shown while the cart listener has not yet caught up with it. */
export const landedGraceMs = 10000;

export const quantityFailedText = 'The quantity could not be changed. Please try again.';
export const removalFailedText = 'The item could not be removed from the cart. Please try again.';

type Wish = { readonly kind: 'set'; readonly line: CartItemModel; readonly quantity: number } | { readonly kind: 'remove' };

interface Entry {
  readonly key: string;
  readonly wish: Wish;
  /** The line's states (as text) known to come before this change: a read showing one has not caught up. */
  readonly old: Set<string>;
  /** The line's state that the change left in the cart, once it landed. */
  landed: string | null;
  grace: ReturnType<typeof setTimeout> | null;
}

/** The line of an item in one view: the FPO's cart may hold an item id under each type. */
function keyOf(line: { itemId?: unknown; itemType?: unknown }): string {
  return JSON.stringify([line.itemId, line.itemType ?? null]);
}

/** The state of one item's lines in a list, comparable whatever order a store keeps map keys in. */
function stateOf(lines: readonly CartItemModel[], key: string): string {
  return JSON.stringify(lines.filter((l) => keyOf(l) === key).map((l) => l.toJson()));
}

/** One stored line as `stateOf` writes it (as a read gives it back: timestamps cut to microseconds); null when unreadable. */
function lineText(map: unknown): string | null {
  try {
    return JSON.stringify(CartItemModel.fromJson(copyIn(map)).toJson());
  } catch {
    return null;
  }
}

function storedStateOf(maps: readonly DocData[], key: string): string {
  const texts = maps.filter((m) => keyOf(m) === key).map(lineText);
  // An unreadable line never shows; its state only has to differ from every readable one.
  return texts.includes(null) ? 'unreadable:' + JSON.stringify(maps) : '[' + texts.join(',') + ']';
}

export class CartWrites {
  private stored: CartModel | null = null;
  private readonly entries = new Map<string, Entry>();
  private tail: Promise<void> = Promise.resolve();

  /** `show` gets the cart to show: the stored one with this phone's changes on their way. */
  constructor(private readonly show: (cart: CartModel) => void) {}

  /** A new read of the stored cart. */
  receive(stored: CartModel): void {
    this.stored = stored;
    for (const entry of [...this.entries.values()]) {
      const state = stateOf(stored.cartItems, entry.key);
      if (entry.landed === null) entry.old.add(state);
      // The read holds the change, or a later one than it: the stored cart speaks for itself again.
      else if (state === entry.landed || !entry.old.has(state)) this.forget(entry, false);
    }
    this.refresh();
  }

  /** The stored cart with this phone's changes on their way. */
  private shownOver(stored: CartModel): CartModel {
    if (this.entries.size === 0) return stored;
    let lines = [...stored.cartItems];
    for (const entry of this.entries.values()) {
      const wish = entry.wish;
      if (wish.kind === 'remove') {
        lines = lines.filter((l) => keyOf(l) !== entry.key);
      } else if (lines.some((l) => keyOf(l) === entry.key)) {
        lines = lines.map((l) => (keyOf(l) === entry.key ? new CartItemModel({ ...l, quantity: wish.quantity }) : l));
      } else {
        lines.push(new CartItemModel({ ...wish.line, quantity: wish.quantity }));
      }
    }
    return new CartModel({ ...stored, cartItems: lines });
  }

  /** Sets the line's quantity on screen at once, and in the cart after this phone's earlier changes. */
  setQuantity(line: CartItemModel, quantity: number, write: () => Promise<LineChange | LineChange[] | null>, failedText = quantityFailedText): void {
    this.change(keyOf(line), { kind: 'set', line, quantity }, write, failedText);
  }

  /**
   * Takes the line off the screen at once, and out of the cart after this phone's earlier changes.
   * `write` is told which stored lines this phone has seen (as read, or as its own changes left
   * them), so that one it changed itself goes too; a line another phone changed meanwhile stays.
   */
  remove(
    line: CartItemModel,
    write: (seen: (map: DocData) => boolean) => Promise<LineChange | LineChange[] | null>,
    failedText = removalFailedText,
  ): void {
    const key = keyOf(line);
    this.change(key, { kind: 'remove' }, () => {
      const seen = new Set<string>();
      for (const state of this.entries.get(key)?.old ?? []) {
        for (const map of JSON.parse(state) as unknown[]) seen.add(JSON.stringify(map));
      }
      return write((map) => seen.has(lineText(map) ?? ''));
    }, failedText);
  }

  /** Runs a write of the cart after this phone's changes made so far (clearing lines). */
  after(write: () => Promise<unknown>): Promise<void> {
    const run = this.tail.then(write).then(
      () => undefined,
      (error: unknown) => console.log('Cart write failed: ' + errorText(error)),
    );
    this.tail = run;
    return run;
  }

  /**
   * Resolves once every change made so far has been answered (landed or failed), or after `limitMs`,
   * whichever comes first. Offline it ends at the limit, never hangs.
   */
  settled(limitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    return Promise.race([this.tail, limit]).finally(() => clearTimeout(timer));
  }

  /** Ends the grace timers; what is on its way still lands. */
  close(): void {
    for (const entry of this.entries.values()) if (entry.grace) clearTimeout(entry.grace);
    this.entries.clear();
  }

  private change(key: string, wish: Wish, write: () => Promise<LineChange | LineChange[] | null>, failedText: string): void {
    const previous = this.entries.get(key);
    if (previous?.grace) clearTimeout(previous.grace);
    const old = new Set(previous?.old);
    if (previous?.landed) old.add(previous.landed);
    if (this.stored) old.add(stateOf(this.stored.cartItems, key));
    const entry: Entry = { key, wish, old, landed: null, grace: null };
    this.entries.set(key, entry);
    this.refresh();
    this.tail = this.tail.then(async () => {
      // A later change of the same line carries the latest wish: only that one is written.
      if (this.entries.get(key) !== entry) return;
      try {
        const result = await write();
        this.landed(entry, result);
      } catch (error) {
        console.log('Cart line change failed: ' + errorText(error));
        if (this.entries.get(key) !== entry) return;
        this.forget(entry, true);
        showSaveError(failedText);
      }
    });
  }

  private landed(entry: Entry, result: LineChange | LineChange[] | null): void {
    const changes = result === null ? [] : Array.isArray(result) ? result : [result];
    const change = changes.find((c) => c.cartId === this.stored?.cartId) ?? changes[0];
    const current = this.entries.get(entry.key);
    if (!change || (change.outcome === 'unchanged' && change.after.length === 0 && change.before.length === 0)) {
      // No cart to write to: nothing changed, and the screen shows the cart as stored.
      if (current === entry) this.forget(entry, true);
      return;
    }
    const before = storedStateOf(change.before, entry.key);
    const after = storedStateOf(change.after, entry.key);
    if (current !== entry) {
      // A later change of the line is on its way: this one's states come before it.
      current?.old.add(before).add(after);
      return;
    }
    entry.old.add(before);
    entry.landed = after;
    // Nothing shown (no cart read yet), or the read already holds it: nothing to keep on screen.
    if (!this.stored || stateOf(this.stored.cartItems, entry.key) === after) {
      this.forget(entry, true);
      return;
    }
    // Should the listener never show this state (a later write overtook it unseen), the stored cart
    // takes over after a while all the same.
    entry.grace = setTimeout(() => this.forget(entry, true), landedGraceMs);
  }

  private forget(entry: Entry, refresh: boolean): void {
    if (this.entries.get(entry.key) !== entry) return;
    if (entry.grace) clearTimeout(entry.grace);
    this.entries.delete(entry.key);
    if (refresh) this.refresh();
  }

  private refresh(): void {
    if (this.stored) this.show(this.shownOver(this.stored));
  }
}
