// The sums, line rules and cart actions that the farmer's, the FPO's and the buyer's carts share.
import { runInAction } from 'mobx';
import { UserDataController } from '../controllers/user-data-controller';
import type { SellItemFarmerModel } from '../farmer-app/models/sell-item-farmer-model';
import { roundToPaise } from '../models/money';
import { CartItemModel, CartModel, maxOrderLines } from '../orders-model';
import { Timestamp, type Unsubscribe } from '../platform/backend/port';
import { pop } from '../platform/state/navigation';
import { findOrNull } from '../platform/state/registry';
import { showPersistentSnackbar, snackbar } from '../platform/state/snackbar';
import type { SellerSellItemModel } from '../seller-app/models/seller-sell-item-model';
import {
  AddressGoneError,
  CartChangedError,
  StockNotAvailableError,
  collectionOfRole,
  type DeliveryAddress,
  type FirebaseService,
  type OrderSelection,
  type PlacedOrder,
  type QuantityChange,
} from '../services/firebase-service';
import { errorText } from '../services/live';
import { tellPaymentNotStarted, type RazorPayServices } from '../services/razorpay-services';
import type { CartWrites } from './cart-writes';
import { showSaveError } from './save-error';
import type { FarmerAddressModel, UserModel } from '../user-data-model';

/** The payment methods of an order, as `placeOrder` stores them ("1", "2"). */
export enum PaymentMethod {
  online = 1,
  offline = 2,
}

export type PlaceOrderOutcome =
  /** The order is written with its lines gone from the cart (for the online method the checkout is showing). */
  | 'placed'
  /** Nothing was written: the chosen address is no longer among the user's, and the user is to choose one. */
  | 'choose-address'
  /** Nothing was written: the stored cart no longer holds the lines as shown; the screen shows it as stored. */
  | 'cart-changed'
  /** The order is written and its lines gone from the cart, but its checkout could not open. */
  | 'placed-unpaid'
  /** Nothing was written; the cart keeps its lines. */
  | 'failed'
  /** Another order of this cart is being placed. */
  | 'busy';

/** The sum of price times quantity over the cart's lines. */
export function cartSubtotal(cart: CartModel): number {
  return linesSubtotal(cart.cartItems);
}

/** What the order will record as its total: subtotal + shipping charges − discount. */
export function cartTotal(cart: CartModel): number {
  return roundToPaise(cartSubtotal(cart) + cart.shippingCharges - cart.discountAmount);
}

/** The address as the cart screen shows it. */
export function addressText(address: Pick<FarmerAddressModel, 'address1' | 'address2'>): string {
  return address.address1 + ', ' + address.address2;
}

/** The address as the order stores it: the two lines one after the other, as every role's order does. */
export function orderAddress(address: Pick<FarmerAddressModel, 'address1' | 'address2'>): string {
  return address.address1 + address.address2;
}

/** Whether an item may join a cart: a cart holds the items of one seller at a time. */
export function sameSeller(lines: readonly CartItemModel[], sellerId: number): boolean {
  return lines.every((line) => line.sellerId === sellerId);
}

/** A line's amount: its unit price times its quantity. */
export function cartItemLineTotal(line: CartItemModel): number {
  return line.itemPrice * line.quantity;
}

export function addAmounts(a: number, b: number): number {
  return a + b;
}

/** The subtotal of some lines, in list order and in whole paise; no lines give 0. */
export function linesSubtotal(lines: readonly CartItemModel[]): number {
  return roundToPaise(lines.map(cartItemLineTotal).reduce(addAmounts, 0));
}

/** The cart as far as the given lines go: its charges with only those lines, for the bill and the order. */
export function cartWithLines(cart: CartModel, lines: readonly CartItemModel[]): CartModel {
  return new CartModel({ ...cart, cartItems: [...lines] });
}

/**
 * Sets a line's quantity after the stock rule of the signed-in role: shown at once, written after
 * this phone's earlier changes of the cart. A refusal says "Stock not available" and writes nothing.
 */
export function changeQuantity(service: FirebaseService, writes: CartWrites, cartId: string, line: CartItemModel, quantity: number): QuantityChange | 'sent' {
  const check = service.checkQuantity(line, quantity);
  if (check !== 'ok') return check;
  writes.setQuantity(line, quantity, () => service.setLineQuantity(cartId, line, quantity));
  return 'sent';
}

/** Whether an input item is the one of the line (finds a line's item in the Input tab's list). */
export function matchesCartItemId(line: Pick<CartItemModel, 'itemId'>): (item: Pick<SellerSellItemModel, 'id'>) => boolean {
  return (item) => item.id === line.itemId;
}

/** The back action of the carts and of many pages: one screen back. */
export function navigateBack(): void {
  pop();
}

/**
 * Whether a line of `sellerId` may join the lines already held: a cart (for the FPO, its Input
 * lines) holds the items of one seller at a time.
 */
export function admitsSeller(lines: readonly CartItemModel[], sellerId: number): boolean {
  return sameSeller(lines, sellerId);
}

/** The cart line of an input item, with quantity 1; the item's first photo is the line's picture. */
export function inputItemLine(item: SellerSellItemModel, itemType: string | null, quantity = 1): CartItemModel {
  const now = Timestamp.now();
  return new CartItemModel({
    itemId: item.id,
    quantity,
    itemName: item.name,
    itemPrice: item.price,
    sellerId: item.sellerId,
    imageLink: item.imageLink[0] ?? '',
    createdAt: now,
    updatedAt: now,
    itemType,
  });
}

/** The cart line of a produce listing at its price (not its price per quintal). */
export function listingLine(listing: SellItemFarmerModel, itemType: string | null, quantity = 1): CartItemModel {
  const now = Timestamp.now();
  return new CartItemModel({
    itemId: listing.id,
    quantity,
    itemName: listing.name,
    itemPrice: listing.price,
    sellerId: listing.sellerId,
    imageLink: listing.imageLink,
    createdAt: now,
    updatedAt: now,
    itemType,
  });
}

/** The signed-in user when it has the given role; null otherwise or before any user is read. */
export function signedInAs<T>(role: abstract new (...args: never[]) => T): T | null {
  const user = findOrNull(UserDataController)?.user;
  return user instanceof role ? user : null;
}

/**
 * Listens to the user's cart and hands each read of its first cart document to `onCart`. Only the
 * first cart of the user counts; without one, or with one that cannot be read, the last cart read
 * stays shown rather than an empty one.
 */
export function listenToCart(service: FirebaseService, userId: number, onCart: (cart: CartModel) => void): Unsubscribe {
  return service.readCart(userId).listen(
    (snap) => {
      const first = snap.docs[0];
      if (!first) return;
      try {
        const cart = CartModel.fromJson(first.data());
        runInAction(() => onCart(cart));
      } catch (error) {
        console.log('Cart ' + first.id + ' could not be read: ' + errorText(error));
      }
    },
    (error) => console.log('Cart stream failed: ' + errorText(error)),
  );
}

/**
 * Whether a line of `sellerId` may join `lines`; when not, says so with a snackbar that stays
 * until dismissed.
 */
export function admitsSellerOrSays(lines: readonly CartItemModel[], sellerId: number): boolean {
  const allowed = admitsSeller(lines, sellerId);
  console.log(String(allowed));
  if (!allowed) showPersistentSnackbar('Error', 'You can only add items from one seller at a time');
  return allowed;
}

/** The snackbar of a line that did not reach the cart. */
export const cartLineFailedText = 'The item could not be added to the cart. Please try again.';

/**
 * Sends the line to the user's cart, shown there at once, after this phone's earlier changes of the
 * cart; a line that did not get there is shown as an error, since the page has already moved on.
 */
export function sendLine(service: FirebaseService, writes: CartWrites, userId: number, line: CartItemModel, quantity: number): void {
  writes.setQuantity(
    line,
    quantity,
    async () => {
      const changes = await service.putLine(userId, line, quantity);
      if (changes.length === 0) throw new Error('The user has no cart');
      return changes;
    },
    cartLineFailedText,
  );
}

/** Takes the line out of the user's cart: off the screen at once, out of the cart after this phone's earlier changes. */
export function removeLine(service: FirebaseService, writes: CartWrites, userId: number, line: CartItemModel): void {
  writes.remove(line, (seen) => service.removeFromCart(userId, line, seen));
}

/** Takes the lines out of the cart and resets its charges, after this phone's earlier changes of the cart. */
export function clearLines(service: FirebaseService, writes: CartWrites, cartId: string, lines: readonly CartItemModel[]): void {
  void writes.after(() => service.clearCart(cartId, lines));
}

/**
 * The id of the order a cart is placing, kept with the lines it was made for: a retry after an error
 * (the order may have landed while its answer was lost) uses the same id and so finds that order
 * instead of placing a second. Other lines, an order placed, or one refused because the cart had
 * changed give a new id.
 */
export class OrderAttempt {
  private current: { key: string; orderId: string } | null = null;

  idFor(service: FirebaseService, cartId: string, lines: readonly CartItemModel[]): string {
    const key = JSON.stringify([cartId, lines.map((l) => [l.itemId, l.itemType, l.sellerId, l.itemPrice, l.quantity])]);
    if (this.current?.key !== key) this.current = { key, orderId: service.db.newId('orders') };
    return this.current.orderId;
  }

  /** The attempt is over (placed, or refused before any write): the next tap is a new attempt. */
  end(): void {
    this.current = null;
  }
}

/** Said when the stored cart no longer holds the lines that the screen showed. */
export const cartChangedText = 'Your cart has changed. Please check it and place the order again.';

/**
 * Writes the order of the cart. A line short of stock says "Stock not available"; a cart changed
 * meanwhile says so and gives 'cart-changed'; any other failed write shows an error; those give
 * null. An address gone from the user's record gives 'choose-address'. In every failure nothing is
 * written.
 */
export async function writeOrder(
  service: FirebaseService,
  userId: string,
  cart: CartModel,
  method: number,
  address: string | DeliveryAddress,
  phone: string,
  orderId?: string,
  selection?: OrderSelection | null,
): Promise<PlacedOrder | null | 'choose-address' | 'cart-changed'> {
  try {
    return await service.placeOrderOnce(userId, cart, method, address, phone, orderId, selection);
  } catch (error) {
    if (error instanceof AddressGoneError) return 'choose-address';
    console.log('Order could not be placed: ' + errorText(error));
    if (error instanceof CartChangedError) {
      snackbar('Error', cartChangedText);
      return 'cart-changed';
    }
    if (error instanceof StockNotAvailableError) snackbar('Error', 'Stock not available');
    else snackbar('Error', 'Your order could not be placed. Please try again.');
    return null;
  }
}

/** What a cart hands to the one placement path of the three carts. */
export interface CartOrder {
  service: FirebaseService;
  attempt: OrderAttempt;
  /** The buyer's numeric id as decimal text. */
  userId: string;
  /** The cart as the screen showed it when the user tapped "Continue". */
  cart: CartModel;
  /** The lines of that cart that the order takes. */
  ordered: readonly CartItemModel[];
  method: number;
  address: string | DeliveryAddress;
  phone: string;
  /** Runs once the order stands, before the checkout (the carts' console lines). */
  onPlaced?: (orderId: string) => void;
  /** For a cart that pays online at once: the checkout and the amount in rupees. */
  payment?: { service: RazorPayServices; amount: number };
  /** This phone's changes of the cart: the ones on their way when "Continue" was tapped land first. */
  writes?: CartWrites;
}

/**
 * How long "Continue" waits for this phone's own cart changes still on their way before it places
 * the order all the same (which then tells whether the cart still holds what was shown).
 */
export const ownWritesWaitMs = 20000;

/**
 * Places the order and, in the same write, takes the ordered lines out of the cart; for the online
 * method then opens the checkout. Nothing is written apart from that one transaction, so the cart on
 * screen follows it through its listener.
 */
export async function placeCartOrder(order: CartOrder): Promise<PlaceOrderOutcome> {
  // What the tap orders is fixed at the tap (for the FPO, the view then on screen): the user may
  // choose another view while the wait below runs.
  const selection = order.service.orderSelection(order.cart);
  // The screen already shows this phone's own changes; the order is of what it showed, so those
  // changes reach the cart first rather than being taken for another phone's.
  await order.writes?.settled(ownWritesWaitMs);
  const placed = await writeOrder(
    order.service,
    order.userId,
    order.cart,
    order.method,
    order.address,
    order.phone,
    order.attempt.idFor(order.service, order.cart.cartId, order.ordered),
    selection,
  );
  if (placed === null) return 'failed';
  if (placed === 'choose-address') return placed;
  order.attempt.end();
  if (placed === 'cart-changed') return placed;
  order.onPlaced?.(placed.orderId);
  // An order found placed by an earlier try is paid as it was placed, not as the method chosen since.
  return order.payment ? payForOrder(order.payment.service, placed.paymentMethod, order.payment.amount, placed.orderId) : 'placed';
}

/** An address as chosen on a cart screen: its place in the list it was chosen from. */
export interface AddressChoice<A> {
  readonly address: A;
  readonly index: number;
  readonly from: readonly A[];
}

/** The choice of `address` among `from` (the user's addresses as the screen showed them). */
export function chooseAddress<A>(from: readonly A[], address: A): AddressChoice<A> {
  return { address, index: from.indexOf(address), from: [...from] };
}

/**
 * The chosen address as the user's list now holds it: the same address wherever it now is; the
 * address at its place when nothing else in the list changed (the chosen one was edited); otherwise
 * null (it was deleted, or the list changed around it).
 */
export function currentAddress<A>(choice: AddressChoice<A>, current: readonly A[], same: (a: A, b: A) => boolean): A | null {
  if (choice.index >= 0 && choice.index < current.length && same(current[choice.index], choice.address)) return current[choice.index];
  const found = current.find((a) => same(a, choice.address));
  if (found !== undefined) return found;
  const edited =
    choice.index >= 0 &&
    current.length === choice.from.length &&
    current.every((a, i) => i === choice.index || same(a, choice.from[i]));
  return edited ? current[choice.index] : null;
}

/**
 * Where the order goes: the chosen address resolved against the user's role document as it is when
 * the order is placed. A record without a readable address list leaves the choice as it was.
 */
export function deliveryAddress<A extends { toJson(): object }>(
  user: UserModel,
  choice: AddressChoice<A>,
  read: (json: unknown) => A,
  text: (address: A) => string,
  onResolved?: (address: A) => void,
): DeliveryAddress | string {
  const collection = collectionOfRole(user.profile);
  if (!collection || !user.firebaseUid) return text(choice.address);
  const same = (a: A, b: A) => JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
  return {
    recordPath: `${collection}/${user.firebaseUid}`,
    resolve(record) {
      let current: A[];
      try {
        const list = record?.address;
        if (!Array.isArray(list)) return text(choice.address);
        current = list.map(read);
      } catch {
        return text(choice.address);
      }
      const address = currentAddress(choice, current, same);
      if (address === null) return null;
      onResolved?.(address);
      return text(address);
    },
  };
}

/**
 * Whether a line of `sellerId` for `itemId` may join `lines`: one seller at a time, and no more
 * lines than an order holds. When not, says so with a snackbar that stays until dismissed.
 */
export function admitsLineOrSays(lines: readonly CartItemModel[], sellerId: number, itemId: string): boolean {
  if (!admitsSellerOrSays(lines, sellerId)) return false;
  if (lines.length >= maxOrderLines && !lines.some((l) => l.itemId === itemId)) {
    showPersistentSnackbar('Error', `You can only add up to ${maxOrderLines} items at a time`);
    return false;
  }
  return true;
}

/**
 * After the order is written: for the online method opens the checkout for `amount` rupees, whose
 * outcome is recorded on the order. A checkout that cannot open leaves the order unpaid, and says so.
 */
export async function payForOrder(
  payment: RazorPayServices,
  method: number,
  amount: number,
  orderId: string,
): Promise<'placed' | 'placed-unpaid'> {
  if (method !== PaymentMethod.online) return 'placed';
  const opened = await payment.openCheckout(amount, orderId);
  if (opened) return 'placed';
  tellPaymentNotStarted();
  return 'placed-unpaid';
}
