/*
 * Exercises the FPO cart controller against a local test backend, from adding lines through to the
 * orders and the lines left stored. Each test signs an FPO in, registers a controller and usually
 * writes the cart document directly, then waits for the controller's listener to catch up before
 * acting. Results are checked on both sides: in the controller, which shows a change at once, and
 * in the stored cart and orders, which follow later. The shared service is read when a cart is
 * opened, so a test that needs a slower database replaces it before that.
 */
import { SellItemFarmerModel } from '../../farmer-app/models/sell-item-farmer-model';
import { inputItemType, outputItemType, type CartItemModel } from '../../orders-model';
import { setBackendForTests } from '../../platform/backend';
import { query, where, type Db, type Transaction } from '../../platform/backend/port';
import { wrapDb } from '../../platform/backend/wrap-db';
import { createTestBackend } from '../../platform/backend/testing';
import type { Checkout, CheckoutOptions } from '../../platform/checkout';
import { deleteAll, register } from '../../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { FirebaseService } from '../../services/firebase-service';
import { loadRoleApps, eventually, inputItem, line, roundTripDb, signInAs, type LocalBackend } from '../../services/test-fixtures';
import { FPOAddressModel, FpoUserModel, Profile } from '../../user-data-model';
import { PaymentMethod } from '../../functions/cart-functions';
import { CartPageType, FpoCartPageController } from './fpo-cart-page-controller';

// The role apps load as their main pages load them.
beforeAll(loadRoleApps, 60000);

// Jest hoists this call above the imports, so the controller under test also gets the bare class.
// Its user is a plain field that starts as null.
jest.mock('../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
  },
}));

const fpoId = 5150;
let local: LocalBackend;
let service: FirebaseService;
let cartId: string;

/**
 * Records what the checkout was opened with; options that stay null mean it was never opened. The
 * result is an object, not a bare value, so a caller that destructured it earlier still sees a
 * later opening.
 */
function fakeCheckout() {
  const seen: { options: CheckoutOptions | null } = { options: null };
  const checkout: Checkout = {
    kind: 'local',
    open: async (options) => {
      seen.options = options;
    },
  };
  return { checkout, seen };
}

/**
 * The address and phone go into the record before the controller is registered, because onInit
 * copies the first address into selectedAddress once. The wait for a cartId matters too: quantity
 * changes and clearing address the cart by that id, which is blank until the first snapshot
 * arrives.
 */
async function openCart(checkout: Checkout = fakeCheckout().checkout): Promise<FpoCartPageController> {
  const fpo = signInAs(Profile.FPO, fpoId) as FpoUserModel;
  fpo.ceoMobileNumber = '9000000001';
  fpo.address = [new FPOAddressModel({ address1: '12 Main Road', address2: 'Rampur', pincode: '244901', state: 'Uttar Pradesh', district: 'Rampur' })];
  const cart = register(FpoCartPageController, new FpoCartPageController(service, () => checkout));
  await eventually(() => cart.cart.cartId !== '');
  return cart;
}

type LineFields = NonNullable<Parameters<typeof line>[1]>;
/**
 * The fields are spread last, so a test can override anything, even the kind.
 */
const input = (id: string, fields: LineFields = {}) => line(id, { itemType: inputItemType, ...fields });
const output = (id: string, fields: LineFields = {}) => line(id, { itemType: outputItemType, ...fields });

/** Puts the lines into the cart; the Input lines' items are on offer with a stock of 10. */
async function fillCart(lines: CartItemModel[], charges = { shippingCharges: 0, discountAmount: 0 }) {
  for (const l of lines.filter((l) => l.itemType === inputItemType)) {
    await local.db.set(`sell_item_sellers/${l.itemId}`, { ...inputItem(l.itemId, 10, l.sellerId).toJson(), isFpo: false });
  }
  // Replaces the whole line list and both charges without passing through addToCart, so its
  // one-seller check does not apply and a test may mix sellers. The controller learns of it only
  // through its listener, hence the wait after each call.
  await local.db.update(`carts/${cartId}`, { cartItems: lines.map((l) => l.toJson()), ...charges });
}

/**
 * Reads the document itself, not the controller's view, which may already show changes that have
 * not been written.
 */
async function storedLines(): Promise<Array<Record<string, unknown>>> {
  return (await local.db.get(`carts/${cartId}`)).data()!.cartItems as Array<Record<string, unknown>>;
}

async function storedOrders() {
  return (await local.db.get(query('orders'))).docs.map((d) => ({ id: d.id, ...d.data()! }));
}

// The backend comes first, since the service is built on its database and the cart is created
// through that service. Each test therefore starts with its own empty cart.
beforeEach(async () => {
  local = await createTestBackend();
  service = new FirebaseService(local.db);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  cartId = await service.createCart(fpoId);
});

// Registered controllers are removed while the backend is still set. Closing the snackbar keeps
// one test's message from satisfying the next test's check.
afterEach(async () => {
  await deleteAll();
  closeSnackbar();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

describe("the FPO's cart views", () => {
  it('shows and bills the lines of the chosen view while every line counts for the badge', async () => {
    const cart = await openCart();
    expect(cart.selectedAddress.address1).toBe('12 Main Road');
    await fillCart([input('a', { itemPrice: 100, quantity: 2 }), output('p', { itemPrice: 900, quantity: 1 }), input('b', { itemPrice: 50.5 }), line('stray')], {
      shippingCharges: 20,
      discountAmount: 0,
    });
    // Waits for four lines, not three: the stray line belongs to neither view but still counts in
    // cartItems.
    await eventually(() => cart.cartItems.length === 4);
    expect(cart.shownItems.map((l) => l.itemId)).toEqual(['a', 'b']);
    // Input: 100 × 2 + 50.5 = 250.5, and 20 shipping makes 270.5. The same shipping is added to
    // the Output view below: 900 + 20 = 920.
    expect([cart.subtotal, cart.total]).toEqual([250.5, 270.5]);
    cart.changeType(CartPageType.Output);
    expect(cart.shownItems.map((l) => l.itemId)).toEqual(['p']);
    expect([cart.subtotal, cart.total]).toEqual([900, 920]);
    // Switching writes nothing.
    expect(await storedLines()).toHaveLength(4);
  });

  it('files input items under Input and listings under Output, one seller at a time in each view', async () => {
    const cart = await openCart();
    expect(cart.addToCart(inputItem('urea', 5, 17, 250))).toBe(true);
    await eventually(() => cart.cartItems.length === 1);
    const listing = SellItemFarmerModel.empty();
    Object.assign(listing, { id: 'wheat', name: 'Wheat', price: 2200, sellerId: 23, imageLink: 'https://img/wheat' });
    expect(cart.addToCart(listing)).toBe(true);
    // The line shows in the controller before it is stored, so both sides are awaited.
    await eventually(async () => cart.cartItems.length === 2 && (await storedLines()).length === 2);
    expect(await storedLines()).toMatchObject([
      { itemId: 'urea', itemType: inputItemType, sellerId: 17, quantity: 1, imageLink: 'https://img/urea' },
      { itemId: 'wheat', itemType: outputItemType, sellerId: 23, itemPrice: 2200 },
    ]);

    // A second seller's input item is refused, whatever the produce lines' sellers, and so is a
    // second farmer's produce: one order takes a view's lines, and it has one seller.
    expect(cart.addToCart(inputItem('dap', 5, 23))).toBe(false);
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'You can only add items from one seller at a time' });
    // Cleared so that the next check proves a new message and not this one left standing.
    closeSnackbar();
    const otherFarmers = Object.assign(SellItemFarmerModel.empty(), { id: 'rice', name: 'Rice', price: 3000, sellerId: 24, imageLink: 'https://img/rice' });
    expect(cart.addToCart(otherFarmers)).toBe(false);
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'You can only add items from one seller at a time' });
    // Gives a wrongly sent line time to land; checked at once, the count could still be 2 by luck.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedLines()).toHaveLength(2);
  });
});

describe("the FPO's orders", () => {
  it('orders the Output lines offline: only they are in the order and leave the cart', async () => {
    const { checkout, seen } = fakeCheckout();
    const cart = await openCart(checkout);
    await fillCart([input('a', { itemPrice: 100, quantity: 2, sellerId: 17 }), output('p', { itemPrice: 900, quantity: 2, sellerId: 31 }), output('q', { itemPrice: 50, sellerId: 32 })], {
      shippingCharges: 20,
      discountAmount: 5,
    });
    await eventually(() => cart.cartItems.length === 3);
    cart.changeType(CartPageType.Output);

    expect(await cart.placeOrder(cart.selectedAddress, PaymentMethod.offline, cart.total)).toBe('placed');
    const [order] = await storedOrders();
    // The total is 900 × 2 + 50 + 20 − 5 = 1865, stored as text with a decimal. The two lines have
    // different sellers here, and the order carries that of the first, 31.
    expect(order).toMatchObject({
      orderId: order.id,
      userId: String(fpoId),
      sellerId: 31,
      paymentMethod: '2',
      total: '1865.0',
      items: [{ itemId: 'p', quantity: 2 }, { itemId: 'q', quantity: 1 }],
      address: '12 Main RoadRampur',
      phone: '9000000001',
      status: 0,
    });
    expect(seen.options).toBeNull();
    await eventually(async () => (await storedLines()).length === 1);
    // The charges went with the order, so they are reset to 0 and the remaining Input line is not
    // billed for them again.
    expect((await local.db.get(`carts/${cartId}`)).data()).toMatchObject({ cartItems: [{ itemId: 'a' }], shippingCharges: 0, discountAmount: 0 });
    await eventually(() => cart.cartItems.length === 1);
    cart.changeType(CartPageType.Input);
    expect(cart.shownItems.map((l) => l.itemId)).toEqual(['a']);
  });

  it('orders the Input lines online and opens the checkout for the order total in paise', async () => {
    const { checkout, seen } = fakeCheckout();
    const cart = await openCart(checkout);
    await fillCart([input('a', { itemPrice: 100, quantity: 2 }), input('b', { itemPrice: 50.5 }), output('p')], { shippingCharges: 20, discountAmount: 0 });
    await eventually(() => cart.cartItems.length === 3);

    expect(await cart.placeOrder(cart.selectedAddress, PaymentMethod.online, cart.total)).toBe('placed');
    const [order] = await storedOrders();
    expect(order).toMatchObject({ paymentMethod: '1', total: '270.5' });
    // 200 + 50.5 + 20 = 270.5 rupees, which is 27050 paise.
    expect(seen.options?.amount).toBe(27050);
    await eventually(async () => (await storedLines()).map((l) => l.itemId).join() === 'p');
  });

  it('orders nothing when the chosen view has no line, and one order per tap', async () => {
    const cart = await openCart();
    await fillCart([input('a')]);
    await eventually(() => cart.cartItems.length === 1);
    cart.changeType(CartPageType.Output);
    expect(await cart.placeOrder(cart.selectedAddress, PaymentMethod.offline, 0)).toBe('failed');
    expect(currentSnackbar()?.message).toBe('Please add an item');
    cart.changeType(CartPageType.Input);
    // Deliberately not awaited: placeOrder sets its placing flag before its first wait, so the
    // second call finds it set and returns busy.
    const first = cart.placeOrder(cart.selectedAddress, PaymentMethod.offline, 100);
    expect(await cart.placeOrder(cart.selectedAddress, PaymentMethod.offline, 100)).toBe('busy');
    await first;
    expect(await storedOrders()).toHaveLength(1);
  });
});

describe("the FPO's quick cart changes on a slow link", () => {
  it('two changes on two Output lines within one round trip both stay, and the Input line too', async () => {
    service = new FirebaseService(roundTripDb(local.db));
    const cart = await openCart();
    cart.changeType(CartPageType.Output);
    await fillCart([output('wheat', { quantity: 2 }), output('rice'), input('urea')]);
    await eventually(() => cart.cartItems.length === 3);
    // Both lines are taken before either change, so the second update starts while the first is
    // still on its way.
    const [wheat, rice] = cart.shownItems;
    cart.updateQuantity(wheat, 5);
    cart.updateQuantity(rice, 7);
    const pairs = (lines: ReadonlyArray<{ itemId: unknown; quantity: unknown }>) => lines.map((l) => `${String(l.itemId)}×${String(l.quantity)}`).join();
    // Checked without waiting: the new quantities must show before the store has them. The same
    // check after the write proves that no late snapshot brought the old ones back.
    expect(pairs(cart.cartItems)).toBe('wheat×5,rice×7,urea×1');
    await eventually(async () => pairs((await storedLines()) as Array<{ itemId: unknown; quantity: unknown }>) === 'wheat×5,rice×7,urea×1', 2000);
    expect(pairs(cart.cartItems)).toBe('wheat×5,rice×7,urea×1');
  });
});

/** A Db whose transactions wait while `hold()` is on, and run in order at `release()`: writes that land late. */
function heldWritesDb(inner: Db) {
  // With no gate, awaiting null lets a transaction through almost at once. Only transactions are
  // held; fillCart writes through the inner database and is unaffected.
  let gate: Promise<void> | null = null;
  let open = () => {};
  return wrapDb(inner, {
    runTransaction: async <T>(work: (tx: Transaction) => Promise<T>): Promise<T> => {
      await gate;
      return inner.runTransaction(work);
    },
    hold() {
      // The promise runs its callback immediately, so open already points at this gate's resolver
      // when hold returns.
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      gate = null;
      open();
    },
  });
}

describe('"Continue" on a slow link', () => {
  it('orders the view it was tapped on, whatever view is chosen while its own cart change lands', async () => {
    const db = heldWritesDb(local.db);
    service = new FirebaseService(db);
    const { checkout, seen } = fakeCheckout();
    const cart = await openCart(checkout);
    await fillCart([input('urea', { itemPrice: 100, sellerId: 17 }), output('wheat', { itemPrice: 900, sellerId: 31 }), output('rice', { itemPrice: 50, sellerId: 31 })]);
    await eventually(() => cart.cartItems.length === 3);
    cart.changeType(CartPageType.Output);
    db.hold();
    cart.updateQuantity(cart.shownItems[0], 2);
    // The ordered lines are picked from the current view before the first wait, so the later
    // switch to Input cannot change them. The amount already counts the unsaved quantity: 900 × 2
    // + 50 = 1850.
    const placing = cart.placeOrder(cart.selectedAddress, PaymentMethod.online, cart.total);
    // The sheet is dismissed while it spins, and the Input view chosen.
    cart.changeType(CartPageType.Input);
    db.release();

    expect(await placing).toBe('placed');
    const orders = await storedOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ total: '1850.0', sellerId: 31, items: [{ itemId: 'wheat', quantity: 2 }, { itemId: 'rice', quantity: 1 }] });
    expect(seen.options?.amount).toBe(185000);
    expect((await storedLines()).map((l) => l.itemId)).toEqual(['urea']);
    // The urea line was not ordered, so its stock stays at the 10 that fillCart set.
    expect((await local.db.get('sell_item_sellers/urea')).data()?.stock).toBe(10);
    // A later tap orders what it is tapped on: the Input line.
    expect(await cart.placeOrder(cart.selectedAddress, PaymentMethod.offline, cart.total)).toBe('placed');
    expect((await storedOrders()).map((o) => String((o as { total?: unknown }).total)).sort()).toEqual(['100.0', '1850.0']);
  });
});

