import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import {
  CardButton,
  CardHeader,
  CropRow,
  itemPhoto,
  orderCardStyles,
  PickedDateField,
  PurchaseDetails,
  SideBySide,
  type OrderCardItem,
} from '../../../ui/farmer-order-cards';
import { storeTextOrEmpty } from '../../../ui/order-card-callbacks';
import { OrderStatus, type OrderModel } from '../../../orders-model';
import { Timestamp } from '../../../platform/backend/port';
import { Form, newFormHandle } from '../../../platform/state/form';
import { findOrNull, useRegisteredController } from '../../../platform/state/registry';
import { ImagePickerWidget } from '../../../ui/image-picker-widget';
import { InputDataField, TextController } from '../../../ui/input-data-field';
import { controllerList, itemsInOrder, OrderList, StatusOrdersTab } from '../../../ui/order-lists';
import { listingsCollection, useOrderItemLookup } from '../../../ui/order-items';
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
  return itemsInOrder(order, feed);
}

function feedListings(): readonly Listing[] {
  return controllerList<Listing>(findOrNull(BuyerItemsPageController), 'items');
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
  return (
    <StatusOrdersTab
      source={controller}
      loading={controller.pageStatus === BuyerOrderPageStatus.Loading}
      pages={buyerOrderPages}
      segments={buyerOrderPages}
      role="buyer"
      renderPage={(status) => <CustomBuyerOrderPage status={status} />}
    />
  );
});

/** One status page of the buyer's orders. */
export const CustomBuyerOrderPage = observer(function CustomBuyerOrderPage({ status }: { status: OrderStatus }) {
  const controller = useBuyerOrdersController();
  // Read here so that the cards appear once the feed has filled.
  const feed = feedListings();
  const lookup = useOrderItemLookup([listingsCollection]);
  return (
    <OrderList
      orders={controller.orders.filter((order) => order.status === status)}
      card={(order) => {
        const listings = orderListingsOf(order, feed);
        // A listing out of the feed is read by its id; the order can still be paid for.
        const first = order.items[0];
        if (!listings.length && first) listings.push({ id: first.itemId, ...lookup.itemFor(first.itemId, null) });
        return listings.length ? buyerCard(order, listings) : null;
      }}
      testID={`buyer-orders-${OrderStatus[status]}`}
    />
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
      <CropRow order={order} item={listing} />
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

  const submit = async () => {
    if (!form.validate() || !paymentDate) return;
    setBusy(true);
    try {
      // The payment is recorded only with its proof stored: a failed upload keeps the form open,
      // with its values and the picker's message.
      await Promise.all(form.save());
      await controller.updateOrderToPayment(order, {
        paymentId: fields.paymentId,
        paymentMode: fields.paymentMode,
        paymentDate: Timestamp.fromDate(paymentDate),
        paymentImageUrl: fields.paymentImageUrl,
      });
    } catch {
      // The picker has shown what failed.
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={orderCardStyles.card} testID={`order-${order.orderId}`}>
      <CardHeader order={order} photo={itemPhoto(listing)} />
      <View style={orderCardStyles.divider} />
      <PurchaseDetails order={order} plain />
      <View style={orderCardStyles.divider} />
      {showDetails ? (
        <Form handle={form}>
          <SideBySide
            left={<InputDataField controller={paymentIdText} label="PaymentId" onSaved={storeTextOrEmpty((t) => (fields.paymentId = t))} />}
            right={
              <InputDataField controller={paymentModeText} label="Payment Mode" onSaved={storeTextOrEmpty((t) => (fields.paymentMode = t))} />
            }
          />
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
            onUploaded={() => {}}
            onSaved={storeTextOrEmpty((t) => (fields.paymentImageUrl = t))}
          />
          <View style={orderCardStyles.gap10} />
        </Form>
      ) : null}
      <View style={orderCardStyles.bottomRow}>
        <View style={orderCardStyles.flex}>
          {showDetails ? <CardButton label="Update Payment Details" onPress={() => void submit()} busy={busy} /> : null}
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
