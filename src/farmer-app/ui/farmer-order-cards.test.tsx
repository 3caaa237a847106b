/*
 * Pins down the text helpers of the order cards: when payment details count as present, how an
 * item total is worked out and how two date formats look. Each case builds an order from one set
 * of defaults and overrides just the fields it is about, so the expected strings depend on those
 * defaults.
 */
import { OrderModel, OrderStatus } from '../../orders-model';
import { Timestamp } from '../../platform/backend/port';
import { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { hasPaymentDetails, itemTotalText, orderDateText, shortDateText } from './farmer-order-cards';

/**
 * The overrides are spread last, so a field given as null or '' replaces its default instead of
 * falling back to it.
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

const yearZero = () => {
  const d = new Date(2000, 0, 1);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 0 can only be set
  // afterwards.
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

  it("counts only the first line in a bought order's item total, and writes dates as the cards do", () => {
    const urea = new SellerSellItemModel({ id: 'a', name: 'Urea', sellerId: 2, imageLink: [], description: '', price: 150, stock: 1, weight: 1, isFpo: true });
    // Line 'a' gives 150 × 2 = 300; the 5 units of line 'b' add nothing.
    expect(itemTotalText(urea, order())).toBe('300.0');
    expect(orderDateText(order().orderDate)).toBe('05-03-2024');
    expect(shortDateText(new Date(2024, 2, 5))).toBe('Mar 5, 2024');
  });
});
