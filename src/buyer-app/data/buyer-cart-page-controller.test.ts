/*
 * Runs the buyer's cart controller against an in-test backend, from adding lines to placing the
 * order. Each test starts with a fresh database holding one cart for the buyer, opens the
 * controller on it, and then acts either through the controller or by writing to the database,
 * whose changes come back through the cart listener. Writes and snapshots arrive later than the
 * call that caused them, so the tests wait for a state before they assert. Results are read from
 * the stored documents as well as from the controller.
 */
import { SellItemFarmerModel } from '../../farmer-app/models/sell-item-farmer-model';
import { setBackendForTests } from '../../platform/backend';
import { query } from '../../platform/backend/port';
import { createTestBackend } from '../../platform/backend/testing';
import { deleteAll, findOrNull, register } from '../../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { FirebaseService } from '../../services/firebase-service';
import { loadRoleApps, eventually, line, signInAs, type LocalBackend } from '../../services/test-fixtures';
import { OutputBuyerAddressModel, OutputBuyerUserModel, Profile } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import { PaymentMethod } from '../../functions/cart-functions';
import { BuyerCartPageController } from './buyer-cart-page-controller';

// The role apps load as their main pages load them.
beforeAll(loadRoleApps, 60000);

// Stands in for the real controller with only the two fields the cart code reads, so a test can
// set the signed-in user and phone number directly.
jest.mock('../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
    firebaseUser = null as unknown;
  },
}));

/**
 * Used as a number in the cart and buyer records, but an order stores it as the text "777".
 */
const buyerId = 777;
let local: LocalBackend;
let service: FirebaseService;
let cartId: string;

function listing(id: string, sellerId: number, price = 100): SellItemFarmerModel {
  return Object.assign(SellItemFarmerModel.empty(), { id, name: 'Crop ' + id, sellerId, price, imageLink: 'https://img/' + id });
}

/**
 * The buyer and its address are set before the controller exists, because onInit takes the first
 * address and listens only for a signed-in buyer. The wait ends when the stored cart has arrived;
 * until then cartId is blank.
 */
async function openCart(): Promise<BuyerCartPageController> {
  const buyer = signInAs(Profile.OutputBuyer, buyerId) as OutputBuyerUserModel;
  buyer.address = [new OutputBuyerAddressModel({ shopPhotosUrl: '', address: '4 Mandi Lane', state: 'Punjab', pinCode: '141001' })];
  const cart = register(BuyerCartPageController, new BuyerCartPageController(service));
  await eventually(() => cart.cart.cartId !== '');
  return cart;
}

/**
 * Reads the document itself, since the controller also shows line changes that the database
 * doesn't hold yet.
 */
async function storedCart() {
  return (await local.db.get(`carts/${cartId}`)).data()!;
}

beforeEach(async () => {
  local = await createTestBackend();
  service = new FirebaseService(local.db);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  cartId = await service.createCart(buyerId);
});

// The registry is emptied while the backend is still set. The snackbar is shared by all tests and
// a refusal stays until dismissed, so it is closed here.
afterEach(async () => {
  await deleteAll();
  closeSnackbar();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

describe("the buyer's cart", () => {
  it("admits listings of the cart's FPO, sets the quantity of one already there, and refuses another FPO's", async () => {
    const cart = await openCart();
    expect(cart.addToCart(listing('wheat', 17), 2)).toBe(true);
    await eventually(() => cart.cartItems.length === 1);
    expect(cart.addToCart(listing('rice', 17), 1)).toBe(true);
    await eventually(() => cart.cartItems.length === 2);
    // The quantity replaces the old one: 2 and then 5 gives 5, not 7.
    cart.addToCart(listing('wheat', 17), 5);
    await eventually(async () => cart.cartItems[0]?.quantity === 5 && ((await storedCart()).cartItems as Array<{ quantity: number }>)[0]?.quantity === 5);
    expect((await storedCart()).cartItems).toMatchObject([
      { itemId: 'wheat', quantity: 5, sellerId: 17, itemType: null },
      { itemId: 'rice', quantity: 1 },
    ]);

    expect(cart.addToCart(listing('maize', 23), 1)).toBe(false);
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'You can only add items from one seller at a time' });
    // Gives a line sent by mistake time to reach the database, so that a count of 2 means nothing
    // was written.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await storedCart()).cartItems).toHaveLength(2);
  });

  // The total is 2 × 100 + 1 × 50 + 20 shipping − 5 discount = 265, stored as text with one
  // decimal. A null phone number becomes an empty string.
  it('places the order of every line with the bill total, to the address text alone, and empties the cart', async () => {
    const cart = await openCart();
    await local.db.update(`carts/${cartId}`, {
      cartItems: [line('a', { itemPrice: 100, quantity: 2, sellerId: 17 }).toJson(), line('b', { itemPrice: 50, sellerId: 17 }).toJson()],
      shippingCharges: 20,
      discountAmount: 5,
    });
    await eventually(() => cart.cartItems.length === 2);
    (findOrNull(UserDataController) as unknown as { firebaseUser: unknown }).firebaseUser = { phoneNumber: null };

    expect(await cart.placeOrderByBuyer(PaymentMethod.online)).toBe('placed');
    const orders = (await local.db.get(query('orders'))).docs.map((d) => d.data()!);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      userId: String(buyerId),
      sellerId: 17,
      paymentMethod: '1',
      total: '265.0',
      status: 0,
      address: '4 Mandi Lane',
      phone: '',
      items: [{ itemId: 'a', quantity: 2 }, { itemId: 'b', quantity: 1 }],
    });
    await eventually(async () => ((await storedCart()).cartItems as unknown[]).length === 0);
    expect(await storedCart()).toMatchObject({ shippingCharges: 0, discountAmount: 0 });
  });

  // The cart opens with "4 Mandi Lane" selected, and then only the stored record changes. With one
  // edited entry in its place the order goes to the new text; with two entries, neither matching,
  // the buyer has to choose and no order is written.
  it.each([
    ['the shop address edited since the cart opened', [{ address: '5 Mandi Lane' }], 'placed', ['5 Mandi Lane']],
    ['the shop address deleted and another added', [{ address: 'Cold Store 9' }, { address: 'Depot 2' }], 'choose-address', []],
  ])('delivers to the address as the record holds it: %s', async (_case, stored, outcome, addresses) => {
    const cart = await openCart();
    const shop = { shopPhotosUrl: '', state: 'Punjab', pinCode: '141001' };
    await local.db.set(`buyers/uid-${buyerId}`, { profile: Profile.OutputBuyer, id: buyerId, address: [{ ...shop, address: '4 Mandi Lane' }] });
    await local.db.update(`carts/${cartId}`, { cartItems: [line('a', { sellerId: 17 }).toJson()] });
    await eventually(() => cart.cartItems.length === 1);
    (findOrNull(UserDataController) as unknown as { firebaseUser: unknown }).firebaseUser = { phoneNumber: null };
    await local.db.update(`buyers/uid-${buyerId}`, { address: stored.map((a) => ({ ...shop, ...a })) });

    expect(await cart.placeOrderByBuyer(PaymentMethod.offline)).toBe(outcome);
    expect((await local.db.get(query('orders'))).docs.map((d) => d.data()!.address)).toEqual(addresses);
  });

  // The controller returns before it marks itself as placing, so no order document appears.
  it('places nothing from an empty cart', async () => {
    const cart = await openCart();
    expect(await cart.placeOrderByBuyer(PaymentMethod.offline)).toBe('failed');
    expect((await local.db.get(query('orders'))).docs).toHaveLength(0);
  });
});
