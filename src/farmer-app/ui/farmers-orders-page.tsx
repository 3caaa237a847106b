import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen } from '../../constants';
import { pop } from '../../platform/state/navigation';
import { findOrNull, useRegisteredController } from '../../platform/state/registry';
import type { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { OrderList } from '../../ui/order-lists';
import { inputItemsCollection, listingsCollection, useOrderItemLookup } from '../../ui/order-items';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { StatusPill, SwipePager } from '../../ui/pill-pager';
import { BuyPageController } from '../data/buy-page-controller';
import { OrdersPageController, OrdersPageState, OrderType, orderTypes } from '../../controllers/orders-page-controller';
import { SellPageController } from '../data/sell-page-controller';
import type { SellItemFarmerModel } from '../models/sell-item-farmer-model';
import { boughtOrSoldCard } from '../../ui/farmer-order-cards';

/** The controller of the screen; normally registered with the farmer's main page, which starts its list. */
function useOrdersPageController(): OrdersPageController {
  return useRegisteredController(OrdersPageController, () => new OrdersPageController());
}

/**
 * The farmer's orders: "bought", "sold" and "rented" pages under a pill selector, side by side in
 * a page view that swipes.
 */
export const FarmersOrdersPage = observer(function FarmersOrdersPage() {
  const controller = useOrdersPageController();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.screenContent}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => {}} colors={[darkGreen]} />}
      testID="farmers-orders-page"
    >
      <PagePurposeText title="Orders" fontWeight="400" onBack={() => pop()} />
      <View style={styles.gap16} />
      <OrderTypeSelector controller={controller} />
      <View style={styles.gap16} />
      {controller.pageState === OrdersPageState.Loading ? (
        <ActivityIndicator color={darkGreen} style={styles.spinner} />
      ) : (
        <OrderPages controller={controller} />
      )}
    </ScrollView>
  );
});

const OrderTypeSelector = observer(function OrderTypeSelector({ controller }: { controller: OrdersPageController }) {
  return (
    <StatusPill
      segments={orderTypes.map((type) => ({
        label: type,
        selected: controller.orderType === type,
        onPress: () => controller.changeStatus(type),
      }))}
    />
  );
});

/** The three pages side by side; swiping selects a page, and the selector's jumps move the view. */
const OrderPages = observer(function OrderPages({ controller }: { controller: OrdersPageController }) {
  return (
    <SwipePager
      count={orderTypes.length}
      page={controller.pageController.page}
      onSettle={(index) => controller.changeStatus(orderTypes[index])}
      renderPage={(index) => <CustomFarmersOrdersPage orderType={orderTypes[index]} />}
      testID="order-pages"
    />
  );
});

/** The listing of the farmer that a sold order is for, among all its listings. */
export function getSellItemData(itemId: string): SellItemFarmerModel | null {
  const listing = findOrNull(SellPageController)?.items.find((l) => l.id === itemId) ?? null;
  if (!listing) console.log('ERROR line 214: no listing ' + itemId);
  return listing;
}

/** The input item of the farmer's FPO that a bought order is for. */
export function getBoughtItemData(itemId: string): SellerSellItemModel | null {
  const item = findOrNull(BuyPageController)?.items.find((i) => i.id === itemId) ?? null;
  if (!item) console.log('ERROR line 206: no item ' + itemId);
  return item;
}

/** One page of orders: the bought, the sold or the rented ones. */
export const CustomFarmersOrdersPage = observer(function CustomFarmersOrdersPage({ orderType }: { orderType: OrderType }) {
  const controller = useOrdersPageController();
  const orders =
    orderType === OrderType.bought ? controller.boughtOrders : orderType === OrderType.sold ? controller.soldOrders : controller.rentedOrders;
  // The lists the cards are looked up in; read here so that a change of them shows too.
  void findOrNull(BuyPageController)?.items;
  void findOrNull(SellPageController)?.items;
  const sold = orderType === OrderType.sold;
  const lookup = useOrderItemLookup(sold ? [listingsCollection] : [inputItemsCollection]);
  return (
    <OrderList
      orders={orders}
      card={(order) =>
        orderType === OrderType.rented ? null : boughtOrSoldCard(order, sold, sold ? getSellItemData : getBoughtItemData, lookup)
      }
      testID={`orders-${orderType}`}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  screenContent: { paddingHorizontal: 8, paddingBottom: 8, paddingTop: 58, flexGrow: 1 },
  gap16: { height: 16 },
  spinner: { marginTop: 48 },
});
