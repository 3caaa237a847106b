import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { UserDataController } from '../../controllers/user-data-controller';
import type { PlaceOrderOutcome } from '../../farmer-app/data/cart-page-controller';
import type { SellItemFarmerModel } from '../../farmer-app/models/sell-item-farmer-model';
import { admitsSeller, listingLine, updateQuantity } from '../../fpo-app/data/cart-functions';
import { CartModel, type CartItemModel } from '../../orders-model';
import type { Unsubscribe } from '../../platform/backend/port';
import { findOrNull } from '../../platform/state/registry';
import { showPersistentSnackbar, snackbar } from '../../platform/state/snackbar';
import { FirebaseService } from '../../services/firebase-service';
import { errorText } from '../../services/live';
import { OutputBuyerAddressModel, OutputBuyerUserModel } from '../../user-data-model';

export enum CartPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

function signedInBuyer(): OutputBuyerUserModel | null {
  const user = findOrNull(UserDataController)?.user;
  return user instanceof OutputBuyerUserModel ? user : null;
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

  private unsubscribe: Unsubscribe | null = null;

  /** The service is made on first use: making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<BuyerCartPageController, 'unsubscribe' | 'service'>(
      this,
      { cartItems: observableShallow, cart: observableRef, selectedAddress: observableRef, unsubscribe: false, service: false },
      { autoBind: true },
    );
  }

  get userDataController(): UserDataController | null {
    return findOrNull(UserDataController);
  }

  onInit(): void {
    this.selectedAddress = signedInBuyer()?.address[0] ?? OutputBuyerAddressModel.empty();
    this.getUserCartData();
  }

  /** Listens to the buyer's cart; a second call replaces the listener rather than adding one. */
  getUserCartData(): void {
    const buyer = signedInBuyer();
    if (!buyer) return;
    this.pageState = CartPageState.loading;
    this.stopListening();
    try {
      this.unsubscribe = this.firebase()
        .readCart(buyer.id)
        .listen(
          (snap) => {
            // Only the first cart of the user counts; without one the last cart read stays shown.
            const first = snap.docs[0];
            if (!first) return;
            try {
              const cart = CartModel.fromJson(first.data());
              runInAction(() => {
                this.cart = cart;
                this.cartItems = [...cart.cartItems];
              });
            } catch (error) {
              console.log('Cart ' + first.id + ' could not be read: ' + errorText(error));
            }
          },
          (error) => console.log('Cart stream failed: ' + errorText(error)),
        );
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
    const allowed = admitsSeller(this.cartItems, listing.sellerId);
    console.log(String(allowed));
    if (!allowed) {
      showPersistentSnackbar('Error', 'You can only add items from one seller at a time');
      return false;
    }
    const buyer = signedInBuyer();
    if (!buyer) return false;
    const line = listingLine(listing, null, quantity);
    void this.firebase()
      .addToCart(buyer.id, line, quantity)
      .then((added) => {
        if (!added) console.log('Cart line of ' + line.itemId + ' was not added');
      });
    return true;
  }

  /** Sets a line's quantity; a buyer's lines have no stock limit. */
  updateQuantity(line: CartItemModel, quantity: number): void {
    void updateQuantity(this.firebase(), this.cart.cartId, line, quantity);
  }

  removeFromCart(line: CartItemModel): void {
    const buyer = signedInBuyer();
    if (!buyer) return;
    this.firebase()
      .removeFromCart(buyer.id, line)
      .catch((error: unknown) => console.log('Cart line removal failed: ' + errorText(error)));
  }

  selectAddress(address: OutputBuyerAddressModel): void {
    this.selectedAddress = address;
  }

  /** Removes the lines (every line by default) and resets the charges, then listens afresh. */
  clearCart(lines: readonly CartItemModel[] = this.cartItems): void {
    console.log('CARTITEMS');
    void this.firebase().clearCart(this.cart.cartId, [...lines]);
    this.getUserCartData();
  }

  /**
   * Places the order of every line to the selected address with the payment mode, then empties the
   * cart. A failed write shows an error and keeps the cart.
   */
  async placeOrderByBuyer(mode: number): Promise<PlaceOrderOutcome> {
    const buyer = signedInBuyer();
    if (this.placing) return 'busy';
    if (!buyer || this.cart.cartItems.length === 0) return 'failed';
    const ordered = [...this.cart.cartItems];
    this.placing = true;
    try {
      const phone = this.userDataController?.firebaseUser?.phoneNumber ?? '';
      try {
        await this.firebase().placeOrder(String(buyer.id), this.cart, mode, this.selectedAddress.address, phone);
      } catch (error) {
        console.log('Order could not be placed: ' + errorText(error));
        snackbar('Error', 'Your order could not be placed. Please try again.');
        return 'failed';
      }
      console.log('CARTITEMS:   ' + ordered.map(String).join(', '));
      this.clearCart(ordered);
      return 'placed';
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
