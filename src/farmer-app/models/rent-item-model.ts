import { Timestamp } from '../../platform/backend/port';
import { asMap, readBool, readDouble, readInt, readText } from '../../models/json-read';
import type { FieldsOf } from '../../models/record-fields';
import { hiddenLink, textForm } from '../../models/text-form';

/** A rental item, a document in `rent_item_sellers`; filled outside the app and only read here. */
export class RentItemModel {
  name: string;
  description: string;
  price: number;
  imageLink: string;
  id: string;
  sellerId: number;
  isAvailable: boolean;

  constructor(fields: FieldsOf<RentItemModel>) {
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.imageLink = fields.imageLink;
    this.id = fields.id;
    this.sellerId = fields.sellerId;
    this.isAvailable = fields.isAvailable;
  }

  /** Reads a rental-item document; all seven keys are required. Throws a RecordFormatError otherwise. */
  static fromJson(data: unknown): RentItemModel {
    const map = asMap(data);
    return new RentItemModel({
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      price: readDouble(map, 'price'),
      imageLink: readText(map, 'imageLink'),
      id: readText(map, 'id'),
      sellerId: readInt(map, 'sellerId'),
      isAvailable: readBool(map, 'isAvailable'),
    });
  }

  /** The document form, keys in field order; the app never writes one, the seed data does. */
  toJson(): FieldsOf<RentItemModel> {
    return {
      name: this.name,
      description: this.description,
      price: this.price,
      imageLink: this.imageLink,
      id: this.id,
      sellerId: this.sellerId,
      isAvailable: this.isAvailable,
    };
  }

  toString(): string {
    return textForm('RentItemModel', [
      ['name', this.name],
      ['description', this.description],
      ['price', this.price],
      ['imageLink', hiddenLink(this.imageLink)],
      ['id', this.id],
      ['sellerId', this.sellerId],
      ['isAvailable', this.isAvailable],
    ]);
  }
}

/** A booking's state; every booking the app makes is Pending. */
export enum BookingStatus {
  Pending = 0,
}

/** The stored form of a booking, keys in the order written. */
export type RentBookingJson = {
  farmerId: number;
  sellerId: number;
  itemId: string;
  startDate: Timestamp;
  endDate: Timestamp;
  bookingDate: Timestamp;
  bookingStatus: number;
};

/** A farmer's booking of a rental item for a range of dates, added to `rent_orders`; never read back. */
export class RentBookingModel {
  farmerId: number;
  sellerId: number;
  itemId: string;
  startDate: Date;
  endDate: Date;
  bookingDate: Date;
  bookingStatus: BookingStatus;

  constructor(fields: FieldsOf<RentBookingModel>) {
    this.farmerId = fields.farmerId;
    this.sellerId = fields.sellerId;
    this.itemId = fields.itemId;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.bookingDate = fields.bookingDate;
    this.bookingStatus = fields.bookingStatus;
  }

  /** A blank booking: ids 0, no item, all three dates now, Pending. */
  static empty(): RentBookingModel {
    const now = Date.now();
    return new RentBookingModel({
      farmerId: 0,
      sellerId: 0,
      itemId: '',
      startDate: new Date(now),
      endDate: new Date(now),
      bookingDate: new Date(now),
      bookingStatus: BookingStatus.Pending,
    });
  }

  /** The stored form; the three dates become timestamps. */
  toJson(): RentBookingJson {
    return {
      farmerId: this.farmerId,
      sellerId: this.sellerId,
      itemId: this.itemId,
      startDate: Timestamp.fromDate(this.startDate),
      endDate: Timestamp.fromDate(this.endDate),
      bookingDate: Timestamp.fromDate(this.bookingDate),
      bookingStatus: this.bookingStatus,
    };
  }

  toString(): string {
    return textForm('RentBookingModel', [
      ['farmerId', this.farmerId],
      ['sellerId', this.sellerId],
      ['itemId', this.itemId],
      ['startDate', this.startDate],
      ['endDate', this.endDate],
      ['bookingDate', this.bookingDate],
      ['bookingStatus', `BookingStatus.${BookingStatus[this.bookingStatus]}`],
    ]);
  }
}
