import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen } from '../../../constants';
import {
  AmountRow,
  CardButton,
  CardHeader,
  itemPhoto,
  itemTotalText,
  orderCardStyles,
  PickedDateField,
  type OrderCardItem,
} from '../../../farmer-app/ui/farmer-order-cards';
import { OrderPager, StatusPill } from '../../../fpo-app/ui/order-pager';
import { storeTextOrEmpty } from '../../../fpo-app/ui/order-card-callbacks';
import { OrderStatus, type OrderModel } from '../../../orders-model';
import { Timestamp } from '../../../platform/backend/port';
import { Form, newFormHandle } from '../../../platform/state/form';
import { findOrNull, useRegisteredController } from '../../../platform/state/registry';
import { ImagePickerWidget } from '../../../ui/image-picker-widget';
import { InputDataField, TextController } from '../../../ui/input-data-field';
import { DeliveredOrderCard, PaymentPendingCard } from '../../../ui/order-status-cards';
import { BuyerItemsPageController } from '../../data/main-page-controllers/buyer-items-page-controller';
import {
  BuyerOrderPageStatus,
  BuyerOrdersPageController,
  buyerOrderPages,
} from '../../data/main-page-controllers/buyer-orders-page-controller';

type Listing = OrderCardItem & { id: string };

/** The listings of the buyer's feed that the order holds, in feed order. */
export function orderListingsOf(order: OrderModel, feed: readonly Listing[]): Listing[] {
  const ids = new Set(order.items.map((line) => line.itemId));
  return feed.filter((listing) => ids.has(listing.id));
}

function feedListings(): readonly Listing[] {
  const list = (findOrNull(BuyerItemsPageController) as unknown as Record<string, unknown> | null)?.items;
  return Array.isArray(list) ? (list as Listing[]) : [];
}

/** The check of the "Payment Date" field. */
export function paymentDateValidator(text: string): string | null {
  return text ? null : 'Please enter a payment date';
}

function useBuyerOrdersController(): BuyerOrdersPageController {
  return useRegisteredController(BuyerOrdersPageController, () => new BuyerOrdersPageController());
}

/** The buyer's Orders tab: a page per status under a four-button pill. */
export const BuyerOrderPage = observer(function BuyerOrderPage() {
  const controller = useBuyerOrdersController();
  const [refreshing] = useState(false);
  let body;
  if (controller.pageStatus === BuyerOrderPageStatus.Loading) body = <ActivityIndicator color={darkGreen} style={styles.spinner} />;
  else if (controller.orders.length === 0) body = <Text style={styles.noOrders}>No Orders</Text>;
  else
    body = (
      <OrderPager
        count={buyerOrderPages.length}
        page={controller.pageController.page}
        onSettle={(index) => controller.changeStatus(buyerOrderPages[index])}
        renderPage={(index) => <CustomBuyerOrderPage status={buyerOrderPages[index]} />}
        testID="buyer-order-pages"
      />
    );
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.screenContent}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void controller.fetchOrders()} colors={[darkGreen]} />}
      testID="buyer-order-page"
    >
      <StatusPill
        segments={buyerOrderPages.map((status) => ({
          label: OrderStatus[status],
          selected: controller.selectedStatus === status,
          onPress: () => controller.changeStatus(status),
        }))}
      />
      <View style={styles.gap16} />
      {body}
    </ScrollView>
  );
});

/** One status page of the buyer's orders. */
export const CustomBuyerOrderPage = observer(function CustomBuyerOrderPage({ status }: { status: OrderStatus }) {
  const controller = useBuyerOrdersController();
  // Read here so that the cards appear once the feed has filled.
  const feed = feedListings();
  const orders = controller.orders.filter((order) => order.status === status);
  return (
    <View style={styles.orderList} testID={`buyer-orders-${OrderStatus[status]}`}>
      {orders.map((order, index) => {
        const listings = orderListingsOf(order, feed);
        return <View key={`${order.orderId}-${index}-${order.status}`}>{listings.length ? buyerCard(order, listings) : null}</View>;
      })}
    </View>
  );
});

function buyerCard(order: OrderModel, listings: Listing[]) {
  switch (order.status) {
    case OrderStatus.Purchase:
      return <BuyerPurchaseOrderCard order={order} listings={listings} />;
    case OrderStatus.InTransit:
      return <BuyerTransitOrderCard order={order} listings={listings} />;
    case OrderStatus.Payment:
      return <BuyerPaymentOrderCard order={order} listings={listings} />;
    default:
      return <BuyerDeliveredOrderCard order={order} listings={listings} />;
  }
}

interface CardProps {
  order: OrderModel;
  listings: Listing[];
}

/** A placed order: the crop and where it goes. */
export function BuyerPurchaseOrderCard({ order, listings }: CardProps) {
  const listing = listings[0];
  return (
    <View style={orderCardStyles.card} testID={`order-${order.orderId}`}>
      <CardHeader order={order} photo={itemPhoto(listing)} />
      <View style={orderCardStyles.divider} />
      <View style={orderCardStyles.cropRow}>
        <View>
          <Text style={orderCardStyles.cropLabel}>Crop Name</Text>
          <Text style={orderCardStyles.cropValue}>{listing.name}</Text>
        </View>
        <View style={orderCardStyles.gap60w} />
        <View style={orderCardStyles.flex}>
          <Text style={orderCardStyles.cropLabel}>Location</Text>
          <Text style={orderCardStyles.cropValue} numberOfLines={1} ellipsizeMode="tail">
            {order.address}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * An order on its way: what is to be paid and, behind "Add Payment Details", the form that records
 * the payment ("Update Payment Details").
 */
export const BuyerTransitOrderCard = observer(function BuyerTransitOrderCard({ order, listings }: CardProps) {
  const controller = useBuyerOrdersController();
  const listing = listings[0];
  const [showDetails, setShowDetails] = useState(false);
  const [form] = useState(newFormHandle);
  // A rejected payment comes back with its id and mode filled in.
  const [paymentIdText] = useState(() => new TextController(order.paymentId ?? ''));
  const [paymentModeText] = useState(() => new TextController(order.paymentMode ?? ''));
  const [paymentDate, setPaymentDate] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  const [fields] = useState(() => ({ paymentId: '', paymentMode: '', paymentImageUrl: '' }));

  const submit = () => {
    if (!form.validate() || !paymentDate) return;
    // The photo's upload runs on by itself and stores its link when it has one.
    void Promise.all(form.save()).catch(() => undefined);
    setBusy(true);
    void controller
      .updateOrderToPayment(order, {
        paymentId: fields.paymentId,
        paymentMode: fields.paymentMode,
        paymentDate: Timestamp.fromDate(paymentDate),
      })
      .finally(() => setBusy(false));
  };

  return (
    <View style={orderCardStyles.card} testID={`order-${order.orderId}`}>
      <CardHeader order={order} photo={itemPhoto(listing)} />
      <View style={orderCardStyles.divider} />
      <Text style={styles.boldTitle}>Purchase Details</Text>
      <AmountRow label="Item Total" value={itemTotalText(listing, order)} color="black" />
      <AmountRow label="Discount/Coupon Applied" value={order.discountAmount} color="black" />
      <AmountRow label="Shipping Charges" value={order.shippingCharges} color="black" />
      <View style={orderCardStyles.divider} />
      <AmountRow label="Total Payment" value={order.total} color="black" />
      <View style={orderCardStyles.divider} />
      {showDetails ? (
        <Form handle={form}>
          <View style={orderCardStyles.sideBySide}>
            <View style={orderCardStyles.half}>
              <InputDataField controller={paymentIdText} label="PaymentId" onSaved={storeTextOrEmpty((t) => (fields.paymentId = t))} />
            </View>
            <View style={orderCardStyles.gap20w} />
            <View style={orderCardStyles.half}>
              <InputDataField
                controller={paymentModeText}
                label="Payment Mode"
                onSaved={storeTextOrEmpty((t) => (fields.paymentMode = t))}
              />
            </View>
          </View>
          <View style={orderCardStyles.gap10} />
          <PickedDateField label="Payment Date" date={paymentDate} onPicked={setPaymentDate} validator={paymentDateValidator} />
          <View style={orderCardStyles.gap10} />
          <ImagePickerWidget
            label="Payment Photo"
            storagePath={'paymentPhoto/' + order.orderId}
            imageUrl={order.paymentImageUrl}
            isEditing={false}
            optional={false}
            readOnly={false}
            onUploaded={(link) => void controller.savePaymentImage(order, link)}
            onSaved={storeTextOrEmpty((t) => (fields.paymentImageUrl = t))}
          />
          <View style={orderCardStyles.gap10} />
        </Form>
      ) : null}
      <View style={orderCardStyles.bottomRow}>
        <View style={orderCardStyles.flex}>
          {showDetails ? <CardButton label="Update Payment Details" onPress={submit} busy={busy} /> : null}
        </View>
        <Pressable accessibilityRole="button" onPress={() => setShowDetails((s) => !s)} style={orderCardStyles.toggle}>
          <Text style={orderCardStyles.toggleText}>{showDetails ? 'Hide Details' : 'Add Payment Details'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** A recorded payment that the selling FPO has yet to approve. */
export function BuyerPaymentOrderCard({ order, listings }: CardProps) {
  return <PaymentPendingCard order={order} item={listings[0]} banner="Payment Approval Pending" />;
}

export function BuyerDeliveredOrderCard({ order, listings }: CardProps) {
  return <DeliveredOrderCard order={order} item={listings[0]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  screenContent: { paddingHorizontal: 8, paddingBottom: 8, paddingTop: 16, flexGrow: 1 },
  gap16: { height: 16 },
  spinner: { marginTop: 48 },
  noOrders: { textAlign: 'center', marginTop: 48, color: 'black', fontSize: 16 },
  orderList: { paddingHorizontal: 4, paddingBottom: 16 },
  boldTitle: { color: 'black', fontSize: 16, fontWeight: '700', marginBottom: 4 },
});
