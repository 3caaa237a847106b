import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController } from '../../controllers/user-data-controller';
import { PaymentMethod, cartTotal, linesSubtotal, navigateBack } from '../../fpo-app/data/cart-functions';
import { AddressRow, AddressSheet, BillCard, BillTotalBar, CartLineCard, LineQuantity, PaymentSheet, cartStyles, useContinueOrder } from '../../fpo-app/ui/cart-parts';
import type { CartItemModel } from '../../orders-model';
import { useController } from '../../platform/state/registry';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { showMessage } from '../../ui/snackbars';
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
  const insets = useSafeAreaInsets();
  const [addressOpen, setAddressOpen] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(false);
  const addresses: OutputBuyerAddressModel[] = user instanceof OutputBuyerUserModel ? user.address : [];
  const total = cartTotal(cart.cart);

  const proceed = () => {
    if (cart.cart.cartItems.length === 0) {
      showMessage('Cart is Empty');
      return;
    }
    setPaymentOpen(true);
  };
  const onContinue = useContinueOrder(() => cart.placeOrderByBuyer(paymentMode.get()), () => setPaymentOpen(false));

  return (
    <View style={[cartStyles.page, { paddingTop: insets.top }]} testID="buyer-cart-page">
      <ScrollView style={cartStyles.fill} contentContainerStyle={cartStyles.content} alwaysBounceVertical>
        <PagePurposeText title="My Cart" fontWeight="400" onBack={navigateBack} />
        <View style={cartStyles.gap16} />
        <Text style={cartStyles.section}>Item Selected</Text>
        <View style={cartStyles.gap8} />
        {cart.cartItems.map((line) => (
          <CartItemCard key={line.itemId} line={line} />
        ))}
        <View style={cartStyles.gap16} />
        <AddressRow label={cart.selectedAddress.address} onChange={() => setAddressOpen(true)} testID="selected-address" />
        <View style={cartStyles.gap16} />
        <Text style={cartStyles.section}>Order Details</Text>
        <View style={cartStyles.gap8} />
        <BillCard
          subtotal={linesSubtotal(cart.cart.cartItems)}
          shipping={cart.cart.shippingCharges}
          discount={cart.cart.discountAmount}
          total={total}
        />
      </ScrollView>
      <BillTotalBar total={total} onProceed={proceed} />
      <AddressSheet
        visible={addressOpen}
        onDismiss={() => setAddressOpen(false)}
        addresses={addresses}
        title={(a) => a.address}
        subtitle={(a) => a.pinCode}
        onSelect={cart.selectAddress}
      />
      <PaymentSheet
        visible={paymentOpen}
        onDismiss={() => setPaymentOpen(false)}
        mode={paymentMode}
        busy={cart.placing}
        onContinue={onContinue}
      />
    </View>
  );
});
