/*
 * Turns listing documents into typed objects and back. Reading checks each value's kind and throws
 * a RecordFormatError on a misfit, so a model made by fromJson has complete fields; writing
 * produces the same keys again, with dates as local ISO text and the status as a number. Between
 * the two the object is mutable, and only the end date may be empty for a while, which toJson
 * refuses to store.
 */
import {
  type JsonMap,
  asMap,
  RecordFormatError,
  readBool,
  readDouble,
  readIndex,
  readInt,
  readText,
} from '../../models/json-read';
import { parseIsoDateTime, toLocalIsoString } from '../../models/local-iso-date';
import type { FieldsOf, WithOptional } from '../../models/record-fields';
import { hiddenLink, textForm } from '../../models/text-form';

/** A listing's approval state, stored as its index. */
export enum SellItemStatus {
  /**
   * The numbers are what documents hold, so renumbering or inserting a member would change the
   * meaning of stored listings.
   */
  pending = 0,
  approved = 1,
  rejected = 2,
}

/**
 * Its length is the bound for reading a status: with three entries 0 to 2 are accepted and 3
 * throws. A new member must be added here too, or documents holding it become unreadable.
 */
export const sellItemStatuses: readonly SellItemStatus[] = [
  SellItemStatus.pending,
  SellItemStatus.approved,
  SellItemStatus.rejected,
];

/** The member's name: "pending", "approved", "rejected". */
export function sellItemStatusName(status: SellItemStatus): string {
  // Uses the reverse mapping TypeScript makes for numeric enums: SellItemStatus[2] gives
  // "rejected".
  return SellItemStatus[status];
}

/** The stored form of a listing, keys in the order written. */
export type SellItemFarmerJson = {
  id: string;
  /**
   * Local date-time text without a zone, such as "2024-03-05T18:30:15.250", so the same text names
   * a different instant on a device in another time zone.
   */
  start_date: string;
  end_date: string;
  name: string;
  seller_id: number;
  category: string;
  imageLink: string;
  status: number;
  description: string;
  price: number;
  isDeleted: boolean;
  address: string;
  farmerName: string;
  quantityAvailable: number;
  /**
   * Whole numbers only, unlike price: 2500 reads, 2500.5 throws.
   */
  pricePerQuintal: number;
};

function readListingDate(map: JsonMap, key: string): Date {
  const date = parseIsoDateTime(readText(map, key));
  // The parser answers null for text it cannot read, such as "05/03/2024"; throwing here keeps
  // that null from passing for an end date not yet picked.
  if (date === null) throw new RecordFormatError(`"${key}": expected an ISO-8601 date-time`);
  return date;
}

/** A produce listing of a farmer or an FPO, a document in `sell_item_farmers` whose id is `id`. */
export class SellItemFarmerModel {
  id: string;
  startDate: Date;
  /** None while the date-range picker holds only a start date; a stored listing always has one. */
  endDate: Date | null;
  sellerId: number;
  name: string;
  category: string;
  imageLink: string;
  status: SellItemStatus;
  description: string;
  price: number;
  isDeleted: boolean;
  address: string;
  farmerName: string;
  quantityAvailable: number;
  pricePerQuintal: number;

  /**
   * Each field is set as a plain property of the object. The Sell tab relies on this when an edit
   * is abandoned: it copies a freshly read listing over the edited one with Object.assign.
   */
  constructor(fields: WithOptional<FieldsOf<SellItemFarmerModel>, 'endDate'>) {
    this.id = fields.id;
    this.startDate = fields.startDate;
    // An end date left out becomes null, the one empty value that toJson tests for.
    this.endDate = fields.endDate ?? null;
    this.sellerId = fields.sellerId;
    this.name = fields.name;
    this.category = fields.category;
    this.imageLink = fields.imageLink;
    this.status = fields.status;
    this.description = fields.description;
    this.price = fields.price;
    this.isDeleted = fields.isDeleted;
    this.address = fields.address;
    this.farmerName = fields.farmerName;
    this.quantityAvailable = fields.quantityAvailable;
    this.pricePerQuintal = fields.pricePerQuintal;
  }

  /** A blank listing: both dates now, status pending, texts "" and numbers 0. */
  static empty(): SellItemFarmerModel {
    const now = new Date();
    // The end date gets its own Date below, so changing one date in place leaves the other alone.
    return new SellItemFarmerModel({
      id: '',
      startDate: now,
      endDate: new Date(now.getTime()),
      sellerId: 0,
      name: '',
      category: '',
      imageLink: '',
      status: SellItemStatus.pending,
      description: '',
      price: 0,
      isDeleted: false,
      address: '',
      farmerName: '',
      quantityAvailable: 0,
      pricePerQuintal: 0,
    });
  }

  /** Reads a listing document; throws a RecordFormatError when it does not fit. */
  static fromJson(data: unknown): SellItemFarmerModel {
    // Names the class rather than using `this`, because the method is handed over as a bare
    // function to the list readers.
    const map = asMap(data);
    // Taken raw, since this is the one field with a default: missing or null gives 0, while a
    // value of the wrong kind, such as "4", still goes to readInt and throws.
    const quantity = map.quantityAvailable;
    return new SellItemFarmerModel({
      id: readText(map, 'id'),
      startDate: readListingDate(map, 'start_date'),
      endDate: readListingDate(map, 'end_date'),
      sellerId: readInt(map, 'seller_id'),
      name: readText(map, 'name'),
      category: readText(map, 'category'),
      imageLink: readText(map, 'imageLink'),
      status: readIndex(map, 'status', sellItemStatuses.length),
      description: readText(map, 'description'),
      price: readDouble(map, 'price'),
      isDeleted: readBool(map, 'isDeleted'),
      address: readText(map, 'address'),
      farmerName: readText(map, 'farmerName'),
      quantityAvailable: quantity === undefined || quantity === null ? 0 : readInt(map, 'quantityAvailable'),
      pricePerQuintal: readInt(map, 'pricePerQuintal'),
    });
  }

  /** The stored form. Throws a RecordFormatError without an end date: no stored listing lacks one. */
  toJson(): SellItemFarmerJson {
    // Callers must expect this while a date range is half picked; startEditing catches it and then
    // keeps no stored copy to restore.
    if (this.endDate === null) throw new RecordFormatError('"endDate": a listing is stored only with an end date');
    return {
      id: this.id,
      start_date: toLocalIsoString(this.startDate),
      end_date: toLocalIsoString(this.endDate),
      name: this.name,
      seller_id: this.sellerId,
      category: this.category,
      imageLink: this.imageLink,
      status: this.status,
      description: this.description,
      price: this.price,
      isDeleted: this.isDeleted,
      address: this.address,
      farmerName: this.farmerName,
      quantityAvailable: this.quantityAvailable,
      pricePerQuintal: this.pricePerQuintal,
    };
  }

  toString(): string {
    // A null end date is passed on as null instead of being formatted, so a half-picked listing
    // can still be printed, and the photo link goes through hiddenLink because it may carry a
    // token.
    return textForm('SellItemFarmerModel', [
      ['id', this.id],
      ['startDate', toLocalIsoString(this.startDate)],
      ['endDate', this.endDate && toLocalIsoString(this.endDate)],
      ['sellerId', this.sellerId],
      ['name', this.name],
      ['category', this.category],
      ['imageLink', hiddenLink(this.imageLink)],
      ['status', `SellItemStatus.${sellItemStatusName(this.status)}`],
      ['description', this.description],
      ['price', this.price],
      ['isDeleted', this.isDeleted],
      ['address', this.address],
      ['farmerName', this.farmerName],
      ['quantityAvailable', this.quantityAvailable],
      ['pricePerQuintal', this.pricePerQuintal],
    ]);
  }
}
