// Orders placed through the service on the Firebase adapter against the Firestore emulator with the
// project's rules, each buyer on its own signed-in client: many buyers of one item at once, and the
// largest order of each role with its stock and its cart in one transaction.
import { readFileSync } from 'fs';
import { join } from 'path';
import { deleteApp, initializeApp } from 'firebase/app';
import firebase from 'firebase/compat/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { item, listing } from '../../firebase/rules-fixtures';
import { useRulesEmulator } from '../../firebase/rules-test-env';
import type { CartItemModel, CartModel as CartModelType } from '../orders-model';

// The service's module graph reaches screens' modules that a Node test cannot load; it needs none of them here.
jest.mock('../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
  },
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../platform/checkout', () => ({ getCheckout: () => ({}) }));
jest.mock('../platform/state/snackbar', () => ({ snackbar: jest.fn(), showPersistentSnackbar: jest.fn() }));
jest.mock('../ui/snackbars', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/state/navigation', () => ({ pop: jest.fn() }));
// The signed-in role's cart as its role app gives it: which lines an order takes, and whether it takes stock.
const mockRoleCart = {
  orderedLines: (cart: { cartItems: CartItemModel[] }): CartItemModel[] => [...cart.cartItems],
  takesStock: () => true,
};
// The factory reads mockRoleCart only when loadedRoleApp is called, so tests can swap its two
// members afterwards. The `mock` prefix matters: Jest hoists this call above the declarations and
// lets a factory name such outer variables only with that prefix.
jest.mock('../role-apps', () => ({ loadedRoleApp: () => ({ cart: mockRoleCart }) }));
(globalThis as Record<string, unknown>).__DEV__ = false;

/* eslint-disable @typescript-eslint/no-require-imports */
const { CartChangedError, FirebaseService, StockNotAvailableError } = require('./firebase-service') as typeof import('./firebase-service');
const { line, signInAs } = require('./test-fixtures') as typeof import('./test-fixtures');
const { CartModel, inputItemType, outputItemType } = require('../orders-model') as typeof import('../orders-model');
const { Profile } = require('../user-data-model') as typeof import('../user-data-model');
const { FirebaseDb } = require('../platform/backend/firebase/firebase-db') as typeof import('../platform/backend/firebase/firebase-db');
/* eslint-enable @typescript-eslint/no-require-imports */

setLogLevel('silent');

type Data = Record<string, unknown>;

/**
 * Without an emulator `rules.env` is unset, and each test then returns at once.
 */
const rules = useRulesEmulator('demo-plovana-rush', () => readFileSync(join(__dirname, '../../firebase/firestore.rules'), 'utf8'));

/**
 * What dbAs opened during the current test, each entry closing one client.
 */
const clients: Array<() => Promise<void>> = [];
let apps = 0;

afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so a client is not closed again after
  // the next test.
  await Promise.all(clients.splice(0).map((close) => close()));
});

/** The app's Db on the Firebase adapter, signed in as the account. */
function dbAs(uid: string) {
  // The tests check rules.env before they get here, which is what the `!` relies on.
  const env = rules.env!;
  const { host, port } = env.emulators.firestore!;
  const app = initializeApp({ projectId: env.projectId, apiKey: 'k', appId: 'a' }, `rush-${(apps += 1)}`);
  const firestore = getFirestore(app);
  // Must come before the first read or write on this Firestore instance. The mock token makes the
  // rules see a request signed in as `uid`, with no account in an auth service.
  connectFirestoreEmulator(firestore, host, port, { mockUserToken: { user_id: uid } });
  clients.push(async () => {
    await terminate(firestore);
    await deleteApp(app);
  });
  return new FirebaseDb(firestore);
}

async function seed(docs: Record<string, Data>) {
  // The rules are off, so documents of several accounts can go in together. The one batch lands
  // whole: in the largest rush, 30 farmers with 5 documents each, the FPO's 5 and the item make
  // 156 writes.
  await rules.env!.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore();
    const batch = db.batch();
    for (const [path, data] of Object.entries(docs)) batch.set(db.doc(path), data);
    await batch.commit();
  });
}

async function read(path: string): Promise<Data | undefined> {
  // The callback's value is not handed back, so the result leaves through this variable; it stays
  // undefined when the document does not exist. Reading past the rules lets an assertion see the
  // stored state whoever owns it.
  let data: Data | undefined;
  await rules.env!.withSecurityRulesDisabled(async (admin) => {
    data = (await admin.firestore().doc(path).get()).data();
  });
  return data;
}

/**
 * Counts what the database holds, apart from what the placing calls reported.
 */
async function ordersOf(sellerId: number): Promise<number> {
  let count = 0;
  await rules.env!.withSecurityRulesDisabled(async (admin) => {
    count = (await admin.firestore().collection('orders').where('sellerId', '==', sellerId).get()).size;
  });
  return count;
}

/**
 * A timestamp of the compat SDK, since seed writes through a compat Firestore.
 */
const at = () => firebase.firestore.Timestamp.fromDate(new Date('2024-03-01T00:00:00Z'));
/**
 * The lines' own dates are replaced, as the two date fields come after the spread.
 */
const storedCart = (cartId: string, userId: number, lines: CartItemModel[] = []): Data => ({
  cartId,
  userId,
  cartItems: lines.map((l) => ({ ...l.toJson(), createdAt: at(), updatedAt: at() })),
  createdAt: at(),
  updatedAt: at(),
  discountAmount: 0,
  shippingCharges: 0,
});
/** An account of the role, with its claim, role document, all_users entry and its cart of `lines`. */
function account(uid: string, id: number, profile: number, role: Data = {}, lines: CartItemModel[] = []): Record<string, Data> {
  // Indexed by the profile number, so the order counts: 0 is farmers, 1 fpos, 2 buyers, 3 sellers.
  // A seller gets no cart below.
  const collection = ['farmers', 'fpos', 'buyers', 'sellers'][profile];
  return {
    [`all_users/${uid}`]: { profile },
    [`${collection}/${uid}`]: { id, firebaseUid: uid, profile, ...role },
    [`user_ids/${id}`]: { uid },
    [`user_claims/${uid}`]: { id },
    ...(profile < 3 ? { [`carts/cart-${uid}`]: storedCart(`cart-${uid}`, id, lines) } : {}),
  };
}

/**
 * The cart as a phone holds it, not stored here. Its id matches the one account() writes, so
 * placeOrder meets the stored cart of the same user.
 */
const cartOf = (uid: string, id: number, lines: CartItemModel[]): CartModelType =>
  new CartModel({ ...CartModel.empty(), cartId: `cart-${uid}`, userId: id, cartItems: lines });

describe('orders on the Firebase adapter under the rules', () => {
  let run = 0;
  // Ids of this run only, so that no test meets another's documents.
  const base = () => 1_700_000_000_000 + (run += 1) * 1000;

  // The largest-order test replaces both members; without this reset its filter would carry over
  // into the test after it.
  beforeEach(() => {
    mockRoleCart.orderedLines = (cart) => [...cart.cartItems];
    mockRoleCart.takesStock = () => true;
  });

  it("one farmer on two phones changing its cart at once: every change keeps the others'", async () => {
    if (!rules.env) return;
    const fpoId = base();
    const farmer = { uid: `u-${fpoId}-f`, id: fpoId + 1 };
    // Only a and b are seeded into the cart; c is the line the other phone adds.
    const [a, b, c] = ['a', 'b', 'c'].map((x) => line(`${x}-${fpoId}`, { sellerId: fpoId }));
    await seed({ ...account(`u-${fpoId}`, fpoId, 1), ...account(farmer.uid, farmer.id, 0, { fpoId }, [a, b]) });
    // Two services on two separate clients with the same uid stand for the two phones.
    const [one, two] = [new FirebaseService(dbAs(farmer.uid)), new FirebaseService(dbAs(farmer.uid))];
    const cartId = `cart-${farmer.uid}`;
    // Two taps on this phone within one round trip, while the other phone adds a line.
    await Promise.all([one.setLineQuantity(cartId, a, 3), one.setLineQuantity(cartId, b, 4), two.setLineQuantity(cartId, c, 1)]);
    const stored = (await read(`carts/${cartId}`))?.cartItems as Data[];
    // a and b keep their places and c comes after them. If a change wrote back a list read before
    // the others landed, one of the three would be missing or have its old quantity.
    expect(stored.map((l) => [l.itemId, l.quantity])).toEqual([
      [a.itemId, 3],
      [b.itemId, 4],
      [c.itemId, 1],
    ]);
    // And a removal from a stale view leaves the other phone's change of that line.
    await two.setLineQuantity(cartId, c, 5);
    // `c` was built before its stored quantity became 5, so it no longer describes the stored
    // line, which therefore stays.
    await one.removeFromCart(farmer.id, c);
    expect(((await read(`carts/${cartId}`))?.cartItems as Data[]).map((l) => [l.itemId, l.quantity])).toEqual([
      [a.itemId, 3],
      [b.itemId, 4],
      [c.itemId, 5],
    ]);
  }, 60000);

  // Demand above and below the stock: 30 buyers on 10 units give 10 orders, 20 refusals and stock
  // 0; 12 buyers on 20 give 12 orders, no refusal and stock 8, so contention alone may turn nobody
  // away.
  it.each([
    [30, 10],
    [12, 20],
  ])('%i farmers ordering one unit each of an item with stock %i at once: min(buyers, stock) placed, the rest "Stock not available"', async (buyers, stock) => {
    if (!rules.env) return;
    const fpoId = base();
    const itemId = `rush-${fpoId}`;
    // Ids follow the FPO's own: with 30 buyers they run from fpoId + 1 to fpoId + 30, well inside
    // the 1000 that base() leaves between tests.
    const farmers = Array.from({ length: buyers }, (_, i) => ({ uid: `u-${fpoId}-${i}`, id: fpoId + 1 + i }));
    const ordered = [line(itemId, { sellerId: fpoId })];
    await seed({
      ...account(`u-${fpoId}`, fpoId, 1),
      ...Object.assign({}, ...farmers.map((f) => account(f.uid, f.id, 0, { fpoId }, ordered))),
      [`sell_item_sellers/${itemId}`]: item(itemId, fpoId, true, { stock }),
    });
    // One sign-in serves the whole process, while each farmer's identity reaches the rules through
    // its own client's token and its id is passed to placeOrder.
    signInAs(Profile.Farmer, farmers[0].id);
    const outcomes = await Promise.allSettled(
      farmers.map((f) =>
        new FirebaseService(dbAs(f.uid)).placeOrder(String(f.id), cartOf(f.uid, f.id, ordered), 2, 'x', 'y'),
      ),
    );
    const placed = outcomes.filter((o) => o.status === 'fulfilled').length;
    const refusals = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason as Error] : []));
    expect(placed).toBe(Math.min(buyers, stock));
    // Compared as texts with an empty list, so that a failure prints the unexpected errors.
    expect(refusals.filter((e) => !(e instanceof StockNotAvailableError)).map(String)).toEqual([]);
    expect(await ordersOf(fpoId)).toBe(placed);
    expect((await read(`sell_item_sellers/${itemId}`))?.stock).toBe(stock - placed);
  }, 120000);

  const six = (prefix: string) => Array.from({ length: 6 }, (_, i) => `${prefix}-${i}`);

  // Columns: the case's name, the role that orders, the id prefix of the items it orders, the item
  // type of its lines, and whether the order takes stock. The type is null where the cart gets no
  // second kind of line.
  it.each([
    ['a farmer', Profile.Farmer, 'fi', null, true],
    ["an FPO's input", Profile.FPO, 'si', inputItemType, true],
    ["an FPO's produce", Profile.FPO, 'gl', outputItemType, false],
    ['a buyer', Profile.OutputBuyer, 'fl', null, false],
  ] as const)("the largest order of %s lands with its stock and its cart in one transaction", async (_case, role, prefix, itemType, takesStock) => {
    if (!rules.env) return;
    const n = base();
    // The grower is a second farmer, the one whose produce the FPO buys.
    const ids = { fpo: n, seller: n + 1, farmer: n + 2, buyer: n + 3, grower: n + 4 };
    const uid = (who: keyof typeof ids) => `u-${n}-${who}`;
    const docs: Record<string, Data> = {
      ...account(uid('fpo'), ids.fpo, 1),
      ...account(uid('seller'), ids.seller, 3),
      ...account(uid('farmer'), ids.farmer, 0, { fpoId: ids.fpo }),
      ...account(uid('buyer'), ids.buyer, 2),
      ...account(uid('grower'), ids.grower, 0, { fpoId: ids.fpo }),
    };
    // Six items for each of the four cases are seeded whichever case runs; the case picks its own
    // by prefix.
    for (const id of six(`${n}-fi`)) docs[`sell_item_sellers/${id}`] = item(id, ids.fpo, true, { stock: 5 });
    for (const id of six(`${n}-si`)) docs[`sell_item_sellers/${id}`] = item(id, ids.seller, false, { stock: 5 });
    for (const id of six(`${n}-gl`)) docs[`sell_item_farmers/${id}`] = listing(id, ids.grower, 1);
    for (const id of six(`${n}-fl`)) docs[`sell_item_farmers/${id}`] = listing(id, ids.fpo, 1);
    await seed(docs);

    const who = role === Profile.Farmer ? 'farmer' : role === Profile.FPO ? 'fpo' : 'buyer';
    // The account under which the items with this prefix were seeded above.
    const sellerId = { fi: ids.fpo, si: ids.seller, gl: ids.grower, fl: ids.fpo }[prefix];
    const ordered = six(`${n}-${prefix}`).map((id) => line(id, { sellerId, itemType }));
    // An FPO's other view keeps its line.
    const other = itemType === null ? [] : [line(`${n}-other`, { sellerId: 1, itemType: itemType === inputItemType ? outputItemType : inputItemType })];
    // For an FPO this picks the six lines and leaves `other` out. For the farmer and the buyer the
    // type is null on their lines too, so all six pass.
    mockRoleCart.orderedLines = (cart) => cart.cartItems.filter((l) => l.itemType === itemType);
    mockRoleCart.takesStock = () => takesStock;
    signInAs(role, ids[who], uid(who));
    const db = dbAs(uid(who));
    const cartId = `cart-${uid(who)}`;
    // The cart was seeded empty. It is filled through the signed-in client, so this write of up to
    // 7 lines is put to the rules as well.
    await db.update(`carts/${cartId}`, { cartItems: [...ordered, ...other].map((l) => l.toJson()) });

    // The whole cart goes in, 7 lines for an FPO; the order is to hold just the 6 that
    // orderedLines gives.
    const orderId = await new FirebaseService(db).placeOrder(String(ids[who]), cartOf(uid(who), ids[who], [...ordered, ...other]), 2, 'x', 'y');
    expect((await read(`orders/${orderId}`))?.items).toHaveLength(6);
    // Empty for the farmer and the buyer, one remaining line for an FPO.
    expect(((await read(`carts/${cartId}`))?.cartItems as Data[]).map((l) => l.itemId)).toEqual(other.map((l) => l.itemId));
    for (const id of six(`${n}-${prefix}`)) {
      // 5 - 1 = 4, one unit for each line. The produce cases take no stock, so there is none to
      // compare.
      if (takesStock) expect((await read(`sell_item_sellers/${id}`))?.stock).toBe(4);
    }
  }, 60000);

  it("one farmer on two phones: the second phone's order of a line that already left the cart is refused, writing nothing", async () => {
    if (!rules.env) return;
    const fpoId = base();
    const farmer = { uid: `u-${fpoId}-f`, id: fpoId + 1 };
    const itemId = `two-${fpoId}`;
    // Both phones order from this one object, so the second still offers the line after the first
    // has taken it out of the stored cart.
    const shown = cartOf(farmer.uid, farmer.id, [line(itemId, { sellerId: fpoId, quantity: 2 })]);
    await seed({
      ...account(`u-${fpoId}`, fpoId, 1),
      ...account(farmer.uid, farmer.id, 0, { fpoId }, shown.cartItems),
      [`sell_item_sellers/${itemId}`]: item(itemId, fpoId, true, { stock: 10 }),
    });
    signInAs(Profile.Farmer, farmer.id, farmer.uid);
    const [one, two] = [dbAs(farmer.uid), dbAs(farmer.uid)];
    // Awaited before the second attempt starts: this is about a stale cart, not about two orders
    // racing.
    const placed = await new FirebaseService(one).placeOrder(String(farmer.id), shown, 2, 'x', 'y');
    // The second phone still shows the line, and makes its own attempt.
    await expect(new FirebaseService(two).placeOrder(String(farmer.id), shown, 2, 'x', 'y')).rejects.toBeInstanceOf(CartChangedError);
    expect(await ordersOf(fpoId)).toBe(1);
    expect((await read(`orders/${placed}`))?.items).toEqual([{ itemId, quantity: 2 }]);
    // 10 - 2 = 8. That would have covered another 2 units, so the second order was refused for its
    // cart and not for lack of stock.
    expect((await read(`sell_item_sellers/${itemId}`))?.stock).toBe(8);
    expect((await read(`carts/cart-${farmer.uid}`))?.cartItems).toEqual([]);
  }, 60000);
});
