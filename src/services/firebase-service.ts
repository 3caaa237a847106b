import type { RentBookingModel } from '../farmer-app/models/rent-item-model';
import type { SellItemFarmerJson, SellItemFarmerModel, SellItemStatus } from '../farmer-app/models/sell-item-farmer-model';
import { moneyText, roundToPaise } from '../models/money';
import { CartModel, maxOrderLines, OrderModel, OrderStatus, type CartItemModel } from '../orders-model';
import { backend } from '../platform/backend';
import {
  BackendError,
  FieldValues,
  Timestamp,
  query,
  where,
  type Db,
  type DocData,
  type DocSnapshot,
  type QueryChange,
  type QuerySnapshot,
  type WriteBatch,
} from '../platform/backend/port';
import { copyIn, valuesEqual } from '../platform/backend/values';
import { findOrNull } from '../platform/state/registry';
import { loadedRoleApp } from '../role-apps';
import { snackbar } from '../platform/state/snackbar';
import type { SellerSellItemModel } from '../seller-app/models/seller-sell-item-model';
import { FarmerStatus, FpoUserModel, InputSellerUserModel, Profile, type FarmerUserModel, type UserModel } from '../user-data-model';
import {
  fpoDirectory,
  fpoEntryOf,
  readFpoEntry,
  readSellerEntry,
  sellerDirectory,
  sellerEntryOf,
  type FpoDirectoryEntry,
  type SellerDirectoryEntry,
} from './directories';
// A lookup of the signed-in user only: the controller module is the app shell's.
import { UserDataController } from '../controllers/user-data-controller';
import { errorText, live, started, type Live } from './live';
import { chunksOf, liveIn } from './live-in';

/** The role collections in the order of `Profile`. */
export const roleCollections = ['farmers', 'fpos', 'buyers', 'sellers'] as const;

/** The collection of a role; none for Null. */
export function collectionOfRole(profile: Profile): (typeof roleCollections)[number] | null {
  return (roleCollections as readonly string[])[profile] !== undefined ? roleCollections[profile as 0 | 1 | 2 | 3] : null;
}

function hasDirectoryEntry(user: UserModel): boolean {
  return user instanceof FpoUserModel || user instanceof InputSellerUserModel;
}

/** Adds the directory entry of an FPO or seller record to the batch that writes its role document. */
function directoryWrite(batch: WriteBatch, user: UserModel): void {
  if (user instanceof FpoUserModel) batch.set(`${fpoDirectory}/${user.firebaseUid}`, fpoEntryOf(user));
  else if (user instanceof InputSellerUserModel) batch.set(`${sellerDirectory}/${user.firebaseUid}`, sellerEntryOf(user));
}

/** The orders of one user, split as its orders page shows them. */
export interface UserOrders {
  /** Orders whose seller is the user (an order matching both ways counts here). */
  sold: DocSnapshot[];
  /** Orders that the user placed, of other sellers. */
  bought: DocSnapshot[];
  /** The orders of either list that entered, changed or left since the last value (all of them at first). */
  changes: readonly QueryChange[];
}

/** What a quantity change of a cart line came to. */
export type QuantityChange = 'updated' | 'added' | 'refused' | 'unchanged';

/** One cart's lines as a line change found them and as it left them. */
export interface LineChange {
  cartId: string;
  outcome: QuantityChange;
  before: DocData[];
  after: DocData[];
}

/** A line's stock is below its quantity: the whole order is refused and nothing is written. */
export class StockNotAvailableError extends Error {
  constructor(readonly itemId: string) {
    super('Stock not available for ' + itemId);
    this.name = 'StockNotAvailableError';
  }
}

/**
 * The stored cart no longer holds an ordered line as the screen showed it (another phone ordered,
 * removed or changed it): nothing is written.
 */
export class CartChangedError extends Error {
  constructor() {
    super('The cart no longer holds the ordered lines as shown');
    this.name = 'CartChangedError';
  }
}

/** The delivery address chosen is no longer among the user's addresses: nothing is written. */
export class AddressGoneError extends Error {
  constructor() {
    super('The delivery address is no longer among the addresses');
    this.name = 'AddressGoneError';
  }
}

/** Where an order goes, worked out from the user's record as it is when the order is placed. */
export interface DeliveryAddress {
  /** The role document that holds the user's addresses. */
  readonly recordPath: string;
  /** The order's address text from that document's data; null when the chosen address is gone. */
  resolve(record: DocData | undefined): string | null;
}

/** What an order takes from the cart: its lines, and whether it takes their items' stock. */
export interface OrderSelection {
  readonly lines: readonly CartItemModel[];
  readonly takesStock: boolean;
}

/** A placed order: its id and the payment method it was placed with. */
export interface PlacedOrder {
  orderId: string;
  paymentMethod: number;
}

type StockLimit = { kind: 'limit'; stock: number } | { kind: 'unlimited' } | { kind: 'refused' } | { kind: 'unknown' };

/**
 * The reads and writes of the shared collections. Holds only the database; every instance over
 * the same database is interchangeable.
 */
export class FirebaseService {
  constructor(readonly db: Db = backend().db) {}

  // ---------------------------------------------------------------------------------------------
  // Users

  /** The stored role index of the account; -1 when it has no `all_users` entry or no integer there. */
  async userOnDatabase(uid: string): Promise<number> {
    const snap = await this.db.get(`all_users/${uid}`);
    const profile = snap.data()?.profile;
    return typeof profile === 'number' && Number.isInteger(profile) ? profile : -1;
  }

  /** The live role document of the account, from the role stored in `all_users` (sellers for none). */
  async fetchUserData(uid: string): Promise<Live<DocSnapshot>> {
    const entry = await this.db.get(`all_users/${uid}`);
    const profile = entry.data()?.profile;
    const collection =
      typeof profile === 'number' && profile >= 0 && profile <= 2 && Number.isInteger(profile)
        ? roleCollections[profile]
        : 'sellers';
    return live((onNext, onError) => this.db.listen(`${collection}/${uid}`, onNext, onError));
  }

  /**
   * Claims the numeric user id for the account: user_ids/{id} = {uid}, so that security rules can
   * tell whose id it is, and user_claims/{uid} = {id}, the one claim an account may make, in one
   * batch. True when the id is the account's (now or already); false when another account holds it.
   * Other failures reach the caller.
   */
  async claimUserId(id: number, uid: string): Promise<boolean> {
    if (!Number.isSafeInteger(id) || id <= 0 || !uid) throw new Error('A user id claim needs a positive id and an account');
    const path = `user_ids/${id}`;
    try {
      const held = await this.db.get(path);
      if (held.exists) return held.data()?.uid === uid;
      await this.db.batch().set(path, { uid }).set(`user_claims/${uid}`, { id }).commit();
      return true;
    } catch (error) {
      // Another account's claim cannot even be read, nor written over.
      if (error instanceof BackendError && error.code === 'permission-denied') return false;
      throw error;
    }
  }

  /** The numeric id the account claimed; null when it has claimed none. */
  async claimedId(uid: string): Promise<number | null> {
    const id = (await this.db.get(`user_claims/${uid}`)).data()?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
  }

  /**
   * Gives the record the account's numeric id: the one it claimed before (an account claims one id,
   * whatever wizard it opens), else the record's own, moved to a later id when another account
   * took it (two sign-ups in the same millisecond). Gives the id.
   */
  async claimRecordId(record: { id: number }, uid: string): Promise<number> {
    const earlier = await this.claimedId(uid);
    if (earlier !== null) {
      record.id = earlier;
      return earlier;
    }
    for (let attempt = 0; attempt < 5; attempt++) {
      if (await this.claimUserId(record.id, uid)) return record.id;
      record.id = Math.max(record.id + 1, Math.floor(Date.now()));
    }
    throw new Error('Could not claim a user id');
  }

  /** Sets all_users/{uid} to exactly the role index, replacing what was there. */
  async addUserToAllUserCollection(uid: string, profile: number): Promise<void> {
    console.log('Adding User to All  Users Collection: ' + uid + ', ' + profile);
    await this.db.set(`all_users/${uid}`, { profile });
  }

  /**
   * Writes a user record back to its role document, every key of the record replaced. A farmer's
   * `status` is left out: it belongs to the FPO, and a stale copy must not undo its decision.
   * Resolves true once written, false when the write failed (printed); throws for a record
   * without a role, before anything is written.
   */
  async updateUser(user: UserModel): Promise<boolean> {
    const collection = collectionOfRole(user.profile);
    if (!collection) throw new Error('A user without a role has no document to update');
    if (!user.firebaseUid) throw new Error('A user record without an account uid has no document');
    const data: DocData = { ...user.toJson() };
    if (user.profile === Profile.Farmer) delete data.status;
    try {
      const path = `${collection}/${user.firebaseUid}`;
      if (hasDirectoryEntry(user)) {
        const batch = this.db.batch().update(path, data);
        directoryWrite(batch, user);
        await batch.commit();
      } else {
        await this.db.update(path, data);
      }
      console.log(' User Updated Successfully');
      return true;
    } catch (error) {
      console.log('Error from line 175 file firebase-service: ' + errorText(error));
      return false;
    }
  }

  /** The live list of the farmers whose `fpoId` is the FPO's numeric id. */
  getFarmers(fpoId: number): Live<QuerySnapshot> {
    return this.liveQuery('farmers', where('fpoId', '==', fpoId));
  }

  /** Sets the farmer's status to Approved; the farmers page sees the result through its live list. */
  approveFarmer(farmer: FarmerUserModel): Promise<void> {
    return this.setFarmerStatus(farmer, FarmerStatus.Approved);
  }

  /** Sets the farmer's status to Rejected. */
  rejectFarmer(farmer: FarmerUserModel): Promise<void> {
    return this.setFarmerStatus(farmer, FarmerStatus.Rejected);
  }

  /** Every FPO's directory entry, read once (the farmer's choice of FPO, when nothing is near). */
  fetchFpos(): Promise<QuerySnapshot> {
    return this.db.get(query(fpoDirectory));
  }

  /** The directory entries of the FPOs in these grid cells, read once (in chunks of the database's limit). */
  async fpoEntriesInCells(cells: readonly string[]): Promise<DocSnapshot[]> {
    const snaps = await Promise.all(chunksOf(cells).map((chunk) => this.db.get(query(fpoDirectory, where('cell', 'in', chunk)))));
    return snaps.flatMap((snap) => snap.docs);
  }

  /** The directory entry of the FPO with this numeric id; null when there is none. */
  async fpoEntryById(id: number): Promise<FpoDirectoryEntry | null> {
    const snap = await this.db.get(query(fpoDirectory, where('id', '==', id)));
    return snap.docs.length ? readFpoEntry(snap.docs[0].data()) : null;
  }

  /** The directory entry of the input seller with this numeric id; null when there is none. */
  async sellerEntryById(id: number): Promise<SellerDirectoryEntry | null> {
    const snap = await this.db.get(query(sellerDirectory, where('id', '==', id)));
    return snap.docs.length ? readSellerEntry(snap.docs[0].data()) : null;
  }

  /**
   * Writes a new user's role document, with its directory entry (FPOs and sellers) in the same
   * batch, replacing what was there.
   */
  async setRoleDocument(user: UserModel, data: DocData): Promise<void> {
    const collection = collectionOfRole(user.profile);
    if (!collection || !user.firebaseUid) throw new Error('A role document needs a role and an account uid');
    const batch = this.db.batch().set(`${collection}/${user.firebaseUid}`, data);
    directoryWrite(batch, user);
    await batch.commit();
  }

  private setFarmerStatus(farmer: FarmerUserModel, status: FarmerStatus): Promise<void> {
    // A farmer record recovered blank from an unreadable document has no uid to address.
    if (!farmer.firebaseUid) return started(Promise.reject(new Error('The farmer has no account uid')), 'Farmer status change');
    return started(this.db.update(`farmers/${farmer.firebaseUid}`, { status }), 'Farmer status change');
  }

  // ---------------------------------------------------------------------------------------------
  // Carts

  /** Makes an empty cart for the user, written once with its own id in `cartId`; gives the id. */
  async createCart(userId: number): Promise<string> {
    console.log('CREATING CART');
    const cartId = this.db.newId('carts');
    const cart = CartModel.empty();
    cart.cartId = cartId;
    cart.userId = userId;
    await this.db.set(`carts/${cartId}`, cart.toJson());
    return cartId;
  }

  /** Whether the user has a cart; a failed query is printed and rejects (no answer). */
  async cartExists(userId: number): Promise<boolean> {
    try {
      const snap = await this.db.get(query('carts', where('userId', '==', userId)));
      return !snap.empty;
    } catch (error) {
      console.log('Error: ' + errorText(error) + '\n Line: 191 File: firebase_service');
      throw error;
    }
  }

  /** The live list of the user's cart documents. */
  readCart(userId: number): Live<QuerySnapshot> {
    return this.liveQuery('carts', where('userId', '==', userId));
  }

  /**
   * Puts a line into every cart of the user: an existing line of the item takes the given
   * quantity (it replaces, not adds), otherwise the line is appended. Resolves once the writes are
   * done: true when a cart was found and every write landed. Failures are printed, not thrown.
   */
  async addToCart(userId: number, line: CartItemModel, quantity: number): Promise<boolean> {
    try {
      const changes = await this.putLine(userId, line, quantity);
      return changes.length > 0;
    } catch (error) {
      console.log('Error Line: 247 File: firebase_service : ' + errorText(error));
      return false;
    }
  }

  /**
   * `addToCart`, giving what each cart's line became; no cart gives none. Each cart's line is set
   * in a transaction over the stored cart, so that only this line changes: what another phone or an
   * earlier tap changed meanwhile stays. Fails when a read or a write fails.
   */
  async putLine(userId: number, line: CartItemModel, quantity: number): Promise<LineChange[]> {
    if (!validQuantity(quantity)) {
      console.log('Refused cart quantity ' + quantity);
      throw new Error('A cart quantity is a whole number of at least 1');
    }
    const snap = await this.db.get(query('carts', where('userId', '==', userId)));
    return Promise.all(
      snap.docs.map((doc) =>
        this.changeLine(doc.id, (items) =>
          items.some((m) => m.itemId === line.itemId)
            ? this.updateQuantity(items, line, quantity)
            : [...items, { ...line.toJson(), quantity }],
        ),
      ),
    );
  }

  /** A copy of the lines where every line of the item has the quantity and `updatedAt` now. */
  updateQuantity(items: readonly DocData[], line: CartItemModel, quantity: number): DocData[] {
    const now = Timestamp.now();
    return items.map((m) => (m.itemId === line.itemId ? { ...m, quantity, updatedAt: now } : { ...m }));
  }

  /**
   * Sets a line's quantity after the stock check of the signed-in user's role. A refusal shows
   * "Error" / "Stock not available" and writes nothing. Callers may leave it running; failures are printed.
   */
  updateQuantityFromCart(cartId: string, line: CartItemModel, quantity: number): Promise<QuantityChange> {
    const check = this.checkQuantity(line, quantity);
    if (check !== 'ok') return Promise.resolve(check);
    return started(
      this.setLineQuantity(cartId, line, quantity).then((change) => change?.outcome ?? 'unchanged'),
      'Cart quantity change',
    );
  }

  /**
   * The stock check of a quantity change, by the signed-in user's role: 'ok' to write it; 'refused'
   * (said with "Error" / "Stock not available"); 'unchanged' for a quantity below 1 or an item no
   * longer offered, which changes nothing.
   */
  checkQuantity(line: CartItemModel, quantity: number): 'ok' | 'refused' | 'unchanged' {
    if (!validQuantity(quantity)) return 'unchanged';
    const limit = this.stockLimit(line);
    if (limit.kind === 'unknown') {
      // The item is no longer offered (or its list is not loaded yet): nothing to check against.
      console.log('No stock known for cart item ' + line.itemId);
      return 'unchanged';
    }
    if (limit.kind === 'refused' || (limit.kind === 'limit' && limit.stock < quantity)) {
      snackbar('Error', 'Stock not available');
      return 'refused';
    }
    return 'ok';
  }

  /**
   * Sets the quantity of the line's item in the cart, without a stock check, in a transaction over
   * the stored cart: only that line changes. A line gone from the cart meanwhile (another phone)
   * comes back with the quantity. Null for a missing cart; fails when the write fails.
   */
  async setLineQuantity(cartId: string, line: CartItemModel, quantity: number): Promise<LineChange | null> {
    if (!cartId || !validQuantity(quantity)) return null;
    return this.changeLine(cartId, (items) =>
      items.some((m) => m.itemId === line.itemId)
        ? this.updateQuantity(items, line, quantity)
        : [...items, { ...line.toJson(), quantity, updatedAt: Timestamp.now() }],
    );
  }

  /**
   * Removes the line from every cart of the user. A stored line goes when it is the line shown in
   * every key but `updatedAt` (which this phone's own change may have just set), or one `removable`
   * names: one whose quantity another phone changed stays. Gives what each cart's line became.
   */
  async removeFromCart(userId: number, line: CartItemModel, removable?: (map: DocData) => boolean): Promise<LineChange[]> {
    // As stored: timestamps cut to microseconds.
    const shown = withoutUpdatedAt(copyIn(line.toJson()) as unknown as DocData);
    const goes = (map: DocData) => valuesEqual(withoutUpdatedAt(map), shown) || (removable?.(map) ?? false);
    const snap = await this.db.get(query('carts', where('userId', '==', userId)));
    return Promise.all(snap.docs.map((doc) => this.changeLine(doc.id, (items) => items.filter((m) => !goes(m)))));
  }

  /** Removes the lines of the given items from the cart and resets its charges to 0; other lines stay. */
  clearCart(cartId: string, lines: readonly CartItemModel[]): Promise<void> {
    return started(this.clearLines(cartId, lines), 'Cart clearing');
  }

  /**
   * Rewrites the cart's lines with `change` applied to the stored ones, read in the same
   * transaction, so a change another writer made meanwhile is never undone. Gives the outcome by
   * the line of `itemId` that the change is about (read off the first changed or removed map).
   */
  private async changeLine(cartId: string, change: (items: DocData[]) => DocData[]): Promise<LineChange> {
    return this.db.runTransaction(async (tx) => {
      const cartDoc = await tx.get(`carts/${cartId}`);
      if (!cartDoc.exists) return { cartId, outcome: 'unchanged', before: [], after: [] };
      const before = cartItemsOf(cartDoc) ?? [];
      const after = change(before);
      const same = valuesEqual(before, after);
      if (!same) tx.update(cartDoc.path, { cartItems: after });
      const outcome: QuantityChange = same ? 'unchanged' : after.length > before.length ? 'added' : 'updated';
      return { cartId, outcome, before, after };
    });
  }

  /** The stock that limits a line's quantity, by the signed-in user's role. */
  private stockLimit(line: CartItemModel): StockLimit {
    const user = findOrNull(UserDataController)?.user;
    const stockIn = (items: readonly SellerSellItemModel[] | undefined): StockLimit => {
      const item = items?.find((i) => i.id === line.itemId);
      return item ? { kind: 'limit', stock: item.stock } : { kind: 'unknown' };
    };
    // A role without a cart, or whose app is not open, orders nothing.
    const stock = loadedRoleApp(user?.profile)?.cart?.stock() ?? 'refused';
    if (stock === 'refused') return { kind: 'refused' };
    if (stock === 'unlimited') return { kind: 'unlimited' };
    return stockIn(stock);
  }

  private async clearLines(cartId: string, lines: readonly CartItemModel[]): Promise<void> {
    // An empty id would match every cart still lacking one.
    if (!cartId) return;
    await this.db.runTransaction(async (tx) => {
      const cartDoc = await tx.get(`carts/${cartId}`);
      if (cartDoc.exists) tx.update(cartDoc.path, clearedCart(cartDoc, lines));
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Orders

  /**
   * Turns the cart's lines (by the signed-in user's role: all of them for a farmer or a buyer,
   * those of the view on screen for an FPO) into one order in Purchase, written once with its id,
   * takes the quantities off the input items' stock and takes the ordered lines out of the cart, all
   * in one transaction. It orders only what the stored cart holds: an ordered line that the cart no
   * longer holds with the quantity shown refuses the order (CartChangedError). A line whose stock is
   * below its quantity refuses the whole order (StockNotAvailableError), and an address chosen from
   * a record that no longer holds it refuses it too (AddressGoneError): nothing is written. Gives the
   * order's id. Fails before any write for a role without a cart, for a selection without lines and
   * for more lines than an order holds.
   *
   * `orderId` names the attempt: when an order of this user already stands under it (its commit
   * landed but the answer was lost, and the transaction or the user tries again), that order is
   * reported as placed, and the only write is taking the attempt's lines out of the cart (they may
   * have been added again since).
   */
  async placeOrder(
    userId: string,
    cart: CartModel,
    paymentMethod: number,
    address: string | DeliveryAddress,
    phone: string,
    orderId: string = this.db.newId('orders'),
  ): Promise<string> {
    return (await this.placeOrderOnce(userId, cart, paymentMethod, address, phone, orderId)).orderId;
  }

  /**
   * What an order of `cart` takes by the signed-in user's role, as its cart screen stands now (for
   * an FPO, the view on screen); null when it cannot tell (no cart of the role is open).
   */
  orderSelection(cart: CartModel): OrderSelection | null {
    const roleCart = loadedRoleApp(findOrNull(UserDataController)?.user.profile)?.cart;
    if (!roleCart) return null;
    try {
      return { lines: roleCart.orderedLines(cart), takesStock: roleCart.takesStock() };
    } catch {
      return null;
    }
  }

  /**
   * `placeOrder`, also giving the payment method the order stands with: an order found placed under
   * the attempt's id keeps the method it was placed with, whatever the user chose since. `selection`
   * is what the order takes, as the screen stood when the user tapped; without it, as it stands now.
   */
  async placeOrderOnce(
    userId: string,
    cart: CartModel,
    paymentMethod: number,
    address: string | DeliveryAddress,
    phone: string,
    orderId: string = this.db.newId('orders'),
    selection: OrderSelection | null = this.orderSelection(cart),
  ): Promise<PlacedOrder> {
    if (!selection) throw new Error('This user has no cart to order from');
    const { lines, takesStock } = selection;
    if (lines.length === 0) throw new Error('There is no line to order');
    if (lines.length > maxOrderLines) throw new Error('An order holds at most ' + maxOrderLines + ' lines');
    const subtotal = lines.reduce((sum, l) => sum + l.itemPrice * l.quantity, 0);
    const total = roundToPaise(subtotal + cart.shippingCharges - cart.discountAmount);
    // One stock write per item, even were an item on two lines.
    const wanted = new Map<string, number>();
    if (takesStock) for (const l of lines) wanted.set(l.itemId, (wanted.get(l.itemId) ?? 0) + l.quantity);
    const place = () =>
      this.db.runTransaction(async (tx) => {
        const standing = await tx.get(`orders/${orderId}`);
        // An empty id names no document: such a cart holds no lines.
        const cartDoc = cart.cartId ? await tx.get(`carts/${cart.cartId}`) : null;
        if (standing.exists) {
          const stored = standing.data();
          if (stored?.userId !== userId) throw new Error('The order id ' + orderId + ' is taken');
          // "Placed" means the ordered lines are gone from the cart, also when they were added again
          // since; a line of the item that the order did not take (another phone's) stays.
          if (cartDoc?.exists) tx.update(cartDoc.path, clearedCart(cartDoc, lines, 'as-ordered'));
          return { orderId, paymentMethod: Number(stored.paymentMethod) };
        }
        if (!holdsAsShown(cartDoc, lines)) throw new CartChangedError();
        let deliverTo: string;
        if (typeof address === 'string') {
          deliverTo = address;
        } else {
          const resolved = address.resolve((await tx.get(address.recordPath)).data());
          if (resolved === null) throw new AddressGoneError();
          deliverTo = resolved;
        }
        const items = await Promise.all([...wanted.keys()].map((itemId) => tx.get(`sell_item_sellers/${itemId}`)));
        for (const item of items) {
          const stock = item.data()?.stock;
          const quantity = wanted.get(item.id)!;
          if (typeof stock !== 'number' || !validQuantity(quantity) || stock < quantity) throw new StockNotAvailableError(item.id);
        }
        const order = new OrderModel({
          orderId,
          orderDate: Timestamp.now(),
          address: deliverTo,
          phone,
          paymentMethod: String(paymentMethod),
          status: OrderStatus.Purchase,
          total: moneyText(total),
          userId,
          items: lines.map((l) => ({ itemId: l.itemId, quantity: l.quantity })),
          shippingCharges: moneyText(cart.shippingCharges),
          discountAmount: moneyText(cart.discountAmount),
          sellerId: lines[0].sellerId,
        });
        tx.set(`orders/${orderId}`, order.toJson());
        // Taken as an increment, the stock is judged at the commit: an order that lost a race to the
        // same item is run again (or refused by the floor at 0) instead of writing a stale count. The
        // order names itself on each stock it takes, so that the security rules can tie the two.
        for (const item of items) {
          tx.update(item.path, { stock: FieldValues.increment(-wanted.get(item.id)!), lastOrderId: orderId });
        }
        if (cartDoc?.exists) tx.update(cartDoc.path, clearedCart(cartDoc, lines));
        return { orderId, paymentMethod };
      });
    try {
      return await place();
    } catch (error) {
      // A lost race can still meet the rules' floor at 0 rather than a conflict; run from fresh reads
      // once more, which then tells "Stock not available" (or finds the order placed).
      if (error instanceof BackendError && error.code === 'permission-denied') return place();
      throw error;
    }
  }

  /** Records the checkout's outcome on the order. */
  updateOrderTransactionDetails(orderId: string, details: unknown): Promise<void> {
    if (!orderId) return started(Promise.reject(new Error('No order id')), 'Transaction details');
    return started(this.db.update(`orders/${orderId}`, { transactionDetails: details }), 'Transaction details of ' + orderId);
  }

  /** The live orders placed by the user (buyer flag) or sold by it. */
  getOrders(id: number, isBuyer = false): Live<QuerySnapshot> {
    console.log('IS BUYER: ' + isBuyer);
    return isBuyer ? this.liveQuery('orders', where('userId', '==', String(id))) : this.liveQuery('orders', where('sellerId', '==', id));
  }

  /** The orders sold by the user, read once (the sales dashboards). */
  getOrdersData(id: number): Promise<QuerySnapshot> {
    console.log('IS BUYER: false');
    return this.db.get(query('orders', where('sellerId', '==', id)));
  }

  /**
   * The live orders of a user that both sells and buys (the farmer, the FPO), split into sold and
   * bought. Only the user's own orders are asked for, so nobody else's address or phone reaches the
   * phone. The first value comes once both halves have arrived.
   */
  getUserOrders(id: number): Live<UserOrders> {
    return live((onNext, onError) => {
      let sold: DocSnapshot[] | null = null;
      let placed: DocSnapshot[] | null = null;
      let changes: QueryChange[] = [];
      const emit = (snap: QuerySnapshot) => {
        changes.push(...snap.changes);
        if (!sold || !placed) return;
        const soldIds = new Set(sold.map((d) => d.id));
        const value = { sold, bought: placed.filter((d) => !soldIds.has(d.id)), changes };
        changes = [];
        onNext(value);
      };
      const stopSold = this.db.listen(
        query('orders', where('sellerId', '==', id)),
        (snap) => {
          sold = snap.docs;
          emit(snap);
        },
        onError,
      );
      const stopPlaced = this.db.listen(
        query('orders', where('userId', '==', String(id))),
        (snap) => {
          placed = snap.docs;
          emit(snap);
        },
        onError,
      );
      return () => {
        stopSold();
        stopPlaced();
      };
    });
  }

  /**
   * Moves the order to `status`, writing only the status and the keys the move sets, so that what
   * the other party stored meanwhile stays. Completes when written.
   */
  async updateOrderStatus(orderId: string, status: OrderStatus, fields: DocData = {}): Promise<void> {
    if (!orderId) throw new Error('No order id');
    await this.db.update(`orders/${orderId}`, { ...fields, status });
  }

  /** Updates the order with the given keys (a photo link) and completes when written. */
  async saveUploadedPhotoUrl(data: DocData, orderId: string): Promise<void> {
    if (!orderId) throw new Error('No order id');
    await this.db.update(`orders/${orderId}`, data);
  }

  // ---------------------------------------------------------------------------------------------
  // Listings, input items and rentals

  /**
   * Writes the edited listing back: the given keys of its stored form, or all of them. Its `status`
   * is left as stored either way: approval is the FPO's, and an edit made from a copy loaded before
   * the decision must not undo it.
   */
  async editProduct(id: string, listing: SellItemFarmerModel, keys?: readonly (keyof SellItemFarmerJson)[]): Promise<void> {
    console.log('Editing Product');
    console.log('ID: ' + id);
    console.log('Item: ' + String(listing));
    if (!id) throw new Error('The listing has no id');
    const stored = listing.toJson();
    const data: DocData = keys ? Object.fromEntries(keys.map((k) => [k, stored[k]])) : { ...stored };
    delete data.status;
    await this.db.update(`sell_item_farmers/${id}`, data);
  }

  /** Sets a listing's approval state. */
  changeProductStatus(id: string, status: SellItemStatus): Promise<void> {
    if (!id) return started(Promise.reject(new Error('The listing has no id')), 'Listing status change');
    return started(this.db.update(`sell_item_farmers/${id}`, { status }), 'Listing status change');
  }

  /** Every produce listing, live. */
  fetchFarmerItem(): Live<QuerySnapshot> {
    return this.liveQuery('sell_item_farmers');
  }

  /** The directory entries of the FPOs whose first address lies in one of the districts, live. */
  fposInDistricts(districts: readonly string[]): Live<QuerySnapshot> {
    return liveIn(this.db, fpoDirectory, 'district', districts);
  }

  /** The produce listings in one of these states, live. */
  liveListingsWithStatus(statuses: readonly SellItemStatus[]): Live<QuerySnapshot> {
    return this.liveQuery('sell_item_farmers', where('status', 'in', [...statuses]));
  }

  /** The approved produce listings of these listers, live, in id order (asked in chunks of the database's limit). */
  liveApprovedListingsOf(sellerIds: readonly number[]): Live<QuerySnapshot> {
    return liveIn(this.db, 'sell_item_farmers', 'seller_id', sellerIds, where('status', '==', 1 satisfies SellItemStatus.approved));
  }

  /** The signed-in FPO's own input items, live. */
  fetchSellPageFpo(): Live<QuerySnapshot> {
    const fpoId = this.signedInFpoId();
    console.log('FIREBASE SELLER FPO ID: ' + fpoId);
    return this.liveQuery('sell_item_sellers', where('sellerId', '==', fpoId));
  }

  /** The directory entries of the sellers whose servicing districts hold the district, live. */
  sellersServing(district: string): Live<QuerySnapshot> {
    return this.liveQuery(sellerDirectory, where('servicingDistricts', 'array-contains', district));
  }

  /** The input items of these sellers, live, in id order (asked in chunks of the database's limit). */
  inputItemsOf(sellerIds: readonly number[]): Live<QuerySnapshot> {
    return liveIn(this.db, 'sell_item_sellers', 'sellerId', sellerIds);
  }

  /** The input items of the farmer's FPO, live: the farmer's Buy tab asks only for these. */
  fetchBuyPageFarmer(fpoId: number): Live<QuerySnapshot> {
    return this.liveQuery('sell_item_sellers', where('sellerId', '==', fpoId));
  }

  /** Deletes the input item's document; its photos stay in storage. */
  removeSellerItem(item: SellerSellItemModel): Promise<void> {
    if (!item.id) return started(Promise.reject(new Error('The item has no id')), 'Input item removal');
    return started(this.db.delete(`sell_item_sellers/${item.id}`), 'Input item removal');
  }

  /** Every rental item, live. */
  getRentItems(): Live<QuerySnapshot> {
    return this.liveQuery('rent_item_sellers');
  }

  /** Adds a booking; every call adds one. Gives the new document's id. */
  bookRental(booking: RentBookingModel): Promise<string> {
    return this.db.add('rent_orders', booking.toJson() as unknown as DocData);
  }

  // ---------------------------------------------------------------------------------------------

  private signedInFpoId(): number {
    const user = findOrNull(UserDataController)?.user;
    if (!user || user.profile !== Profile.FPO) throw new Error('The signed-in user is not an FPO');
    return user.id;
  }

  private liveQuery(collection: string, ...filters: ReturnType<typeof where>[]): Live<QuerySnapshot> {
    const target = query(collection, ...filters);
    return live((onNext, onError) => this.db.listen(target, onNext, onError));
  }
}

function validQuantity(quantity: number): boolean {
  return Number.isSafeInteger(quantity) && quantity >= 1;
}

function cartItemsOf(doc: DocSnapshot): DocData[] | null {
  const items = doc.data()?.cartItems;
  return Array.isArray(items) ? (items.filter((m) => typeof m === 'object' && m !== null) as DocData[]) : null;
}

function withoutUpdatedAt(map: DocData): DocData {
  const { updatedAt: _updatedAt, ...rest } = map;
  return rest;
}

/** Whether a stored line map is of the line's item: the same item id and item type. */
function sameItem(line: CartItemModel, stored: unknown): boolean {
  if (typeof stored !== 'object' || stored === null) return false;
  const m = stored as DocData;
  return line.itemId === m.itemId && (line.itemType ?? null) === (m.itemType ?? null);
}

/**
 * Whether the stored cart holds each ordered item with exactly the quantities ordered (the lines as
 * the screen showed them). A missing cart holds no lines. Lines of other items do not count.
 */
function holdsAsShown(cartDoc: DocSnapshot | null, ordered: readonly CartItemModel[]): boolean {
  const stored = cartDoc?.exists ? (cartItemsOf(cartDoc) ?? []) : [];
  const quantities = (maps: readonly unknown[], line: CartItemModel) =>
    JSON.stringify(maps.filter((m) => sameItem(line, m)).map((m) => JSON.stringify((m as DocData).quantity)).sort());
  const orderedMaps = ordered.map((l) => ({ itemId: l.itemId, itemType: l.itemType, quantity: l.quantity }));
  return ordered.every((l) => quantities(stored, l) === quantities(orderedMaps, l));
}

/**
 * The cart after an order of `ordered`: the lines of the ordered items go, and lines added meanwhile
 * stay; with 'as-ordered', only lines equal to an ordered one (item, type and quantity) go, one for
 * each. The charges are reset, as clearing a cart does.
 */
function clearedCart(cartDoc: DocSnapshot, ordered: readonly CartItemModel[], match: 'by-item' | 'as-ordered' = 'by-item'): DocData {
  const data: DocData = { updatedAt: Timestamp.now(), discountAmount: 0, shippingCharges: 0 };
  const stored = cartDoc.data()?.cartItems;
  if (!Array.isArray(stored)) return data;
  if (match === 'by-item') {
    data.cartItems = stored.filter((m) => !ordered.some((l) => sameItem(l, m)));
    return data;
  }
  const left = [...stored];
  for (const l of ordered) {
    const at = left.findIndex((m) => sameItem(l, m) && (m as DocData).quantity === l.quantity);
    if (at >= 0) left.splice(at, 1);
  }
  data.cartItems = left;
  return data;
}
