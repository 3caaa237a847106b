import { asMap, readBool, readDouble, readInt, readText, readTextList } from '../../models/json-read';
import type { FieldsOf } from '../../models/record-fields';
import { hiddenLink, textForm } from '../../models/text-form';

/** The stored form of an input item, keys in the order written. */
export type SellerSellItemJson = {
  id: string;
  name: string;
  sellerId: number;
  imageLink: string[];
  description: string;
  price: number;
  stock: number;
  weight: number;
  isFpo: boolean;
};

/** An input item of a seller or an FPO, a document in `sell_item_sellers` whose id is `id`. */
export class SellerSellItemModel {
  id: string;
  name: string;
  sellerId: number;
  /** Download links of the photos; the first is the item's picture in carts. */
  imageLink: string[];
  description: string;
  price: number;
  stock: number;
  /** Litres or kilograms per unit. */
  weight: number;
  isFpo: boolean;

  constructor(fields: FieldsOf<SellerSellItemModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.sellerId = fields.sellerId;
    this.imageLink = fields.imageLink;
    this.description = fields.description;
    this.price = fields.price;
    this.stock = fields.stock;
    this.weight = fields.weight;
    this.isFpo = fields.isFpo;
  }

  static empty(): SellerSellItemModel {
    return new SellerSellItemModel({
      id: '',
      name: '',
      sellerId: 0,
      imageLink: [],
      description: '',
      price: 0,
      stock: 0,
      weight: 0,
      isFpo: false,
    });
  }

  /** Reads an input-item document; throws a RecordFormatError when it does not fit. */
  static fromJson(data: unknown): SellerSellItemModel {
    const map = asMap(data);
    return new SellerSellItemModel({
      imageLink: readTextList(map, 'imageLink'),
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      sellerId: readInt(map, 'sellerId'),
      description: readText(map, 'description'),
      price: readDouble(map, 'price'),
      stock: readInt(map, 'stock'),
      weight: readDouble(map, 'weight'),
      isFpo: readBool(map, 'isFpo'),
    });
  }

  toJson(): SellerSellItemJson {
    return {
      id: this.id,
      name: this.name,
      sellerId: this.sellerId,
      imageLink: [...this.imageLink],
      description: this.description,
      price: this.price,
      stock: this.stock,
      weight: this.weight,
      isFpo: this.isFpo,
    };
  }

  toString(): string {
    return textForm('SellerSellItemModel', [
      ['id', this.id],
      ['name', this.name],
      ['sellerId', this.sellerId],
      ['imageLink', this.imageLink.map(hiddenLink)],
      ['description', this.description],
      ['price', this.price],
      ['stock', this.stock],
      ['weight', this.weight],
      ['isFpo', this.isFpo],
    ]);
  }
}
