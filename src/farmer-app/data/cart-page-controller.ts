import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  PaymentMethod,
  addressText,
  admitsLineOrSays,
  chooseAddress,
  deliveryAddress,
  inputItemLine,
  type AddressChoice,
  cartSubtotal,
  cartTotal,
  listenToCart,
  orderAddress,
  OrderAttempt,
  placeCartOrder,
  changeQuantity,
  clearLines,
  removeLine,
  sameSeller,
  sendLine,
  signedInAs,
  type PlaceOrderOutcome,
} from '../../functions/cart-functions';
import { CartWrites } from '../../functions/cart-writes';
import { CartItemModel, CartModel } from '../../orders-model';
import type { Unsubscribe } from '../../platform/backend/port';
import { getCheckout, type Checkout } from '../../platform/checkout';
import type { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { FirebaseService } from '../../services/firebase-service';
import { RazorPayServices } from '../../services/razorpay-services';
import { FarmerAddressModel, FarmerUserModel } from '../../user-data-model';

export enum CartPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

export { PaymentMethod, addressText, cartSubtotal, cartTotal, orderAddress, sameSeller };
export type { PlaceOrderOutcome };

function signedInFarmer(): FarmerUserModel | null {
  return signedInAs(FarmerUserModel);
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

  /** Where `selectedAddress` was chosen from, to find it again in the farmer's record when ordering. */
  private addressChoice: AddressChoice<FarmerAddressModel> | null = null;
  /** The order being placed, kept across a retry after an error. */
  private readonly attempt = new OrderAttempt();
  /** This phone's line changes, shown over the stored cart until it holds them. */
  private readonly writes = new CartWrites((cart) =>
    runInAction(() => {
      this.cart = cart;
      this.items = [...cart.cartItems];
    }),
  );
  private unsubscribe: Unsubscribe | null = null;

  /** The service and the checkout are made on first use: making the controller touches no backend. */
  constructor(
    private service?: FirebaseService,
    private readonly checkout: () => Checkout = getCheckout,
  ) {
    makeAutoObservable<CartPageController, 'unsubscribe' | 'service' | 'checkout' | 'addressChoice' | 'attempt' | 'writes'>(
      this,
      {
        items: observableShallow,
        cart: observableRef,
        selectedAddress: observableRef,
        addressChoice: false,
        attempt: false,
        writes: false,
        unsubscribe: false,
        service: false,
        checkout: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const farmer = signedInFarmer();
    this.selectedAddress = farmer?.address[0] ?? FarmerAddressModel.empty();
    this.addressChoice = farmer ? chooseAddress(farmer.address, this.selectedAddress) : null;
    this.getUserCartData();
  }

  /** Listens to the farmer's cart; a second call replaces the listener rather than adding one. */
  getUserCartData(): void {
    const farmer = signedInFarmer();
    if (!farmer) return;
    this.state = CartPageState.loading;
    this.stopListening();
    this.unsubscribe = listenToCart(this.firebase(), farmer.id, (cart) => this.writes.receive(cart));
    this.state = CartPageState.loaded;
  }

  /**
   * Puts the item into the cart with the quantity (replacing the quantity of a line already there).
   * Refuses, with a snackbar that stays until dismissed, an item of another seller than the lines'.
   * Returns whether the line was sent.
   */
  addToCart(item: SellerSellItemModel, quantity: number): boolean {
    const farmer = signedInFarmer();
    console.log('Seller ID: ' + item.sellerId);
    if (!admitsLineOrSays(this.items, item.sellerId, item.id)) return false;
    if (!farmer) return false;
    // An item without a photo can still be bought; its line shows the missing-picture text.
    const line = inputItemLine(item, null, quantity);
    sendLine(this.firebase(), this.writes, farmer.id, line, quantity);
    return true;
  }

  removeFromCart(line: CartItemModel): void {
    const farmer = signedInFarmer();
    if (!farmer) return;
    removeLine(this.firebase(), this.writes, farmer.id, line);
  }

  /** Sets a line's quantity; the service checks the stock and refuses with "Stock not available". */
  updateQuantity(line: CartItemModel, quantity: number): void {
    changeQuantity(this.firebase(), this.writes, this.cart.cartId, line, quantity);
  }

  /** Removes every line of the cart and resets its charges, then listens afresh. */
  clearCart(): void {
    clearLines(this.firebase(), this.writes, this.cart.cartId, [...this.items]);
    this.getUserCartData();
  }

  selectAddress(address: FarmerAddressModel): void {
    this.selectedAddress = address;
    this.addressChoice = chooseAddress(signedInFarmer()?.address ?? [address], address);
  }

  /**
   * Places the order of the whole cart, as the screen showed it, to the selected address with the
   * payment method; the ordered lines leave the cart in the same write, and lines added meanwhile
   * stay. For the online method then opens the checkout for `amount` rupees, whose outcome is
   * recorded on the order. A failed write shows an error and leaves the cart as it was.
   */
  async placeOrderByFarmer(method: PaymentMethod, amount: number): Promise<PlaceOrderOutcome> {
    const farmer = signedInFarmer();
    if (!farmer || this.placing) return this.placing ? 'busy' : 'failed';
    this.placing = true;
    try {
      const cart = this.cart;
      const outcome = await placeCartOrder({
        service: this.firebase(),
        attempt: this.attempt,
        userId: String(farmer.id),
        cart,
        ordered: cart.cartItems,
        method,
        address: this.deliverTo(farmer),
        phone: farmer.mobileNumber,
        onPlaced: () => console.log('paymentMethod: ' + method),
        payment: { service: new RazorPayServices(this.checkout()), amount },
        writes: this.writes,
      });
      if (outcome === 'placed-unpaid') console.log('Error LINE 59 CART PAGE CONTROLLER: the checkout did not open');
      return outcome;
    } finally {
      runInAction(() => {
        this.placing = false;
      });
    }
  }

  /** The selected address, found again in the farmer's record when the order is placed. */
  private deliverTo(farmer: FarmerUserModel) {
    const tapped = this.selectedAddress;
    const choice = this.addressChoice?.address === tapped ? this.addressChoice : chooseAddress(farmer.address, tapped);
    // The address found for this order is shown, unless another was chosen during the wait.
    return deliveryAddress(farmer, choice, FarmerAddressModel.fromJson, orderAddress, (address) =>
      runInAction(() => {
        if (this.selectedAddress === tapped) this.selectAddress(address);
      }),
    );
  }

  onClose(): void {
    this.stopListening();
    this.writes.close();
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
