import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen, neonGreen } from '../../../constants';
import { AcceptOrderCard, OrderCardMovesContext, PurchaseOrderCard, type OrderCardItem } from '../../../farmer-app/ui/farmer-order-cards';
import { OrderPager, StatusPill } from '../../../fpo-app/ui/order-pager';
import { OrderStatus, type OrderModel } from '../../../orders-model';
import { findOrNull, useRegisteredController } from '../../../platform/state/registry';
import { DeliveredOrderCard, PaymentPendingCard } from '../../../ui/order-status-cards';
import { SellerItemsPageController } from '../../data/main-page-controllers/seller-items-page-controller';
import {
  SellerOrderPageStatus,
  SellerOrdersPageController,
  sellerOrderPages,
  sellerOrderSegments,
} from '../../data/main-page-controllers/seller-orders-page-controller';

type ItemWithId = OrderCardItem & { id: string };

/** The seller's own items that the order holds, in the order of the seller's list. */
export function orderItemsOf(order: OrderModel, sellerItems: readonly ItemWithId[]): ItemWithId[] {
  const ids = new Set(order.items.map((line) => line.itemId));
  return sellerItems.filter((item) => ids.has(item.id));
}

function sellerItems(): readonly ItemWithId[] {
  const list = (findOrNull(SellerItemsPageController) as unknown as Record<string, unknown> | null)?.items;
  return Array.isArray(list) ? (list as ItemWithId[]) : [];
}

// A removed item still leaves its order shippable: the card shows no name and no photo.
const missingItem: ItemWithId = { id: '', name: '', price: 0, imageLink: '' };

function useSellerOrdersController(): SellerOrdersPageController {
  return useRegisteredController(SellerOrdersPageController, () => new SellerOrdersPageController());
}

/** The seller's Orders tab: "Purchase", "InTransit" and "Delivered" over the four status pages. */
export const SellerOrderPage = observer(function SellerOrderPage() {
  const controller = useSellerOrdersController();
  const [refreshing] = useState(false);
  let body;
  if (controller.pageStatus === SellerOrderPageStatus.Loading) body = <ActivityIndicator color={darkGreen} style={styles.spinner} />;
  else if (controller.orders.length === 0) body = <Text style={styles.noOrders}>No Orders</Text>;
  else
    body = (
      <OrderPager
        count={sellerOrderPages.length}
        page={controller.pageController.page}
        onSettle={(index) => controller.changeStatus(sellerOrderPages[index])}
        renderPage={(index) => <CustomSellerOrderPage status={sellerOrderPages[index]} />}
        testID="seller-order-pages"
      />
    );
  return (
    <OrderCardMovesContext.Provider value={controller}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.screenContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void controller.fetchOrders()} colors={[darkGreen]} />}
        testID="seller-order-page"
      >
        <StatusPill
          segments={sellerOrderSegments.map((status) => ({
            label: OrderStatus[status],
            selected: controller.selectedStatus === status,
            onPress: () => controller.changeStatus(status),
          }))}
        />
        <View style={styles.gap16} />
        {body}
      </ScrollView>
    </OrderCardMovesContext.Provider>
  );
});

function orderCard(status: OrderStatus, order: OrderModel, item: ItemWithId | null) {
  switch (status) {
    case OrderStatus.Purchase:
      return <PurchaseOrderCard order={order} listing={item ?? missingItem} awaitsPaymentApproval={false} />;
    case OrderStatus.InTransit:
      return <AcceptOrderCard order={order} item={item ?? missingItem} canConfirmDelivery={false} />;
    case OrderStatus.Payment:
      return (
        <PaymentPendingCard
          order={order}
          item={item}
          banner="Payment Pending"
          rows={[
            { label: 'Paid', value: '100' },
            { label: 'Remaining', value: 'Will have to implement this', color: neonGreen },
          ]}
        />
      );
    default:
      return <DeliveredOrderCard order={order} item={item} />;
  }
}

/** One status page of the seller's orders. */
export const CustomSellerOrderPage = observer(function CustomSellerOrderPage({ status }: { status: OrderStatus }) {
  const controller = useSellerOrdersController();
  const items = sellerItems();
  const orders = controller.orders.filter((order) => order.status === status);
  return (
    <View style={styles.orderList} testID={`seller-orders-${OrderStatus[status]}`}>
      {orders.map((order, index) => (
        <View key={`${order.orderId}-${index}-${order.status}`}>{orderCard(status, order, orderItemsOf(order, items)[0] ?? null)}</View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  screenContent: { paddingHorizontal: 8, paddingBottom: 8, paddingTop: 16, flexGrow: 1 },
  gap16: { height: 16 },
  spinner: { marginTop: 48 },
  noOrders: { textAlign: 'center', marginTop: 48, color: 'black', fontSize: 16 },
  orderList: { paddingHorizontal: 4, paddingBottom: 16 },
});
