// Carts and orders. Date-times stay the stored Timestamps, to the nanosecond: a cart line read and
// written again must equal the stored map, because lines are removed by value.
import {
  type JsonMap,
  RecordFormatError,
  asMap,
  kindOf,
  readArray,
  readDouble,
  readIndex,
  readInt,
  readMapList,
  readOptionalText,
  readOptionalTimestamp,
  readText,
  readTimestamp,
} from './models/json-read';
import { parseDecimalText } from './models/money';
import type { FieldsOf, WithOptional } from './models/record-fields';
import { hiddenLink, textForm } from './models/text-form';
import { Timestamp } from './platform/backend/port';

/** `itemType` of an FPO's cart line that came from an input item (the FPO cart's Input view). */
export const inputItemType = 'SellerSellItemModel';
/** `itemType` of an FPO's cart line that came from a produce listing (the FPO cart's Output view). */
export const outputItemType = 'SellItemFarmerModel';

/** The most lines one order holds: the security rules check each line, up to this many. */
export const maxOrderLines = 6;

/** The stored form of a cart line, keys in the order written. */
export type CartItemJson = {
  itemId: string;
  quantity: number;
  itemName: string;
  itemPrice: number;
  sellerId: number;
  createdAt: Timestamp;
  updatedAt: Timestamp;
  imageLink: string;
  itemType: string | null;
};

/** One line of a cart, a map inside the cart document's `cartItems`. */
export class CartItemModel {
  /** A `SellerSellItemModel.id` or a `SellItemFarmerModel.id`. */
  itemId: string;
  itemName: string;
  /** In an FPO's cart `inputItemType` or `outputItemType`; none in farmers' and buyers' carts. */
  itemType: string | null;
  sellerId: number;
  imageLink: string;
  itemPrice: number;
  quantity: number;
  createdAt: Timestamp;
  updatedAt: Timestamp;

  constructor(fields: WithOptional<FieldsOf<CartItemModel>, 'itemType'>) {
    this.itemId = fields.itemId;
    this.itemName = fields.itemName;
    this.itemType = fields.itemType ?? null;
    this.sellerId = fields.sellerId;
    this.imageLink = fields.imageLink;
    this.itemPrice = fields.itemPrice;
    this.quantity = fields.quantity;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** Reads a stored line; throws a RecordFormatError when it does not fit. */
  static fromJson(data: unknown): CartItemModel {
    const map = asMap(data);
    return new CartItemModel({
      itemId: readText(map, 'itemId'),
      itemName: readText(map, 'itemName'),
      imageLink: readText(map, 'imageLink'),
      itemPrice: readDouble(map, 'itemPrice'),
      quantity: readInt(map, 'quantity'),
      sellerId: readInt(map, 'sellerId'),
      createdAt: readTimestamp(map, 'createdAt'),
      updatedAt: readTimestamp(map, 'updatedAt'),
      itemType: readOptionalText(map, 'itemType'),
    });
  }

  toJson(): CartItemJson {
    return {
      itemId: this.itemId,
      quantity: this.quantity,
      itemName: this.itemName,
      itemPrice: this.itemPrice,
      sellerId: this.sellerId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      imageLink: this.imageLink,
      itemType: this.itemType,
    };
  }

  toString(): string {
    return textForm('CartItemModel', [
      ['itemName', this.itemName],
      ['itemPrice', this.itemPrice],
      ['quantity', this.quantity],
      ['sellerId', this.sellerId],
      ['imageLink', hiddenLink(this.imageLink)],
      ['itemType', this.itemType],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
      ['itemId', this.itemId],
    ]);
  }
}

/** The stored form of a cart, keys in the order written. */
export type CartJson = {
  cartId: string;
  userId: number;
  cartItems: CartItemJson[];
  createdAt: Timestamp;
  updatedAt: Timestamp;
  discountAmount: number;
  shippingCharges: number;
};

// The two amounts are read by their text form: emptying a cart writes the integer 0, and older
// documents may hold numeric text.
function readLenientAmount(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const parsed = typeof value === 'string' ? parseDecimalText(value) : undefined;
  if (parsed === undefined) {
    throw new RecordFormatError(`"${key}": expected a number or numeric text, found ${kindOf(value)}`);
  }
  return parsed;
}

/** A user's cart, a document in `carts` whose id is `cartId`; found by the owner's numeric `userId`. */
export class CartModel {
  cartId: string;
  userId: number;
  cartItems: CartItemModel[];
  createdAt: Timestamp;
  /** When the cart was made or last emptied. */
  updatedAt: Timestamp;
  discountAmount: number;
  shippingCharges: number;

  constructor(fields: FieldsOf<CartModel>) {
    this.cartId = fields.cartId;
    this.userId = fields.userId;
    this.cartItems = fields.cartItems;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.discountAmount = fields.discountAmount;
    this.shippingCharges = fields.shippingCharges;
  }

  /** A blank cart: no lines, zero amounts, both times now. */
  static empty(): CartModel {
    const now = Timestamp.now();
    return new CartModel({
      cartId: '',
      userId: 0,
      cartItems: [],
      createdAt: now,
      updatedAt: now,
      discountAmount: 0,
      shippingCharges: 0,
    });
  }

  /** Reads a cart document; one bad line makes the whole cart unreadable (a RecordFormatError). */
  static fromJson(data: unknown): CartModel {
    const map = asMap(data);
    const cartItems = readMapList(map, 'cartItems', CartItemModel.fromJson);
    return new CartModel({
      cartId: readText(map, 'cartId'),
      userId: readInt(map, 'userId'),
      cartItems,
      createdAt: readTimestamp(map, 'createdAt'),
      updatedAt: readTimestamp(map, 'updatedAt'),
      discountAmount: readLenientAmount(map, 'discountAmount'),
      shippingCharges: readLenientAmount(map, 'shippingCharges'),
    });
  }

  toJson(): CartJson {
    return {
      cartId: this.cartId,
      userId: this.userId,
      cartItems: this.cartItems.map((line) => line.toJson()),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      discountAmount: this.discountAmount,
      shippingCharges: this.shippingCharges,
    };
  }

  toString(): string {
    return textForm('CartModel', [
      ['cartId', this.cartId],
      ['userId', this.userId],
      ['cartItems', this.cartItems],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
      ['discountAmount', this.discountAmount],
      ['shippingCharges', this.shippingCharges],
    ]);
  }
}

/** An order's state, stored as its index; the member names label the order pages' tabs. */
export enum OrderStatus {
  Purchase = 0,
  InTransit = 1,
  Payment = 2,
  Delivered = 3,
}

export const orderStatuses: readonly OrderStatus[] = [
  OrderStatus.Purchase,
  OrderStatus.InTransit,
  OrderStatus.Payment,
  OrderStatus.Delivered,
];

/** "Purchase", "InTransit", "Payment", "Delivered". */
export function orderStatusName(status: OrderStatus): string {
  return OrderStatus[status];
}

/** One ordered line as stored in `items`: `itemId` and `quantity`, kept as read. */
export type OrderItem = { itemId: string; quantity: number; [key: string]: unknown };

/** The stored form of an order, keys in the order written. */
export type OrderJson = {
  orderId: string;
  sellerId: number;
  orderDate: Timestamp;
  address: string;
  phone: string;
  paymentMethod: string;
  status: number;
  total: string;
  arrivalDate: Timestamp | null;
  userId: string;
  items: OrderItem[];
  shippingCharges: string;
  discountAmount: string;
  transactionDetails: unknown;
  partnerName: string | null;
  trackingId: string | null;
  shippingDate: Timestamp | null;
  receiptUrl: string | null;
  paymentDate: Timestamp | null;
  paymentId: string | null;
  paymentImageUrl: string | null;
  paymentMode: string | null;
};

type OptionalOrderKey =
  | 'arrivalDate'
  | 'partnerName'
  | 'trackingId'
  | 'shippingDate'
  | 'receiptUrl'
  | 'paymentImageUrl'
  | 'paymentDate'
  | 'paymentId'
  | 'paymentMode'
  | 'transactionDetails';

/**
 * An order, a document in `orders` whose id is `orderId`. Amounts are money texts (`moneyText`);
 * `userId` is the ordering user's numeric id as decimal text, `sellerId` the seller's as an integer.
 */
export class OrderModel {
  orderId: string;
  orderDate: Timestamp;
  address: string;
  phone: string;
  /** "1" online, "2" offline. */
  paymentMethod: string;
  status: OrderStatus;
  total: string;
  arrivalDate: Timestamp | null;
  userId: string;
  partnerName: string | null;
  trackingId: string | null;
  shippingDate: Timestamp | null;
  receiptUrl: string | null;
  paymentImageUrl: string | null;
  paymentDate: Timestamp | null;
  paymentId: string | null;
  paymentMode: string | null;
  items: OrderItem[];
  shippingCharges: string;
  discountAmount: string;
  sellerId: number;
  /** The checkout's outcome, stored unchanged; any value or none. */
  transactionDetails: unknown;

  constructor(fields: WithOptional<FieldsOf<OrderModel>, OptionalOrderKey>) {
    this.orderId = fields.orderId;
    this.orderDate = fields.orderDate;
    this.address = fields.address;
    this.phone = fields.phone;
    this.paymentMethod = fields.paymentMethod;
    this.status = fields.status;
    this.total = fields.total;
    this.arrivalDate = fields.arrivalDate ?? null;
    this.userId = fields.userId;
    this.partnerName = fields.partnerName ?? null;
    this.trackingId = fields.trackingId ?? null;
    this.shippingDate = fields.shippingDate ?? null;
    this.receiptUrl = fields.receiptUrl ?? null;
    this.paymentImageUrl = fields.paymentImageUrl ?? null;
    this.paymentDate = fields.paymentDate ?? null;
    this.paymentId = fields.paymentId ?? null;
    this.paymentMode = fields.paymentMode ?? null;
    this.items = fields.items;
    this.shippingCharges = fields.shippingCharges;
    this.discountAmount = fields.discountAmount;
    this.sellerId = fields.sellerId;
    this.transactionDetails = fields.transactionDetails ?? null;
  }

  /** Reads an order document; throws a RecordFormatError when it does not fit. */
  static fromJson(data: unknown): OrderModel {
    const map = asMap(data);
    const items = readArray(map, 'items').map((element, i) => ({ ...asMap(element, `items[${i}]`) }) as OrderItem);
    const transactionDetails = map.transactionDetails;
    return new OrderModel({
      items,
      orderId: readText(map, 'orderId'),
      address: readText(map, 'address'),
      phone: readText(map, 'phone'),
      paymentMethod: readText(map, 'paymentMethod'),
      total: readText(map, 'total'),
      userId: readText(map, 'userId'),
      shippingCharges: readText(map, 'shippingCharges'),
      discountAmount: readText(map, 'discountAmount'),
      sellerId: readInt(map, 'sellerId'),
      orderDate: readTimestamp(map, 'orderDate'),
      status: readIndex(map, 'status', orderStatuses.length),
      arrivalDate: readOptionalTimestamp(map, 'arrivalDate'),
      shippingDate: readOptionalTimestamp(map, 'shippingDate'),
      paymentDate: readOptionalTimestamp(map, 'paymentDate'),
      partnerName: readOptionalText(map, 'partnerName'),
      trackingId: readOptionalText(map, 'trackingId'),
      receiptUrl: readOptionalText(map, 'receiptUrl'),
      paymentId: readOptionalText(map, 'paymentId'),
      paymentImageUrl: readOptionalText(map, 'paymentImageUrl'),
      paymentMode: readOptionalText(map, 'paymentMode'),
      transactionDetails: transactionDetails === undefined ? null : transactionDetails,
    });
  }

  /** The stored form: every key written, null where a field holds none. */
  toJson(): OrderJson {
    return {
      orderId: this.orderId,
      sellerId: this.sellerId,
      orderDate: this.orderDate,
      address: this.address,
      phone: this.phone,
      paymentMethod: this.paymentMethod,
      status: this.status,
      total: this.total,
      // Written as held, so that rewriting an order never drops a stored arrival date.
      arrivalDate: this.arrivalDate,
      userId: this.userId,
      items: this.items.map((item) => ({ ...item })),
      shippingCharges: this.shippingCharges,
      discountAmount: this.discountAmount,
      transactionDetails: this.transactionDetails,
      partnerName: this.partnerName,
      trackingId: this.trackingId,
      shippingDate: this.shippingDate,
      receiptUrl: this.receiptUrl,
      paymentDate: this.paymentDate,
      paymentId: this.paymentId,
      paymentImageUrl: this.paymentImageUrl,
      paymentMode: this.paymentMode,
    };
  }

  toString(): string {
    return textForm('OrderModel', [
      ['orderId', this.orderId],
      ['orderDate', this.orderDate],
      ['address', this.address],
      ['phone', this.phone],
      ['paymentMethod', this.paymentMethod],
      ['status', `OrderStatus.${orderStatusName(this.status)}`],
      ['total', this.total],
      ['arrivalDate', this.arrivalDate],
      ['userId', this.userId],
      ['partnerName', this.partnerName],
      ['trackingId', this.trackingId],
      ['shippingDate', this.shippingDate],
      ['receiptUrl', hiddenLink(this.receiptUrl)],
      ['paymentImageUrl', hiddenLink(this.paymentImageUrl)],
    ]);
  }
}
