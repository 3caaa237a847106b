/*
 * Checks the order cards' text and payment helpers as plain functions, with nothing rendered. The
 * cases share one fixture order and override just the fields under test, so an expected text
 * follows from the figures in its own row. Dates are built from local-time parts because the
 * helpers also format in local time.
 */
import { OrderModel, OrderStatus } from '../orders-model';
import { Timestamp } from '../platform/backend/port';
import { hasPaymentDetails, itemTotalText, orderDateText, shortDateText } from './farmer-order-cards';

/**
 * The spread comes last, so a case's fields replace the defaults. Both charges start at '0.0' and
 * so leave the total unchanged unless a case sets them.
 */
function order(fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}): OrderModel {
  return new OrderModel({
    orderId: 'o1',
    orderDate: Timestamp.fromDate(new Date(2024, 2, 5, 14, 0)),
    address: '',
    phone: '',
    paymentMethod: '2',
    status: OrderStatus.Payment,
    total: '300.0',
    userId: '1',
    items: [
      { itemId: 'a', quantity: 2 },
      { itemId: 'b', quantity: 5 },
    ],
    shippingCharges: '0.0',
    discountAmount: '0.0',
    sellerId: 2,
    ...fields,
  });
}

/**
 * Has to give the same millisecond as the helper's own year-0 value, since the two are compared
 * for equality.
 */
const yearZero = () => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(0);
  return Timestamp.fromDate(d);
};

describe('order card texts', () => {
  it.each([
    ['all three given', { paymentId: 'pay_1', paymentMode: 'UPI', paymentDate: Timestamp.fromDate(new Date(2024, 2, 6)) }, true],
    ['no payment id', { paymentId: '', paymentMode: 'UPI', paymentDate: Timestamp.fromDate(new Date(2024, 2, 6)) }, false],
    ['no payment mode', { paymentId: 'pay_1', paymentMode: null, paymentDate: Timestamp.fromDate(new Date(2024, 2, 6)) }, false],
    ['no payment date', { paymentId: 'pay_1', paymentMode: 'UPI', paymentDate: null }, false],
    ['the year-0 date that stands for none', { paymentId: 'pay_1', paymentMode: 'UPI', paymentDate: yearZero() }, false],
  ])('payment details with %s: %p', (_case, fields, shown) => {
    expect(hasPaymentDetails(order(fields))).toBe(shown);
  });

  // The order's own figure: every line, the price it was placed at, less shipping, plus discount.
  it.each([
    ['two lines, no charges', { total: '1050.0' }, '1050.0'],
    ['shipping taken off', { total: '350.0', shippingCharges: '50.0' }, '300.0'],
    ['discount added back', { total: '270.0', discountAmount: '30.0' }, '300.0'],
    ['both, to the paisa', { total: '100.3', shippingCharges: '0.1', discountAmount: '0.2' }, '100.4'],
    ['a total that is not a number shown as stored', { total: 'n/a' }, 'n/a'],
  ])('"Item Total" with %s', (_case, fields, text) => {
    expect(itemTotalText(order(fields))).toBe(text);
  });

  it('writes dates as the cards do', () => {
    // Month index 2 is March, hence 03 in the text.
    expect(orderDateText(order().orderDate)).toBe('05-03-2024');
    expect(shortDateText(new Date(2024, 2, 5))).toBe('Mar 5, 2024');
  });
});
