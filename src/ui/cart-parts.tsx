// The pieces that the cart screens share: bottom sheet, address row and sheet (all three carts);
// line card, bill, bottom bar and payment sheet (the FPO's and the buyer's). Each screen binds them
// to its own controller and payment mode.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen, lightGreen } from '../constants';
import { moneyText } from '../models/money';
import type { CartItemModel } from '../orders-model';
import { IconLabelHorizontal } from './icon-label-horizontal';
import { ProgressImage } from './image-carousel';
import { navigation, usePageKey } from '../platform/state/navigation';
import { PagePurposeText } from './page-purpose-text';
import { QuantitySelector } from './quantity-selector';
import { showMessage } from './snackbars';
import { SubmitButton, submitLabel } from './submit-button';
import { PaymentMethod, navigateBack, type PlaceOrderOutcome } from '../functions/cart-functions';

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
  /**
   * Left out, the sheet is as tall as its children need.
   */
  maxHeight?: number;
  testID?: string;
}) {
  // The sheet reaches the screen's lower edge, so the inset is added to its own 16 of padding: an
  // inset of 34 gives 50, and the last child stays clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // The portal draws the sheet above the whole page, wherever in the tree it is declared. Without
  // it, a sheet placed inside a page would be laid out and covered as one of that page's views.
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
 * One cart line: photo, name with a remove button, unit price and quantity. A tap on the card
 * outside its buttons removes the line too. `quantity` is the quantity control, given by the screen.
 */
export function CartLineCard({ line, onRemove, quantity }: { line: CartItemModel; onRemove: () => void; quantity: ReactNode }) {
  // The card and its close button share `onRemove`, and it is called without a question first. The
  // innermost touchable takes a touch, so a tap on the cross removes the line once, not twice.
  return (
    <Pressable style={styles.card} testID="cart-item-card" onPress={onRemove} accessibilityLabel={line.itemName}>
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
            onPress={onRemove}
          />
        </View>
        <View style={styles.cardPriceRow}>
          <Text style={styles.cardPrice}>{rupees(line.itemPrice)}</Text>
          {/* The quantity buttons change the quantity only; the card's tap stays outside them. */}
          <View onStartShouldSetResponder={() => true}>{quantity}</View>
        </View>
      </View>
    </Pressable>
  );
}

/** A quantity control whose plus is allowed while `canRaise` says so. */
export function LineQuantity({
  line,
  canRaise,
  onChange,
}: {
  line: CartItemModel;
  /**
   * Gets the quantity before the rise, not the one asked for: with 4 on the line, `canRaise(4)`
   * decides whether it may become 5.
   */
  canRaise: (quantity: number) => boolean;
  /**
   * Gets the new quantity itself, not a difference.
   */
  onChange: (quantity: number) => void;
}) {
  return (
    <QuantitySelector
      quantity={line.quantity}
      onIncrement={(q) => {
        // A refused plus leaves the line untouched and answers false. An allowed one hands on the
        // raised number, so 4 gives `onChange(5)`, and answers true. The minus below passes its
        // number on unchanged, so that one has to be the lowered quantity already.
        if (!canRaise(q)) return false;
        onChange(q + 1);
        return true;
      }}
      onDecrement={(n) => onChange(n)}
    />
  );
}

/** The delivery address with "Change Address". */
export function AddressRow({ label, onChange, testID }: { label: string; onChange: () => void; testID?: string }) {
  // The label's box takes the width that the link leaves, so a long address is confined to its own
  // part of the row and does not push "Change Address" off the edge.
  return (
    <View style={styles.box}>
      <View style={styles.addressRow}>
        <View style={styles.fill}>
          <IconLabelHorizontal
            label={label}
            icon="map-marker-outline"
            fontSize={14}
            gap={5}
            iconSize={18}
            backgroundColor="transparent"
            foregroundColor={darkGreen}
            padding={0}
            testID={testID}
          />
        </View>
        <Text style={styles.changeAddress} accessibilityRole="button" onPress={onChange}>
          Change Address
        </Text>
      </View>
    </View>
  );
}

/**
 * `valueStyle` comes after the base style, so its colour wins; a row given none, such as Total,
 * stays black.
 */
function BillRow({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.billRow}>
      <Text style={styles.billLabel}>{label}</Text>
      <Text style={[styles.billValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/** The bill under "Order Details". */
export function BillCard({ subtotal, shipping, discount, total }: { subtotal: number; shipping: number; discount: number; total: number }) {
  // Nothing is added up here: the four amounts are shown as handed in, and the caller must keep
  // `total` in step with the other three. The discount gets no minus sign of its own, so 50 reads
  // "₹ 50.0" and only its colour sets it apart from a charge.
  return (
    <View style={styles.box} testID="order-details">
      <BillRow label="Subtotal" value={rupees(subtotal)} valueStyle={styles.darkGreen} />
      <BillRow label="Shipping Charges" value={rupees(shipping)} valueStyle={styles.red} />
      <BillRow label="Discount" value={rupees(discount)} valueStyle={styles.green} />
      <View style={styles.divider} />
      <BillRow label="Total" value={rupees(total)} />
    </View>
  );
}

/** The bar fixed at the bottom: the bill's Total and "Proceed To Pay". */
export function BillTotalBar({ total, onProceed }: { total: number; onProceed: () => void }) {
  // As the lowest view of the page, the bar has to keep clear of the bottom inset itself; the page
  // around it pads only the top.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.billTotal}>
        <Text style={styles.billTotalAmount} testID="bill-total">
          {rupees(total)}
        </Text>
        <Text style={styles.billTotalCaption}>BILL TOTAL</Text>
      </View>
      <View style={styles.fill}>
        <SubmitButton
          text={submitLabel('Proceed To Pay', styles.proceedText)}
          onPressed={onProceed}
          borderRadius={1000}
          padding={{ horizontal: 24, vertical: 16 }}
          expanded
        />
      </View>
    </View>
  );
}

/** "Select Address": one card per address; a tap chooses it and closes the sheet. */
export function AddressSheet<A>({
  visible,
  onDismiss,
  addresses,
  title,
  subtitle,
  onSelect,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * The sheet never looks inside an address: `title` and `subtitle` turn it into text, and
   * `onSelect` gets back the very object that was listed. That lets each cart use its own address
   * type.
   */
  addresses: readonly A[];
  title: (address: A) => string;
  subtitle: (address: A) => string;
  onSelect: (address: A) => void;
}) {
  // The tiles hold no state of their own, so the index is enough as a key even when the list
  // changes. An empty list leaves the heading alone on the sheet.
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
              // The choice is handed over before the sheet closes, so if `onSelect` throws, the
              // sheet stays open. Its result is not waited for.
              onSelect(address);
              onDismiss();
            }}
          >
            <Text style={styles.addressTitle}>{title(address)}</Text>
            <Text style={styles.addressPincode}>{subtitle(address)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The payment sheet's "Continue": places the order; once it is placed closes the sheet and goes one
 * screen back, unless the user already left the cart meanwhile. When the chosen address is gone,
 * closes the sheet and opens "Select Address" instead; when the cart changed meanwhile, closes the
 * sheet and stays on the cart, which shows it as stored.
 */
export function useContinueOrder(
  place: () => Promise<PlaceOrderOutcome>,
  closeSheet: () => void,
  chooseAddress: () => void,
): () => void {
  // Read while rendering, so it names the page this cart is on; the handler compares it after the
  // wait, when another page may be on top.
  const pageKey = usePageKey();
  const onContinue = async () => {
    // The user can dismiss the sheet or leave the cart during this wait, so what follows must not
    // assume that the screen is as it was at the tap.
    const outcome = await place();
    // Nothing on screen changes for these two, so the sheet stays up with the chosen mode and
    // "Continue" can be pressed again.
    if (outcome === 'failed' || outcome === 'busy') return;
    // Closed before the address choice is opened, so that the two sheets are not left standing
    // over each other.
    closeSheet();
    if (outcome === 'choose-address') {
      chooseAddress();
      return;
    }
    // The cart must stay open here, as the user has yet to see the changed lines and total. What
    // gets past this line is treated as a placed order.
    if (outcome === 'cart-changed') return;
    // Going back takes away whatever page is on top. If the user pressed back during the wait, the
    // top key is already that of the page below, and a second step back would close that one too.
    // A null key leaves nothing to compare, so then it goes back without the check.
    if (pageKey === null || navigation.topKey === pageKey) navigateBack();
  };
  // Drops the promise, so the result fits a plain press handler that returns nothing.
  return () => void onContinue();
}

/**
 * Has to be an observer: the box is read in this component's own render, and without the wrapper a
 * tap would change the mode but not redraw the tiles.
 */
const PaymentTile = observer(function PaymentTile({
  label,
  value,
  mode,
}: {
  label: string;
  value: PaymentMethod;
  mode: IObservableValue<PaymentMethod>;
}) {
  // Both tiles compare the same box with their own value, so choosing one unselects the other with
  // no further code.
  const selected = mode.get() === value;
  // The box is written inside an action, as MobX expects of changes to observed state. Tapping the
  // tile already selected stores an equal value, which redraws nothing.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={() => runInAction(() => mode.set(value))}
      style={[styles.paymentTile, selected ? styles.tileSelected : styles.tileOther]}
    >
      <MaterialCommunityIcons name={selected ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={selected ? darkGreen : 'grey'} />
      <Text style={styles.paymentLabel}>{label}</Text>
    </Pressable>
  );
});

/** "Payment Method": the two modes bound to the screen's `mode`, and "Continue". */
export const PaymentSheet = observer(function PaymentSheet({
  visible,
  onDismiss,
  mode,
  busy,
  onContinue,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * The box belongs to the screen and the sheet keeps no copy, so the chosen mode is still there
   * when the sheet is closed and opened again.
   */
  mode: IObservableValue<PaymentMethod>;
  /**
   * Shows the button as loading. It does not hold the sheet open: `onDismiss` works meanwhile, and
   * the placement under way carries on.
   */
  busy: boolean;
  onContinue: () => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} maxHeight={420} testID="payment-sheet">
      <Text style={styles.sheetTitle}>Payment Method</Text>
      <Text style={styles.sheetSubtitle}>Choose your Payment Method</Text>
      <View style={styles.gap16} />
      <View role="radiogroup">
        <PaymentTile label="Online Mode" value={PaymentMethod.online} mode={mode} />
        <View style={styles.gap8} />
        <PaymentTile label="Offline Mode" value={PaymentMethod.offline} mode={mode} />
      </View>
      <View style={styles.gap16} />
      <SubmitButton
        text={submitLabel('Continue')}
        onPressed={onContinue}
        isLoading={busy}
        borderRadius={1000}
        padding={{ horizontal: 24, vertical: 16 }}
        backgroundColor={lightGreen}
        expanded
      />
    </BottomSheet>
  );
});

/**
 * The FPO's and the buyer's cart screen: "My Cart", `header`, the line cards, the delivery address,
 * the bill and "Proceed To Pay", which opens the payment sheet unless there are no lines.
 */
export function CartScreen<A>({
  testID,
  header,
  lines,
  card,
  addressLabel,
  addresses,
  addressTitle,
  addressSubtitle,
  onSelectAddress,
  subtotal,
  shipping,
  discount,
  total,
  emptyText,
  mode,
  placing,
  place,
}: {
  testID: string;
  header?: ReactNode;
  lines: readonly CartItemModel[];
  /**
   * Handed straight to `lines.map`, so the element it returns must carry its own key.
   */
  card: (line: CartItemModel) => ReactNode;
  addressLabel: string;
  addresses: readonly A[];
  addressTitle: (address: A) => string;
  addressSubtitle: (address: A) => string;
  onSelectAddress: (address: A) => void;
  subtotal: number;
  shipping: number;
  discount: number;
  /**
   * Feeds both the bill and the bottom bar, so the two cannot show different totals.
   */
  total: number;
  /** Said on "Proceed To Pay" when there are no lines. */
  emptyText: string;
  mode: IObservableValue<PaymentMethod>;
  /**
   * Only drives the button's loading look; keeping it true for as long as `place` runs is up to
   * the screen.
   */
  placing: boolean;
  /**
   * Must resolve to an outcome for a failure too, since the outcome alone decides which sheet
   * closes or opens.
   */
  place: () => Promise<PlaceOrderOutcome>;
}) {
  const insets = useSafeAreaInsets();
  // Opened from two places: "Change Address", and a placement that comes to 'choose-address'.
  const [addressOpen, setAddressOpen] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(false);
  // After 'choose-address' the payment sheet is closed, and picking an address does not open it
  // again: the user presses "Proceed To Pay" once more, and the order is not placed by the tap on
  // an address.
  const onContinue = useContinueOrder(place, () => setPaymentOpen(false), () => setAddressOpen(true));
  const proceed = () => {
    // The bar is shown for an empty cart as well, so the check is made at the tap: with no lines
    // the user gets the message and the payment sheet stays closed.
    if (lines.length === 0) {
      showMessage(emptyText);
      return;
    }
    setPaymentOpen(true);
  };
  // The total bar stands outside the scroll view and so stays in place while the lines scroll.
  // Both sheets are mounted all the time and only switched by `visible`; they draw through a
  // portal, so their position here does not affect the layout.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} alwaysBounceVertical>
        <PagePurposeText title="My Cart" fontWeight="400" onBack={navigateBack} />
        <View style={styles.gap16} />
        {header}
        <Text style={styles.section}>Item Selected</Text>
        <View style={styles.gap8} />
        {lines.map(card)}
        <View style={styles.gap16} />
        <AddressRow label={addressLabel} onChange={() => setAddressOpen(true)} testID="selected-address" />
        <View style={styles.gap16} />
        <Text style={styles.section}>Order Details</Text>
        <View style={styles.gap8} />
        <BillCard subtotal={subtotal} shipping={shipping} discount={discount} total={total} />
      </ScrollView>
      <BillTotalBar total={total} onProceed={proceed} />
      <AddressSheet
        visible={addressOpen}
        onDismiss={() => setAddressOpen(false)}
        addresses={addresses}
        title={addressTitle}
        subtitle={addressSubtitle}
        onSelect={onSelectAddress}
      />
      <PaymentSheet visible={paymentOpen} onDismiss={() => setPaymentOpen(false)} mode={mode} busy={placing} onContinue={onContinue} />
    </View>
  );
}

/**
 * Must stand above `styles`, which spreads it while the module loads; a const read before its
 * definition throws. Being exported, a change here also reaches the screens that import it.
 */
export const cartStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  section: { fontSize: 18, fontWeight: '600', color: 'black' },
});

/**
 * A name repeated below the spread would replace the shared style for this module only. The
 * components above can use this const although it is defined last, because they read it when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  ...cartStyles,
  card: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    padding: 8,
    marginBottom: 16,
    boxShadow: '0px 2px 6px rgba(33, 77, 26, 0.12)',
  },
  cardPhoto: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  cardTexts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardName: { flex: 1, fontSize: 24, fontWeight: '700', color: 'black' },
  close: { margin: 0 },
  cardPriceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardPrice: { fontSize: 18, fontWeight: '700', color: 'black' },
  box: { backgroundColor: 'white', borderRadius: 12, padding: 12, boxShadow: '0px 2px 6px rgba(33, 77, 26, 0.12)' },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  changeAddress: { color: darkGreen, textDecorationLine: 'underline', fontWeight: '600', marginLeft: 8 },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  billLabel: { fontSize: 16, color: 'black' },
  billValue: { fontSize: 16, color: 'black' },
  darkGreen: { color: darkGreen },
  red: { color: 'red' },
  green: { color: '#25CA0A' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: 'white',
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.1)',
  },
  billTotal: { marginRight: 16 },
  billTotalAmount: { fontSize: 26, fontWeight: '700', color: 'black' },
  billTotalCaption: { fontSize: 10, fontWeight: '700', color: darkGreen },
  proceedText: { color: 'white', fontWeight: '700', fontSize: 16 },
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD', marginBottom: 16 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: 'black' },
  sheetSubtitle: { fontSize: 16, color: 'black', marginTop: 4 },
  addressList: { marginTop: 12 },
  addressTile: { backgroundColor: 'white', borderRadius: 12, padding: 12, marginBottom: 8, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' },
  addressTitle: { fontSize: 16, fontWeight: '700', color: 'black' },
  addressPincode: { fontSize: 16, color: 'black' },
  paymentTile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'black',
    paddingVertical: 12,
    paddingHorizontal: 12,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  tileSelected: { backgroundColor: 'white' },
  tileOther: { backgroundColor: 'rgba(158, 158, 158, 0.5)' },
  paymentLabel: { fontSize: 16, color: 'black', marginLeft: 12 },
});
