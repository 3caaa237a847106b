import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { roundToPaise } from '../../models/money';
import { CartItemModel, CartModel } from '../../orders-model';
import type { Unsubscribe } from '../../platform/backend/port';
import { getCheckout, type Checkout } from '../../platform/checkout';
import { findOrNull } from '../../platform/state/registry';
import { showPersistentSnackbar, snackbar } from '../../platform/state/snackbar';
import type { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { FirebaseService } from '../../services/firebase-service';
import { errorText } from '../../services/live';
import { RazorPayServices } from '../../services/razorpay-services';
import { showMessage } from '../../ui/snackbars';
import { FarmerAddressModel, FarmerUserModel } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import { Timestamp } from '../../platform/backend/port';

export enum CartPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

/** The payment methods of an order, as `placeOrder` stores them ("1", "2"). */
export enum PaymentMethod {
  online = 1,
  offline = 2,
}

/** The sum of price times quantity over the cart's lines. */
export function cartSubtotal(cart: CartModel): number {
  return roundToPaise(cart.cartItems.reduce((sum, line) => sum + line.itemPrice * line.quantity, 0));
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

export type PlaceOrderOutcome =
  /** The order is written (and for the online method the checkout is showing); the cart is being cleared. */
  | 'placed'
  /** The order is written but its checkout could not open; the cart is being cleared. */
  | 'placed-unpaid'
  /** Nothing was written; the cart keeps its lines. */
  | 'failed'
  /** Another order of this cart is being placed. */
  | 'busy';

function signedInFarmer(): FarmerUserModel | null {
  const user = findOrNull(UserDataController)?.user;
  return user instanceof FarmerUserModel ? user : null;
}

/**
 * The farmer's cart: its document kept live, the delivery address, and the actions of the product
 * page and the cart screen. Registered when the farmer's record first arrives, so that the app
 * bar's badge can count `items` on every farmer screen.
 */
export class CartPageController {
  /** The cart's lines as shown; the app bar's badge counts them. */
  items: CartItemModel[] = [];
  /** The cart document as last read. */
  cart: CartModel = CartModel.empty();
  state: CartPageState = CartPageState.initial;
  /** The delivery address; blank until `onInit`. */
  selectedAddress: FarmerAddressModel = FarmerAddressModel.empty();
  /** True while an order is being written, so a second tap cannot place it twice. */
  placing = false;

  private unsubscribe: Unsubscribe | null = null;

  /** The service and the checkout are made on first use: making the controller touches no backend. */
  constructor(
    private service?: FirebaseService,
    private readonly checkout: () => Checkout = getCheckout,
  ) {
    makeAutoObservable<CartPageController, 'unsubscribe' | 'service' | 'checkout'>(
      this,
      {
        items: observableShallow,
        cart: observableRef,
        selectedAddress: observableRef,
        unsubscribe: false,
        service: false,
        checkout: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.selectedAddress = signedInFarmer()?.address[0] ?? FarmerAddressModel.empty();
    this.getUserCartData();
  }

  /** Listens to the farmer's cart; a second call replaces the listener rather than adding one. */
  getUserCartData(): void {
    const farmer = signedInFarmer();
    if (!farmer) return;
    this.state = CartPageState.loading;
    this.stopListening();
    this.unsubscribe = this.firebase()
      .readCart(farmer.id)
      .listen(
        (snap) => {
          const first = snap.docs[0];
          if (!first) return;
          try {
            const cart = CartModel.fromJson(first.data());
            runInAction(() => {
              this.cart = cart;
              this.items = [...cart.cartItems];
            });
          } catch (error) {
            // The screen keeps the cart it showed rather than showing an empty one.
            console.log('Cart ' + first.id + ' could not be read: ' + errorText(error));
          }
        },
        (error) => console.log('Cart stream failed: ' + errorText(error)),
      );
    this.state = CartPageState.loaded;
  }

  /**
   * Puts the item into the cart with the quantity (replacing the quantity of a line already there).
   * Refuses, with a snackbar that stays until dismissed, an item of another seller than the lines'.
   * Returns whether the line was sent.
   */
  addToCart(item: SellerSellItemModel, quantity: number): boolean {
    const farmer = signedInFarmer();
    const allowed = sameSeller(this.items, item.sellerId);
    console.log('Seller ID: ' + item.sellerId);
    console.log(String(allowed));
    if (!allowed) {
      showPersistentSnackbar('Error', 'You can only add items from one seller at a time');
      return false;
    }
    if (!farmer) return false;
    const now = Timestamp.now();
    const line = new CartItemModel({
      itemId: item.id,
      quantity,
      itemName: item.name,
      itemPrice: item.price,
      sellerId: item.sellerId,
      // An item without a photo can still be bought; its line shows the missing-picture text.
      imageLink: item.imageLink[0] ?? '',
      createdAt: now,
      updatedAt: now,
      itemType: null,
    });
    void this.firebase()
      .addToCart(farmer.id, line, quantity)
      .then((added) => {
        if (!added) console.log('Cart line of ' + item.id + ' was not added');
      });
    return true;
  }

  removeFromCart(line: CartItemModel): void {
    const farmer = signedInFarmer();
    if (!farmer) return;
    this.firebase()
      .removeFromCart(farmer.id, line)
      .catch((error: unknown) => console.log('Cart line removal failed: ' + errorText(error)));
  }

  /** Sets a line's quantity; the service checks the stock and refuses with "Stock not available". */
  updateQuantity(line: CartItemModel, quantity: number): void {
    void this.firebase().updateQuantityFromCart(this.cart.cartId, line, quantity);
  }

  /** Removes every line of the cart and resets its charges, then listens afresh. */
  clearCart(): void {
    void this.firebase().clearCart(this.cart.cartId, [...this.items]);
    this.getUserCartData();
  }

  selectAddress(address: FarmerAddressModel): void {
    this.selectedAddress = address;
  }

  /**
   * Places the order of the whole cart to the selected address with the payment method; for the
   * online method then opens the checkout for `amount` rupees, whose outcome is recorded on the
   * order. Once the order is written the cart is cleared. A failed write shows an error and leaves
   * the cart as it was.
   */
  async placeOrderByFarmer(method: PaymentMethod, amount: number): Promise<PlaceOrderOutcome> {
    const farmer = signedInFarmer();
    if (!farmer || this.placing) return this.placing ? 'busy' : 'failed';
    this.placing = true;
    try {
      const payment = new RazorPayServices(this.checkout());
      let orderId: string;
      try {
        orderId = await this.firebase().placeOrder(
          String(farmer.id),
          this.cart,
          method,
          orderAddress(this.selectedAddress),
          farmer.mobileNumber,
        );
      } catch (error) {
        console.log('Order could not be placed: ' + errorText(error));
        snackbar('Error', 'Your order could not be placed. Please try again.');
        return 'failed';
      }
      console.log('paymentMethod: ' + method);
      let outcome: PlaceOrderOutcome = 'placed';
      if (method === PaymentMethod.online) {
        const opened = await payment.openCheckout(amount, orderId);
        if (!opened) {
          console.log('Error LINE 59 CART PAGE CONTROLLER: the checkout did not open');
          showMessage('Your order is placed, but the payment could not be started.');
          outcome = 'placed-unpaid';
        }
      }
      this.clearCart();
      return outcome;
    } finally {
      runInAction(() => {
        this.placing = false;
      });
    }
  }

  onClose(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
