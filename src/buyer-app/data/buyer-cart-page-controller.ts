import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { UserDataController } from '../../controllers/user-data-controller';
import type { SellItemFarmerModel } from '../../farmer-app/models/sell-item-farmer-model';
import {
  admitsLineOrSays,
  chooseAddress,
  deliveryAddress,
  type AddressChoice,
  listenToCart,
  listingLine,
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
import { CartModel, type CartItemModel } from '../../orders-model';
import type { Unsubscribe } from '../../platform/backend/port';
import { findOrNull } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { errorText } from '../../services/live';
import { OutputBuyerAddressModel, OutputBuyerUserModel } from '../../user-data-model';

export enum CartPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

function signedInBuyer(): OutputBuyerUserModel | null {
  return signedInAs(OutputBuyerUserModel);
}

/**
 * The buyer's cart: the lines of its cart document (produce of one FPO at a time), the delivery
 * address and the order. No checkout opens: the buyer records its payment on its orders page.
 */
export class BuyerCartPageController {
  /** Every line of the cart document, in stored order; the app bar's badge counts them. */
  cartItems: CartItemModel[] = [];
  /** The cart document as last read. */
  cart: CartModel = CartModel.empty();
  pageState: CartPageState = CartPageState.initial;
  /** The delivery address; blank until `onInit`. */
  selectedAddress: OutputBuyerAddressModel = OutputBuyerAddressModel.empty();
  /** True while an order is being written, so a second tap cannot place it twice. */
  placing = false;

  /** Where `selectedAddress` was chosen from, to find it again in the buyer's record when ordering. */
  private addressChoice: AddressChoice<OutputBuyerAddressModel> | null = null;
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

  /** The service is made on first use: making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<BuyerCartPageController, 'unsubscribe' | 'service' | 'addressChoice' | 'attempt' | 'writes'>(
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
      },
      { autoBind: true },
    );
  }

  get userDataController(): UserDataController | null {
    return findOrNull(UserDataController);
  }

  onInit(): void {
    const buyer = signedInBuyer();
    this.selectedAddress = buyer?.address[0] ?? OutputBuyerAddressModel.empty();
    this.addressChoice = buyer ? chooseAddress(buyer.address, this.selectedAddress) : null;
    this.getUserCartData();
  }

  /** Listens to the buyer's cart; a second call replaces the listener rather than adding one. */
  getUserCartData(): void {
    const buyer = signedInBuyer();
    if (!buyer) return;
    this.pageState = CartPageState.loading;
    this.stopListening();
    try {
      this.unsubscribe = listenToCart(this.firebase(), buyer.id, (cart) => this.writes.receive(cart));
    } catch (error) {
      // No backend to listen to (yet): the cart stays as last read.
      console.log('Cart stream could not start: ' + errorText(error));
    }
    this.pageState = CartPageState.loaded;
  }

  /**
   * Puts the listing into the cart with the quantity (replacing the quantity of its line when it is
   * there). A listing of another FPO than the lines' is refused with a snackbar that stays until
   * dismissed, and nothing is written. Returns whether the line was sent.
   */
  addToCart(listing: SellItemFarmerModel, quantity: number): boolean {
    if (!admitsLineOrSays(this.cartItems, listing.sellerId, listing.id)) return false;
    const buyer = signedInBuyer();
    if (!buyer) return false;
    const line = listingLine(listing, null, quantity);
    sendLine(this.firebase(), this.writes, buyer.id, line, quantity);
    return true;
  }

  /** Sets a line's quantity; a buyer's lines have no stock limit. */
  updateQuantity(line: CartItemModel, quantity: number): void {
    changeQuantity(this.firebase(), this.writes, this.cart.cartId, line, quantity);
  }

  removeFromCart(line: CartItemModel): void {
    const buyer = signedInBuyer();
    if (!buyer) return;
    removeLine(this.firebase(), this.writes, buyer.id, line);
  }

  selectAddress(address: OutputBuyerAddressModel): void {
    this.selectedAddress = address;
    this.addressChoice = chooseAddress(signedInBuyer()?.address ?? [address], address);
  }

  /** Removes the lines (every line by default) and resets the charges, then listens afresh. */
  clearCart(lines: readonly CartItemModel[] = this.cartItems): void {
    console.log('CARTITEMS');
    clearLines(this.firebase(), this.writes, this.cart.cartId, [...lines]);
    this.getUserCartData();
  }

  /**
   * Places the order of every line, as the screen showed them, to the selected address with the
   * payment mode; the ordered lines leave the cart in the same write. A failed write shows an error
   * and keeps the cart.
   */
  async placeOrderByBuyer(mode: number): Promise<PlaceOrderOutcome> {
    const buyer = signedInBuyer();
    if (this.placing) return 'busy';
    if (!buyer || this.cart.cartItems.length === 0) return 'failed';
    const ordered = [...this.cart.cartItems];
    this.placing = true;
    try {
      const phone = this.userDataController?.firebaseUser?.phoneNumber ?? '';
      const tapped = this.selectedAddress;
      const choice = this.addressChoice?.address === tapped ? this.addressChoice : chooseAddress(buyer.address, tapped);
      // The address found for this order is shown, unless another was chosen during the wait.
      const deliverTo = deliveryAddress(buyer, choice, OutputBuyerAddressModel.fromJson, (a) => a.address, (resolved) =>
        runInAction(() => {
          if (this.selectedAddress === tapped) this.selectAddress(resolved);
        }),
      );
      return await placeCartOrder({
        service: this.firebase(),
        attempt: this.attempt,
        userId: String(buyer.id),
        cart: this.cart,
        ordered,
        method: mode,
        address: deliverTo,
        phone,
        onPlaced: () => console.log('CARTITEMS:   ' + ordered.map(String).join(', ')),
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
