import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen, lightGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { moneyText } from '../../models/money';
import type { CartItemModel } from '../../orders-model';
import { navigation, pop, usePageKey } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { snackbar } from '../../platform/state/snackbar';
import { IconLabelHorizontal } from '../../ui/icon-label-horizontal';
import { ProgressImage } from '../../ui/image-carousel';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { QuantitySelector } from '../../ui/quantity-selector';
import { showMessage } from '../../ui/snackbars';
import { SubmitButton, submitLabel } from '../../ui/submit-button';
import { FarmerUserModel, type FarmerAddressModel } from '../../user-data-model';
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

/** Amounts on the cart screens: "₹ " and the amount's text form (600 -> "₹ 600.0"). */
export function rupees(amount: number): string {
  return '₹ ' + moneyText(amount);
}

/** A sheet rising from the bottom of the screen, with a drag handle; a tap above it closes it. */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  maxHeight,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  maxHeight?: number;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.sheetFrame}
        contentContainerStyle={[styles.sheet, { maxHeight, paddingBottom: insets.bottom + 16 }]}
      >
        <View testID={testID}>
          <View style={styles.handle} />
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * One line of the farmer's cart: photo, name with a remove button, price and quantity. More is
 * allowed only while the stock of the FPO's item covers it; the cart service checks again.
 */
export const CartItemCard = observer(function CartItemCard({ line }: { line: CartItemModel }) {
  const cart = useController(CartPageController);
  const buy = useController(BuyPageController);
  const stock = buy.stockOf(line.itemId);
  const onIncrement = (q: number) => {
    // An item the FPO no longer offers has no stock to raise the quantity against.
    if (stock === undefined || q >= stock) {
      snackbar('Error', 'Stock not available');
      return false;
    }
    cart.updateQuantity(line, q + 1);
    return true;
  };
  const onDecrement = (q: number) => {
    if (q !== line.quantity) cart.updateQuantity(line, q);
  };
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

function BillRow({ label, value, valueStyle, labelStyle }: { label: string; value: string; valueStyle?: object; labelStyle?: object }) {
  return (
    <View style={styles.billRow}>
      <Text style={[styles.billLabel, labelStyle]}>{label}</Text>
      <Text style={[styles.billValue, valueStyle]}>{value}</Text>
    </View>
  );
}

const AddressSheet = observer(function AddressSheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const cart = useController(CartPageController);
  const user = useController(UserDataController).user;
  const addresses: FarmerAddressModel[] = user instanceof FarmerUserModel ? user.address : [];
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="address-sheet">
      <Text style={styles.sheetTitle}>Select Address</Text>
      <ScrollView style={styles.addressList}>
        {addresses.map((address, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            style={styles.addressTile}
            onPress={() => {
              cart.selectAddress(address);
              onDismiss();
            }}
          >
            <Text style={styles.addressTitle}>{addressText(address)}</Text>
            <Text style={styles.addressPincode}>{address.pincode}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
});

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
  runInAction(() => paymentMode.set(value ?? PaymentMethod.online));
}

const PaymentSheet = observer(function PaymentSheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const cart = useController(CartPageController);
  const pageKey = usePageKey();
  const onContinue = async () => {
    const outcome = await cart.placeOrderByFarmer(paymentMode.get(), cartTotal(cart.cart));
    if (outcome === 'failed' || outcome === 'busy') return;
    onDismiss();
    // Back to the page below, unless the farmer already left the cart screen meanwhile.
    if (pageKey === null || navigation.topKey === pageKey) pop();
  };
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
        onPressed={() => void onContinue()}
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
  const insets = useSafeAreaInsets();
  const [addressOpen, setAddressOpen] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(false);
  const subtotal = cartSubtotal(cart.cart);
  const total = cartTotal(cart.cart);
  const proceed = () => {
    if (cart.cart.cartItems.length === 0) {
      showMessage('Cart is Empty');
      return;
    }
    setPaymentOpen(true);
  };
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
        <View style={styles.box}>
          <View style={styles.addressRow}>
            <View style={styles.fill}>
              <IconLabelHorizontal
                label={addressText(cart.selectedAddress)}
                icon="map-marker-outline"
                fontSize={14}
                gap={5}
                iconSize={18}
                backgroundColor="transparent"
                foregroundColor={darkGreen}
                padding={0}
              />
            </View>
            <Text style={styles.changeAddress} accessibilityRole="button" onPress={() => setAddressOpen(true)}>
              Change Address
            </Text>
          </View>
        </View>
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
      <AddressSheet visible={addressOpen} onDismiss={() => setAddressOpen(false)} />
      <PaymentSheet visible={paymentOpen} onDismiss={() => setPaymentOpen(false)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  section: { fontSize: 18, fontWeight: '600', color: 'black' },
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
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  changeAddress: { color: darkGreen, textDecorationLine: 'underline', fontWeight: '600', marginLeft: 8 },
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
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD', marginBottom: 16 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: 'black' },
  sheetSubtitle: { fontSize: 14, color: 'grey', marginTop: 4 },
  addressList: { marginTop: 12 },
  addressTile: { backgroundColor: 'white', borderRadius: 12, padding: 12, marginBottom: 8, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' },
  addressTitle: { fontSize: 16, fontWeight: '700', color: 'black' },
  addressPincode: { fontSize: 16, color: 'black' },
  paymentTile: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 12, paddingHorizontal: 12 },
  paymentLabel: { fontSize: 16, color: 'black', marginLeft: 12 },
});
