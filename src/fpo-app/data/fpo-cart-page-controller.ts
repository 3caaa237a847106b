import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { SellItemFarmerModel } from '../../farmer-app/models/sell-item-farmer-model';
import { CartItemModel, CartModel, inputItemType, outputItemType } from '../../orders-model';
import type { Unsubscribe } from '../../platform/backend/port';
import { getCheckout, type Checkout } from '../../platform/checkout';
import type { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { FirebaseService } from '../../services/firebase-service';
import { errorText } from '../../services/live';
import { RazorPayServices } from '../../services/razorpay-services';
import { showMessage } from '../../ui/snackbars';
import { FPOAddressModel, FpoUserModel } from '../../user-data-model';
import {
  admitsLineOrSays,
  chooseAddress,
  deliveryAddress,
  type AddressChoice,
  cartTotal,
  cartWithLines,
  inputItemLine,
  linesSubtotal,
  listenToCart,
  listingLine,
  orderAddress,
  OrderAttempt,
  placeCartOrder,
  removeLine,
  sendLine,
  signedInAs,
  changeQuantity,
  clearLines,
  type PlaceOrderOutcome,
} from '../../functions/cart-functions';
import { CartWrites } from '../../functions/cart-writes';

/** The FPO cart's two views: Input lines are input items bought from sellers, Output lines produce listings. */
export enum CartPageType {
  Input = 0,
  Output = 1,
}

/** The item kind that each view of the FPO cart shows, as stored in a line's `itemType`. */
export const cartPageItemType: Record<CartPageType, string> = {
  [CartPageType.Input]: inputItemType,
  [CartPageType.Output]: outputItemType,
};

export enum CartPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

/** The lines of one view, in cart order; lines of no known kind belong to neither. */
export function linesOfType(lines: readonly CartItemModel[], type: CartPageType): CartItemModel[] {
  return lines.filter((line) => line.itemType === cartPageItemType[type]);
}

function signedInFpo(): FpoUserModel | null {
  return signedInAs(FpoUserModel);
}

/**
 * The FPO's cart: every line of its cart document (both views; the app bar's badge counts them
 * all), the view chosen on the cart screen, the delivery address, and the order of the shown view.
 */
export class FpoCartPageController {
  /** Every line of the cart document, in stored order. */
  cartItems: CartItemModel[] = [];
  /** The cart document as last read. */
  cart: CartModel = CartModel.empty();
  pageState: CartPageState = CartPageState.initial;
  cartPageType: CartPageType = CartPageType.Input;
  /** The delivery address; blank until `onInit`. */
  selectedAddress: FPOAddressModel = FPOAddressModel.empty();
  /** True while an order is being written, so a second tap cannot place it twice. */
  placing = false;

  /** Where `selectedAddress` was chosen from, to find it again in the FPO's record when ordering. */
  private addressChoice: AddressChoice<FPOAddressModel> | null = null;
  /** The order being placed, kept across a retry after an error. */
  private readonly attempt = new OrderAttempt();
  /** This phone's line changes, shown over the stored cart until it holds them. */
  private readonly writes = new CartWrites((cart) =>
    runInAction(() => {
      this.cart = cart;
      this.cartItems = [...cart.cartItems];
    }),
  );
  private unsubscribe: Unsubscribe | null = null;

  /** The service and the checkout are made on first use: making the controller touches no backend. */
  constructor(
    private service?: FirebaseService,
    private readonly checkout: () => Checkout = getCheckout,
  ) {
    makeAutoObservable<FpoCartPageController, 'unsubscribe' | 'service' | 'checkout' | 'addressChoice' | 'attempt' | 'writes'>(
      this,
      {
        cartItems: observableShallow,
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
    this.getUserCartData();
    const fpo = signedInFpo();
    this.selectedAddress = fpo?.address[0] ?? FPOAddressModel.empty();
    this.addressChoice = fpo ? chooseAddress(fpo.address, this.selectedAddress) : null;
  }

  /** The lines of the shown view, in cart order (the cards). */
  get shownItems(): CartItemModel[] {
    return linesOfType(this.cartItems, this.cartPageType);
  }

  /** The cart with only the lines of the shown view: what the bill counts and the order takes. */
  get shownCart(): CartModel {
    return cartWithLines(this.cart, linesOfType(this.cart.cartItems, this.cartPageType));
  }

  get subtotal(): number {
    return linesSubtotal(this.shownCart.cartItems);
  }

  /** Subtotal + shipping charges − discount: the order's total and what the checkout charges. */
  get total(): number {
    return cartTotal(this.shownCart);
  }

  /** Listens to the FPO's cart; a second call replaces the listener rather than adding one. */
  getUserCartData(): void {
    const fpo = signedInFpo();
    if (!fpo) return;
    this.pageState = CartPageState.loading;
    this.stopListening();
    try {
      this.unsubscribe = listenToCart(this.firebase(), fpo.id, (cart) => this.writes.receive(cart));
    } catch (error) {
      // No backend to listen to (yet): the cart stays as last read.
      console.log('Cart stream could not start: ' + errorText(error));
    }
    this.pageState = CartPageState.loaded;
  }

  changeType(type: CartPageType): void {
    this.cartPageType = type;
  }

  selectAddress(address: FPOAddressModel): void {
    this.selectedAddress = address;
    this.addressChoice = chooseAddress(signedInFpo()?.address ?? [address], address);
  }

  /**
   * Puts an input item (Input view) or a produce listing (Output view) into the cart with the
   * quantity, replacing the quantity of a line of the same item. Each view's lines are of one seller
   * at a time and no more than an order holds (one order takes a view's lines): an item of another
   * seller, or one line too many, is refused with a snackbar that stays until dismissed, and nothing
   * is written. Returns whether the line was sent.
   */
  addToCart(item: SellerSellItemModel | SellItemFarmerModel, quantity = 1): boolean {
    const fpo = signedInFpo();
    const line =
      item instanceof SellItemFarmerModel ? listingLine(item, outputItemType, quantity) : inputItemLine(item, inputItemType, quantity);
    const view = line.itemType === inputItemType ? CartPageType.Input : CartPageType.Output;
    if (!admitsLineOrSays(linesOfType(this.cartItems, view), line.sellerId, line.itemId)) return false;
    if (!fpo) return false;
    this.sendLine(line, quantity);
    return true;
  }

  /** Sends a line to the FPO's cart, shown there at once, without the checks of `addToCart`. */
  sendLine(line: CartItemModel, quantity: number): void {
    const fpo = signedInFpo();
    if (fpo) sendLine(this.firebase(), this.writes, fpo.id, line, quantity);
  }

  removeFromCart(line: CartItemModel): void {
    const fpo = signedInFpo();
    if (!fpo) return;
    removeLine(this.firebase(), this.writes, fpo.id, line);
  }

  /** Sets a line's quantity; for Input lines the service checks the stock again. */
  updateQuantity(line: CartItemModel, quantity: number): void {
    changeQuantity(this.firebase(), this.writes, this.cart.cartId, line, quantity);
  }

  /** Removes the lines of the shown view (or the given ones) and resets the charges, then listens afresh. */
  clearCart(lines: readonly CartItemModel[] = this.shownItems): void {
    clearLines(this.firebase(), this.writes, this.cart.cartId, [...lines]);
    this.getUserCartData();
  }

  /**
   * Places the order of the shown view's lines to `address` with the payment mode; for Online Mode
   * then opens the checkout for `amount` rupees for that order. Its lines leave the cart in the same
   * write; the other view's lines stay. A failed write shows an error and keeps the cart.
   */
  async placeOrder(address: FPOAddressModel, mode: number, amount: number): Promise<PlaceOrderOutcome> {
    const fpo = signedInFpo();
    if (this.placing) return 'busy';
    if (!fpo) return 'failed';
    const ordered = linesOfType(this.cart.cartItems, this.cartPageType);
    if (ordered.length === 0) {
      showMessage('Please add an item');
      return 'failed';
    }
    this.placing = true;
    try {
      const payment = new RazorPayServices(this.checkout());
      const choice = this.addressChoice?.address === address ? this.addressChoice : chooseAddress(fpo.address, address);
      // The address found for this order is shown, unless another was chosen during the wait.
      const deliverTo = deliveryAddress(fpo, choice, FPOAddressModel.fromJson, orderAddress, (resolved) =>
        runInAction(() => {
          if (this.selectedAddress === address) this.selectAddress(resolved);
        }),
      );
      return await placeCartOrder({
        service: this.firebase(),
        attempt: this.attempt,
        userId: String(fpo.id),
        cart: this.cart,
        ordered,
        method: mode,
        address: deliverTo,
        phone: fpo.ceoMobileNumber,
        onPlaced: () => console.log('Order Placed: ' + mode + ', ' + amount),
        payment: { service: payment, amount },
        writes: this.writes,
      });
    } finally {
      runInAction(() => {
        this.placing = false;
      });
    }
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
