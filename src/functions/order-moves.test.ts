/*
 * Runs the order controllers of the FPO, farmer, buyer and seller against a test backend and
 * compares stored documents and shown messages. The table of moves drives two tests: one lets the
 * write through and checks exactly which keys changed, the other swaps in a database whose
 * `update` rejects and checks that nothing did. Further tests cover receipt links, how one
 * account's orders are split by role, live updates after a refresh, and the checks on the order
 * cards. Each test signs in before it builds a controller, and `afterEach` clears the controllers,
 * the snackbar and the mocks that the tests share.
 */
import { BuyerOrdersPageController } from '../buyer-app/data/main-page-controllers/buyer-orders-page-controller';
import { paymentDateValidator } from '../buyer-app/ui/main-page-screens/buyer-order-page';
import { OrdersPageController as FarmerOrdersPageController } from '../controllers/orders-page-controller';
import { OrderModel, OrderStatus } from '../orders-model';
import { Timestamp, type Db, type DocData } from '../platform/backend/port';
import { useTestBackend } from '../platform/backend/testing';
import { deleteAll, register } from '../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { SellerOrdersPageController } from '../seller-app/data/main-page-controllers/seller-orders-page-controller';
import { FirebaseService } from '../services/firebase-service';
import { eventually, signInAs } from '../services/test-fixtures';
import { Profile } from '../user-data-model';
import { pickerRange, shippingDateValidator, storeTextOrEmpty } from '../ui/order-card-callbacks';
import { OrdersPageController, OrdersPageProductStatus } from '../fpo-app/data/orders-page-controller';

/**
 * The signed-in account in these tests. Orders hold it as a number in `sellerId` but as text in
 * `userId`, hence `String(me)` wherever it is the buyer.
 */
const me = 5100;
const testBackend = useTestBackend();

// A stored order with every key set, so that a move that wrote more than its keys would show.
function storedOrder(orderId: string, fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}): DocData {
  // `fields` is spread last, so a test's own values win over these defaults. Months count from 0,
  // so 11 is December.
  return new OrderModel({
    orderId,
    orderDate: Timestamp.fromDate(new Date(2026, 11, 1)),
    address: 'Mandi Road',
    phone: '9876543210',
    paymentMethod: '2',
    status: OrderStatus.InTransit,
    total: '3000.0',
    userId: '900',
    items: [{ itemId: 'wheat', quantity: 2 }],
    shippingCharges: '0.0',
    discountAmount: '0.0',
    sellerId: me,
    partnerName: 'Old partner',
    trackingId: 'OLD1',
    shippingDate: Timestamp.fromDate(new Date(2026, 11, 2)),
    receiptUrl: 'https://files/receipt-before',
    paymentId: 'PAY-OLD',
    paymentMode: 'UPI',
    paymentDate: Timestamp.fromDate(new Date(2026, 11, 3)),
    paymentImageUrl: 'https://files/payment-before',
    ...fields,
  }).toJson();
}

/**
 * The sorted names of keys that were added, removed or given another value. Sorting is why the key
 * lists in `moves` must be alphabetical.
 */
function changedKeys(before: DocData, after: DocData): string[] {
  // Keys of both sides, so that a key present in just one of them is compared too.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  // A missing key stringifies to undefined, which differs from any stored text. A key rewritten
  // with its old value does not show up, so test data has to use new values.
  return [...keys].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k])).sort();
}

/**
 * A view of `db` in which `update` fails while reads and other writes still reach the real one.
 */
function failingUpdates(db: Db): Db {
  return new Proxy(db, {
    get(target, key) {
      if (key === 'update') return () => Promise.reject(new Error('offline'));
      // Read without the proxy as receiver, and methods are bound to the target below, so the
      // database's own code runs with its real `this` and not through the proxy.
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

beforeEach(() => {
  // Failed moves log their error; muted here to keep the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Runs while `console.log` is still muted, since the mocks are restored last.
  await deleteAll();
  // A message left by a failed move would break the next test that expects `currentSnackbar()` to
  // be null.
  closeSnackbar();
  jest.restoreAllMocks();
});

/**
 * Every value here, and in `paid` below, differs from the one in `storedOrder`; an equal one would
 * be missing from `changedKeys`.
 */
const shipped = { partnerName: 'Delhivery', trackingId: 'TRK9', shippingDate: Timestamp.fromDate(new Date(2026, 11, 20)) };
const paid = { paymentId: 'PAY-NEW', paymentMode: 'NEFT', paymentDate: Timestamp.fromDate(new Date(2026, 11, 21)) };

/**
 * Resolves to false when the write failed.
 */
type Move = (order: OrderModel) => Promise<boolean>;

/**
 * Each row holds a name, the role, the starting status, the move, the final status and the keys it
 * may change. The controller is built inside the inner function, so it is created after the test
 * has signed in. A rejected payment goes through `updateOrderToTransit` without details, which
 * leaves `status` as its one changed key. For receipt rows the two statuses are equal, so `status`
 * is not listed.
 */
const moves: [string, Profile, OrderStatus, (db: Db) => Move, OrderStatus, string[]][] = [
  ['the FPO ships a sold order', Profile.FPO, OrderStatus.Purchase, (db) => (o) => new OrdersPageController(new FirebaseService(db)).updateOrderToTransit(o, shipped), OrderStatus.InTransit, ['partnerName', 'shippingDate', 'status', 'trackingId']],
  ['the FPO rejects a payment', Profile.FPO, OrderStatus.Payment, (db) => (o) => new OrdersPageController(new FirebaseService(db)).updateOrderToTransit(o), OrderStatus.InTransit, ['status']],
  ['the FPO approves a payment', Profile.FPO, OrderStatus.Payment, (db) => (o) => new OrdersPageController(new FirebaseService(db)).updateOrderToDelivered(o), OrderStatus.Delivered, ['status']],
  ['the FPO stores a new receipt link', Profile.FPO, OrderStatus.InTransit, (db) => (o) => new OrdersPageController(new FirebaseService(db)).saveReceipt(o, 'https://files/receipt-new'), OrderStatus.InTransit, ['receiptUrl']],
  ['the buyer records its payment', Profile.OutputBuyer, OrderStatus.InTransit, (db) => (o) => new BuyerOrdersPageController(new FirebaseService(db)).updateOrderToPayment(o, paid), OrderStatus.Payment, ['paymentDate', 'paymentId', 'paymentMode', 'status']],
  ['the buyer records its payment with a new photo', Profile.OutputBuyer, OrderStatus.InTransit, (db) => (o) => new BuyerOrdersPageController(new FirebaseService(db)).updateOrderToPayment(o, { ...paid, paymentImageUrl: 'https://files/payment-new' }), OrderStatus.Payment, ['paymentDate', 'paymentId', 'paymentImageUrl', 'paymentMode', 'status']],
  ['the farmer ships a sold order', Profile.Farmer, OrderStatus.Purchase, (db) => (o) => new FarmerOrdersPageController(new FirebaseService(db)).updateOrderToTransit(o, shipped), OrderStatus.InTransit, ['partnerName', 'shippingDate', 'status', 'trackingId']],
  ['the farmer stores a new receipt link', Profile.Farmer, OrderStatus.InTransit, (db) => (o) => new FarmerOrdersPageController(new FirebaseService(db)).saveReceipt(o, 'https://files/receipt-new'), OrderStatus.InTransit, ['receiptUrl']],
  ['the seller ships an order', Profile.InputSeller, OrderStatus.Purchase, (db) => (o) => new SellerOrdersPageController(new FirebaseService(db)).updateOrderToTransit(o, shipped), OrderStatus.InTransit, ['partnerName', 'shippingDate', 'status', 'trackingId']],
];

describe('order moves', () => {
  it.each(moves)('%s: writes only its keys', async (_name, role, from, make, to, keys) => {
    signInAs(role, me);
    const db = testBackend().db;
    await db.set('orders/o1', storedOrder('o1', { status: from }));
    // Read back after storing, so both sides of the comparison have passed through the backend.
    const before = (await db.get('orders/o1')).data()!;
    expect(await make(db)(OrderModel.fromJson(before))).toBe(true);
    const after = (await db.get('orders/o1')).data()!;
    expect(changedKeys(before, after)).toEqual(keys);
    expect(after.status).toBe(to);
    expect(currentSnackbar()).toBeNull();
  });

  it.each(moves)('%s: a failed write says so and changes nothing', async (_name, role, from, make) => {
    signInAs(role, me);
    const db = testBackend().db;
    await db.set('orders/o1', storedOrder('o1', { status: from }));
    const before = (await db.get('orders/o1')).data()!;
    // Just the controller gets the failing database; the check below reads the stored order
    // through the real one.
    expect(await make(failingUpdates(db))(OrderModel.fromJson(before))).toBe(false);
    expect((await db.get('orders/o1')).data()).toEqual(before);
    expect(currentSnackbar()?.title).toBe('Error');
  });

  // The FPO's text equals the default `failureText` of `savePhotoLink`; the farmer's screen has
  // its own.
  it.each([
    ['farmer', Profile.Farmer, (db: Db) => new FarmerOrdersPageController(new FirebaseService(db)), 'The receipt photo could not be saved. Please try again.'],
    ['FPO', Profile.FPO, (db: Db) => new OrdersPageController(new FirebaseService(db)), 'The photo could not be saved. Please try again.'],
  ])("the %s's failed receipt link says so in its own words", async (_who, role, make, message) => {
    signInAs(role, me);
    const db = testBackend().db;
    await db.set('orders/o1', storedOrder('o1'));
    const order = OrderModel.fromJson((await db.get('orders/o1')).data()!);
    expect(await make(failingUpdates(db)).saveReceipt(order, 'https://files/receipt-new')).toBe(false);
    expect(currentSnackbar()?.message).toBe(message);
  });

  it('does not write a receipt link the order already holds, nor an empty one', async () => {
    signInAs(Profile.FPO, me);
    const db = testBackend().db;
    await db.set('orders/o1', storedOrder('o1'));
    // The spy still calls the real method and is set on the same object the service holds, so any
    // write would be counted.
    const update = jest.spyOn(db, 'update');
    const page = new OrdersPageController(new FirebaseService(db));
    const order = OrderModel.fromJson((await db.get('orders/o1')).data()!);
    // True means that nothing failed, not that something was written: `savePhotoLink` returns
    // early for an empty link or one equal to the order's.
    expect(await page.saveReceipt(order, 'https://files/receipt-before')).toBe(true);
    expect(await page.saveReceipt(order, '')).toBe(true);
    expect(update).not.toHaveBeenCalled();
  });
});

describe("whose orders each screen reads", () => {
  // One order for each case: this account as seller, as buyer, as both, and as neither.
  async function seed() {
    const db = testBackend().db;
    await db.set('orders/sold', storedOrder('sold', { sellerId: me, userId: '900' }));
    await db.set('orders/bought', storedOrder('bought', { sellerId: 77, userId: String(me) }));
    await db.set('orders/both', storedOrder('both', { sellerId: me, userId: String(me) }));
    await db.set('orders/others', storedOrder('others', { sellerId: 77, userId: '900' }));
  }

  it("splits the FPO's own orders; one naming it both ways is sold; each list holds its own records", async () => {
    signInAs(Profile.FPO, me);
    await seed();
    const page = register(OrdersPageController, new OrdersPageController(new FirebaseService(testBackend().db)));
    // The orders arrive after the controller is registered, so the test waits. Of the four, two
    // are sold and one is bought, because "both" counts as sold alone.
    await eventually(() => page.soldOrders.length === 2 && page.boughtOrders.length === 1);
    expect(page.soldOrders.map((o) => o.orderId).sort()).toEqual(['both', 'sold']);
    expect(page.shownSoldOrders.map((o) => o.orderId).sort()).toEqual(['both', 'sold']);
    expect(page.boughtOrders.map((o) => o.orderId)).toEqual(['bought']);
    // Separate objects for the same order, so an edit made in place on the shown one does not
    // reach the full list.
    expect(page.shownBoughtOrders[0]).not.toBe(page.boughtOrders[0]);
    // Sold is page 1 and Bought page 0. Going to Sold first makes the return to 0 a real change.
    page.changeStatus(OrdersPageProductStatus.Sold);
    expect(page.pageController.page).toBe(1);
    page.changeStatus(OrdersPageProductStatus.Bought);
    expect(page.pageController.page).toBe(0);
  });

  // Unlike the FPO's split, "both" appears in the buyer's list and in the seller's, as each
  // matches just its own field.
  it('gives the buyer the orders it placed and the seller those placed with it', async () => {
    await seed();
    signInAs(Profile.OutputBuyer, me);
    const buyer = register(BuyerOrdersPageController, new BuyerOrdersPageController(new FirebaseService(testBackend().db)));
    await eventually(() => buyer.orders.length === 2);
    expect(buyer.orders.map((o) => o.orderId).sort()).toEqual(['both', 'bought']);
    // Clears the buyer's controller before the same id signs in under another role.
    await deleteAll();
    signInAs(Profile.InputSeller, me);
    const seller = register(SellerOrdersPageController, new SellerOrdersPageController(new FirebaseService(testBackend().db)));
    await eventually(() => seller.orders.length === 2);
    expect(seller.orders.map((o) => o.orderId).sort()).toEqual(['both', 'sold']);
    seller.changeStatus(OrderStatus.Delivered);
    expect(seller.pageController.page).toBe(3);
  });

  it('keeps following the orders after a refresh', async () => {
    await seed();
    signInAs(Profile.InputSeller, me);
    const seller = register(SellerOrdersPageController, new SellerOrdersPageController(new FirebaseService(testBackend().db)));
    await eventually(() => seller.orders.length === 2);
    await seller.fetchOrders();
    // Stored after the refresh and with no further fetch, so it can reach the list only through a
    // live subscription.
    await testBackend().db.set('orders/later', storedOrder('later', { sellerId: me }));
    await eventually(() => seller.orders.length === 3);
    expect(seller.orders.map((o) => o.orderId).sort()).toEqual(['both', 'later', 'sold']);
  });
});

describe('the order cards’ checks', () => {
  it.each([
    ['', 'Please enter a shipping date'],
    [null, 'Please enter a shipping date'],
    ['Dec 20, 2026', null],
  ])('shipping date %p gives %p', (text, message) => {
    expect(shippingDateValidator(text)).toBe(message);
  });

  it('asks for a payment date', () => {
    expect(paymentDateValidator('')).toBe('Please enter a payment date');
    expect(paymentDateValidator('Dec 21, 2026')).toBeNull();
  });

  // Undefined and null both become "", so a cleared field stores an empty text instead of a
  // missing value.
  it('stores a text, or "" for none', () => {
    const stored: string[] = [];
    const save = storeTextOrEmpty((t) => stored.push(t));
    save('TRK1');
    save(undefined);
    save(null);
    expect(stored).toEqual(['TRK1', '', '']);
  });

  it('offers today up to today plus 30 days', () => {
    // The time of day is dropped: 15:30 on 21 December gives a start at midnight that day. Ten
    // days reach 31 December and the other twenty end on 20 January 2027, so the range also
    // crosses a year.
    const { startDate, endDate } = pickerRange(new Date(2026, 11, 21, 15, 30));
    expect(startDate).toEqual(new Date(2026, 11, 21));
    expect(endDate).toEqual(new Date(2027, 0, 20));
  });
});
