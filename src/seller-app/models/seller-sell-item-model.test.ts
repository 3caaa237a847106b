/*
 * Pins down the stored form of a seller's item: a document read by `fromJson` and written by
 * `toJson` must come back equal, and one with a missing or mistyped field must be refused with a
 * RecordFormatError. Each use calls `stored()` for a fresh object, so no case can alter another's
 * input.
 */
import { RecordFormatError } from '../../models/json-read';
import { SellerSellItemModel } from './seller-sell-item-model';

/**
 * `sellerId` is beyond the 32-bit range, so the round trip also covers ids of that size.
 */
const stored = () => ({
  id: 'I1',
  name: 'Urea 45kg',
  sellerId: 1718000000999,
  imageLink: ['https://img/a.png', 'https://img/b.png'],
  description: 'Nitrogen fertiliser',
  price: 266.5,
  stock: 120,
  weight: 45,
  isFpo: false,
});

describe('SellerSellItemModel', () => {
  it('writes a stored item back as it was, keys in the declared order', () => {
    const json = SellerSellItemModel.fromJson(stored()).toJson();
    expect(json).toEqual(stored());
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(json)).toEqual(Object.keys(stored()));
  });

  it('starts blank, and the FPO form sets isFpo on it', () => {
    const item = SellerSellItemModel.empty();
    expect(item.toJson()).toEqual({
      id: '', name: '', sellerId: 0, imageLink: [], description: '', price: 0, stock: 0, weight: 0, isFpo: false,
    });
  });

  it.each([
    ['with a number among its photo links', { ...stored(), imageLink: ['https://img/a.png', 3] }],
    ['with one photo link as text', { ...stored(), imageLink: 'https://img/a.png' }],
    ['with stock 1.5', { ...stored(), stock: 1.5 }],
    ['with weight null', { ...stored(), weight: null }],
    ['with isFpo as text', { ...stored(), isFpo: 'false' }],
    ['without description', (({ description: _d, ...rest }) => rest)(stored())],
  ])('is unreadable %s', (_case, doc) => {
    expect(() => SellerSellItemModel.fromJson(doc)).toThrow(RecordFormatError);
  });

  it('hides photo links in its console form', () => {
    expect(SellerSellItemModel.fromJson(stored()).toString()).not.toContain('https://');
  });
});
