/*
 * Draws the cards for bought and sold orders and turns taps on them into order moves.
 * `boughtOrSoldCard` picks the item and the card; the card fills its rows through the text
 * helpers, and its buttons call the moves object that `useOrderMoves` finds, holding a `busy` flag
 * until the promise settles. A sold order's card owns the form handle, text controllers and
 * shipping date and lends them to the transit form, which is mounted only while the details are
 * open. Submitting validates first, then starts the form's save and sends the details.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal } from './date-picker-modal';
import { darkGreen, neonGreen } from '../constants';
import { moneyText, parseDecimalText, roundToPaise } from '../models/money';
import { OrderStatus, type OrderModel } from '../orders-model';
import { Timestamp } from '../platform/backend/port';
import { Form, newFormHandle, useFormField } from '../platform/state/form';
import { find } from '../platform/state/registry';
import { datePickerThemeBuilder, pickerRange, shippingDateValidator } from './order-card-callbacks';
import { ImagePickerWidget } from './image-picker-widget';
import { AlwaysDisabledFocusNode, InputDataField, TextController } from './input-data-field';
import type { OrderCardItem, OrderItemLookup } from './order-items';
import { SubmitButton } from './submit-button';
import { OrdersPageController, type TransitDetails } from '../controllers/orders-page-controller';

export type { OrderCardItem };

/** The first photo of an item. */
export function itemPhoto(item: OrderCardItem): string {
  // An empty photo list gives '', which `CardHeader` turns into no image source at all.
  return typeof item.imageLink === 'string' ? item.imageLink : (item.imageLink[0] ?? '');
}

/** The moves the cards make; each role's orders controller provides them. */
export interface OrderCardMoves {
  /**
   * The transit form passes `details`; rejecting a payment makes the same move without them.
   */
  updateOrderToTransit(order: OrderModel, details?: TransitDetails): Promise<boolean>;
  /**
   * Serves two buttons: the buyer's "Order Delivered" and the seller's "Approve Payment".
   */
  updateOrderToDelivered(order: OrderModel): Promise<boolean>;
  /**
   * Called when the photo widget reports an uploaded link, separately from the move to transit.
   */
  saveReceipt(order: OrderModel, link: string): Promise<boolean>;
}

/** The controller whose moves the cards below make; the farmer's orders controller when none is given. */
export const OrderCardMovesContext = createContext<OrderCardMoves | null>(null);

function useOrderMoves(): OrderCardMoves {
  // `find` runs only when the context holds null, so under a provider the registry is not
  // consulted.
  return useContext(OrderCardMovesContext) ?? find(OrdersPageController);
}

/** "05-03-2024". */
export function orderDateText(at: Timestamp): string {
  // Formatted in the device's time zone, so an instant near midnight can show a different day on
  // another device. The capitals matter: `MM` is the month, while `mm` would be minutes.
  return format(at.toDate(), 'dd-MM-yyyy');
}

/** The "yMMMd" form: "Mar 5, 2024". */
export function shortDateText(date: Date): string {
  return format(date, 'MMM d, y');
}

/** The first instant of year 0, local time: the stored "no payment date". */
function yearZero(): number {
  // The year has to be set in a second step: the `Date` constructor reads years 0 to 99 as 1900 to
  // 1999, so passing 0 directly would give 1900. Starting from midnight on 1 January 2000 leaves
  // only the year to change.
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(0);
  return d.getTime();
}

/** Whether a sold order awaiting payment approval carries the buyer's payment details. */
export function hasPaymentDetails(order: OrderModel): boolean {
  // An empty string counts as missing, just like null.
  if (!order.paymentId || !order.paymentMode) return false;
  // Compared by exact millisecond, so only the first instant of year 0 in the device's own time
  // zone counts as "none"; another time in that year would pass as a real date.
  return order.paymentDate !== null && order.paymentDate.toMillis() !== yearZero();
}

/**
 * "Item Total": the order's own figure, its total less shipping plus the discount, so that every
 * line counts and a later price change does not rewrite a placed order. A figure that does not read
 * as a number is shown as stored.
 */
export function itemTotalText(order: OrderModel): string {
  // The total is the one figure that must parse. If it does not, the stored text is returned
  // before any arithmetic, so the card never shows NaN.
  const total = parseDecimalText(order.total);
  if (total === undefined) return order.total;
  // Charges that do not parse count as 0, so they leave the total as it is instead of spoiling the
  // result.
  const shipping = parseDecimalText(order.shippingCharges) ?? 0;
  const discount = parseDecimalText(order.discountAmount) ?? 0;
  // Undoes the charges: a total of 350.0 with 50.0 shipping and no discount gives 300.0, and 270.0
  // with a 30.0 discount also gives 300.0. Rounding to paise removes binary fraction noise, as in
  // 100.3 - 0.1 + 0.2, which should read 100.4.
  return moneyText(roundToPaise(total - shipping + discount));
}

/**
 * The order number is cut with an ellipsis to stay on one line, because the values column takes
 * just the width that the labels and the fixed-size photo leave. An empty `photo` passes no
 * source, and the grey background of the photo box shows instead.
 */
export function CardHeader({ order, photo }: { order: OrderModel; photo: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.headerLabels}>
        <Text style={styles.headerLabel}>Order Date</Text>
        <Text style={styles.headerLabel}>Order Number</Text>
      </View>
      <View style={styles.headerValues}>
        <Text style={styles.headerValue} numberOfLines={1}>
          {orderDateText(order.orderDate)}
        </Text>
        <Text style={styles.headerValue} numberOfLines={1} ellipsizeMode="tail">
          {order.orderId}
        </Text>
      </View>
      <Image source={photo ? { uri: photo } : undefined} style={styles.headerPhoto} resizeMode="cover" />
    </View>
  );
}

/**
 * `value` is shown exactly as given, so callers pass finished text; no number formatting happens
 * here.
 */
export function AmountRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={[styles.amountValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * `busy` is passed on as the submit button's loading state; the caller owns the flag and must
 * clear it when its work ends.
 */
export function CardButton({ label, onPress, color = darkGreen, busy = false }: { label: string; onPress: () => void; color?: string; busy?: boolean }) {
  return (
    <SubmitButton
      text={<Text style={styles.buttonText}>{label}</Text>}
      onPressed={onPress}
      isLoading={busy}
      borderRadius={8}
      padding={{ horizontal: 24, vertical: 16 }}
      backgroundColor={color}
      expanded
    />
  );
}

/**
 * "Purchase Details": the item total, discount, shipping and total of an order; `plain` shows them
 * all in black under a black title (the buyer's card), else each in its own colour.
 */
export function PurchaseDetails({ order, plain = false }: { order: OrderModel; plain?: boolean }) {
  // Only the item total is computed. Discount, shipping and total are the order's stored texts, so
  // the rows add up as item total - discount + shipping = total: 300.0 - 0.0 + 50.0 = 350.0.
  return (
    <>
      <Text style={plain ? styles.plainTitle : styles.sectionTitle}>Purchase Details</Text>
      <AmountRow label="Item Total" value={itemTotalText(order)} color={plain ? 'black' : darkGreen} />
      <AmountRow label="Discount/Coupon Applied" value={order.discountAmount} color={plain ? 'black' : neonGreen} />
      <AmountRow label="Shipping Charges" value={order.shippingCharges} color={plain ? 'black' : 'red'} />
      <View style={styles.divider} />
      <AmountRow label="Total Payment" value={order.total} color="black" />
    </>
  );
}

/**
 * A bought order: what was paid, and "Order Delivered" once it is on its way (the buyer's side
 * only: the seller's card of an order in transit shows the same without the button).
 */
export const AcceptOrderCard = observer(function AcceptOrderCard({
  order,
  item,
  canConfirmDelivery = true,
}: {
  order: OrderModel;
  item: OrderCardItem;
  /**
   * Defaults to true, so a seller's view has to pass false explicitly to leave the button out.
   */
  canConfirmDelivery?: boolean;
}) {
  const controller = useOrderMoves();
  const [busy, setBusy] = useState(false);
  const delivered = async () => {
    setBusy(true);
    // The `finally` clears `busy` even when the move throws; without it a failed call would leave
    // the button loading.
    try {
      await controller.updateOrderToDelivered(order);
    } finally {
      setBusy(false);
    }
  };
  // The status is read inside the observer, so if it is observable, a change away from `InTransit`
  // redraws the card without the button.
  return (
    <View style={styles.card} testID={`order-${order.orderId}`}>
      <CardHeader order={order} photo={itemPhoto(item)} />
      <View style={styles.divider} />
      <PurchaseDetails order={order} />
      {canConfirmDelivery && order.status === OrderStatus.InTransit ? (
        <View style={styles.buttonGap}>
          <CardButton label="Order Delivered" onPress={() => void delivered()} busy={busy} />
        </View>
      ) : null}
    </View>
  );
});

/** A sold order's "Crop Name" and "Location" (the address it goes to). */
export function CropRow({ order, item }: { order: OrderModel; item: OrderCardItem }) {
  // The address is held to one line with an ellipsis, while the crop name may wrap.
  return (
    <View style={styles.cropRow}>
      <View>
        <Text style={styles.cropLabel}>Crop Name</Text>
        <Text style={styles.cropValue}>{item.name}</Text>
      </View>
      <View style={styles.gap60w} />
      <View style={styles.flex}>
        <Text style={styles.cropLabel}>Location</Text>
        <Text style={styles.cropValue} numberOfLines={1} ellipsizeMode="tail">
          {order.address}
        </Text>
      </View>
    </View>
  );
}

/** A card's two fields side by side, 20 apart. */
export function SideBySide({ left, right }: { left: ReactNode; right: ReactNode }) {
  // Both halves have flex 1, so they share equally whatever width the 20-wide gap leaves,
  // regardless of their content.
  return (
    <View style={styles.sideBySide}>
      <View style={styles.half}>{left}</View>
      <View style={styles.gap20w} />
      <View style={styles.half}>{right}</View>
    </View>
  );
}

/**
 * Built from plain text rather than an input, so it takes no part in form validation or saving.
 */
export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.readOnly}>
      <Text style={styles.readOnlyLabel}>{label}</Text>
      <Text style={styles.readOnlyValue}>{value}</Text>
    </View>
  );
}

/**
 * One instance is shared by the date fields, which only spread its `inputProps` into their text
 * inputs.
 */
const noFocus = new AlwaysDisabledFocusNode();

/** A card's date field: read-only text that a date picker (today to today plus 30 days) fills. */
export function PickedDateField({
  label,
  date,
  onPicked,
  validator,
}: {
  label: string;
  date: Date | null;
  onPicked: (date: Date) => void;
  validator: (text: string) => string | null;
}) {
  const [open, setOpen] = useState(false);
  // No date becomes '', and that empty text is what the validator receives for an unpicked field.
  const text = date ? shortDateText(date) : '';
  // The form field is registered without a value; the check closes over the displayed text
  // instead. Validation therefore judges the formatted date, such as "Mar 5, 2024", and not a
  // `Date`.
  const error = useFormField(undefined, { validate: () => validator(text) });
  // The range is worked out once, when the field mounts, so re-renders hand the picker the same
  // limits object.
  const [limits] = useState(() => pickerRange());
  // The inner box ignores pointer events so that a tap on the text input reaches the surrounding
  // `Pressable` and opens the picker. The `Date` itself stays with the parent; this component
  // holds just the open state.
  return (
    <View style={styles.fieldWrapper}>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel={label}>
        <View pointerEvents="none" style={[styles.dateBox, error ? styles.boxError : null]}>
          <TextInput value={text} editable={false} {...noFocus.inputProps} style={styles.dateText} />
          <View style={styles.labelBox}>
            <Text style={[styles.label, error ? styles.labelError : null]}>{label}</Text>
          </View>
        </View>
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ThemeProvider theme={pickerTheme}>
        <DatePickerModal
          locale="en"
          mode="single"
          visible={open}
          date={date ?? undefined}
          validRange={limits}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date: picked }) => {
            // Closed on confirmation whether or not a day was chosen.
            setOpen(false);
            // Confirming without a day gives undefined; the parent is then not told and keeps its
            // earlier date.
            if (picked) onPicked(picked);
          }}
        />
      </ThemeProvider>
    </View>
  );
}

/**
 * Built once at module level, so the renders of the date fields share one theme object. Being
 * declared below the component is fine, since it is read only at render time, after the module has
 * loaded.
 */
const pickerTheme = datePickerThemeBuilder();

function ShippingDateField({ date, onPicked }: { date: Date | null; onPicked: (date: Date) => void }) {
  return <PickedDateField label="Shipping Date" date={date} onPicked={onPicked} validator={shippingDateValidator} />;
}

/** The transit form of a sold order: partner, tracking id, shipping date and the receipt photo. */
function TransitForm({
  order,
  form,
  partner,
  tracking,
  shippingDate,
  onShippingDate,
}: {
  order: OrderModel;
  form: ReturnType<typeof newFormHandle>;
  partner: TextController;
  tracking: TextController;
  shippingDate: Date | null;
  onShippingDate: (date: Date) => void;
}) {
  const controller = useOrderMoves();
  // Stores the link as soon as the widget reports it, without waiting for "Update Transit", so a
  // receipt can be saved even if the form is never submitted.
  const saveReceipt = (link: string) => void controller.saveReceipt(order, link);
  // The `onSaved` callbacks are empty because the card reads partner and tracking id straight from
  // the text controllers when it submits. The fields sit inside `Form` so that the handle's
  // `validate` and `save` reach them. The storage path ends in the order id, which keeps one
  // order's receipt apart from another's.
  return (
    <Form handle={form}>
      <SideBySide
        left={<InputDataField controller={partner} label="Partner Name" onSaved={() => {}} />}
        right={<InputDataField controller={tracking} label="Tracking Id" onSaved={() => {}} />}
      />
      <View style={styles.gap10} />
      <ShippingDateField date={shippingDate} onPicked={onShippingDate} />
      <View style={styles.gap10} />
      <ImagePickerWidget
        label="Receipt Photo"
        storagePath={'receiptPhoto/' + order.orderId}
        imageUrl={order.receiptUrl}
        isEditing={false}
        optional={false}
        readOnly={false}
        onUploaded={saveReceipt}
        onSaved={() => {}}
      />
    </Form>
  );
}

function PaymentDetails({ order }: { order: OrderModel }) {
  // Past this check the id, mode and date are all present; the fallbacks below satisfy the type
  // checker, which does not carry the result of `hasPaymentDetails` over to the order's fields.
  if (!hasPaymentDetails(order)) return <Text style={styles.noPayment}>No Payment Details Available</Text>;
  // The photo widget is read-only here, and its callbacks do nothing: the seller looks at the
  // buyer's payment but does not change it.
  return (
    <View>
      <SideBySide
        left={<ReadOnlyField label="PaymentId" value={order.paymentId ?? ''} />}
        right={<ReadOnlyField label="Payment Mode" value={order.paymentMode ?? ''} />}
      />
      <ReadOnlyField label="Payment Date" value={order.paymentDate ? shortDateText(order.paymentDate.toDate()) : ''} />
      <View style={styles.gap10} />
      <ImagePickerWidget
        label="Payment Photo"
        storagePath={'paymentPhoto/' + order.orderId}
        imageUrl={order.paymentImageUrl}
        isEditing={false}
        optional={false}
        readOnly
        onUploaded={() => {}}
        onSaved={() => {}}
      />
    </View>
  );
}

/**
 * A sold order: the crop and where it goes, and, behind a toggle, the transit form ("Update
 * Transit") or, while the buyer's payment awaits approval, its details with "Approve Payment" and
 * "Reject Payment". A delivered order offers nothing.
 */
export const PurchaseOrderCard = observer(function PurchaseOrderCard({
  order,
  listing,
  awaitsPaymentApproval,
}: {
  order: OrderModel;
  listing: OrderCardItem;
  awaitsPaymentApproval: boolean;
}) {
  const controller = useOrderMoves();
  const [showDetails, setShowDetails] = useState(false);
  // The function itself is passed, not its result, so React calls it once and the handle stays the
  // same across renders.
  const [form] = useState(newFormHandle);
  // Form state lives in the card and not in `TransitForm`, because "Hide Details" unmounts that
  // form; typed text and the picked date are still there when it opens again. The order's values
  // only seed the first render, so a later change to the order does not overwrite what the user
  // has typed.
  const [partner] = useState(() => new TextController(order.partnerName ?? ''));
  const [tracking] = useState(() => new TextController(order.trackingId ?? ''));
  const [shippingDate, setShippingDate] = useState<Date | null>(() => order.shippingDate?.toDate() ?? null);
  const [busy, setBusy] = useState(false);

  // The single path for all of this card's moves, so they share one `busy` flag: approving a
  // payment also puts the "Reject Payment" button into its loading state. The flag is cleared on
  // failure as well as success.
  const run = async (move: () => Promise<boolean>) => {
    setBusy(true);
    try {
      await move();
    } finally {
      setBusy(false);
    }
  };

  const updateTransit = () => {
    // Validation comes first so that the fields can show their errors even when no date is picked.
    // The date check then also narrows the type, since `Timestamp.fromDate` below needs a real
    // `Date`.
    if (!form.validate() || !shippingDate) return;
    // The receipt's upload runs on by itself and stores its link when it has one.
    void Promise.all(form.save()).catch(() => undefined);
    // The texts are read from the controllers at this moment, so the move carries what the fields
    // hold at the time of the tap.
    void run(() =>
      controller.updateOrderToTransit(order, {
        partnerName: partner.text,
        trackingId: tracking.text,
        shippingDate: Timestamp.fromDate(shippingDate),
      }),
    );
  };

  let details: ReactNode = null;
  // While collapsed, `details` stays null and neither form nor payment block is mounted. Otherwise
  // the approval flag chooses between them, and the same flag picks the matching buttons further
  // down.
  if (showDetails) details = awaitsPaymentApproval ? <PaymentDetails order={order} /> : (
    <TransitForm
      order={order}
      form={form}
      partner={partner}
      tracking={tracking}
      shippingDate={shippingDate}
      onShippingDate={setShippingDate}
    />
  );
  // An open card reads "Hide Details" in both modes; only a closed one names what it would open.
  const toggleLabel = showDetails ? 'Hide Details' : awaitsPaymentApproval ? 'Show Payment Details' : 'Update Transit';

  // "Approve Payment" moves the order to delivered, and "Reject Payment" moves it to transit with
  // no details. The toggle is left out for a delivered order, so a card first shown in that state
  // has no way to open its details.
  return (
    <View style={styles.card} testID={`order-${order.orderId}`}>
      <CardHeader order={order} photo={itemPhoto(listing)} />
      <View style={styles.divider} />
      <CropRow order={order} item={listing} />
      <View style={styles.divider} />
      {details ? (
        <View>
          {details}
          <View style={styles.gap10} />
        </View>
      ) : null}
      <View style={styles.bottomRow}>
        <View style={styles.flex}>
          {showDetails ? (
            awaitsPaymentApproval ? (
              <View>
                <CardButton label="Approve Payment" onPress={() => void run(() => controller.updateOrderToDelivered(order))} busy={busy} />
                <View style={styles.gap10} />
                <CardButton label="Reject Payment" color="red" onPress={() => void run(() => controller.updateOrderToTransit(order))} busy={busy} />
              </View>
            ) : (
              <CardButton label="Update Transit" onPress={updateTransit} busy={busy} />
            )
          ) : null}
        </View>
        {order.status !== OrderStatus.Delivered ? (
          <Pressable accessibilityRole="button" onPress={() => setShowDetails((s) => !s)} style={styles.toggle}>
            <Text style={styles.toggleText}>{toggleLabel}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.gap20} />
    </View>
  );
});

/**
 * The card of a bought order (`AcceptOrderCard`) or of a sold one (`PurchaseOrderCard`), for the item
 * that `findItem` gives for its first line, else the one `lookup` reads by its id, else drawn from
 * what the order holds: an order is never hidden for want of its item.
 */
export function boughtOrSoldCard(
  order: OrderModel,
  sold: boolean,
  findItem: (itemId: string) => OrderCardItem | null,
  lookup: OrderItemLookup,
): ReactNode {
  // Only the first line supplies the photo and crop name; the amounts still cover the whole order,
  // as they come from its own figures.
  const first = order.items[0];
  // An order without lines has nothing to show.
  if (!first) return null;
  // The result of `findItem`, which may be null, is passed on as the preferred item, and `lookup`
  // deals with the null case. The cards can therefore rely on having an item.
  const item = lookup.itemFor(first.itemId, findItem(first.itemId));
  // Approval is derived from the status on each call, so only an order in `Payment` shows payment
  // details; other sold orders get the transit form behind the toggle. The bought card keeps its
  // default and can offer "Order Delivered".
  return sold ? (
    <PurchaseOrderCard order={order} listing={item} awaitsPaymentApproval={order.status === OrderStatus.Payment} />
  ) : (
    <AcceptOrderCard order={order} item={item} />
  );
}

/**
 * Exported so that other cards can share the look; a change here affects every component that uses
 * these styles. The label box sits at top -9 with a white background so that it covers the border
 * line and appears set into the frame.
 */
export const orderCardStyles = StyleSheet.create({
  card: { backgroundColor: 'white', padding: 8, borderRadius: 12, marginBottom: 12, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerLabels: { marginRight: 25 },
  headerLabel: { fontWeight: '900', color: 'black', marginVertical: 2 },
  headerValues: { flex: 1 },
  headerValue: { fontWeight: '700', color: 'black', marginVertical: 2 },
  headerPhoto: { width: 120, height: 75, borderRadius: 10, marginLeft: 20, backgroundColor: '#EEEEEE' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.3)', marginVertical: 8 },
  sectionTitle: { color: darkGreen, fontSize: 16, fontWeight: '700', marginBottom: 4 },
  plainTitle: { color: 'black', fontSize: 16, fontWeight: '700', marginBottom: 4 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  amountLabel: { color: 'black' },
  amountValue: { fontWeight: '700' },
  buttonGap: { marginTop: 10 },
  buttonText: { color: 'white', fontWeight: '700', fontSize: 14 },
  cropRow: { flexDirection: 'row' },
  cropLabel: { color: darkGreen, fontWeight: '700' },
  cropValue: { color: 'black' },
  flex: { flex: 1 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap20w: { width: 20 },
  gap60w: { width: 60 },
  sideBySide: { flexDirection: 'row' },
  half: { flex: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-start' },
  toggle: { paddingHorizontal: 12, paddingVertical: 12 },
  toggleText: { color: darkGreen, fontWeight: '700' },
  noPayment: { color: 'black', paddingVertical: 8 },
  readOnly: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, marginTop: 10 },
  readOnlyLabel: { fontSize: 12, color: 'grey' },
  readOnlyValue: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  fieldWrapper: { paddingTop: 8 },
  dateBox: { borderWidth: 1, borderColor: '#79747E', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 12, minHeight: 52, justifyContent: 'center' },
  boxError: { borderColor: '#B3261E' },
  dateText: { fontSize: 16, color: 'black' },
  labelBox: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, backgroundColor: 'white' },
  label: { fontSize: 12, color: darkGreen },
  labelError: { color: '#B3261E' },
  error: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 14 },
});

/**
 * A short alias for use in this module. The components above read it only while rendering, by
 * which time it has been assigned.
 */
const styles = orderCardStyles;
