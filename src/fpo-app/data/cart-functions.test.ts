/*
 * Checks the cart arithmetic and the rule that a cart holds lines of one seller. Lines come from a
 * shared fixture, and the sums are compared exactly, so binary rounding errors would fail a case.
 */
import { CartModel } from '../../orders-model';
import { line } from '../../services/test-fixtures';
import { admitsSeller, cartItemLineTotal, cartTotal, cartWithLines, linesSubtotal, matchesCartItemId } from './cart-functions';

// Jest hoists this above the imports, so the modules under test get an empty controller class and
// the real one is never loaded.
jest.mock('../../controllers/user-data-controller', () => ({ UserDataController: class UserDataController {} }));

describe('cart sums', () => {
  it.each([
    ['no lines', [], 0],
    ['one line', [[100, 2]], 200],
    ['Input lines of the bill example', [[100, 2], [50.5, 1]], 250.5],
    ['paise that do not add up in binary', [[0.1, 1], [0.2, 1]], 0.3],
    ['19.99 three times', [[19.99, 3]], 59.97],
  ] as const)('subtotal of %s', (_, lines, expected) => {
    const cartLines = lines.map(([itemPrice, quantity], i) => line(`l${i}`, { itemPrice, quantity }));
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, which toBe(0.3) would refuse.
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
    // 200 + 50 + 20 - 5 = 265.
    expect(cartTotal(cart)).toBe(265);
    const onlyA = cartWithLines(cart, [cart.cartItems[0]]);
    // Shipping and discount apply in full to a part of the cart, not in proportion: 200 + 20 - 5 =
    // 215.
    expect(cartTotal(onlyA)).toBe(215);
    // The cart itself keeps its lines.
    expect(cart.cartItems).toHaveLength(2);
  });

  it('finds the item of a line by its id', () => {
    const matches = matchesCartItemId(line('urea'));
    expect(matches({ id: 'urea' })).toBe(true);
    // Ids must be equal; a shared beginning is not enough.
    expect(matches({ id: 'urea2' })).toBe(false);
  });
});

describe('one seller at a time', () => {
  it.each([
    ['an empty cart admits any seller', [], 23, true],
    ['lines of seller 17 admit seller 17', [17, 17], 17, true],
    ['lines of seller 17 refuse seller 23', [17], 23, false],
    ['one stray line of another seller refuses even its own seller', [17, 23], 17, false],
  ] as const)('%s', (_, sellers, sellerId, admitted) => {
    // Every line has to match the seller, which an empty cart meets trivially.
    expect(admitsSeller(sellers.map((s, i) => line(`l${i}`, { sellerId: s })), sellerId)).toBe(admitted);
  });
});
