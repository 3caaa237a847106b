/*
 * Draws the farmer's cart and leads from it to placing an order. Lines, bill and address come from
 * CartPageController, and changes go back through its methods, so the observers redraw from the
 * controller and not from copies held here. "Proceed To Pay" only opens the payment sheet; the
 * order is placed from that sheet's "Continue", with the payment method held in the module-level
 * paymentMode box. CartPage owns the open state of both the address sheet and the payment sheet,
 * and the sheets ask for changes through callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen, lightGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { moneyText } from '../../models/money';
import type { CartItemModel } from '../../orders-model';
import { pop } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { snackbar } from '../../platform/state/snackbar';
import { ProgressImage } from '../../ui/image-carousel';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { QuantitySelector } from '../../ui/quantity-selector';
import { showMessage } from '../../ui/snackbars';
import { SubmitButton, submitLabel } from '../../ui/submit-button';
import { FarmerUserModel, type FarmerAddressModel } from '../../user-data-model';
import { AddressRow, AddressSheet, BottomSheet, cartStyles, rupees, useContinueOrder } from '../../ui/cart-parts';
import { BuyPageController } from '../data/buy-page-controller';
import {
  CartPageController,
  PaymentMethod,
  addressText,
  cartSubtotal,
  cartTotal,
} from '../data/cart-page-controller';

/** The payment method the sheet preselects: the last one chosen while the app runs (Offline Mode at first). */
export const paymentMode = observable.box<PaymentMethod>(PaymentMethod.offline);

/**
 * Passes on two names that live in cart-parts, so they can also be imported from this page.
 */
export { BottomSheet, rupees };

/**
 * One line of the farmer's cart: photo, name with a remove button, price and quantity. More is
 * allowed only while the stock of the FPO's item covers it; the cart service checks again.
 */
export const CartItemCard = observer(function CartItemCard({ line }: { line: CartItemModel }) {
  const cart = useController(CartPageController);
  const buy = useController(BuyPageController);
  const stock = buy.stockOf(line.itemId);
  // Here q is the quantity before the tap. With a stock of 5, q = 4 gives 4 >= 5, which is false,
  // so the line goes to 5; at q = 5 the tap is refused. The returned boolean tells the selector
  // whether the raise was accepted.
  const onIncrement = (q: number) => {
    // An item the FPO no longer offers has no stock to raise the quantity against.
    if (stock === undefined || q >= stock) {
      // A refusal leaves the cart untouched and only shows the message.
      snackbar('Error', 'Stock not available');
      return false;
    }
    cart.updateQuantity(line, q + 1);
    return true;
  };
  // Unlike in onIncrement, q is already the new quantity, so nothing is subtracted. For a line of
  // 3, q = 2 stores 2, while q = 3 equals the line and makes no call.
  const onDecrement = (q: number) => {
    if (q !== line.quantity) cart.updateQuantity(line, q);
  };
  // The price is itemPrice as it stands, not multiplied by the quantity, so raising the quantity
  // changes the bill below and not this figure.
  return (
    <View style={styles.card} testID="cart-item-card">
      <ProgressImage uri={line.imageLink} style={styles.cardPhoto} />
      <View style={styles.cardTexts}>
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardName} numberOfLines={2}>
            {line.itemName}
          </Text>
          <IconButton
            icon="close"
            size={20}
            iconColor="black"
            style={styles.close}
            accessibilityLabel={'Remove ' + line.itemName}
            onPress={() => cart.removeFromCart(line)}
          />
        </View>
        <View style={styles.cardPriceRow}>
          <Text style={styles.cardPrice}>{rupees(line.itemPrice)}</Text>
          <QuantitySelector quantity={line.quantity} onIncrement={onIncrement} onDecrement={onDecrement} />
        </View>
      </View>
    </View>
  );
});

/**
 * Takes text that is already formatted and does no arithmetic. The caller's styles come last in
 * each array and so win over the base ones: totalText raises the size from 14 to 18.
 */
function BillRow({ label, value, valueStyle, labelStyle }: { label: string; value: string; valueStyle?: object; labelStyle?: object }) {
  return (
    <View style={styles.billRow}>
      <Text style={[styles.billLabel, labelStyle]}>{label}</Text>
      <Text style={[styles.billValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * Both tiles compare their value with the same box, so at most one is marked. Reading the box
 * inside an observer is what redraws the old and the new choice after a pick.
 */
const PaymentTile = observer(function PaymentTile({ label, value }: { label: string; value: PaymentMethod }) {
  const selected = paymentMode.get() === value;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={() => choosePaymentMode(value)}
      style={[styles.paymentTile, { backgroundColor: selected ? 'white' : '#EEEEEE' }]}
    >
      <MaterialCommunityIcons name={selected ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={selected ? darkGreen : 'grey'} />
      <Text style={styles.paymentLabel}>{label}</Text>
    </Pressable>
  );
});

/** Picking a tile; a pick without a value counts as Online Mode. */
function choosePaymentMode(value: PaymentMethod | undefined): void {
  // The box is changed inside an action, as MobX expects for observable state. It belongs to the
  // module, so the pick outlives the sheet and the page. The ?? replaces only null and undefined;
  // any other value is kept as given.
  runInAction(() => paymentMode.set(value ?? PaymentMethod.online));
}

/**
 * Holds no open state of its own: CartPage decides visibility, and the sheet reports back through
 * its two callbacks.
 */
const PaymentSheet = observer(function PaymentSheet({
  visible,
  onDismiss,
  onChooseAddress,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Opens the address sheet in CartPage; it is handed to useContinueOrder, which decides when to
   * call it.
   */
  onChooseAddress: () => void;
}) {
  const cart = useController(CartPageController);
  // The method and the total are read inside the arrow function, when the order is placed and not
  // when the sheet is drawn. A tile picked or a cart changed while the sheet is open therefore
  // counts.
  const onContinue = useContinueOrder(() => cart.placeOrderByFarmer(paymentMode.get(), cartTotal(cart.cart)), onDismiss, onChooseAddress);
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} maxHeight={420} testID="payment-sheet">
      <Text style={styles.sheetTitle}>Payment Method</Text>
      <Text style={styles.sheetSubtitle}>Choose your Payment Method</Text>
      <View style={styles.gap16} />
      <View role="radiogroup">
        <PaymentTile label="Online Mode" value={PaymentMethod.online} />
        <View style={styles.gap8} />
        <PaymentTile label="Offline Mode" value={PaymentMethod.offline} />
      </View>
      <View style={styles.gap16} />
      <SubmitButton
        text={submitLabel('Continue')}
        onPressed={onContinue}
        isLoading={cart.placing}
        borderRadius={1000}
        padding={{ horizontal: 24, vertical: 16 }}
        backgroundColor={lightGreen}
        expanded
      />
    </BottomSheet>
  );
});

/** The farmer's cart: its lines, the delivery address, the bill and "Proceed To Pay". */
export const CartPage = observer(function CartPage() {
  const cart = useController(CartPageController);
  const user = useController(UserDataController).user;
  const insets = useSafeAreaInsets();
  // The address list exists on the farmer's record only. For any other kind of user the sheet gets
  // an empty list.
  const addresses: FarmerAddressModel[] = user instanceof FarmerUserModel ? user.address : [];
  // Two separate flags: setting one leaves the other as it is, so opening the address sheet does
  // not by itself close the payment sheet.
  const [addressOpen, setAddressOpen] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(false);
  // Recomputed from the cart on each render. The bill and the bottom bar share this one total, and
  // the payment sheet calls cartTotal on the same cart, so the figures agree.
  const subtotal = cartSubtotal(cart.cart);
  const total = cartTotal(cart.cart);
  const proceed = () => {
    // The button stays enabled for an empty cart; the check on press explains why nothing opens.
    if (cart.cart.cartItems.length === 0) {
      showMessage('Cart is Empty');
      return;
    }
    // No order exists yet at this point, and dismissing the sheet leaves the cart as it was.
    setPaymentOpen(true);
  };
  // Lines are keyed by itemId, so a card keeps its identity when another line is removed; this
  // needs each item to appear on one line at most. cart.selectAddress is passed as a bare function
  // and must therefore work without being called on the controller.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="cart-page">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <PagePurposeText title="My Cart" fontWeight="400" onBack={() => pop()} />
        <View style={styles.gap16} />
        <Text style={styles.section}>Item Selected</Text>
        <View style={styles.gap8} />
        {cart.items.map((line) => (
          <CartItemCard key={line.itemId} line={line} />
        ))}
        <View style={styles.gap16} />
        <AddressRow label={addressText(cart.selectedAddress)} onChange={() => setAddressOpen(true)} />
        <View style={styles.gap16} />
        <Text style={styles.section}>Order Details</Text>
        <View style={styles.gap8} />
        <View style={styles.box} testID="order-details">
          <BillRow label="Subtotal" value={rupees(subtotal)} />
          <BillRow label="Shipping Charges" value={'-₹ ' + moneyText(cart.cart.shippingCharges)} valueStyle={styles.red} />
          <BillRow label="Discount" value={rupees(cart.cart.discountAmount)} valueStyle={styles.green} />
          <View style={styles.divider} />
          <BillRow label="Total" value={rupees(total)} labelStyle={styles.totalText} valueStyle={styles.totalText} />
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.billTotal}>
          <Text style={styles.billTotalAmount} testID="bill-total">
            {rupees(total)}
          </Text>
          <Text style={styles.billTotalCaption}>BILL TOTAL</Text>
        </View>
        <View style={styles.fill}>
          <SubmitButton
            text={submitLabel('Proceed To Pay')}
            icon={<MaterialCommunityIcons name="arrow-right" size={20} color="white" />}
            onPressed={proceed}
            borderRadius={1000}
            padding={{ horizontal: 24, vertical: 16 }}
            expanded
          />
        </View>
      </View>
      <AddressSheet
        visible={addressOpen}
        onDismiss={() => setAddressOpen(false)}
        addresses={addresses}
        title={addressText}
        subtitle={(a) => a.pincode}
        onSelect={cart.selectAddress}
      />
      <PaymentSheet visible={paymentOpen} onDismiss={() => setPaymentOpen(false)} onChooseAddress={() => setAddressOpen(true)} />
    </View>
  );
});

/**
 * The shared styles are spread first, so an entry below with the same name replaces the shared
 * one. Names used above but not defined here, such as page, fill, section and gap16, come from
 * cartStyles.
 */
const styles = StyleSheet.create({
  ...cartStyles,
  card: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 8,
    marginBottom: 12,
    boxShadow: '0px 2px 6px rgba(33, 77, 26, 0.12)',
  },
  cardPhoto: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  cardTexts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardName: { flex: 1, fontSize: 18, fontWeight: '700', color: 'black' },
  close: { margin: 0 },
  cardPriceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardPrice: { fontSize: 16, fontWeight: '600', color: darkGreen },
  box: { backgroundColor: 'white', borderRadius: 12, padding: 12, boxShadow: '0px 2px 6px rgba(33, 77, 26, 0.12)' },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  billLabel: { fontSize: 14, color: 'black' },
  billValue: { fontSize: 14, color: 'black' },
  red: { color: 'red' },
  green: { color: 'green' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  totalText: { fontSize: 18, fontWeight: '700' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: 'white',
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.1)',
  },
  billTotal: { marginRight: 16 },
  billTotalAmount: { fontSize: 22, fontWeight: '700', color: 'black' },
  billTotalCaption: { fontSize: 12, color: 'grey' },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: 'black' },
  sheetSubtitle: { fontSize: 14, color: 'grey', marginTop: 4 },
  paymentTile: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 12, paddingHorizontal: 12 },
  paymentLabel: { fontSize: 16, color: 'black', marginLeft: 12 },
});
