/*
 * Shows the FPO's bought and sold orders on two pages that one OrdersPageController drives.
 * Tapping the pill and settling a swipe both go through changeStatus, and the pill and pager are
 * drawn from the controller's state, which keeps them in step. Each page lists the controller's
 * orders of its kind and draws them as cards. A card's item is searched for by id in the lists of
 * the Input and Output tabs' controllers, and a lookup over both item collections is handed to the
 * card as well.
 */
import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen } from '../../constants';
import { boughtOrSoldCard, OrderCardMovesContext, type OrderCardItem } from '../../ui/farmer-order-cards';
import { pop } from '../../platform/state/navigation';
import { findOrNull, useRegisteredController } from '../../platform/state/registry';
import { controllerList, OrderList } from '../../ui/order-lists';
import { inputItemsCollection, listingsCollection, useOrderItemLookup } from '../../ui/order-items';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { InputPageController } from '../data/input-page-controller';
import {
  OrdersPageController,
  OrdersPageProductStatus,
  OrdersPageState,
  ordersPageProductStatuses,
} from '../data/orders-page-controller';
import { OutputPageController } from '../data/output-page-controller';
import { noOpRefresh } from './main-page-screens/output-page';
import { itemIdOf, matchesItemId } from '../../ui/order-card-callbacks';
import { OrderPager, StatusPill } from './order-pager';

/**
 * The id is what an order's item is searched by, so the lists must carry it in addition to what a
 * card shows.
 */
type ItemWithId = OrderCardItem & { id: string };

/** A list of a tab's controller ('buyItems', 'sellItems'). */
function itemsOf(controller: object | null, key: 'buyItems' | 'sellItems'): readonly ItemWithId[] {
  return controllerList<ItemWithId>(controller, key);
}

/**
 * The first list holding the id wins, so the order of the lists is a priority: for 'b' in [[a, b],
 * [b, c]] the item comes from the first list. Empty lists are passed over, and an id found nowhere
 * gives null.
 */
function firstWithId(lists: readonly (readonly ItemWithId[])[], itemId: string): ItemWithId | null {
  for (const list of lists) {
    if (list.map(itemIdOf).includes(itemId)) return list.find(matchesItemId(itemId)) ?? null;
  }
  return null;
}

/** The item of a bought order: an input item offered to the FPO, else another owner's produce. */
export function getBoughtItemData(itemId: string): ItemWithId | null {
  // Runs while a card is being drawn, so an error from a controller or its list is logged and
  // answered with null instead of breaking the whole page. The controllers are only looked up
  // here, not created.
  try {
    return firstWithId(
      [itemsOf(findOrNull(InputPageController), 'buyItems'), itemsOf(findOrNull(OutputPageController), 'buyItems')],
      itemId,
    );
  } catch (error) {
    console.log('ERROR line 206: ' + String(error));
    return null;
  }
}

/** The item of a sold order: one of the FPO's own input items, else its own produce. */
export function getSellItemData(itemId: string): ItemWithId | null {
  // Searches the 'sellItems' lists with the same priority, input items before produce, and the
  // same null on a miss or an error.
  try {
    return firstWithId(
      [itemsOf(findOrNull(InputPageController), 'sellItems'), itemsOf(findOrNull(OutputPageController), 'sellItems')],
      itemId,
    );
  } catch (error) {
    console.log('ERROR line 214: ' + String(error));
    return null;
  }
}

/**
 * Used by the screen and by both of its pages: whichever runs first registers the controller and
 * the others get that same one, so a tab change or new orders reach them all.
 */
function useOrdersPageController(): OrdersPageController {
  return useRegisteredController(OrdersPageController, () => new OrdersPageController());
}

/** The FPO's orders: "Bought" and "Sold" pages under a pill, side by side in a pager that swipes. */
export const OrdersPage = observer(function OrdersPage() {
  const controller = useOrdersPageController();
  // The context hands the controller to the order cards below, however deep they sit. The refresh
  // indicator is fixed at false, so a pull never leaves a spinner standing; the only loading sign
  // is the spinner shown in place of the pager.
  return (
    <OrderCardMovesContext.Provider value={controller}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.screenContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void noOpRefresh()} colors={[darkGreen]} />}
        testID="fpo-orders-page"
      >
        <PagePurposeText title="Orders" fontWeight="400" onBack={() => pop()} />
        <View style={styles.gap16} />
        <StatusPill
          segments={ordersPageProductStatuses.map((type) => ({
            label: type,
            selected: controller.selectedType === type,
            // Changes only the controller; the pill's selection and the pager's page then follow
            // from its state on the next render.
            onPress: () => controller.changeStatus(type),
          }))}
        />
        <View style={styles.gap16} />
        {controller.pageState === OrdersPageState.Loading ? (
          <ActivityIndicator color={darkGreen} style={styles.spinner} />
        ) : (
          <OrderPager
            count={ordersPageProductStatuses.length}
            page={controller.pageController.page}
            onSettle={(index) => controller.changeStatus(ordersPageProductStatuses[index])}
            renderPage={(index) => <CustomFpoOrdersPage type={ordersPageProductStatuses[index]} />}
            testID="fpo-order-pages"
          />
        )}
      </ScrollView>
    </OrderCardMovesContext.Provider>
  );
});

/** One page of the FPO's orders: the bought or the sold ones. */
export const CustomFpoOrdersPage = observer(function CustomFpoOrdersPage({ type }: { type: OrdersPageProductStatus }) {
  // Fetched from the registry rather than passed in, so the page needs only its type.
  const controller = useOrdersPageController();
  // Decides the order list, the kind of card and the item search together; mixing them would look
  // up a sold order's item among the bought ones.
  const sold = type === OrdersPageProductStatus.Sold;
  // Either kind on either page: the FPO buys and sells both input items and produce.
  const lookup = useOrderItemLookup([inputItemsCollection, listingsCollection]);
  return (
    <OrderList
      orders={sold ? controller.shownSoldOrders : controller.shownBoughtOrders}
      card={(order) => boughtOrSoldCard(order, sold, sold ? getSellItemData : getBoughtItemData, lookup)}
      testID={`fpo-orders-${type}`}
    />
  );
});

/**
 * flexGrow lets the content fill the screen's height even when there are few orders.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  screenContent: { paddingHorizontal: 8, paddingBottom: 8, paddingTop: 58, flexGrow: 1 },
  gap16: { height: 16 },
  spinner: { marginTop: 48 },
});
