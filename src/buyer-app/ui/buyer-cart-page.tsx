import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { UserDataController } from '../../controllers/user-data-controller';
import { PaymentMethod, cartTotal, linesSubtotal } from '../../functions/cart-functions';
import { CartLineCard, CartScreen, LineQuantity } from '../../ui/cart-parts';
import type { CartItemModel } from '../../orders-model';
import { useController } from '../../platform/state/registry';
import { OutputBuyerUserModel, type OutputBuyerAddressModel } from '../../user-data-model';
import { BuyerCartPageController } from '../data/buyer-cart-page-controller';

/** The payment mode the buyer's sheet preselects: the last one chosen while the app runs (Offline Mode at first). */
export const paymentMode = observable.box<PaymentMethod>(PaymentMethod.offline);

/** One line of the buyer's cart; its quantity has no limit. */
export const CartItemCard = observer(function CartItemCard({ line }: { line: CartItemModel }) {
  const cart = useController(BuyerCartPageController);
  return (
    <CartLineCard
      line={line}
      onRemove={() => cart.removeFromCart(line)}
      quantity={<LineQuantity line={line} canRaise={() => true} onChange={(q) => cart.updateQuantity(line, q)} />}
    />
  );
});

/** The buyer's cart: its lines, the delivery address, the bill and the order. No checkout opens. */
export const BuyerCartPage = observer(function BuyerCartPage() {
  const cart = useController(BuyerCartPageController);
  const user = useController(UserDataController).user;
  const addresses: OutputBuyerAddressModel[] = user instanceof OutputBuyerUserModel ? user.address : [];
  return (
    <CartScreen
      testID="buyer-cart-page"
      lines={cart.cartItems}
      card={(line) => <CartItemCard key={line.itemId} line={line} />}
      addressLabel={cart.selectedAddress.address}
      addresses={addresses}
      addressTitle={(a) => a.address}
      addressSubtitle={(a) => a.pinCode}
      onSelectAddress={cart.selectAddress}
      subtotal={linesSubtotal(cart.cart.cartItems)}
      shipping={cart.cart.shippingCharges}
      discount={cart.cart.discountAmount}
      total={cartTotal(cart.cart)}
      emptyText="Cart is Empty"
      mode={paymentMode}
      placing={cart.placing}
      place={() => cart.placeOrderByBuyer(paymentMode.get())}
    />
  );
});
