// The sums and line rules that the FPO's, the buyer's and the farmer's carts share. The farmer's
// cart module holds the cart-wide sums and the address texts; they are reused from there.
import {
  PaymentMethod,
  addressText,
  cartSubtotal,
  cartTotal,
  orderAddress,
  sameSeller,
} from '../../farmer-app/data/cart-page-controller';
import type { SellItemFarmerModel } from '../../farmer-app/models/sell-item-farmer-model';
import { roundToPaise } from '../../models/money';
import { CartItemModel, CartModel } from '../../orders-model';
import { Timestamp } from '../../platform/backend/port';
import { pop } from '../../platform/state/navigation';
import type { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import type { FirebaseService, QuantityChange } from '../../services/firebase-service';

export { PaymentMethod, addressText, cartSubtotal, cartTotal, orderAddress, sameSeller };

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

/** Sets a line's quantity; the service applies the stock rule of the signed-in role. */
export function updateQuantity(service: FirebaseService, cartId: string, line: CartItemModel, quantity: number): Promise<QuantityChange> {
  return service.updateQuantityFromCart(cartId, line, quantity);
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
