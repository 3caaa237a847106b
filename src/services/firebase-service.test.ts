/*
 * Exercises FirebaseService against a local backend and judges it mostly by reading the stored
 * documents back, not by return values alone. Two kinds of state feed a case: documents seeded
 * straight into the backend, and the in-memory app state (signed-in user, item lists, FPO cart
 * view) that the fixtures set up. Cart and order methods take the role and the stock limit from
 * that app state, so a case signs in and fills the lists before it calls them. The backend and
 * service are replaced before each test, and the app state is torn down after it.
 */
import { CartPageType } from '../fpo-app/data/fpo-cart-page-controller';
import { SellItemFarmerModel } from '../farmer-app/models/sell-item-farmer-model';
import { CartModel, inputItemType, outputItemType } from '../orders-model';
import { FieldValues, GeoPoint, query, where, type DocSnapshot } from '../platform/backend/port';
import { deleteAll } from '../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { FarmerStatus, FarmerUserModel, FpoUserModel, InputSellerUserModel, Profile } from '../user-data-model';
import { CartChangedError, FirebaseService, type UserOrders } from './firebase-service';
import { loadRoleApps, answerLostDb, createTestLocalBackend, eventually, farmerItems, fpoCart, inputItem, line, signInAs, type LocalBackend } from './test-fixtures';

// The role apps load as their main pages load them.
beforeAll(loadRoleApps, 60000);

// The app shell's controller pulls in every main page; the services only read its `user`.
jest.mock('../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    /**
     * Widened from null so that a user model of some role can be put here later; until then a
     * reader finds nobody signed in.
     */
    user = null as unknown;
  },
}));

/**
 * The backend under the service. Tests also seed and inspect it directly, so that an expectation
 * doesn't depend on the service method being tested.
 */
let local: LocalBackend;
let service: FirebaseService;

// Tests reuse the same keys, such as user 1 and item i1, and so must not see each other's
// documents. A cart of user 1 left over from an earlier test would make cartOf find two and fail.
beforeEach(async () => {
  local = await createTestLocalBackend();
  service = new FirebaseService(local.db);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The registry and the snackbar belong to modules, not to the backend, so a new backend doesn't
// reset them. A message left open by a refused quantity would break the later check that
// currentSnackbar() is null.
afterEach(async () => {
  await deleteAll();
  closeSnackbar();
  jest.restoreAllMocks();
});

const data = async (path: string) => (await local.db.get(path)).data();

/**
 * Looks the cart up by its userId field, because createCart picks the document id. The size check
 * makes both a missing cart and a second cart for one user fail here, before a test compares the
 * wrong lines.
 */
async function cartOf(userId: number): Promise<{ path: string; cart: Record<string, unknown> }> {
  const snap = await local.db.get(query('carts', where('userId', '==', userId)));
  expect(snap.size).toBe(1);
  return { path: snap.docs[0].path, cart: snap.docs[0].data()! };
}

/**
 * Creates the cart through the service but writes the lines straight into the document, past
 * addToCart. The lines therefore keep exactly the quantity, price and type the test gave them.
 * Without lines, the cart stays as createCart made it.
 */
async function cartWith(userId: number, ...lines: ReturnType<typeof line>[]): Promise<string> {
  const cartId = await service.createCart(userId);
  if (lines.length) await local.db.update(`carts/${cartId}`, { cartItems: lines.map((l) => l.toJson()) });
  return cartId;
}

/**
 * Reduces the lines to [itemId, quantity] pairs in stored order, so comparisons cover the order of
 * the lines but not their timestamps.
 */
const quantities = (cart: Record<string, unknown>) =>
  (cart.cartItems as Array<{ itemId: string; quantity: number }>).map((m) => [m.itemId, m.quantity]);

describe('user documents', () => {
  // The role must be stored as a number: the text '2' counts as no role and gives -1, while the
  // number 2 comes back as 2.
  it('gives -1 for an account without an all_users entry or without an integer role', async () => {
    expect(await service.userOnDatabase('nobody')).toBe(-1);
    await local.db.set('all_users/odd', { profile: '2' });
    expect(await service.userOnDatabase('odd')).toBe(-1);
    await service.addUserToAllUserCollection('u1', 2);
    expect(await service.userOnDatabase('u1')).toBe(2);
  });

  // The undefined row stores no all_users entry, the case for which userOnDatabase gives -1. The
  // stream then falls to sellers, the same collection as index 3, so callers get a stream even for
  // an account without a role.
  it.each([
    [0, 'farmers'],
    [1, 'fpos'],
    [2, 'buyers'],
    [3, 'sellers'],
    [undefined, 'sellers'],
  ])('streams the role document of index %p from %s', async (profile, collection) => {
    if (profile !== undefined) await local.db.set('all_users/u', { profile });
    // All four collections get a document for the same uid, each naming its own collection. A
    // wrong choice then shows up as wrong content and not merely as a missing document.
    for (const c of ['farmers', 'fpos', 'buyers', 'sellers']) await local.db.set(`${c}/u`, { from: c });
    const seen: DocSnapshot[] = [];
    const stop = (await service.fetchUserData('u')).listen((snap) => seen.push(snap));
    await eventually(() => seen.length > 0);
    stop();
    expect(seen[0].path).toBe(`${collection}/u`);
    expect(seen[0].data()).toEqual({ from: collection });
  });

  it('replaces the whole all_users entry with the single role key', async () => {
    await local.db.set('all_users/u', { profile: 0, extra: true });
    await service.addUserToAllUserCollection('u', 3);
    expect(await data('all_users/u')).toEqual({ profile: 3 });
  });

  // Approved is set only in the stored document, not on the farmer object, so the update has to
  // leave the status out of what it writes. The extra key `other` surviving shows that the update
  // merges into the document and doesn't replace it.
  it('writes a farmer to farmers/{uid}, keeps the status the FPO set, and tells a failed write', async () => {
    const farmer = FarmerUserModel.empty();
    farmer.id = 1234;
    farmer.profile = Profile.Farmer;
    farmer.firebaseUid = 'uid-f';
    expect(await service.updateUser(farmer)).toBe(false); // no document yet: the update fails
    await local.db.set('farmers/uid-f', { ...farmer.toJson(), status: FarmerStatus.Approved, other: 'kept' });
    farmer.name = 'Asha';
    expect(await service.updateUser(farmer)).toBe(true);
    expect(await data('farmers/uid-f')).toMatchObject({ name: 'Asha', id: 1234, status: FarmerStatus.Approved, other: 'kept' });
    // The document key is the account uid; the numeric id 1234 is only a field inside it.
    expect((await local.db.get('farmers/1234')).exists).toBe(false);
  });

  // The cell follows the floor of each coordinate, not truncation: 18.52 gives 18 and -0.5 gives
  // -1, hence '18:-1'. Cutting towards zero would put places on both sides of the zero line into
  // one cell.
  it.each([
    ['an FPO', () => Object.assign(FpoUserModel.empty(), { profile: Profile.FPO, fpoName: 'Valley FPO', bankAccountNumber: '0001112223', location: new GeoPoint(18.52, -0.5) }), 'fpos', 'fpo_directory', { fpoName: 'Valley FPO', district: '', cell: '18:-1' }],
    ['a seller', () => Object.assign(InputSellerUserModel.empty(), { profile: Profile.InputSeller, servicingDistricts: ['Pune'] }), 'sellers', 'seller_directory', { servicingDistricts: ['Pune'] }],
  ])('writes %s with its directory entry in one batch, both on creation and on each update', async (_who, make, collection, directory, shown) => {
    const user = make();
    user.firebaseUid = 'uid-x';
    // The spy still lets the real commit through; it only records which collections each commit
    // carried.
    const commits = jest.spyOn(local.db, 'commitWrites');
    await service.setRoleDocument(user, user.toJson());
    expect(await data(`${directory}/uid-x`)).toEqual({ id: user.id, ...shown, ...(directory === 'fpo_directory' ? { location: expect.anything() } : {}) });
    if (user instanceof FpoUserModel) {
      user.fpoName = 'Hill FPO';
      user.location = new GeoPoint(-0.2, 73.9);
    } else if (user instanceof InputSellerUserModel) user.servicingDistricts = ['Satara'];
    expect(await service.updateUser(user)).toBe(true);
    // Exactly two commits are expected, one from setRoleDocument and one from updateUser, each
    // with the role document and its directory entry. Splitting them into separate commits could
    // leave an entry that disagrees with its role document when the second one fails.
    expect(commits.mock.calls.map(([writes]) => writes.map((w) => w.collection))).toEqual([
      [collection, directory],
      [collection, directory],
    ]);
    const entry = (await data(`${directory}/uid-x`))!;
    // The grid cell follows a moved FPO.
    expect(entry).toMatchObject(user instanceof FpoUserModel ? { fpoName: 'Hill FPO', cell: '-1:73' } : { servicingDistricts: ['Satara'] });
    // Nothing private reaches the entry.
    expect(JSON.stringify(entry)).not.toMatch(/0001112223|bank|pan|Url/i);
  });

  // A record without a role makes updateUser reject, while a write that fails resolves to false,
  // as the farmer test shows. Callers have to handle both outcomes.
  it('refuses a record without a role before writing anything', async () => {
    const farmer = FarmerUserModel.empty();
    farmer.firebaseUid = 'uid-n';
    await expect(service.updateUser(farmer)).rejects.toThrow();
  });

  // Farmer b has fpoId 0 and must not reach the list of FPO 55. The decision isn't final: the same
  // farmer goes from Approved to Rejected.
  it('lists the farmers of one FPO by number and approves or rejects them', async () => {
    const farmer = (uid: string, fpoId: number) => ({ ...FarmerUserModel.empty().toJson(), firebaseUid: uid, fpoId });
    await local.db.set('farmers/a', farmer('a', 55));
    await local.db.set('farmers/b', farmer('b', 0));
    const seen: string[][] = [];
    const stop = service.getFarmers(55).listen((snap) => seen.push(snap.docs.map((d) => d.id)));
    await eventually(() => seen.length > 0);
    stop();
    expect(seen[0]).toEqual(['a']);
    const a = FarmerUserModel.parse((await data('farmers/a'))!);
    await service.approveFarmer(a);
    expect((await data('farmers/a'))!.status).toBe(FarmerStatus.Approved);
    await service.rejectFarmer(a);
    expect((await data('farmers/a'))!.status).toBe(FarmerStatus.Rejected);
  });
});

describe('carts', () => {
  // The listener is attached before createCart so that it can catch an intermediate state. A cart
  // stored first and given its id by a second write would show up here without its id.
  it('makes a cart written once with its own id', async () => {
    const writes: string[] = [];
    const stop = local.db.listen(query('carts'), (snap) => writes.push(...snap.docs.map((d) => d.data()!.cartId as string)));
    const cartId = await service.createCart(42);
    stop();
    expect(writes).not.toContain('');
    const stored = await data(`carts/${cartId}`);
    expect(stored).toMatchObject({ cartId, userId: 42, cartItems: [], discountAmount: 0, shippingCharges: 0 });
    expect(await service.cartExists(42)).toBe(true);
    expect(await service.cartExists(43)).toBe(false);
  });

  // The third argument is the new quantity, not an increment: adding 2 and then 3 leaves 3, not 5.
  // updatedAt is stamped anew at the write and not copied from the line passed in. Without a cart,
  // as for user 99, the call gives false.
  it('adding an item already in the cart replaces its quantity and refreshes updatedAt', async () => {
    await service.createCart(1);
    const added = line('i1', { quantity: 2 });
    expect(await service.addToCart(1, added, 2)).toBe(true);
    expect(await service.addToCart(1, added, 3)).toBe(true);
    const { cart } = await cartOf(1);
    expect(quantities(cart)).toEqual([['i1', 3]]);
    const stored = (cart.cartItems as Array<{ updatedAt: { toMillis(): number } }>)[0];
    expect(stored.updatedAt.toMillis()).toBeGreaterThan(added.updatedAt.toMillis());
    expect(await service.addToCart(99, added, 1)).toBe(false); // no cart
  });

  // With a stock of 5, a quantity of 5 passes and 6 is refused, so the limit is inclusive. It
  // binds farmers and the FPO's Input view only: 500 passes for Output lines and buyers, though
  // the listed item has a stock of 5. Sellers and users without a role are refused even at 1.
  it.each([
    ['a farmer up to the stock', Profile.Farmer, null, 5, 'updated'],
    ['a farmer above the stock', Profile.Farmer, null, 6, 'refused'],
    ['an FPO Input line up to the stock', Profile.FPO, CartPageType.Input, 5, 'updated'],
    ['an FPO Input line above the stock', Profile.FPO, CartPageType.Input, 6, 'refused'],
    ['an FPO Output line, without limit', Profile.FPO, CartPageType.Output, 500, 'updated'],
    ['a buyer, without limit', Profile.OutputBuyer, null, 500, 'updated'],
    ['a seller, always', Profile.InputSeller, null, 1, 'refused'],
    ['a user without a role, always', Profile.Null, null, 1, 'refused'],
  ] as const)('checks the stock of %s', async (_case, role, view, quantity, outcome) => {
    signInAs(role, 1);
    // The stock limit comes from these in-memory item lists. No sell_item_sellers document is
    // stored in this test.
    farmerItems(inputItem('i1', 5));
    if (view !== null) fpoCart(view, inputItem('i1', 5));
    const cartId = await cartWith(1, line('i1', { quantity: 2 }));
    expect(await service.updateQuantityFromCart(cartId, line('i1', { quantity: 2 }), quantity)).toBe(outcome);
    const { cart } = await cartOf(1);
    if (outcome === 'refused') {
      expect(currentSnackbar()).toEqual({ title: 'Error', message: 'Stock not available' });
      expect(quantities(cart)).toEqual([['i1', 2]]);
    } else {
      expect(currentSnackbar()).toBeNull();
      expect(quantities(cart)).toEqual([['i1', quantity]]);
    }
  });

  // 'unchanged' differs from 'refused'. First the farmer's list holds only another item, so there
  // is no stock to check against; then i1 is listed again, but the quantity is 0. Setting 0
  // doesn't delete a line; removeFromCart does that.
  it('changes nothing for an item no longer offered, or a quantity below 1', async () => {
    signInAs(Profile.Farmer, 1);
    farmerItems(inputItem('other', 5));
    const cartId = await cartWith(1, line('i1', { quantity: 2 }));
    expect(await service.updateQuantityFromCart(cartId, line('i1'), 3)).toBe('unchanged');
    farmerItems(inputItem('i1', 5));
    expect(await service.updateQuantityFromCart(cartId, line('i1'), 0)).toBe('unchanged');
    expect(quantities((await cartOf(1)).cart)).toEqual([['i1', 2]]);
  });

  // The cart starts without lines, so the call has to add the line instead of changing it, and
  // reports 'added'. The limit still applies first: 6 against a stock of 5 is refused, and 4 goes
  // in.
  it('puts back a line that went from the cart, after the same stock check', async () => {
    signInAs(Profile.Farmer, 1);
    await deleteAll();
    signInAs(Profile.Farmer, 1);
    farmerItems(inputItem('i1', 5));
    const cartId = await cartWith(1);
    expect(await service.updateQuantityFromCart(cartId, line('i1'), 6)).toBe('refused');
    expect(await service.updateQuantityFromCart(cartId, line('i1'), 4)).toBe('added');
    expect(quantities((await cartOf(1)).cart)).toEqual([['i1', 4]]);
  });

  // Removal compares the whole line, not just the item id. Passing i1 with quantity 3 while the
  // cart holds 2 removes nothing, so a caller must hand over the line exactly as it is stored.
  it('removes a line only when every key matches', async () => {
    const kept = line('i1', { quantity: 2 });
    await cartWith(1, kept, line('i2'));
    await service.removeFromCart(1, line('i1', { quantity: 3 }));
    expect(quantities((await cartOf(1)).cart)).toEqual([['i1', 2], ['i2', 1]]);
    await service.removeFromCart(1, kept);
    expect(quantities((await cartOf(1)).cart)).toEqual([['i2', 1]]);
  });

  // Discount and shipping belong to the cart as a whole. Both drop to 0 even though an output line
  // stays behind.
  it('clearing the lines of one type leaves the other and sets the charges to 0', async () => {
    const input = line('in', { itemType: inputItemType });
    const output = line('out', { itemType: outputItemType });
    const cartId = await cartWith(5, input, output);
    await local.db.update(`carts/${cartId}`, { discountAmount: 10.5, shippingCharges: 40 });
    await service.clearCart(cartId, [input]);
    const { cart } = await cartOf(5);
    expect(quantities(cart)).toEqual([['out', 1]]);
    expect(cart).toMatchObject({ discountAmount: 0, shippingCharges: 0 });
  });
});

describe('orders', () => {
  // Goes through CartModel.fromJson, so placeOrder gets the cart as it is stored at that moment,
  // like a screen that is in step with the database.
  async function readCart(userId: number): Promise<CartModel> {
    return CartModel.fromJson((await cartOf(userId)).cart);
  }

  async function stockOf(id: string): Promise<number> {
    return (await data(`sell_item_sellers/${id}`))!.stock as number;
  }

  // 250 × 2 + 100 × 1 = 600, stored as the text '600.0'. The money fields, the payment method and
  // the userId are texts, while sellerId and status are numbers; queries on these fields must use
  // the same type. The stocks go from 10 to 8 and from 10 to 9.
  it('places the farmer order of the example: total 600.0, items in cart order, stocks reduced', async () => {
    signInAs(Profile.Farmer, 1);
    await local.db.set('sell_item_sellers/a', inputItem('a', 10).toJson());
    await local.db.set('sell_item_sellers/b', inputItem('b', 10).toJson());
    await cartWith(1, line('a', { itemPrice: 250, quantity: 2 }), line('b', { itemPrice: 100, quantity: 1 }));
    const orderId = await service.placeOrder('1', await readCart(1), 1, 'Plot 4Main Road', '9876543210');
    const order = await data(`orders/${orderId}`);
    expect(order).toMatchObject({
      orderId,
      total: '600.0',
      shippingCharges: '0.0',
      discountAmount: '0.0',
      paymentMethod: '1',
      status: 0,
      userId: '1',
      sellerId: 7,
      address: 'Plot 4Main Road',
      phone: '9876543210',
      items: [
        { itemId: 'a', quantity: 2 },
        { itemId: 'b', quantity: 1 },
      ],
      transactionDetails: null,
    });
    await eventually(async () => (await stockOf('a')) === 8 && (await stockOf('b')) === 9);
  });

  // Each row gives the stored lines, the lines on screen and the item ids that must remain. Only
  // what the user saw is ordered, so line c, added elsewhere in the meantime, stays in the cart.
  it.each([
    // The farmer's screen showed a of 2; meanwhile another device added c.
    ['a farmer', Profile.Farmer, null, [line('a', { quantity: 2 }), line('c')], [line('a', { quantity: 2 })], ['c']],
    ['an FPO on its Output view', Profile.FPO, CartPageType.Output, [line('in', { itemType: inputItemType }), line('out', { itemType: outputItemType, quantity: 4 })], [line('out', { itemType: outputItemType, quantity: 4 })], ['in']],
  ] as const)('takes exactly the ordered lines out of the cart of %s, in the order\'s own write', async (_case, role, view, stored, shown, left) => {
    signInAs(role, 6);
    if (view !== null) fpoCart(view);
    // Only a and c get a stock document. The FPO's Output line has none, and its order must still
    // go through.
    for (const id of ['a', 'c']) await local.db.set(`sell_item_sellers/${id}`, inputItem(id, 10).toJson());
    const cartId = await cartWith(6, ...stored);
    await local.db.update(`carts/${cartId}`, { shippingCharges: 40, discountAmount: 10 });
    const onScreen = new CartModel({ ...CartModel.empty(), cartId, userId: 6, cartItems: [...shown] });
    await service.placeOrder('6', onScreen, 2, 'x', 'y');
    // Read at once: nothing is left to land after the placement.
    const cart = await data(`carts/${cartId}`);
    expect(quantities(cart!).map(([id]) => id)).toEqual(left);
    expect(cart).toMatchObject({ shippingCharges: 0, discountAmount: 0 });
  });

  // In the first row the stored line agrees in item id and quantity and differs only in its type,
  // Input instead of Output. That is enough for it not to count as the line the user saw.
  it.each([
    // What the screen showed: a of 2 (for the FPO, its Output line out of 2). Two phones of one
    // account are the cart controllers' own tests.
    ['the cart holds only a line of the same item in the other view', Profile.FPO, [line('out', { itemType: inputItemType, quantity: 2 })]],
    ['there is no cart document', Profile.Farmer, null],
  ] as const)('orders nothing when the stored cart no longer holds the line as shown: %s', async (_case, role, stored) => {
    signInAs(role, 6);
    const itemType = role === Profile.FPO ? outputItemType : null;
    if (role === Profile.FPO) fpoCart(CartPageType.Output);
    await local.db.set('sell_item_sellers/a', inputItem('a', 10).toJson());
    const cartId = stored === null ? 'gone' : await cartWith(6, ...stored);
    const before = stored === null ? undefined : await data(`carts/${cartId}`);
    const shown = line(role === Profile.FPO ? 'out' : 'a', { quantity: 2, itemType });
    const onScreen = new CartModel({ ...CartModel.empty(), cartId, userId: 6, cartItems: [shown] });
    await expect(service.placeOrder('6', onScreen, 2, 'x', 'y')).rejects.toBeInstanceOf(CartChangedError);
    expect((await local.db.get(query('orders'))).size).toBe(0);
    expect(await stockOf('a')).toBe(10);
    // A refused order leaves the cart as it was. For the row without a cart, `before` is
    // undefined, so this also shows that the attempt didn't create one.
    expect(await data(`carts/${cartId}`)).toEqual(before);
  });

  // In both modes the first commit takes effect. With 'rerun' the call still resolves to the order
  // id; with 'error' the caller sees 'unavailable' although the order exists. The second try finds
  // line a already gone from the cart and yet returns the id without a CartChangedError, so an
  // order that exists under this id has to win over the cart check.
  it.each(['rerun', 'error'] as const)(
    'places one order when a commit lands but its answer is lost (%s), the user trying again with the same attempt',
    async (how) => {
      signInAs(Profile.Farmer, 1);
      await local.db.set('sell_item_sellers/a', inputItem('a', 5).toJson());
      const cartId = await cartWith(1, line('a', { quantity: 2 }), line('b'));
      const flaky = new FirebaseService(answerLostDb(local.db, how));
      const cart = CartModel.fromJson((await cartOf(1)).cart);
      const onScreen = new CartModel({ ...cart, cartItems: cart.cartItems.filter((l) => l.itemId === 'a') });
      // The id is drawn before the first try and passed to both. It is what ties a repeated tap to
      // the same order; with a new id, the second try would be a separate order.
      const orderId = service.db.newId('orders');
      const first = flaky.placeOrder('1', onScreen, 2, 'x', 'y', orderId);
      if (how === 'rerun') await expect(first).resolves.toBe(orderId);
      else await expect(first).rejects.toMatchObject({ code: 'unavailable' });
      // The tap again after the error.
      expect(await flaky.placeOrder('1', onScreen, 2, 'x', 'y', orderId)).toBe(orderId);
      expect((await local.db.get(query('orders'))).docs.map((d) => d.id)).toEqual([orderId]);
      // 5 - 2 = 3: the stock goes down once. A second reduction would leave 1.
      expect(await stockOf('a')).toBe(3);
      expect(quantities((await data(`carts/${cartId}`))!)).toEqual([['b', 1]]);
    },
  );

  // 250 × 2 + 100 × 1 + 40 - 10 = 630. The charges are taken from the cart and also kept on the
  // order as texts.
  it('adds shipping and takes off the discount', async () => {
    signInAs(Profile.OutputBuyer, 2);
    const cartId = await cartWith(2, line('a', { itemPrice: 250, quantity: 2 }), line('b', { itemPrice: 100 }));
    await local.db.update(`carts/${cartId}`, { shippingCharges: 40, discountAmount: 10 });
    const orderId = await service.placeOrder('2', await readCart(2), 2, 'x', 'y');
    expect(await data(`orders/${orderId}`)).toMatchObject({ total: '630.0', shippingCharges: '40.0', discountAmount: '10.0', paymentMethod: '2' });
  });

  // Only the two Output lines count: 20 × 5 + 1.5 × 2 = 103, without the Input line of 999. The
  // order has a single sellerId, taken from the first selected line (80), even though out2 belongs
  // to seller 81 and the cart's first line to seller 70.
  it('orders only the lines of the FPO cart view on screen', async () => {
    signInAs(Profile.FPO, 3);
    fpoCart(CartPageType.Output);
    await cartWith(
      3,
      line('in', { itemType: inputItemType, itemPrice: 999, sellerId: 70 }),
      line('out1', { itemType: outputItemType, itemPrice: 20, quantity: 5, sellerId: 80 }),
      line('out2', { itemType: outputItemType, itemPrice: 1.5, quantity: 2, sellerId: 81 }),
    );
    const orderId = await service.placeOrder('3', await readCart(3), 2, 'x', 'y');
    expect(await data(`orders/${orderId}`)).toMatchObject({
      total: '103.0',
      sellerId: 80,
      items: [
        { itemId: 'out1', quantity: 5 },
        { itemId: 'out2', quantity: 2 },
      ],
    });
  });

  it.each([
    ['a seller', Profile.InputSeller],
    ['a user without a role', Profile.Null],
  ])('refuses to order for %s, writing nothing', async (_case, role) => {
    signInAs(role, 4);
    await cartWith(4, line('a'));
    await expect(service.placeOrder('4', await readCart(4), 2, 'x', 'y')).rejects.toThrow();
    expect((await local.db.get(query('orders'))).size).toBe(0);
  });

  // The cart isn't empty, but its only line is an Output line while the Input view is open. The
  // selection is what must hold a line, not the cart.
  it('refuses a selection without lines', async () => {
    signInAs(Profile.FPO, 3);
    fpoCart(CartPageType.Input);
    await cartWith(3, line('out', { itemType: outputItemType }));
    await expect(service.placeOrder('3', await readCart(3), 2, 'x', 'y')).rejects.toThrow();
    expect((await local.db.get(query('orders'))).size).toBe(0);
  });

  // User 9 is matched as the number 9 in sellerId and as the text '9' in userId. The order `both`
  // matches on both sides: it is listed under sold only, yet its change arrives twice, so code
  // that applies `changes` must tolerate the same order coming up more than once.
  it("asks only for the user's own orders and splits them into sold and bought", async () => {
    const order = (sellerId: number, userId: string) => ({ sellerId, userId, status: 0 });
    await local.db.set('orders/sold', order(9, '1'));
    await local.db.set('orders/bought', order(1, '9'));
    await local.db.set('orders/both', order(9, '9'));
    await local.db.set('orders/others', order(1, '2'));
    const seen: UserOrders[] = [];
    const stop = service.getUserOrders(9).listen((value) => seen.push(value));
    await eventually(() => seen.length > 0);
    const ids = (o: UserOrders) => ({ sold: o.sold.map((d) => d.id).sort(), bought: o.bought.map((d) => d.id) });
    expect(ids(seen[seen.length - 1])).toEqual({ sold: ['both', 'sold'], bought: ['bought'] });
    const changed = (o: UserOrders) => o.changes.map((c) => `${c.type}:${c.doc.id}`).sort();
    expect(changed(seen[seen.length - 1])).toEqual(['added:both', 'added:both', 'added:bought', 'added:sold']);
    await local.db.set('orders/later', order(1, '9'));
    await eventually(() => ids(seen[seen.length - 1]).bought.length === 2);
    // Later values say only what changed, so that lists can keep the other orders' objects.
    expect(changed(seen[seen.length - 1])).toEqual(['added:later']);
    stop();
  });

  // One order serves both directions: the buyer flag finds it through the text userId '6', and
  // without the flag the number sellerId 5 does. getOrdersData looks at the seller side only, so
  // 6, who is just the buyer here, gets nothing.
  it('matches the text userId with the buyer flag and the number sellerId without it', async () => {
    await local.db.set('orders/o1', { sellerId: 5, userId: '6' });
    const seen: Record<string, string[]> = {};
    for (const [flag, key] of [[true, 'buyer'], [false, 'seller']] as const) {
      const stop = service.getOrders(flag ? 6 : 5, flag).listen((snap) => (seen[key] = snap.docs.map((d) => d.id)));
      await eventually(() => key in seen);
      stop();
    }
    expect(seen).toEqual({ buyer: ['o1'], seller: ['o1'] });
    expect((await service.getOrdersData(5)).size).toBe(1);
    expect((await service.getOrdersData(6)).size).toBe(0);
  });

  // The keys of the links object become top-level fields of the order, while the transaction
  // details are stored as one nested object in place of the null.
  it('records photo links and transaction details on the order', async () => {
    await local.db.set('orders/o1', { orderId: 'o1', transactionDetails: null });
    await service.saveUploadedPhotoUrl({ receiptUrl: 'https://files/r' }, 'o1');
    await service.updateOrderTransactionDetails('o1', { outcome: 'success', paymentId: 'pay_1' });
    expect(await data('orders/o1')).toEqual({ orderId: 'o1', receiptUrl: 'https://files/r', transactionDetails: { outcome: 'success', paymentId: 'pay_1' } });
  });
});

describe('listings and input items', () => {
  it('moves a listing to approved or rejected, and lets a lister edit without undoing the decision', async () => {
    await local.db.set('sell_item_farmers/l1', { id: 'l1', status: 0, name: 'Wheat' });
    await service.changeProductStatus('l1', 1);
    expect((await data('sell_item_farmers/l1'))!.status).toBe(1);
    await service.changeProductStatus('l1', 2);
    expect((await data('sell_item_farmers/l1'))!.status).toBe(2);
    // The farmer's copy was loaded while pending; the edit changes its keys, not the decision.
    const edited = SellItemFarmerModel.empty();
    Object.assign(edited, { id: 'l1', name: 'Durum wheat', price: 30, status: 0 });
    await service.editProduct('l1', edited);
    // The later `status: 2` overrides the 0 from the edited copy: every other key must match the
    // edit, and only the decision stays as stored.
    expect(await data('sell_item_farmers/l1')).toMatchObject({ ...edited.toJson(), status: 2 });
    await expect(service.editProduct('', edited)).rejects.toThrow();
  });

  // FPO 7 is its own seller id for the items it offers. The item `loose` has no seller id and must
  // stay out of all these lists.
  it("gives the FPO its own items and the chosen sellers' ones, and the farmer its FPO's only", async () => {
    signInAs(Profile.FPO, 7);
    await local.db.set('sell_item_sellers/own', inputItem('own', 1, 7).toJson());
    await local.db.set('sell_item_sellers/theirs', inputItem('theirs', 1, 8).toJson());
    await local.db.set('sell_item_sellers/loose', { id: 'loose', stock: 1 });
    // Sellers far past one `in` chunk: every chunk is asked, and the items come in id order.
    const many = Array.from({ length: 70 }, (_, i) => 100 + i);
    // Seller 8 and the sellers 100 to 169 make 71 ids, and a Firestore `in` filter takes at most
    // 30. In chunks of 30, m0 (100), m2 (135) and m1 (169) fall into the first, second and third.
    // Joining the chunks as they come would give m2 before m1, so the expected order proves a sort
    // across chunks.
    await local.db.set('sell_item_sellers/m1', inputItem('m1', 1, 169).toJson());
    await local.db.set('sell_item_sellers/m0', inputItem('m0', 1, 100).toJson());
    await local.db.set('sell_item_sellers/m2', inputItem('m2', 1, 135).toJson());
    const ids = async (l: ReturnType<FirebaseService['fetchSellPageFpo']>) => {
      let got: string[] | null = null;
      const stop = l.listen((snap) => (got = snap.docs.map((d) => d.id)));
      await eventually(() => got !== null);
      stop();
      return got;
    };
    expect(await ids(service.fetchSellPageFpo())).toEqual(['own']);
    expect(await ids(service.inputItemsOf([8]))).toEqual(['theirs']);
    expect(await ids(service.inputItemsOf([8, ...many]))).toEqual(['m0', 'm1', 'm2', 'theirs']);
    // No sellers still has to produce an empty snapshot. A stream that stayed silent would leave
    // its listener waiting.
    expect(await ids(service.inputItemsOf([]))).toEqual([]);
    expect(await ids(service.fetchBuyPageFarmer(8))).toEqual(['theirs']);
    await deleteAll();
    signInAs(Profile.Farmer, 1);
    // The role is checked as soon as the method is called, before anyone listens, so the error is
    // thrown synchronously and doesn't arrive through the stream.
    expect(() => service.fetchSellPageFpo()).toThrow();
  });

  // Bookings aren't matched by content, so calling bookRental again with the same data adds a
  // second document. Callers have to prevent a double booking themselves.
  it('makes two booking documents for two equal bookings', async () => {
    const booking = { toJson: () => ({ farmerId: 1, sellerId: 2, itemId: 'r1', bookingStatus: 0 }) };
    const first = await service.bookRental(booking as never);
    const second = await service.bookRental(booking as never);
    expect(first).not.toBe(second);
    expect((await local.db.get(query('rent_orders'))).size).toBe(2);
  });
});

describe('user id claims', () => {
  // The claim is a document keyed by the numeric id that holds the owner's uid. Claiming again
  // from the same account succeeds, so a sign-up that stopped halfway can be repeated; another
  // account gets false and the stored uid stays.
  it('claims a free id, keeps the own claim and refuses another account', async () => {
    expect(await service.claimUserId(1700000000001, 'uid-a')).toBe(true);
    expect(await service.claimUserId(1700000000001, 'uid-a')).toBe(true);
    expect(await service.claimUserId(1700000000001, 'uid-b')).toBe(false);
    expect((await service.db.get('user_ids/1700000000001')).data()).toEqual({ uid: 'uid-a' });
  });

  // A second document, user_claims/{uid}, remembers the id an account already has. The passed
  // record is changed in place to that id, so it has to be saved after this call, and the id it
  // brought along is left unclaimed for others.
  it('keeps the one id an account claimed: a later record takes it instead of claiming another', async () => {
    expect(await service.claimRecordId({ id: 1700000000001 }, 'uid-a')).toBe(1700000000001);
    expect(await data('user_claims/uid-a')).toEqual({ id: 1700000000001 });
    const later = { id: 1700000009999 };
    expect(await service.claimRecordId(later, 'uid-a')).toBe(1700000000001);
    expect(later.id).toBe(1700000000001);
    expect((await service.db.get('user_ids/1700000009999')).exists).toBe(false);
  });

  // When the id belongs to another account, the record gets a different one, claimed for uid-b.
  // The new id is both returned and written into the record, so a copy of the id taken before the
  // call would be out of date.
  it('moves a record to a later id when its id is taken', async () => {
    await service.claimUserId(1700000000001, 'uid-a');
    const record = { id: 1700000000001 };
    const claimed = await service.claimRecordId(record, 'uid-b');
    expect(claimed).toBe(record.id);
    expect(claimed).not.toBe(1700000000001);
    expect((await service.db.get(`user_ids/${claimed}`)).data()).toEqual({ uid: 'uid-b' });
  });
});
