/*
 * Runs the farmer's cart controller together with a FirebaseService over a test backend made anew
 * for each test, and checks both what the controller shows and what is stored as carts, orders and
 * stock. Changes reach the store and the controller's lists asynchronously, so the tests poll with
 * `eventually` instead of asserting straight after a call. Slow links, lagging listeners and lost
 * answers come from wrappers around `local.db`. A test that needs one must assign `service` before
 * `openCart`, which hands the current service to the controller. The helpers read `local.db`
 * directly, so their answers do not pass through a wrapper.
 */
import { autorun } from 'mobx';
import { FieldValues, query, where } from '../../platform/backend/port';
import { createTestBackend } from '../../platform/backend/testing';
import { setBackendForTests } from '../../platform/backend';
import type { Checkout, CheckoutHandlers, CheckoutOptions } from '../../platform/checkout';
import { deleteAll, register } from '../../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { FirebaseService } from '../../services/firebase-service';
import { loadRoleApps, answerLostDb, eventually, farmerItems, inputItem, laggingDb, line, roundTripDb, signInAs, type LocalBackend } from '../../services/test-fixtures';
import { cartChangedText } from '../../functions/cart-functions';
import { FarmerAddressModel, FarmerUserModel, Profile } from '../../user-data-model';
import { CartPageController, PaymentMethod, cartTotal, orderAddress } from './cart-page-controller';

// The role apps load as their main pages load them.
beforeAll(loadRoleApps, 60000);

jest.mock('../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    /**
     * Nobody is signed in until a test does so. This is the class's one field, so code that reads
     * any other member of the user controller gets undefined here.
     */
    user = null as unknown;
  },
}));

/**
 * The number is the cart's `userId` and also part of the record path, `farmers/uid-4242`. Orders
 * hold it as a string, '4242'.
 */
const farmerId = 4242;
let local: LocalBackend;
/**
 * Reassigned before each test, and again by tests that wrap the database. A controller keeps the
 * service it was made with, so a later assignment does not affect a cart already open.
 */
let service: FirebaseService;

/** A checkout that records what it was opened with and answers when told. */
function fakeCheckout(opens = true) {
  // Both start as null and are filled only by a successful `open`, so `seen.options` still being
  // null after an order proves that no checkout was opened.
  const seen: { options: CheckoutOptions | null; handlers: CheckoutHandlers | null } = { options: null, handlers: null };
  const checkout: Checkout = {
    kind: 'local',
    open: async (options, handlers) => {
      // Inside an async function the throw becomes a rejected promise, and it comes before
      // anything is recorded.
      if (!opens) throw new Error('no checkout here');
      seen.options = options;
      seen.handlers = handlers;
    },
  };
  return { checkout, seen };
}

/**
 * Signs in the farmer with two addresses before making the controller, because the cart starts on
 * the first address it finds. Tests about addresses rely on this order: 'House 4' is selected, '12
 * Canal Road' is the alternative.
 */
async function openCart(checkout: Checkout = fakeCheckout().checkout): Promise<CartPageController> {
  const farmer = signInAs(Profile.Farmer, farmerId) as FarmerUserModel;
  farmer.mobileNumber = '9876543210';
  farmer.address = [
    new FarmerAddressModel({ address1: 'House 4', address2: 'Pimpalgaon', pincode: '422209', state: 'Maharashtra' }),
    new FarmerAddressModel({ address1: '12 Canal Road', address2: 'Nashik', pincode: '422001', state: 'Maharashtra' }),
  ];
  const cart = register(CartPageController, new CartPageController(service, () => checkout));
  // The cart id is empty until the cart document has been read. Returning earlier would give tests
  // a cart whose id cannot be used in a `carts/` path.
  await eventually(() => cart.cart.cartId !== '');
  return cart;
}

async function storedLines(): Promise<Array<Record<string, unknown>>> {
  // Takes the first cart of this farmer, which exists because `beforeEach` creates it. Without a
  // cart document this would throw rather than return an empty list.
  const snap = await local.db.get(query('carts', where('userId', '==', farmerId)));
  return snap.docs[0].data()!.cartItems as Array<Record<string, unknown>>;
}

/** The input item, stored so that an order can take its stock. */
async function stocked(item: ReturnType<typeof inputItem>) {
  // Stored under the item's own id, the path the stock assertions read. The item is returned so
  // that the call can sit inside `addToCart(...)`.
  await local.db.set(`sell_item_sellers/${item.id}`, item.toJson());
  return item;
}

async function storedOrders() {
  // The document id is spread first, so an `id` field in the order's data would win over it.
  return (await local.db.get(query('orders'))).docs.map((d) => ({ id: d.id, ...d.data()! }));
}

beforeEach(async () => {
  local = await createTestBackend();
  service = new FirebaseService(local.db);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Must come before any `openCart`, which waits for this document's id.
  await service.createCart(farmerId);
});

afterEach(async () => {
  // The registered controllers go first, while the backend is still there. The snackbar is shared
  // state as well: one left open would break a later test that expects none.
  await deleteAll();
  closeSnackbar();
  setBackendForTests(null);
  // Also undoes the `runTransaction` spy of the failed write test, not just the silenced console.
  jest.restoreAllMocks();
});

describe("the farmer's cart", () => {
  it('starts with the first address and follows the cart document', async () => {
    const cart = await openCart();
    expect(cart.selectedAddress.address1).toBe('House 4');
    await local.db.update(`carts/${cart.cart.cartId}`, { cartItems: [line('x', { quantity: 2, itemPrice: 250 }).toJson()], shippingCharges: 40, discountAmount: 10 });
    await eventually(() => cart.items.length === 1);
    // Two at 250 make 500, plus 40 shipping, less 10 discount: 530.
    expect(cartTotal(cart.cart)).toBe(530);
  });

  it("adds a line of the item's seller with the chosen quantity, and replaces the quantity of one already there", async () => {
    const cart = await openCart();
    const urea = inputItem('urea', 5, 7, 250);
    expect(cart.addToCart(urea, 2)).toBe(true);
    // `addToCart` returns before its write has landed, so the shown line and the stored line are
    // both waited for.
    await eventually(async () => cart.items.length === 1 && (await storedLines()).length === 1);
    expect((await storedLines())[0]).toMatchObject({ itemId: 'urea', quantity: 2, itemName: 'Item urea', itemPrice: 250, sellerId: 7, imageLink: 'https://img/urea', itemType: null });
    // The quantity given is the new one, not an increment: 2 followed by 3 must end at 3, not 5.
    cart.addToCart(urea, 3);
    await eventually(async () => cart.items[0]?.quantity === 3 && (await storedLines())[0].quantity === 3);
    expect(await storedLines()).toHaveLength(1);
  });

  it("refuses another seller's item with a snackbar that stays, writing nothing", async () => {
    const cart = await openCart();
    cart.addToCart(inputItem('a', 5, 7), 1);
    await eventually(() => cart.items.length === 1);
    expect(cart.addToCart(inputItem('b', 5, 8), 1)).toBe(false);
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'You can only add items from one seller at a time' });
    // A write that should not happen cannot be polled for, so a short pause gives a stray one time
    // to land before the stored lines are read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await storedLines()).map((l) => l.itemId)).toEqual(['a']);
  });

  it('adds an item without photos with an empty picture link rather than dropping it', async () => {
    const cart = await openCart();
    const bare = inputItem('bare', 5);
    // An item holds a list of photos while a cart line holds a single link, so the empty list has
    // no first photo to copy and the line must fall back to ''.
    bare.imageLink = [];
    cart.addToCart(bare, 1);
    await eventually(() => cart.items.length === 1);
    expect(cart.items[0].imageLink).toBe('');
  });

  it('places an offline order to the chosen address, opens no checkout and empties the cart', async () => {
    const { checkout, seen } = fakeCheckout();
    const cart = await openCart(checkout);
    await local.db.set('sell_item_sellers/urea', { ...inputItem('urea', 5, 7, 250).toJson() });
    farmerItems(inputItem('urea', 5, 7, 250));
    cart.addToCart(inputItem('urea', 5, 7, 250), 2);
    await eventually(() => cart.items.length === 1);
    cart.selectAddress(new FarmerAddressModel({ address1: '12 Canal Road', address2: 'Nashik', pincode: '422001', state: 'Maharashtra' }));

    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, cartTotal(cart.cart))).toBe('placed');
    const [order] = await storedOrders();
    // The order is stored in its own formats: the two address parts are joined with no separator,
    // the offline method is '2', the user id is a string, and the total of 2 × 250 is the string
    // '500.0'. `orderId` repeats the document's id.
    expect(order).toMatchObject({
      orderId: order.id,
      address: '12 Canal RoadNashik',
      phone: '9876543210',
      paymentMethod: '2',
      userId: String(farmerId),
      total: '500.0',
      items: [{ itemId: 'urea', quantity: 2 }],
      sellerId: 7,
    });
    expect(seen.options).toBeNull();
    await eventually(async () => (await storedLines()).length === 0 && cart.items.length === 0);
    // Ordering takes the quantity from the stored stock: 5 − 2 = 3.
    await eventually(async () => (await local.db.get('sell_item_sellers/urea')).data()?.stock === 3);
  });

  it('pays an online order of the bill total in whole paise and records the outcome on the order', async () => {
    const { checkout, seen } = fakeCheckout();
    const cart = await openCart(checkout);
    cart.addToCart(await stocked(inputItem('seeds', 9, 7, 19.99)), 3);
    await eventually(() => cart.items.length === 1);
    await local.db.update(`carts/${cart.cart.cartId}`, { shippingCharges: 40 });
    // The charge is written straight to the store, so the controller must have heard of it before
    // `cartTotal` reads its cart. Otherwise the order would be totalled without the 40.
    await eventually(() => cart.cart.shippingCharges === 40);

    expect(await cart.placeOrderByFarmer(PaymentMethod.online, cartTotal(cart.cart))).toBe('placed');
    const [order] = await storedOrders();
    expect(order).toMatchObject({ paymentMethod: '1', total: '99.97' });
    // 3 × 19.99 = 59.97, plus 40 is 99.97 rupees, so 9997 paise. Such prices have no exact binary
    // form, and an amount with a fractional remainder would fail this match.
    expect(seen.options).toMatchObject({ amount: 9997, name: 'Plovana', description: 'Payment for purchase.' });
    // The order already counts as placed before the payment is answered. The test plays the
    // checkout's answer here, and the outcome is then written to the existing order.
    seen.handlers!.onSuccess({ paymentId: 'pay_1' });
    await eventually(async () => (await local.db.get(`orders/${order.id}`)).data()?.transactionDetails != null);
    expect((await local.db.get(`orders/${order.id}`)).data()?.transactionDetails).toMatchObject({ outcome: 'success', paymentId: 'pay_1' });
  });

  it('tells the farmer when the checkout cannot open, the order staying placed', async () => {
    const cart = await openCart(fakeCheckout(false).checkout);
    cart.addToCart(await stocked(inputItem('a', 5, 7)), 1);
    await eventually(() => cart.items.length === 1);
    // The order is written before the checkout opens, so a checkout that fails leaves an order
    // behind. The separate outcome tells the caller that it stands but is unpaid.
    expect(await cart.placeOrderByFarmer(PaymentMethod.online, 100)).toBe('placed-unpaid');
    expect(currentSnackbar()?.message).toBe('Your order is placed, but the payment could not be started.');
    expect(await storedOrders()).toHaveLength(1);
  });

  it('keeps the cart and shows an error when the order cannot be written, and places one order per tap', async () => {
    const cart = await openCart();
    // An empty cart has no line to order: nothing is written.
    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 0)).toBe('failed');
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'Your order could not be placed. Please try again.' });
    cart.addToCart(await stocked(inputItem('a', 5, 7)), 1);
    await eventually(() => cart.items.length === 1);
    // Not awaited, so that the second tap arrives while this one is still running and gets 'busy'.
    // It also shows that the failed attempt on the empty cart did not leave the controller
    // blocked.
    const first = cart.placeOrderByFarmer(PaymentMethod.offline, 100);
    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 100)).toBe('busy');
    await first;
    expect(await storedOrders()).toHaveLength(1);
  });

  it('keeps a line that another device added while the order was being paid', async () => {
    const cart = await openCart({
      kind: 'local',
      // The farmer's other phone adds a line while the checkout is up.
      open: async () => {
        // The line is added and already shown before the checkout returns. After the order, only
        // the ordered line 'a' may leave the cart; writing back an empty list would lose this one.
        await service.addToCart(farmerId, line('later', { sellerId: 7 }), 1);
        await eventually(() => cart.items.some((l) => l.itemId === 'later'));
      },
    });
    cart.addToCart(await stocked(inputItem('a', 5, 7)), 1);
    await eventually(() => cart.items.length === 1);
    expect(await cart.placeOrderByFarmer(PaymentMethod.online, 100)).toBe('placed');
    await eventually(async () => (await storedLines()).every((l) => l.itemId !== 'a'));
    expect((await storedLines()).map((l) => l.itemId)).toEqual(['later']);
    await eventually(() => cart.items.length === 1 && cart.items[0].itemId === 'later');
  });

  it("places nothing more when the farmer taps again after an order whose answer was lost", async () => {
    // Starts unarmed, so that opening the cart and adding the line get their answers as usual.
    const lossy = answerLostDb(local.db, 'error', { armed: false });
    service = new FirebaseService(lossy);
    const cart = await openCart();
    cart.addToCart(await stocked(inputItem('a', 5, 7)), 2);
    // The added line must be stored before `loseNext` is called, or the answer lost could be that
    // write's instead of the order's.
    await eventually(async () => (await storedLines()).length === 1);
    lossy.loseNext();
    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 200)).toBe('failed');
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'Your order could not be placed. Please try again.' });
    // The first try did write its order, so this tap must recognise it and report it as placed.
    // The stock shows the difference: 5 − 2 = 3, where a second order would leave 1.
    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 200)).toBe('placed');
    expect(await storedOrders()).toHaveLength(1);
    expect((await local.db.get('sell_item_sellers/a')).data()?.stock).toBe(3);
    await eventually(() => cart.items.length === 0);
  });

  it('pays an order found placed by an earlier try as it was placed, not as the method chosen since', async () => {
    const lossy = answerLostDb(local.db, 'error', { armed: false });
    service = new FirebaseService(lossy);
    const { checkout, seen } = fakeCheckout();
    const cart = await openCart(checkout);
    cart.addToCart(await stocked(inputItem('a', 5, 7)), 2);
    await eventually(async () => (await storedLines()).length === 1);
    lossy.loseNext();
    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 200)).toBe('failed');
    // The farmer switches to paying online before tapping again: the cash order stands, no checkout opens.
    expect(await cart.placeOrderByFarmer(PaymentMethod.online, 200)).toBe('placed');
    // The chosen method is now online, yet the order found was stored as offline, '2'. Opening a
    // checkout would ask for payment on a cash order.
    expect(seen.options).toBeNull();
    expect((await storedOrders()).map((o) => (o as { paymentMethod?: unknown }).paymentMethod)).toEqual(['2']);
  });

  it('refuses the whole order with "Stock not available" when a line is above its stock, writing nothing', async () => {
    const cart = await openCart();
    cart.addToCart(await stocked(inputItem('a', 5, 7)), 2);
    cart.addToCart(await stocked(inputItem('b', 5, 7)), 4);
    await eventually(() => cart.items.length === 2);
    // Another buyer took most of b meanwhile.
    await local.db.update('sell_item_sellers/b', { stock: 3 });
    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 0)).toBe('failed');
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'Stock not available' });
    expect(await storedOrders()).toEqual([]);
    // Line a would fit (2 of 5) but b does not (4 of 3). The stock of a must still be 5, so no
    // line may be taken before every line has been checked.
    expect([(await local.db.get('sell_item_sellers/a')).data()?.stock, (await local.db.get('sell_item_sellers/b')).data()?.stock]).toEqual([5, 3]);
    expect((await storedLines()).map((l) => [l.itemId, l.quantity])).toEqual([['a', 2], ['b', 4]]);
  });

  it('refuses a line beyond the most an order holds, with a snackbar that stays', async () => {
    const cart = await openCart();
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) expect(cart.addToCart(inputItem(id, 5, 7), 1)).toBe(true);
    await eventually(() => cart.items.length === 6);
    // Six lines are already there, but this changes the quantity of an existing one, so the limit
    // does not apply. Only 'g', a seventh line, is refused.
    expect(cart.addToCart(inputItem('a', 5, 7), 3)).toBe(true);
    expect(cart.addToCart(inputItem('g', 5, 7), 1)).toBe(false);
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'You can only add up to 6 items at a time' });
    await eventually(async () => (await storedLines()).find((l) => l.itemId === 'a')?.quantity === 3);
    expect((await storedLines()).map((l) => l.itemId)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe("one farmer's cart on two phones", () => {
  const urea = inputItem('urea', 10, 7, 100);

  /** This phone, whose cart listener falls behind, and the farmer's other phone, both showing urea of 2. */
  async function twoPhones() {
    const lagging = laggingDb(local.db);
    service = new FirebaseService(lagging);
    const phone = await openCart();
    const other = new CartPageController(new FirebaseService(local.db), () => fakeCheckout().checkout);
    // This controller is not put in the registry, so the test has to start it here and close it
    // itself with `onClose`.
    other.onInit();
    phone.addToCart(await stocked(urea), 2);
    await eventually(() => phone.items.length === 1 && other.items.length === 1);
    // The lag begins only once both phones show the line. From here on, this phone keeps showing
    // urea ×2 whatever the other one does.
    lagging.lag();
    return { phone, other, lagging };
  }
  const stock = async () => (await local.db.get('sell_item_sellers/urea')).data()?.stock;

  // After its label, each row gives what the other phone does, the orders then stored, the stock
  // left of 10, and the lines left in the stored cart. In the first row the other phone's order of
  // 2 leaves 8 and an empty cart.
  it.each([
    ['orders it', (other: CartPageController) => other.placeOrderByFarmer(PaymentMethod.offline, 200), 1, 8, []],
    ['takes it out', (other: CartPageController) => service.removeFromCart(farmerId, other.items[0]), 0, 10, []],
    ['makes it 3', () => service.addToCart(farmerId, line('urea', { sellerId: 7 }), 3), 0, 10, [['urea', 3]]],
  ] as const)(
    'when the other phone %s first, this phone orders nothing and shows the cart as stored; its next tap orders that',
    async (_case, meanwhile, orders, left, stored) => {
      const { phone, other, lagging } = await twoPhones();
      await meanwhile(other);
      // This phone still shows urea of 2.
      expect(phone.items.map((l) => l.quantity)).toEqual([2]);
      expect(await phone.placeOrderByFarmer(PaymentMethod.offline, 200)).toBe('cart-changed');
      expect(currentSnackbar()).toEqual({ title: 'Error', message: cartChangedText });
      // The refusal must release the flag, or the next tap would be turned away as busy.
      expect(phone.placing).toBe(false);
      expect(await storedOrders()).toHaveLength(orders);
      expect(await stock()).toBe(left);
      expect((await storedLines()).map((l) => [l.itemId, l.quantity])).toEqual(stored);
      lagging.catchUp();
      await eventually(() => JSON.stringify(phone.items.map((l) => [l.itemId, l.quantity])) === JSON.stringify(stored));
      // Only the row that made it 3 leaves something to order. Once this phone has caught up, its
      // tap orders the 3, leaving 10 − 3 = 7.
      if (stored.length > 0) {
        expect(await phone.placeOrderByFarmer(PaymentMethod.offline, 300)).toBe('placed');
        expect(await storedOrders()).toHaveLength(1);
        expect(await stock()).toBe(7);
      }
      other.onClose();
    },
  );

  /** A cart of urea ×2 whose order lands but loses its answer: this phone still shows ×2. */
  async function orderLandsUnanswered() {
    const lossy = answerLostDb(local.db, 'error', { armed: false });
    service = new FirebaseService(lossy);
    const cart = await openCart();
    cart.addToCart(await stocked(urea), 2);
    await eventually(async () => (await storedLines()).length === 1);
    // The order lands, so the stock is 8 and the stored cart is empty, while the controller only
    // learns of a failure.
    lossy.loseNext();
    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 200)).toBe('failed');
    return cart;
  }

  it('an order found placed takes out the line added again since, and resets the charges', async () => {
    const cart = await orderLandsUnanswered();
    // The farmer adds the same line again.
    cart.addToCart(urea, 2);
    // The landed order emptied the stored cart, so one stored line means that the line added again
    // has arrived.
    await eventually(async () => (await storedLines()).length === 1);
    await local.db.update(`carts/${cart.cart.cartId}`, { shippingCharges: 40 });

    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 200)).toBe('placed');
    expect(await storedOrders()).toHaveLength(1);
    // Still 10 − 2: the line added again matches what was ordered, so it is removed with the order
    // found and takes no further stock.
    expect(await stock()).toBe(8);
    expect((await local.db.get(`carts/${cart.cart.cartId}`)).data()).toMatchObject({ cartItems: [], shippingCharges: 0, discountAmount: 0 });
    await eventually(() => cart.items.length === 0);
  });

  it("an order found placed takes out only what it ordered: the other phone's later line of the item stays", async () => {
    const cart = await orderLandsUnanswered();
    // The order emptied the cart; the other phone adds the item again, ×5.
    await new FirebaseService(local.db).addToCart(farmerId, line('urea', { sellerId: 7 }), 5);
    // The tap below therefore asks for the same ×2 as the order already placed, and not for the ×5
    // in the store.
    expect(cart.items.map((l) => l.quantity)).toEqual([2]);

    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 200)).toBe('placed');
    expect(await storedOrders()).toHaveLength(1);
    expect(await stock()).toBe(8);
    // The order was for ×2, so a stored line of ×5 is not the one it ordered and must survive the
    // clearing.
    expect((await storedLines()).map((l) => [l.itemId, l.quantity])).toEqual([['urea', 5]]);
    await eventually(() => cart.items.map((l) => l.quantity).join() === '5');
  });
});

describe('quick cart changes on a slow link', () => {
  const urea = inputItem('urea', 10, 7, 100);
  const dap = inputItem('dap', 10, 7, 200);
  // Turns lines into text such as 'urea×2', for the controller's models and the stored records
  // alike, so shown and stored carts can be compared in one form.
  const pairs = (lines: ReadonlyArray<object>) =>
    (lines as ReadonlyArray<{ itemId: unknown; quantity: unknown }>).map((l) => `${String(l.itemId)}×${String(l.quantity)}`);

  /** A cart of urea ×2 and dap ×1 on a phone whose every read takes a round trip; what it shows is recorded. */
  async function slowCart() {
    service = new FirebaseService(roundTripDb(local.db));
    farmerItems(urea, dap);
    const cart = await openCart();
    await local.db.update(`carts/${cart.cart.cartId}`, { cartItems: [line('urea', { quantity: 2 }).toJson(), line('dap').toJson()] });
    await eventually(() => cart.items.length === 2);
    const shown: string[][] = [];
    // Runs once at once and again whenever the shown lines change, so `shown` starts with urea×2,
    // dap×1 and also catches states that last only a moment. Tests must call `stop` to end it.
    const stop = autorun(() => shown.push(pairs(cart.items)));
    return { cart, shown, stop };
  }

  /** Whether urea, once shown at `quantity`, was never shown at less again. */
  const neverUndone = (shown: string[][], quantity: number) => {
    // Looks from the first appearance of the quantity onward. For 3, the history ×2, ×3, ×3 passes
    // and ×2, ×3, ×2 fails; so does one that never shows ×3, where the index is −1. Any other
    // quantity afterwards fails too, even a larger one.
    const from = shown.findIndex((s) => s.includes(`urea×${quantity}`));
    return from >= 0 && shown.slice(from).every((s) => s.includes(`urea×${quantity}`));
  };

  it('two changes on two lines within one round trip both stay, shown at once and never undone', async () => {
    const { cart, shown, stop } = await slowCart();
    cart.updateQuantity(cart.items[0], 3);
    cart.updateQuantity(cart.items[1], 2);
    // Nothing has been awaited since the two calls, so the new quantities must be shown before any
    // write could finish.
    expect(pairs(cart.items)).toEqual(['urea×3', 'dap×2']);
    await eventually(async () => pairs(await storedLines()).join() === 'urea×3,dap×2', 2000);
    expect(pairs(cart.items)).toEqual(['urea×3', 'dap×2']);
    expect(neverUndone(shown, 3)).toBe(true);
    stop();
  });

  it('two quick taps on one line end on the second', async () => {
    const { cart, shown, stop } = await slowCart();
    cart.updateQuantity(cart.items[0], 3);
    cart.updateQuantity(cart.items[0], 4);
    expect(pairs(cart.items)).toEqual(['urea×4', 'dap×1']);
    await eventually(async () => pairs(await storedLines()).join() === 'urea×4,dap×1', 2000);
    // Leaves time for a late write or snapshot of the first tap's ×3, which would otherwise turn
    // up after the test had passed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pairs(await storedLines())).toEqual(['urea×4', 'dap×1']);
    expect(neverUndone(shown, 4)).toBe(true);
    stop();
  });

  it.each([
    ['before the change is written', false],
    ['after the change is written', true],
  ])('a removal right after a change of the same line takes the line out, %s', async (_case, waitForChange) => {
    const { cart, stop } = await slowCart();
    cart.updateQuantity(cart.items[0], 3);
    if (waitForChange) await eventually(async () => pairs(await storedLines()).join() === 'urea×3,dap×1', 2000);
    // The line handed over is the one shown, ×3. In the first case the store still holds ×2 at
    // this moment, so the removal has to work although the stored quantity differs.
    cart.removeFromCart(cart.items[0]);
    expect(pairs(cart.items)).toEqual(['dap×1']);
    await eventually(async () => pairs(await storedLines()).join() === 'dap×1', 2000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pairs(cart.items)).toEqual(['dap×1']);
    stop();
  });

  it.each([
    ['through its cart', async () => {
      const other = new CartPageController(new FirebaseService(local.db), () => fakeCheckout().checkout);
      other.onInit();
      await eventually(() => other.items.length === 2);
      other.addToCart(inputItem('mop', 10, 7), 1);
      // Hands back the clean-up for the second controller. The other case has nothing to close and
      // returns an empty function, so the test can treat both alike.
      return () => other.onClose();
    }],
    ['as an array union', async () => {
      const [doc] = (await local.db.get(query('carts', where('userId', '==', farmerId)))).docs;
      await local.db.update(doc.path, { cartItems: FieldValues.arrayUnion(line('mop').toJson()) });
      return () => {};
    }],
  ] as const)("a change made while the farmer's other phone adds a line %s keeps that line", async (_case, otherPhoneAdds) => {
    const { cart, stop } = await slowCart();
    // Not awaited, so the other phone's line can land while this change is under way. Writing back
    // a whole list read earlier would drop the mop.
    cart.updateQuantity(cart.items[0], 3);
    const close = await otherPhoneAdds();
    await eventually(async () => pairs(await storedLines()).join() === 'urea×3,dap×1,mop×1', 2000);
    await eventually(() => pairs(cart.items).join() === 'urea×3,dap×1,mop×1', 2000);
    close();
    stop();
  });

  it("a listener that falls behind shows neither an older read as the change undone nor the change over the other phone's later one", async () => {
    const lagging = laggingDb(local.db);
    service = new FirebaseService(lagging);
    farmerItems(urea, dap);
    const cart = await openCart();
    const [doc] = (await local.db.get(query('carts', where('userId', '==', farmerId)))).docs;
    await local.db.update(doc.path, { cartItems: [line('urea', { quantity: 2 }).toJson(), line('dap').toJson()] });
    await eventually(() => cart.items.length === 2);
    const shown: string[][] = [];
    const stop = autorun(() => shown.push(pairs(cart.items)));
    // Writes through the plain database, so the lag set on this phone's listener does not touch
    // the other phone.
    const other = new FirebaseService(local.db);
    lagging.lag();
    // The other phone's change of dap, then this phone's of urea: both land, neither heard yet.
    await other.setLineQuantity(doc.id, line('dap'), 4);
    cart.updateQuantity(cart.items[0], 3);
    await eventually(async () => pairs(await storedLines()).join() === 'urea×3,dap×4');
    lagging.catchUp();
    await eventually(() => pairs(cart.items).join() === 'urea×3,dap×4');
    // Must be checked before the other phone sets urea to 5, since the recorded history would then
    // rightly hold a quantity other than 3.
    expect(neverUndone(shown, 3)).toBe(true);
    // The other phone then sets urea to 5: that shows, whatever this phone changed before.
    lagging.lag();
    await other.setLineQuantity(doc.id, line('urea'), 5);
    lagging.catchUp();
    await eventually(() => pairs(cart.items).join() === 'urea×5,dap×4');
    stop();
  });

  it('"Continue" right after a change waits for it and orders what the screen showed', async () => {
    const { cart, stop } = await slowCart();
    // Both items need stored stock for the order to take from. This is done before the quantity
    // change so that nothing is awaited between the change and the tap.
    await Promise.all([urea, dap].map(stocked));
    cart.updateQuantity(cart.items[0], 3);
    expect(await cart.placeOrderByFarmer(PaymentMethod.offline, 400)).toBe('placed');
    // No message means that the order did not run ahead of the pending change, which would have
    // left the screen's ×3 against a stored ×2 and been answered as a changed cart.
    expect(currentSnackbar()).toBeNull();
    const orders = await storedOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ items: [{ itemId: 'urea', quantity: 3 }, { itemId: 'dap', quantity: 1 }], total: '400.0' });
    await eventually(async () => (await storedLines()).length === 0 && cart.items.length === 0, 2000);
    stop();
  });

  it('a change that cannot be written says so and shows the cart as stored', async () => {
    const { cart, stop } = await slowCart();
    // Installed after the cart is set up, so only the quantity change meets the failure.
    jest.spyOn(local.db, 'runTransaction').mockRejectedValue(new Error('offline'));
    cart.updateQuantity(cart.items[0], 3);
    expect(pairs(cart.items)).toEqual(['urea×3', 'dap×1']);
    await eventually(() => currentSnackbar() !== null, 2000);
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'The quantity could not be changed. Please try again.' });
    // Read directly after the snackbar appears, with no further polling, so the shown quantity
    // must be back at ×2 by the time the farmer is told.
    expect(pairs(cart.items)).toEqual(['urea×2', 'dap×1']);
    stop();
  });
});

describe("the farmer's delivery address, as the farmer's record holds it when the order is placed", () => {
  const house = { address1: 'House 4', address2: 'Pimpalgaon', pincode: '422209', state: 'Maharashtra', landmark: null };
  const canal = { address1: '12 Canal Road', address2: 'Nashik', pincode: '422001', state: 'Maharashtra', landmark: null };

  // The second column is the address list as stored at the tap, the third the address the order
  // must carry; null means that no order may be placed. Neither position nor list length
  // identifies the address: with only Canal Road left, the first entry is a different place, while
  // after an insertion House 4 has moved to second.
  it.each([
    ['the chosen address was edited', [{ ...house, address1: 'House 5' }, canal], 'House 5Pimpalgaon'],
    ['another address was deleted', [house], 'House 4Pimpalgaon'],
    ['an address was added before it', [canal, house], 'House 4Pimpalgaon'],
    ['the chosen address was deleted', [canal], null],
    ['the chosen address was deleted and another added', [canal, { ...house, address1: 'Farm 9' }, canal], null],
  ])('%s', async (_case, stored, expected) => {
    const cart = await openCart();
    // Written after the cart opened, so the selected address comes from the signed-in user and the
    // stored list is first consulted when the order is placed.
    await local.db.set(`farmers/uid-${farmerId}`, { profile: Profile.Farmer, id: farmerId, address: [house, canal] });
    cart.addToCart(await stocked(inputItem('a', 5, 7)), 1);
    await eventually(() => cart.items.length === 1);
    // The cart opened on the first address; the record changes while the cart is open.
    await local.db.update(`farmers/uid-${farmerId}`, { address: stored });

    const outcome = await cart.placeOrderByFarmer(PaymentMethod.offline, 100);
    if (expected === null) {
      // With the chosen address gone, the farmer has to pick again rather than have the order sent
      // elsewhere. Stock and cart stay untouched, so the order can be repeated.
      expect(outcome).toBe('choose-address');
      expect(await storedOrders()).toEqual([]);
      expect((await local.db.get('sell_item_sellers/a')).data()?.stock).toBe(5);
      expect(await storedLines()).toHaveLength(1);
    } else {
      expect(outcome).toBe('placed');
      expect((await storedOrders()).map((o) => (o as Record<string, unknown>).address)).toEqual([expected]);
      // The cart shows the address the order went to.
      expect(orderAddress(cart.selectedAddress)).toBe(expected);
    }
  });

  it('goes where it was chosen at the tap, and an address chosen during the wait stays chosen', async () => {
    const cart = await openCart();
    await local.db.set(`farmers/uid-${farmerId}`, { profile: Profile.Farmer, id: farmerId, address: [house, canal] });
    cart.addToCart(await stocked(inputItem('a', 5, 7)), 1);
    await eventually(() => cart.items.length === 1);
    // A change still on its way: "Continue" waits for it, and meanwhile the other address is chosen.
    cart.updateQuantity(cart.items[0], 2);
    const placing = cart.placeOrderByFarmer(PaymentMethod.offline, 200);
    // Runs while the order is still waiting. The order must use the address held at the tap, House
    // 4, and its completion must not set the selection back from Canal Road.
    cart.selectAddress(FarmerAddressModel.fromJson(canal));
    expect(await placing).toBe('placed');
    expect((await storedOrders()).map((o) => (o as Record<string, unknown>).address)).toEqual(['House 4Pimpalgaon']);
    expect(orderAddress(cart.selectedAddress)).toBe('12 Canal RoadNashik');
  });
});

