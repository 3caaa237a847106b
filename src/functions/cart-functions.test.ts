/*
 * Checks the cart sums, the rule of one seller per cart and what the user is told when a line does
 * not reach the cart. The sums and the seller rule are tested as plain functions on fixture lines.
 * The last group sends a line through sendLine to a test backend, with one database call made to
 * fail where needed, and then watches the snackbar and the stored cart.
 */
import { CartModel } from '../orders-model';
import { query, type Db } from '../platform/backend/port';
import { createTestBackend } from '../platform/backend/testing';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { FirebaseService } from '../services/firebase-service';
import { CartWrites } from './cart-writes';
import { eventually, line } from '../services/test-fixtures';
import {
  admitsSeller,
  cartItemLineTotal,
  cartLineFailedText,
  cartTotal,
  cartWithLines,
  linesSubtotal,
  matchesCartItemId,
  sendLine,
} from './cart-functions';

// An empty class stands in for the controller module, so importing the cart functions does not
// load the real one; only signedInAs uses it, and no test here calls that.
jest.mock('../controllers/user-data-controller', () => ({ UserDataController: class UserDataController {} }));

describe('cart sums', () => {
  // In binary 0.1 + 0.2 gives 0.30000000000000004, so exact equality with 0.3 holds only because
  // the subtotal is rounded to paise.
  it.each([
    ['no lines', [], 0],
    ['one line', [[100, 2]], 200],
    ['Input lines of the bill example', [[100, 2], [50.5, 1]], 250.5],
    ['paise that do not add up in binary', [[0.1, 1], [0.2, 1]], 0.3],
    ['19.99 three times', [[19.99, 3]], 59.97],
  ] as const)('subtotal of %s', (_, lines, expected) => {
    const cartLines = lines.map(([itemPrice, quantity], i) => line(`l${i}`, { itemPrice, quantity }));
    expect(linesSubtotal(cartLines)).toBe(expected);
  });

  it('a line is its unit price times its quantity', () => {
    expect(cartItemLineTotal(line('a', { itemPrice: 50.5, quantity: 3 }))).toBe(151.5);
  });

  it('the total of some lines adds the shipping charges and takes off the discount of the cart', () => {
    const cart = CartModel.empty();
    cart.cartItems = [line('a', { itemPrice: 100, quantity: 2 }), line('b', { itemPrice: 50, quantity: 1 })];
    cart.shippingCharges = 20;
    cart.discountAmount = 5;
    // 100 × 2 + 50 × 1 = 250, plus 20 shipping, less 5 discount. With line a alone it is 200 + 20
    // − 5 = 215, as the charges are not split among lines.
    expect(cartTotal(cart)).toBe(265);
    const onlyA = cartWithLines(cart, [cart.cartItems[0]]);
    expect(cartTotal(onlyA)).toBe(215);
    // The cart itself keeps its lines.
    expect(cart.cartItems).toHaveLength(2);
  });

  it('finds the item of a line by its id', () => {
    const matches = matchesCartItemId(line('urea'));
    expect(matches({ id: 'urea' })).toBe(true);
    expect(matches({ id: 'urea2' })).toBe(false);
  });
});

describe('one seller at a time', () => {
  // Every held line must be of the given seller: no lines pass for anyone, while [17, 23] refuses
  // 17 because of the line of 23.
  it.each([
    ['an empty cart admits any seller', [], 23, true],
    ['lines of seller 17 admit seller 17', [17, 17], 17, true],
    ['lines of seller 17 refuse seller 23', [17], 23, false],
    ['one stray line of another seller refuses even its own seller', [17, 23], 17, false],
  ] as const)('%s', (_, sellers, sellerId, admitted) => {
    expect(admitsSeller(sellers.map((s, i) => line(`l${i}`, { sellerId: s })), sellerId)).toBe(admitted);
  });
});

// Every "Add to cart" of the farmer, the FPO (Input and Output) and the buyer sends its line here.
describe('a cart line that does not get to the cart', () => {
  /** `db` with one of its calls failing. */
  function failing(db: Db, call: 'get' | 'runTransaction'): Db {
    // Only the named call rejects. Other methods are bound to the real database, so that they run
    // with it, not the proxy, as their this.
    return new Proxy(db, {
      get(target, prop) {
        if (prop === call) return () => Promise.reject(new Error('offline'));
        const value: unknown = Reflect.get(target, prop, target);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  }

  async function send(quantity: number, { cart = true, fail }: { cart?: boolean; fail?: 'get' | 'runTransaction' } = {}) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const local = await createTestBackend();
    // The cart is made through the unwrapped database, so a failing call hits only the line being
    // sent.
    if (cart) await new FirebaseService(local.db).createCart(7);
    // sendLine returns nothing to wait for, so the tests poll for the snackbar or the stored line.
    sendLine(new FirebaseService(fail ? failing(local.db, fail) : local.db), new CartWrites(() => {}), 7, line('urea'), quantity);
    return local;
  }

  afterEach(() => {
    closeSnackbar();
    jest.restoreAllMocks();
  });

  it.each([
    ['the user has no cart document', 1, { cart: false }],
    ['the cart cannot be read', 1, { fail: 'get' }],
    ['the cart write is refused', 1, { fail: 'runTransaction' }],
    ['the quantity is not a count', 0, {}],
  ] as const)('is shown as an error when %s', async (_case, quantity, setup) => {
    await send(quantity, setup);
    await eventually(() => currentSnackbar() !== null);
    expect(currentSnackbar()).toEqual({ title: 'Error', message: cartLineFailedText });
  });

  it('shows nothing when the line is stored', async () => {
    const local = await send(2);
    await eventually(async () => {
      const [cart] = (await local.db.get(query('carts'))).docs;
      return (cart?.data()?.cartItems as unknown[] | undefined)?.length === 1;
    });
    // Gives an error that arrives just after the write one more turn to show itself before the
    // snackbar is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentSnackbar()).toBeNull();
  });
});
