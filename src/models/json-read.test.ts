/*
 * Hands wrong values to the `fromJson` and `fromDoc` readers of the record classes and expects a
 * RecordFormatError from them. A table of readers is crossed with a list of values that are not
 * documents, so a new record class is covered by adding one row. A second case pins the wording of
 * the error on one bank field.
 */
import { CartItemModel, CartModel, OrderModel } from '../orders-model';
import { CategoryModel, Crop } from '../farmer-app/models/crop-model';
import { RentItemModel } from '../farmer-app/models/rent-item-model';
import { SellItemFarmerModel } from '../farmer-app/models/sell-item-farmer-model';
import { SellerSellItemModel } from '../seller-app/models/seller-sell-item-model';
import {
  BankDetails,
  FPOAddressModel,
  FarmerAddressModel,
  FpoUserModel,
  InputSellerAddressModel,
  InputSellerUserModel,
  OutputBuyerAddressModel,
  OutputBuyerUserModel,
} from '../user-data-model';
import { Timestamp } from '../platform/backend/port';
import { RecordFormatError } from './json-read';

/**
 * The static methods are handed over detached and called without their class as `this`. `fromDoc`
 * takes the document id first, so it is wrapped with a fixed id.
 */
const strictReaders: Array<[string, (data: unknown) => unknown]> = [
  ['Crop', Crop.fromJson],
  ['CategoryModel', (data) => CategoryModel.fromDoc('c', data)],
  ['SellItemFarmerModel', SellItemFarmerModel.fromJson],
  ['SellerSellItemModel', SellerSellItemModel.fromJson],
  ['RentItemModel', RentItemModel.fromJson],
  ['CartItemModel', CartItemModel.fromJson],
  ['CartModel', CartModel.fromJson],
  ['OrderModel', OrderModel.fromJson],
  ['FpoUserModel', FpoUserModel.fromJson],
  ['OutputBuyerUserModel', OutputBuyerUserModel.fromJson],
  ['InputSellerUserModel', InputSellerUserModel.fromJson],
  ['BankDetails', BankDetails.fromJson],
  ['FarmerAddressModel', FarmerAddressModel.fromJson],
  ['FPOAddressModel', FPOAddressModel.fromJson],
  ['OutputBuyerAddressModel', OutputBuyerAddressModel.fromJson],
  ['InputSellerAddressModel', InputSellerAddressModel.fromJson],
];

/**
 * The arrays, the Timestamp and the Date all have typeof "object", so a check of typeof alone
 * would let them in; `isMap` also looks at the prototype.
 */
const notDocuments: unknown[] = [undefined, null, 'text', 42, [], [{}], new Timestamp(1, 0), new Date(0)];

describe('strict readers', () => {
  it.each(strictReaders)('%s fails with a RecordFormatError, never a TypeError, on anything but a map', (_name, read) => {
    // An empty map passes `asMap` and has to fail later, at a required key, so it is kept apart
    // from the values that are not maps.
    for (const data of [...notDocuments, {}]) expect(() => read(data)).toThrow(RecordFormatError);
  });

  it('names the key and the kinds in the error, not the value', () => {
    // One field of the wrong kind among blank texts: `kindOf(123456789)` gives "an integer", and
    // toThrow looks for this string within the message.
    expect(() => BankDetails.fromJson({ accountNumber: 123456789, passbookImageUrl: '', ifscCode: '', upiId: '' })).toThrow(
      '"accountNumber": expected text, found an integer',
    );
  });
});
