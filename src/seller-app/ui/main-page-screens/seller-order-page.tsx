/*
 * Draws the seller's Orders tab. SellerOrdersPageController supplies the orders and the loading
 * state, and each status page filters that one list for its own status. Every order shown is
 * matched against the seller's own listings, and the first match, or null, goes to the card for
 * that status. The orders controller is also provided through OrderCardMovesContext, so that cards
 * below can reach it without a prop.
 */
import { observer } from 'mobx-react-lite';
import { neonGreen } from '../../../constants';
import { AcceptOrderCard, OrderCardMovesContext, PurchaseOrderCard, type OrderCardItem } from '../../../ui/farmer-order-cards';
import { OrderStatus, type OrderModel } from '../../../orders-model';
import { findOrNull, useRegisteredController } from '../../../platform/state/registry';
import { controllerList, itemsInOrder, OrderList, StatusOrdersTab } from '../../../ui/order-lists';
import { missingOrderItem } from '../../../ui/order-items';
import { DeliveredOrderCard, PaymentPendingCard } from '../../../ui/order-status-cards';
import { SellerItemsPageController } from '../../data/main-page-controllers/seller-items-page-controller';
import {
  SellerOrderPageStatus,
  SellerOrdersPageController,
  sellerOrderPages,
  sellerOrderSegments,
} from '../../data/main-page-controllers/seller-orders-page-controller';

/**
 * The id is added to what a card needs because an order refers to its items by id.
 */
type ItemWithId = OrderCardItem & { id: string };

/** The seller's own items that the order holds, in the order of the seller's list. */
export function orderItemsOf(order: OrderModel, sellerItems: readonly ItemWithId[]): ItemWithId[] {
  return itemsInOrder(order, sellerItems);
}

/**
 * The items controller may not be registered, hence `findOrNull`; the Orders tab has to render
 * without it too. The lookup runs on each call, so a controller registered later is found at the
 * next render.
 */
function sellerItems(): readonly ItemWithId[] {
  return controllerList<ItemWithId>(findOrNull(SellerItemsPageController), 'items');
}


/**
 * The tab and its status pages all come through this hook, so they work from the same registered
 * controller; the factory covers the case where none is registered yet.
 */
function useSellerOrdersController(): SellerOrdersPageController {
  return useRegisteredController(SellerOrdersPageController, () => new SellerOrdersPageController());
}

/** The seller's Orders tab: "Purchase", "InTransit" and "Delivered" over the four status pages. */
export const SellerOrderPage = observer(function SellerOrderPage() {
  const controller = useSellerOrdersController();
  return (
    <OrderCardMovesContext.Provider value={controller}>
      <StatusOrdersTab
        source={controller}
        loading={controller.pageStatus === SellerOrderPageStatus.Loading}
        pages={sellerOrderPages}
        segments={sellerOrderSegments}
        role="seller"
        renderPage={(status) => <CustomSellerOrderPage status={status} />}
      />
    </OrderCardMovesContext.Provider>
  );
});

/**
 * A null item means that no listing of the seller matches, for example after it was removed. The
 * purchase and transit cards then get `missingOrderItem`, which keeps the order on screen with its
 * actions; the other two cards take the null themselves.
 */
function orderCard(status: OrderStatus, order: OrderModel, item: ItemWithId | null) {
  switch (status) {
    case OrderStatus.Purchase:
      return <PurchaseOrderCard order={order} listing={item ?? missingOrderItem} awaitsPaymentApproval={false} />;
    case OrderStatus.InTransit:
      return <AcceptOrderCard order={order} item={item ?? missingOrderItem} canConfirmDelivery={false} />;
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
  // Read once per render and shared by all cards of the page.
  const items = sellerItems();
  // When an order holds several of the seller's items, the card gets the one that stands first in
  // the seller's list, not in the order. `OrderStatus[status]` gives the status name, so the test
  // id reads `seller-orders-Purchase`.
  return (
    <OrderList
      orders={controller.orders.filter((order) => order.status === status)}
      card={(order) => orderCard(status, order, orderItemsOf(order, items)[0] ?? null)}
      testID={`seller-orders-${OrderStatus[status]}`}
    />
  );
});
