/*
 * Tests how order cards find their items, then the Orders tabs of the seller and the buyer. The
 * tab tests sign a user in, register the controllers the page will look up, and render it. They
 * set the controllers' observable fields by hand, inside `act` and `runInAction`, so that the
 * screen is up to date before the next check. Controllers live in a shared registry, which is
 * emptied after each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { BuyerOrdersPageController } from '../../../buyer-app/data/main-page-controllers/buyer-orders-page-controller';
import { BuyerItemsPageController } from '../../../buyer-app/data/main-page-controllers/buyer-items-page-controller';
import { BuyerOrderPage, orderListingsOf } from '../../../buyer-app/ui/main-page-screens/buyer-order-page';
import { OrderModel, OrderStatus } from '../../../orders-model';
import { Timestamp } from '../../../platform/backend/port';
import { useTestBackend } from '../../../platform/backend/testing';
import { deleteAll, register } from '../../../platform/state/registry';
import { signInAs } from '../../../services/test-fixtures';
import { Profile } from '../../../user-data-model';
import { SellerOrdersPageController } from '../../data/main-page-controllers/seller-orders-page-controller';
import { SellerOrderPage, orderItemsOf } from './seller-order-page';

// An icon drawn before its font has loaded renders again afterwards; loading the font first keeps
// that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());
useTestBackend();

/**
 * Quantities follow position: the first id gets 2, the second 3. The amounts are chosen to give a
 * round item total: 1015.0 less 20.0 shipping plus 5.0 discount is 1000.0, the figure the buyer's
 * test looks for.
 */
function order(orderId: string, status: OrderStatus, itemIds: string[]): OrderModel {
  return new OrderModel({
    orderId,
    orderDate: Timestamp.fromDate(new Date(2025, 2, 5, 9, 0)),
    address: 'Depot Road',
    phone: '9000000000',
    paymentMethod: '2',
    status,
    total: '1015.0',
    userId: '500',
    items: itemIds.map((itemId, i) => ({ itemId, quantity: i + 2 })),
    shippingCharges: '20.0',
    discountAmount: '5.0',
    sellerId: 77,
  });
}

const item = (id: string, price = 100) => ({ id, name: `Item ${id}`, price, imageLink: [`https://img/${id}`] });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Awaited, so that one test's controllers are gone before the next test registers its own.
afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe("the order cards' items", () => {
  it("take the seller's own items of the order in the seller's list order, and leave others' out", () => {
    const mine = [item('b'), item('x'), item('a')];
    // The order names `a` before `b`, but the result follows the seller's list, where `b` comes
    // first. `other` is not in the list and `x` is not in the order, so both drop out.
    expect(orderItemsOf(order('o', OrderStatus.Purchase, ['a', 'other', 'b']), mine).map((i) => i.id)).toEqual(['b', 'a']);
    expect(orderListingsOf(order('o', OrderStatus.InTransit, ['zz']), mine)).toEqual([]);
  });
});

describe("the seller's Orders tab", () => {
  it('says "No Orders" while there are none', async () => {
    signInAs(Profile.InputSeller, 77);
    register(SellerOrdersPageController, new SellerOrdersPageController());
    render(<SellerOrderPage />);
    expect(await screen.findByText('No Orders')).toBeTruthy();
  });

  it('keeps an order whose item was removed shippable, and lists each order on its status page', async () => {
    signInAs(Profile.InputSeller, 77);
    const tab = register(SellerOrdersPageController, new SellerOrdersPageController());
    tab.onClose();
    // Nothing here registers a SellerItemsPageController, and no listing has the id `gone`, so
    // both orders are drawn without a matching item.
    act(() => runInAction(() => {
      tab.orders = [order('p1', OrderStatus.Purchase, ['gone']), order('d1', OrderStatus.Delivered, ['gone'])];
    }));
    render(<SellerOrderPage />);
    // Several status pages are rendered at once, so each text is looked up within its own page; a
    // search of the whole screen could not tell where `d1` is shown.
    const purchase = within(screen.getByTestId('seller-orders-Purchase'));
    fireEvent.press(purchase.getByText('Update Transit'));
    expect(purchase.getByText('Hide Details')).toBeTruthy();
    expect(purchase.queryByText('d1')).toBeNull();
    expect(within(screen.getByTestId('seller-orders-Delivered')).getByText('RECEIVED')).toBeTruthy();
    // No segment for Payment: on its page none is marked.
    act(() => tab.changeStatus(OrderStatus.Payment));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([false, false, false]);
  });
});

describe("the buyer's Orders tab", () => {
  // An order whose listing is not (or no longer) in the feed is still shown and can still be paid for;
  // its item total is the order's own figure, whatever the listing's price now.
  it("shows an order before its listing is in the feed, with the order's own item total", async () => {
    signInAs(Profile.OutputBuyer, 500);
    const feed = register(BuyerItemsPageController, new BuyerItemsPageController());
    const tab = register(BuyerOrdersPageController, new BuyerOrdersPageController());
    tab.onClose();
    feed.onClose?.();
    act(() => runInAction(() => {
      tab.orders = [order('t1', OrderStatus.InTransit, ['wheat'])];
      (feed as unknown as { items: unknown[] }).items = [];
    }));
    render(<BuyerOrderPage />);
    act(() => tab.changeStatus(OrderStatus.InTransit));
    const page = within(screen.getByTestId('buyer-orders-InTransit'));
    expect(page.getByText('Purchase Details')).toBeTruthy();
    expect(page.getByText('Add Payment Details')).toBeTruthy();
    expect(page.getByText('1000.0')).toBeTruthy();
    // The listing arrives only now, at 1500. The order holds 2 of it, so a total worked out from
    // the listing would read 3000.0 instead of the order's 1000.0.
    act(() => runInAction(() => {
      (feed as unknown as { items: unknown[] }).items = [item('wheat', 1500)];
    }));
    expect(page.getByText('1000.0')).toBeTruthy();
    // JavaScript months count from 0, so the month 2 given in `order` is March.
    expect(page.getByText('05-03-2025')).toBeTruthy();
  });
});
