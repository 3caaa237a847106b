import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import type { CartItemModel } from '../../orders-model';
import { findOrNull, useController } from '../../platform/state/registry';
import { FpoUserModel, type FPOAddressModel } from '../../user-data-model';
import { PaymentMethod, addressText, matchesCartItemId } from '../../functions/cart-functions';
import { CartPageType, FpoCartPageController } from '../data/fpo-cart-page-controller';
import { InputPageController } from '../data/input-page-controller';
import { CartLineCard, CartScreen, LineQuantity, cartStyles } from '../../ui/cart-parts';

/** The payment mode the FPO's sheet preselects: the last one chosen while the app runs (Offline Mode at first). */
export const paymentMode = observable.box<PaymentMethod>(PaymentMethod.offline);

/** The quantity limit of a line: an Input line's item stock on the Input tab, none for Output. */
function stockLimit(line: CartItemModel, type: CartPageType): number | undefined {
  if (type === CartPageType.Output) return Infinity;
  return findOrNull(InputPageController)?.buyItems.find(matchesCartItemId(line))?.stock;
}

/** One line of the FPO's cart. */
export const CartItemCard = observer(function CartItemCard({ line }: { line: CartItemModel }) {
  const cart = useController(FpoCartPageController);
  // Read here so the control follows the view and the Input tab's stock.
  const limit = stockLimit(line, cart.cartPageType);
  return (
    <CartLineCard
      line={line}
      onRemove={() => cart.removeFromCart(line)}
      quantity={
        <LineQuantity
          line={line}
          // An item the Input tab no longer offers has no stock to raise the quantity against.
          canRaise={(q) => limit !== undefined && q < limit}
          onChange={(q) => cart.updateQuantity(line, q)}
        />
      }
    />
  );
});

const TypePill = observer(function TypePill() {
  const cart = useController(FpoCartPageController);
  const types = [CartPageType.Input, CartPageType.Output];
  return (
    <View style={styles.pill} role="tablist">
      {types.map((type, index) => {
        const selected = cart.cartPageType === type;
        return (
          <Pressable
            key={type}
            role="tab"
            aria-selected={selected}
            onPress={() => cart.changeType(type)}
            style={[styles.segment, index === 0 ? styles.segmentLeft : styles.segmentRight, selected && styles.segmentSelected]}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{CartPageType[type]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The FPO's cart: one view at a time (Input or Output), its address, bill and order. */
export const FpoCartPage = observer(function FpoCartPage() {
  const cart = useController(FpoCartPageController);
  const user = useController(UserDataController).user;
  const addresses: FPOAddressModel[] = user instanceof FpoUserModel ? user.address : [];
  console.log('Cart items: ' + cart.cartItems.length);
  return (
    <CartScreen
      testID="fpo-cart-page"
      header={
        <>
          <TypePill />
          <View style={cartStyles.gap16} />
        </>
      }
      lines={cart.shownItems}
      card={(line) => <CartItemCard key={line.itemId} line={line} />}
      addressLabel={addressText(cart.selectedAddress)}
      addresses={addresses}
      addressTitle={addressText}
      addressSubtitle={(a) => a.pincode}
      onSelectAddress={cart.selectAddress}
      subtotal={cart.subtotal}
      shipping={cart.cart.shippingCharges}
      discount={cart.cart.discountAmount}
      total={cart.total}
      emptyText="Please add an item"
      mode={paymentMode}
      placing={cart.placing}
      // Charged what the order records as its total, so the payment matches the order.
      place={() => cart.placeOrder(cart.selectedAddress, paymentMode.get(), cart.total)}
    />
  );
});

const styles = StyleSheet.create({
  pill: { flexDirection: 'row' },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: darkGreen,
    backgroundColor: 'transparent',
  },
  segmentLeft: { borderTopLeftRadius: 1000, borderBottomLeftRadius: 1000 },
  segmentRight: { borderTopRightRadius: 1000, borderBottomRightRadius: 1000, borderLeftWidth: 0 },
  segmentSelected: { backgroundColor: darkGreen },
  segmentText: { color: 'grey', fontSize: 16, fontWeight: '600' },
  segmentTextSelected: { color: 'white' },
});
