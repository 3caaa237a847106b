/*
 * Checks that cart lines, carts and orders survive the way from stored map to record and back, and
 * that malformed maps raise a RecordFormatError. Builders return a fresh valid document with
 * overrides laid over it, so a refusal case departs from a good document in one place. One test
 * goes through a local backend, because removing a line from a stored cart depends on exact
 * equality with what the store holds. The rest work on plain maps in memory.
 */
import { RecordFormatError } from './models/json-read';
import { moneyText } from './models/money';
import { createTestLocalBackend } from './platform/backend/local';
import { FieldValues, Timestamp } from './platform/backend/port';
import {
  CartItemModel,
  CartModel,
  OrderModel,
  OrderStatus,
  inputItemType,
  orderStatusName,
  outputItemType,
} from './orders-model';

/**
 * The nanosecond parts do not fit in milliseconds, so a timestamp passed through a Date on the way
 * would come back different. An override of undefined leaves the key in place, while `omit`
 * removes it.
 */
const storedLine = (overrides: Record<string, unknown> = {}) => ({
  itemId: 'I1',
  quantity: 2,
  itemName: 'Urea 45kg',
  itemPrice: 266.5,
  sellerId: 1718000000999,
  createdAt: new Timestamp(1718000000, 123456789),
  updatedAt: new Timestamp(1718000100, 987654321),
  imageLink: 'https://img/a.png?token=t',
  itemType: null,
  ...overrides,
});

/**
 * The two times differ by one nanosecond, so swapping them would show. The lines differ in id,
 * type, price and quantity.
 */
const storedCart = (overrides: Record<string, unknown> = {}) => ({
  cartId: 'C1',
  userId: 1718000000123,
  cartItems: [storedLine(), storedLine({ itemId: 'L9', itemType: outputItemType, itemPrice: 1500, quantity: 1 })],
  createdAt: new Timestamp(1717000000, 5),
  updatedAt: new Timestamp(1717000000, 6),
  discountAmount: 0,
  shippingCharges: 40.5,
  ...overrides,
});

/**
 * Here `userId` and the amounts are texts, while a cart stores them as numbers. The order of the
 * keys matters too: a test below compares it with the order `toJson` writes.
 */
const storedOrder = (overrides: Record<string, unknown> = {}) => ({
  orderId: 'O1',
  sellerId: 1718000000999,
  orderDate: new Timestamp(1718000000, 1000),
  address: '12 Main St, Nashik',
  phone: '9876543210',
  paymentMethod: '1',
  status: 0,
  total: '1600.0',
  arrivalDate: null,
  userId: '1718000000123',
  items: [
    { itemId: 'I1', quantity: 2 },
    { itemId: 'I2', quantity: 1 },
  ],
  shippingCharges: '0.0',
  discountAmount: '0.0',
  transactionDetails: null,
  partnerName: null,
  trackingId: null,
  shippingDate: null,
  receiptUrl: null,
  paymentDate: null,
  paymentId: null,
  paymentImageUrl: null,
  paymentMode: null,
  ...overrides,
});

/**
 * Works on a copy, so the document passed in keeps its key.
 */
const omit = (doc: Record<string, unknown>, key: string) => {
  const copy = { ...doc };
  delete copy[key];
  return copy;
};

describe('CartItemModel', () => {
  it.each([
    ['a farmer line', storedLine()],
    ['an FPO input line', storedLine({ itemType: inputItemType })],
  ])('writes %s back equal to the stored map, to the nanosecond', (_case, stored) => {
    const json = CartItemModel.fromJson(stored).toJson();
    expect(json).toEqual(stored);
    expect(json.createdAt.isEqual(stored.createdAt as Timestamp)).toBe(true);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(json)).toEqual([
      'itemId', 'quantity', 'itemName', 'itemPrice', 'sellerId', 'createdAt', 'updatedAt', 'imageLink', 'itemType',
    ]);
  });

  // arrayRemove takes out the elements equal to the given one, so `toJson` must rebuild the stored
  // line in every field; a single difference would leave the line in the cart.
  it('is removed from a stored cart by the value it reads back as', async () => {
    const { db } = await createTestLocalBackend();
    await db.set('carts/C1', storedCart());
    // The cart is read from the store rather than taken from the builder, whose nanoseconds no
    // longer match once the store has cut them to microseconds.
    const cart = CartModel.fromJson((await db.get('carts/C1')).data());
    await db.update('carts/C1', { cartItems: FieldValues.arrayRemove(cart.cartItems[1].toJson()) });
    const stored = (await db.get('carts/C1')).data() as { cartItems: unknown[] };
    const left = CartModel.fromJson(stored);
    expect(left.cartItems.map((line) => line.itemId)).toEqual(['I1']);
    // The store keeps microseconds, as Firestore does; what it holds reads back exactly.
    expect(left.cartItems[0].toJson()).toEqual(stored.cartItems[0]);
  });

  // A missing key comes back as an explicit null, so reading and writing such a line adds the key.
  it('reads itemType null or missing as none and writes it null', () => {
    expect(CartItemModel.fromJson(storedLine()).itemType).toBeNull();
    expect(CartItemModel.fromJson(omit(storedLine(), 'itemType')).toJson().itemType).toBeNull();
  });

  it('defaults itemType to none when left out of the constructor', () => {
    // The rest pattern drops `itemType`; the comparison below then expects null, which toEqual
    // tells apart from undefined.
    const { itemType: _none, ...fields } = storedLine();
    const line = new CartItemModel(fields as unknown as ConstructorParameters<typeof CartItemModel>[0]);
    expect(line.toJson()).toEqual(storedLine());
  });

  // Each row spoils one field. 1.5 is a valid number but not a whole one, and "266.5" is refused
  // although it looks like a price.
  it.each([
    ['createdAt as a number of milliseconds', { createdAt: 1718000000123 }],
    ['updatedAt missing', { updatedAt: undefined }],
    ['quantity 1.5', { quantity: 1.5 }],
    ['itemPrice as text', { itemPrice: '266.5' }],
    ['sellerId as text', { sellerId: '1' }],
    ['itemType as a number', { itemType: 1 }],
  ])('is unreadable with %s', (_case, overrides) => {
    expect(() => CartItemModel.fromJson(storedLine(overrides))).toThrow(RecordFormatError);
  });

  // The stored link ends in "?token=t", so finding no "token" shows that the address was not
  // printed, while the item name shows that the other fields were.
  it('hides the photo link in its console form', () => {
    const text = CartItemModel.fromJson(storedLine()).toString();
    expect(text).toContain('itemName: Urea 45kg');
    expect(text).not.toContain('token');
  });
});

describe('CartModel', () => {
  it('writes a stored cart back unchanged, keys in the stored order', () => {
    const json = CartModel.fromJson(storedCart()).toJson();
    // Compared with a newly built document, so a reader that altered its input could not hide the
    // change.
    expect(json).toEqual(storedCart());
    expect(Object.keys(json)).toEqual([
      'cartId', 'userId', 'cartItems', 'createdAt', 'updatedAt', 'discountAmount', 'shippingCharges',
    ]);
  });

  // Only the two cart amounts are read this way, as a number or as decimal text; a line's
  // `itemPrice` given as text makes the cart unreadable, as the next table shows.
  it.each([
    [0, 0],
    [12.5, 12.5],
    ['40', 40],
    ['40.25', 40.25],
  ])('reads the amounts leniently: %p as %p', (stored, read) => {
    const cart = CartModel.fromJson(storedCart({ discountAmount: stored, shippingCharges: stored }));
    expect(cart.discountAmount).toBe(read);
    expect(cart.shippingCharges).toBe(read);
  });

  // One bad line fails the whole cart rather than being dropped. Leniency with the amounts ends at
  // decimal text: null, a missing key, "free" and true are refused.
  it.each([
    ['without cartItems', omit(storedCart(), 'cartItems')],
    ['with cartItems a map', storedCart({ cartItems: {} })],
    ['with a line that is not a map', storedCart({ cartItems: ['I1'] })],
    ['with a line whose itemPrice is text', storedCart({ cartItems: [storedLine({ itemPrice: '5' })] })],
    ['with discountAmount null', storedCart({ discountAmount: null })],
    ['without shippingCharges', omit(storedCart(), 'shippingCharges')],
    ['with shippingCharges not numeric', storedCart({ shippingCharges: 'free' })],
    ['with shippingCharges a flag', storedCart({ shippingCharges: true })],
    ['with userId as text', storedCart({ userId: '1718000000123' })],
    ['with createdAt missing', omit(storedCart(), 'createdAt')],
  ])('is unreadable %s', (_case, doc) => {
    expect(() => CartModel.fromJson(doc)).toThrow(RecordFormatError);
  });

  it('starts blank with no lines, zero amounts and both times now', () => {
    // Taken before the cart is made, so its time cannot be earlier. The two times must be equal
    // exactly, which two separate readings of the clock would not ensure.
    const before = Date.now();
    const cart = CartModel.empty();
    expect(cart).toMatchObject({ cartId: '', userId: 0, cartItems: [], discountAmount: 0, shippingCharges: 0 });
    expect(cart.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(cart.updatedAt.isEqual(cart.createdAt)).toBe(true);
  });
});

describe('OrderModel', () => {
  it('writes a placed order back unchanged, 22 keys in the stored order', () => {
    const json = OrderModel.fromJson(storedOrder()).toJson();
    expect(json).toEqual(storedOrder());
    expect(Object.keys(json)).toEqual(Object.keys(storedOrder()));
    expect(Object.keys(json)).toHaveLength(22);
  });

  // Fills the optional keys that a new order holds as null. `transactionDetails` has a list and a
  // map inside it, to show that nested content is carried through unchanged.
  it('writes a shipped and paid order back unchanged', () => {
    const paid = storedOrder({
      status: 2,
      arrivalDate: new Timestamp(1718500000, 0),
      partnerName: 'Blue Dart',
      trackingId: 'BD123',
      shippingDate: new Timestamp(1718100000, 0),
      receiptUrl: 'https://f/r',
      paymentDate: new Timestamp(1718200000, 0),
      paymentId: 'UTR42',
      paymentImageUrl: 'https://f/p',
      paymentMode: 'NEFT',
      transactionDetails: { razorpay_payment_id: 'pay_1', nested: [1, { a: true }] },
    });
    const order = OrderModel.fromJson(paid);
    expect(order.status).toBe(OrderStatus.Payment);
    expect(order.toJson()).toEqual(paid);
  });

  // Both ids are digits, but toBe tells the text "1718000000123" from the number, so converting
  // either one would fail here.
  it('keeps userId as text and sellerId as an integer', () => {
    const json = OrderModel.fromJson(storedOrder()).toJson();
    expect(json.userId).toBe('1718000000123');
    expect(json.sellerId).toBe(1718000000999);
  });

  // Five keys are taken out, leaving 17; the order written back has all 22 again, with null in
  // those five.
  it('reads paymentMode and the other optional keys as none when missing', () => {
    let doc: Record<string, unknown> = storedOrder();
    for (const key of ['paymentMode', 'arrivalDate', 'shippingDate', 'receiptUrl', 'transactionDetails']) doc = omit(doc, key);
    const order = OrderModel.fromJson(doc);
    expect([order.paymentMode, order.arrivalDate, order.shippingDate, order.receiptUrl, order.transactionDetails]).toEqual([
      null, null, null, null, null,
    ]);
    expect(order.toJson()).toEqual(storedOrder());
  });

  // The statuses run from 0 to 3, so 4 is the first index out of range. An optional key may be
  // missing or null, but a value of the wrong kind still fails, as with `shippingDate` and
  // `paymentMode`.
  it.each([
    ['status 4', storedOrder({ status: 4 })],
    ['status as text', storedOrder({ status: '0' })],
    ['userId as a number', storedOrder({ userId: 1718000000123 })],
    ['sellerId as text', storedOrder({ sellerId: '1' })],
    ['total as a number', storedOrder({ total: 1600 })],
    ['orderDate missing', omit(storedOrder(), 'orderDate')],
    ['shippingDate as text', storedOrder({ shippingDate: '2024-03-05' })],
    ['items missing', omit(storedOrder(), 'items')],
    ['an item that is not a map', storedOrder({ items: ['I1'] })],
    ['paymentMode as a number', storedOrder({ paymentMode: 1 })],
  ])('is unreadable with %s', (_case, doc) => {
    expect(() => OrderModel.fromJson(doc)).toThrow(RecordFormatError);
  });

  it('holds the money texts of a two-line order', () => {
    const lines = [
      { price: 750.0, quantity: 2 },
      { price: 100.0, quantity: 1 },
    ];
    // 750 * 2 + 100 * 1 is 1600; adding no shipping and taking off no discount leaves it, and
    // `moneyText` writes "1600.0".
    const total = lines.reduce((sum, line) => sum + line.price * line.quantity, 0) + 0 - 0;
    // The optional fields are left out here, and the last check expects the constructor to fill
    // them with null.
    const order = new OrderModel({
      orderId: '',
      orderDate: Timestamp.now(),
      address: 'A',
      phone: 'P',
      paymentMethod: '2',
      status: OrderStatus.Purchase,
      total: moneyText(total),
      userId: String(1718000000123),
      items: [
        { itemId: 'I1', quantity: 2 },
        { itemId: 'I2', quantity: 1 },
      ],
      shippingCharges: moneyText(0),
      discountAmount: moneyText(0),
      sellerId: 7,
    });
    expect(order.toJson()).toMatchObject({ total: '1600.0', shippingCharges: '0.0', discountAmount: '0.0' });
    expect(order.toJson()).toMatchObject({ arrivalDate: null, paymentMode: null, transactionDetails: null });
  });

  it('names its statuses and keeps photo links out of its console form', () => {
    expect([0, 1, 2, 3].map(orderStatusName)).toEqual(['Purchase', 'InTransit', 'Payment', 'Delivered']);
    // Status 1 must be printed by its name, and the receipt link carries a token so that a leak of
    // the address would be seen.
    const text = OrderModel.fromJson(storedOrder({ receiptUrl: 'https://f/r?token=x', status: 1 })).toString();
    expect(text).toContain('OrderStatus.InTransit');
    expect(text).not.toContain('token');
    // The payment details must not appear even as a key, unlike a link, which may be shown as
    // present.
    expect(text).not.toContain('transactionDetails');
  });
});
