import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen } from '../constants';
import { StatusPill, SwipePager as OrderPager } from './pill-pager';
import { OrderStatus, type OrderModel } from '../orders-model';

/**
 * One page of an orders screen: a card per order, made anew for every new snapshot of its order.
 * An observer, so that the lists `card` looks items up in are followed too.
 */
export const OrderList = observer(function OrderList({
  orders,
  card,
  testID,
}: {
  orders: readonly OrderModel[];
  card: (order: OrderModel) => ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.orderList} testID={testID}>
      {orders.map((order, index) => (
        <View key={`${order.orderId}-${index}-${order.status}`}>{card(order)}</View>
      ))}
    </View>
  );
});

/** What a status tab reads of its orders controller (the buyer's, the seller's). */
export interface StatusOrdersSource {
  orders: readonly OrderModel[];
  selectedStatus: OrderStatus;
  pageController: { page: number };
  changeStatus(status: OrderStatus): void;
  fetchOrders(): Promise<void>;
}

/**
 * An Orders tab with a page per status: the pill of `segments`, then a spinner while loading,
 * "No Orders" while there are none, else the `pages` side by side. `role` prefixes the testIDs.
 */
export const StatusOrdersTab = observer(function StatusOrdersTab({
  source,
  loading,
  pages,
  segments,
  role,
  renderPage,
}: {
  source: StatusOrdersSource;
  loading: boolean;
  pages: readonly OrderStatus[];
  segments: readonly OrderStatus[];
  role: string;
  renderPage: (status: OrderStatus) => ReactNode;
}) {
  const [refreshing] = useState(false);
  let body;
  if (loading) body = <ActivityIndicator color={darkGreen} style={styles.spinner} />;
  else if (source.orders.length === 0) body = <Text style={styles.noOrders}>No Orders</Text>;
  else
    body = (
      <OrderPager
        count={pages.length}
        page={source.pageController.page}
        onSettle={(index) => source.changeStatus(pages[index])}
        renderPage={(index) => renderPage(pages[index])}
        testID={`${role}-order-pages`}
      />
    );
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.screenContent}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void source.fetchOrders()} colors={[darkGreen]} />}
      testID={`${role}-order-page`}
    >
      <StatusPill
        segments={segments.map((status) => ({
          label: OrderStatus[status],
          selected: source.selectedStatus === status,
          onPress: () => source.changeStatus(status),
        }))}
      />
      <View style={styles.gap16} />
      {body}
    </ScrollView>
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

/** The items of `list` that the order holds, in the list's order. */
export function itemsInOrder<T extends { id: string }>(order: OrderModel, list: readonly T[]): T[] {
  const ids = new Set(order.items.map((line) => line.itemId));
  return list.filter((item) => ids.has(item.id));
}

/** A list of a tab's controller, read by name so that a tab still being set up (or none) gives none. */
export function controllerList<T>(controller: object | null, key: string): readonly T[] {
  const list = (controller as Record<string, unknown> | null)?.[key];
  return Array.isArray(list) ? (list as T[]) : [];
}
