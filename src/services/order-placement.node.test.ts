// Placing orders against the stock, on the local backend and on the real Firestore emulator (two
// clients, so that the two buyers meet only in the database): the order and its stock land together.
import { setLogLevel } from 'firebase/firestore';
import {
  emulatorMissingMessage,
  findEmulatorLauncher,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../scripts/firestore-emulator';
import type { Db } from '../platform/backend/port';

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
// The farmer's cart, as its role app gives it: every line, each an input item whose stock it takes.
jest.mock('../role-apps', () => ({
  loadedRoleApp: () => ({ cart: { orderedLines: (cart: { cartItems: unknown[] }) => [...cart.cartItems], takesStock: () => true } }),
}));
// React Native defines this global and Node does not, so a module that reads it while loading
// would throw. It has to be set before the modules below load, which is why they are required: an
// import would be hoisted above this assignment.
(globalThis as Record<string, unknown>).__DEV__ = false;

/* eslint-disable @typescript-eslint/no-require-imports */
const { FirebaseService, StockNotAvailableError } = require('./firebase-service') as typeof import('./firebase-service');
const { createTestLocalBackend, inputItem, line, signInAs } = require('./test-fixtures') as typeof import('./test-fixtures');
const { CartModel } = require('../orders-model') as typeof import('../orders-model');
const { Profile } = require('../user-data-model') as typeof import('../user-data-model');
const { query, where } = require('../platform/backend/port') as typeof import('../platform/backend/port');
const { createFirebaseBackend } = require('../platform/backend/firebase') as typeof import('../platform/backend/firebase');
/* eslint-enable @typescript-eslint/no-require-imports */

setLogLevel('error');

interface Clients {
  /** Two clients over the same data. */
  a: Db;
  /**
   * The same object as `a` on the local backend; a second Firebase app on the emulator.
   */
  b: Db;
  close(): Promise<void>;
}

/**
 * Shared by the tests of the emulator row: started by the first connect, kept across tests and
 * stopped once at the end. Stays null when that row cannot run.
 */
let emulator: RunningEmulator | null = null;
let apps = 0;

/**
 * Each row is the name for the test titles, a function that opens the clients, and whether the
 * backend can run here. The last is worked out while the file loads, because Jest needs to know
 * then which tests to skip.
 */
const backends: Array<[string, () => Promise<Clients>, boolean]> = [
  [
    'local',
    async () => {
      const local = await createTestLocalBackend();
      return { a: local.db, b: local.db, close: async () => undefined };
    },
    true,
  ],
  [
    'the Firestore emulator',
    async () => {
      // A running emulator is reused; after a start that gave null, the next connect tries again.
      emulator ??= await startFirestoreEmulator('demo-plovana-orders');
      if (!emulator) throw new Error('The Firestore emulator was found but did not start');
      const host = { host: emulator.host, port: emulator.port };
      const options = { apiKey: 'k', appId: 'a', messagingSenderId: '0', projectId: emulator.projectId, storageBucket: 'b', authDomain: 'd' };
      // Firebase apps in one process need distinct names, so the counter goes up for each client:
      // orders-1 and orders-2 in the first test, orders-3 and orders-4 in the next.
      const one = await createFirebaseBackend(options, { firestoreEmulator: host, appName: `orders-${(apps += 1)}` });
      const two = await createFirebaseBackend(options, { firestoreEmulator: host, appName: `orders-${(apps += 1)}` });
      return { a: one.db, b: two.db, close: () => Promise.all([one.close(), two.close()]).then(() => undefined) };
    },
    findEmulatorLauncher() !== null,
  ],
];

if (!backends[1][2]) console.warn(emulatorMissingMessage);

afterAll(async () => {
  await emulator?.stop();
}, 30000);

/** A farmer's cart of the given lines ({ itemId: quantity }) of one seller, stored as shown. */
async function cartOf(db: Db, userId: number, sellerId: number, lines: Record<string, number>) {
  const cart = new CartModel({
    ...CartModel.empty(),
    cartId: `cart-${sellerId}-${userId}`,
    userId,
    cartItems: Object.entries(lines).map(([itemId, quantity]) => line(itemId, { quantity, sellerId })),
  });
  // Stored as well as returned, so that the cart handed to placeOrder agrees with the one in the
  // database.
  await db.set(`carts/${cart.cartId}`, cart.toJson());
  return cart;
}

describe.each(backends)('placing orders on %s', (_name, connect, present) => {
  const run = present ? it : it.skip;
  let clients: Clients;
  // Ids of this run only: the emulator keeps what earlier runs wrote.
  let sellerId: number;
  let prefix: string;

  beforeEach(async () => {
    // The it.each cases below are not skipped when the backend is absent, so this hook still runs
    // for them and has to return before connecting.
    if (!present) return;
    clients = await connect();
    // Between 1,000,000 and 1,000,999,999. Item ids, cart ids and the order query build on it,
    // which keeps runs apart although the buyers are 101 and 102 each time.
    sellerId = 1_000_000 + Math.floor(Math.random() * 1e9);
    prefix = `i${sellerId}`;
    signInAs(Profile.Farmer, 1);
  });
  afterEach(async () => {
    if (present) await clients.close();
  });

  const stockOf = async (id: string) => (await clients.a.get(`sell_item_sellers/${prefix}-${id}`)).data()?.stock;
  const ordersOfSeller = async () => (await clients.a.get(query('orders', where('sellerId', '==', sellerId)))).docs;

  run('two buyers racing for the last units: one order is placed, the other refused, the stock ends at 0', async () => {
    await clients.a.set(`sell_item_sellers/${prefix}-a`, inputItem(`${prefix}-a`, 3, sellerId).toJson());
    const carts = [await cartOf(clients.a, 101, sellerId, { [`${prefix}-a`]: 3 }), await cartOf(clients.b, 102, sellerId, { [`${prefix}-a`]: 3 })];
    // Both calls start before either is awaited. allSettled keeps both outcomes, where Promise.all
    // would reject with the refusal and lose the placed order's id.
    const outcomes = await Promise.allSettled([
      new FirebaseService(clients.a).placeOrder('101', carts[0], 2, 'x', 'y'),
      new FirebaseService(clients.b).placeOrder('102', carts[1], 2, 'x', 'y'),
    ]);
    const placed = outcomes.filter((o): o is PromiseFulfilledResult<string> => o.status === 'fulfilled');
    const refused = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(placed).toHaveLength(1);
    expect(refused).toHaveLength(1);
    expect(refused[0].reason).toBeInstanceOf(StockNotAvailableError);
    // One stored order, with the id the winner got back: the refused buyer left none behind.
    expect((await ordersOfSeller()).map((d) => d.id)).toEqual([placed[0].value]);
    expect(await stockOf('a')).toBe(0);
  });

  it.each([
    ['the second line is short', { a: 5, b: 1 }, { a: 2, b: 2 }],
    ['a line names an item that is gone', { a: 5 }, { a: 1, gone: 1 }],
  ])('refuses the whole order when %s, writing nothing', async (_case, stocks: Record<string, number>, wanted: Record<string, number>) => {
    if (!present) return;
    for (const [id, stock] of Object.entries(stocks)) {
      await clients.a.set(`sell_item_sellers/${prefix}-${id}`, inputItem(`${prefix}-${id}`, stock, sellerId).toJson());
    }
    // With sellerId 1000005, { a: 2, b: 2 } becomes { 'i1000005-a': 2, 'i1000005-b': 2 }, the ids
    // under which the stock was stored.
    const lines = Object.fromEntries(Object.entries(wanted).map(([id, q]) => [`${prefix}-${id}`, q]));
    await expect(new FirebaseService(clients.a).placeOrder('101', await cartOf(clients.a, 101, sellerId, lines), 2, 'x', 'y')).rejects.toBeInstanceOf(
      StockNotAvailableError,
    );
    expect(await ordersOfSeller()).toEqual([]);
    // In the first case a has 5 for the 2 wanted and b has 1 for 2, so a must still read 5: a line
    // that could be served is not taken when another fails. In the second, `gone` has no stock
    // document at all.
    for (const [id, stock] of Object.entries(stocks)) expect(await stockOf(id)).toBe(stock);
  });

  run('takes the last units exactly, naming the order on the stock it took', async () => {
    await clients.a.set(`sell_item_sellers/${prefix}-a`, inputItem(`${prefix}-a`, 2, sellerId).toJson());
    // The boundary case: 2 wanted of 2 in stock is still enough. On the emulator the order goes
    // through one client and is read back through the other.
    const orderId = await new FirebaseService(clients.b).placeOrder('101', await cartOf(clients.b, 101, sellerId, { [`${prefix}-a`]: 2 }), 2, 'x', 'y');
    expect((await clients.a.get(`sell_item_sellers/${prefix}-a`)).data()).toMatchObject({ stock: 0, lastOrderId: orderId });
    expect((await clients.a.get(`orders/${orderId}`)).data()).toMatchObject({ items: [{ itemId: `${prefix}-a`, quantity: 2 }] });
  });
});
