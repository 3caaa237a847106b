/*
 * Checks the farmer's rental bookings and order handling by driving the two page controllers
 * against a test backend. Each test seeds documents, registers a controller with a
 * `FirebaseService` on that backend, and waits for the lists to fill before acting. Results are
 * read from three sides: the controller's fields, the snackbar, and the stored documents. Failure
 * cases pass the controller a wrapped database whose one chosen write rejects, while seeding and
 * checking go through the unwrapped one.
 */
import { OrderModel, OrderStatus } from '../../orders-model';
import { Timestamp, query, type Db } from '../../platform/backend/port';
import { useTestBackend } from '../../platform/backend/testing';
import { deleteAll, register } from '../../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { FirebaseService } from '../../services/firebase-service';
import { eventually, signInAs } from '../../services/test-fixtures';
import { Profile } from '../../user-data-model';
import { OrdersPageController, OrderType } from '../../controllers/orders-page-controller';
import { RentPageController, RentSectionPages, needsDatesMessage } from './rent-page-controller';

const farmerId = 4242;
const testBackend = useTestBackend();

/**
 * Only the named method is replaced, and it rejects as an async write would; reads, listeners and
 * the other write still reach the real database, so a page can load normally before its write
 * fails.
 */
function failing(db: Db, method: 'add' | 'update'): Db {
  return new Proxy(db, {
    get(target, key) {
      if (key === method) return () => Promise.reject(new Error('offline'));
      const value = Reflect.get(target, key);
      // Methods are bound to the real database; otherwise `this` inside them would be the proxy,
      // and their own inner calls could hit the failing method.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * Carries all seven keys that `RentItemModel.fromJson` requires; without one of them the item
 * would be skipped and `openTab` would wait in vain.
 */
const rentItem = (id: string) => ({ name: `Tractor ${id}`, description: 'With driver', price: 1500, imageLink: 'https://img/t', id, sellerId: 55, isAvailable: true });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  signInAs(Profile.Farmer, farmerId);
});

afterEach(async () => {
  await deleteAll();
  closeSnackbar();
  jest.restoreAllMocks();
});

describe('the Rent tab', () => {
  // Two documents are stored but one item is awaited: `readRentItems` skips the one without
  // fields.
  async function openTab(db: Db = testBackend().db): Promise<RentPageController> {
    await testBackend().db.set('rent_item_sellers/empty', {});
    await testBackend().db.set('rent_item_sellers/t1', rentItem('t1'));
    const tab = register(RentPageController, new RentPageController(new FirebaseService(db)));
    await eventually(() => tab.items.length === 1);
    return tab;
  }

  it('books the chosen range once both days are chosen, then returns to the list with no days', async () => {
    const tab = await openTab();
    tab.changeSection(tab.items[0]);
    expect(tab.section).toBe(RentSectionPages.RentalBooking);
    const start = new Date(2027, 0, 10);
    const end = new Date(2027, 0, 12);

    // One day gives a `dates` of length 1, so `bookRental` returns before it sets the loading
    // state or writes.
    tab.setDates([start]);
    expect(await tab.bookRental()).toBe('needsDates');
    expect(currentSnackbar()?.message).toBe(needsDatesMessage);
    // Taking the end out of a finished range leaves one day: still no booking.
    tab.setDates([start, end]);
    tab.removeDate(end);
    expect(await tab.bookRental()).toBe('needsDates');
    expect((await testBackend().db.get(query('rent_orders'))).size).toBe(0);

    tab.setDates([start, end]);
    expect(await tab.bookRental()).toBe('booked');
    const bookings = (await testBackend().db.get(query('rent_orders'))).docs.map((d) => d.data());
    // `farmerId` comes from the signed-in user, 55 and 't1' from the selected item, and 0 is
    // `BookingStatus.Pending`. `bookingDate` is left out of the match because it is taken from the
    // clock during the call.
    expect(bookings).toEqual([
      expect.objectContaining({ farmerId, sellerId: 55, itemId: 't1', startDate: Timestamp.fromDate(start), endDate: Timestamp.fromDate(end), bookingStatus: 0 }),
    ]);
    expect(tab.section).toBe(RentSectionPages.Main);
    expect(tab.dates).toEqual([]);
  });

  it('keeps the booking page and its days when the write fails, and says so', async () => {
    const tab = await openTab(failing(testBackend().db, 'add'));
    tab.changeSection(tab.items[0]);
    const day = new Date(2027, 0, 10);
    // The same day twice is a complete range: the check asks for two entries, not for two
    // different days.
    tab.setDates([day, day]);
    expect(await tab.bookRental()).toBe('failed');
    expect(currentSnackbar()?.title).toBe('Error');
    expect(tab.section).toBe(RentSectionPages.RentalBooking);
    expect(tab.dates).toEqual([day, day]);
  });

  it('keeps the chosen days when the booking page is left by its arrow', async () => {
    const tab = await openTab();
    tab.changeSection(tab.items[0]);
    tab.setDates([new Date(2027, 0, 10)]);
    // Going back clears the selected item but not `dates`; a successful booking is what empties
    // them.
    tab.changeSection(null, { goBack: true });
    expect(tab.selectedRentProduct).toBeNull();
    tab.changeSection(tab.items[0]);
    expect(tab.dates).toHaveLength(1);
  });
});

describe('the orders page', () => {
  // Builds the stored form of an order; `fields` is spread last, so a test's values replace the
  // defaults. The buyer's id is text here, while `sellerId` is a number.
  function order(orderId: string, fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}) {
    return new OrderModel({
      orderId,
      orderDate: Timestamp.fromDate(new Date(2026, 11, 1)),
      address: 'Plot 4Rampur',
      phone: '9876543210',
      paymentMethod: '2',
      status: OrderStatus.InTransit,
      total: '300.0',
      userId: String(farmerId),
      items: [{ itemId: 'urea', quantity: 2 }],
      shippingCharges: '0.0',
      discountAmount: '0.0',
      sellerId: 77,
      ...fields,
    }).toJson();
  }

  async function openPage(db: Db = testBackend().db): Promise<OrdersPageController> {
    const b = testBackend().db;
    await b.set('orders/bought', order('bought', { arrivalDate: Timestamp.fromDate(new Date(2026, 11, 5)), partnerName: 'Blue Dart' }));
    await b.set('orders/sold', order('sold', { sellerId: farmerId, userId: '900', status: OrderStatus.Purchase }));
    await b.set('orders/both', order('both', { sellerId: farmerId }));
    // The number is put in after `toJson`, so this order holds 4242 where the others hold '4242',
    // and it is expected in neither list.
    await b.set('orders/numeric', { ...order('numeric'), userId: farmerId });
    await b.set('orders/others', order('others', { userId: '1', sellerId: 2 }));
    const page = register(OrdersPageController, new OrdersPageController(new FirebaseService(db)));
    // Three of the five orders count: one bought ('bought') and two sold ('sold' and 'both').
    await eventually(() => page.boughtOrders.length + page.soldOrders.length === 3);
    return page;
  }

  it("splits the farmer's own orders into bought and sold; one naming it both ways is sold", async () => {
    const page = await openPage();
    expect(page.boughtOrders.map((o) => o.orderId)).toEqual(['bought']);
    expect(page.soldOrders.map((o) => o.orderId).sort()).toEqual(['both', 'sold']);
    expect(page.rentedOrders).toEqual([]);
    page.changeStatus(OrderType.sold);
    expect(page.pageController.page).toBe(1);
  });

  it('confirms delivery by writing the status alone: every other key stays as stored', async () => {
    const page = await openPage();
    const before = (await testBackend().db.get('orders/bought')).data()!;
    expect(await page.updateOrderToDelivered(page.boughtOrders[0])).toBe(true);
    const after = (await testBackend().db.get('orders/bought')).data()!;
    // Comparing the whole document shows that `arrivalDate`, `partnerName` and the rest survive
    // the status change.
    expect(after).toEqual({ ...before, status: OrderStatus.Delivered });
  });

  it('ships a sold order with its details, and reports a write that fails without changing the order', async () => {
    const page = await openPage();
    const shippingDate = Timestamp.fromDate(new Date(2026, 11, 3));
    const sold = page.soldOrders.find((o) => o.orderId === 'sold')!;
    expect(await page.updateOrderToTransit(sold, { partnerName: 'Delhivery', trackingId: 'TRK1', shippingDate })).toBe(true);
    // No receipt was passed in the details, and the key is expected as null.
    expect((await testBackend().db.get('orders/sold')).data()).toMatchObject({
      status: OrderStatus.InTransit,
      partnerName: 'Delhivery',
      trackingId: 'TRK1',
      shippingDate,
      receiptUrl: null,
    });

    // The first controller must leave the registry before one on the failing database is
    // registered under the same class. The farmer is then signed in again, and `openPage` stores
    // the orders afresh, so 'bought' starts as InTransit.
    await deleteAll();
    signInAs(Profile.Farmer, farmerId);
    const broken = await openPage(failing(testBackend().db, 'update'));
    const bought = broken.boughtOrders[0];
    expect(await broken.updateOrderToDelivered(bought)).toBe(false);
    expect(currentSnackbar()?.title).toBe('Error');
    expect((await testBackend().db.get('orders/bought')).data()?.status).toBe(OrderStatus.InTransit);
  });
});
