/*
 * Checks how a listing goes from document to model and back: a round trip that changes nothing,
 * dates read as local time, the one field that may be missing, and the misfits that must throw.
 * Most cases start from one complete stored listing and change a single key, so a failure points
 * at that key. The last tests cover the blank listing and the console form.
 */
import { RecordFormatError } from '../../models/json-read';
import { SellItemFarmerModel, SellItemStatus, sellItemStatusName } from './sell-item-farmer-model';

/**
 * A complete document that reads without error, made anew on each call; its keys stand in the
 * order toJson writes them, which the round-trip test compares.
 */
const stored = () => ({
  id: 'L1',
  start_date: '2024-03-01T00:00:00.000',
  end_date: '2024-03-05T18:30:15.250',
  name: 'Basmati',
  seller_id: 1718000000123,
  category: 'cereals',
  imageLink: 'https://files.example/p.jpg?token=secret',
  status: 1,
  description: 'Aged rice',
  price: 250.5,
  isDeleted: false,
  address: '',
  farmerName: 'Ravi',
  quantityAvailable: 40,
  pricePerQuintal: 2500,
});

/**
 * Removes the key altogether, which differs from storing null under it; quantityAvailable is
 * tested both ways.
 */
const without = (key: string) => {
  const doc: Record<string, unknown> = stored();
  delete doc[key];
  return doc;
};
/**
 * The later key wins in the spread, so the stored value is replaced while the key keeps its place.
 */
const withValue = (key: string, value: unknown) => ({ ...stored(), [key]: value });

describe('SellItemFarmerModel', () => {
  it('writes a stored listing back as it was, keys in the stored order', () => {
    const json = SellItemFarmerModel.fromJson(stored()).toJson();
    expect(json).toEqual(stored());
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(stored()));
  });

  it('reads the fields it stores', () => {
    const listing = SellItemFarmerModel.fromJson(stored());
    expect(listing.sellerId).toBe(1718000000123);
    expect(listing.status).toBe(SellItemStatus.approved);
    // The stored text has no zone and is read as local time, so the expected Date is built from
    // local parts, with month 2 for March; this holds in whatever time zone the tests run.
    expect(listing.endDate).toEqual(new Date(2024, 2, 5, 18, 30, 15, 250));
  });

  it('reads a date alone as local midnight and writes it back with a time', () => {
    const listing = SellItemFarmerModel.fromJson(withValue('end_date', '2024-03-05'));
    expect(listing.endDate).toEqual(new Date(2024, 2, 5));
    // The form is normalised on writing: a document stored with a bare date comes back with
    // midnight and milliseconds added.
    expect(listing.toJson().end_date).toBe('2024-03-05T00:00:00.000');
  });

  it.each([
    ['missing', without('quantityAvailable')],
    ['null', withValue('quantityAvailable', null)],
  ])('reads quantityAvailable %s as 0', (_how, doc) => {
    expect(SellItemFarmerModel.fromJson(doc).quantityAvailable).toBe(0);
  });

  it('accepts a whole price and a whole-valued price per quintal, which JavaScript cannot tell apart', () => {
    expect(SellItemFarmerModel.fromJson(withValue('price', 250)).price).toBe(250);
    expect(SellItemFarmerModel.fromJson(withValue('pricePerQuintal', 2500.0)).pricePerQuintal).toBe(2500);
  });

  it.each([
    ['without id', without('id')],
    ['without start_date', without('start_date')],
    ['with end_date null', withValue('end_date', null)],
    ['with end_date not a date', withValue('end_date', '05/03/2024')],
    ['with seller_id as text', withValue('seller_id', '1718000000123')],
    ['with status 3', withValue('status', 3)],
    ['with status -1', withValue('status', -1)],
    ['with price as text', withValue('price', '250')],
    ['with pricePerQuintal 2500.5', withValue('pricePerQuintal', 2500.5)],
    ['with quantityAvailable as text', withValue('quantityAvailable', '4')],
    ['with isDeleted as 0', withValue('isDeleted', 0)],
    ['with name as a number', withValue('name', 7)],
  ])('is unreadable %s', (_case, doc) => {
    // Status 3 is one past the last index and -1 one before the first; 2500.5 fails because the
    // price per quintal must be whole, though price itself may have a fraction.
    expect(() => SellItemFarmerModel.fromJson(doc)).toThrow(RecordFormatError);
  });

  it('starts blank with both dates now and status pending', () => {
    const before = Date.now();
    const listing = SellItemFarmerModel.empty();
    expect(listing.startDate.getTime()).toBeGreaterThanOrEqual(before);
    // Both dates come from one clock reading, so they match to the millisecond.
    expect(listing.endDate?.getTime()).toBe(listing.startDate.getTime());
    expect(listing).toMatchObject({ id: '', sellerId: 0, status: SellItemStatus.pending, price: 0, isDeleted: false });
  });

  it('refuses to store a listing without an end date', () => {
    const listing = SellItemFarmerModel.empty();
    listing.endDate = null;
    expect(() => listing.toJson()).toThrow(RecordFormatError);
  });

  it('names its status and hides the photo link in its console form', () => {
    expect(sellItemStatusName(SellItemStatus.rejected)).toBe('rejected');
    const text = SellItemFarmerModel.fromJson(stored()).toString();
    expect(text).toContain('SellItemStatus.approved');
    // The stored link carries a token in its query, which must not reach console output.
    expect(text).not.toContain('token');
  });
});
