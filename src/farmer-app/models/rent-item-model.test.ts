/*
 * Checks both rental records: items are read with every key required and of the right kind, while
 * bookings are built in memory and turned into their stored form. The booking tests cover the
 * blank starting state and the change of dates to timestamps.
 */
import { RecordFormatError } from '../../models/json-read';
import { Timestamp } from '../../platform/backend/port';
import { BookingStatus, RentBookingModel, RentItemModel } from './rent-item-model';

/**
 * A function rather than a constant, so each call gives a fresh object and a test may delete a key
 * without spoiling the others.
 */
const storedItem = () => ({
  name: 'Tractor',
  description: '45 HP',
  price: 1200.5,
  imageLink: 'https://img/t.png',
  id: 'R1',
  sellerId: 42,
  isAvailable: true,
});

describe('RentItemModel', () => {
  it('reads all seven keys and writes them back in field order', () => {
    const json = RentItemModel.fromJson(storedItem()).toJson();
    expect(json).toEqual(storedItem());
    expect(Object.keys(json)).toEqual(Object.keys(storedItem()));
  });

  it.each(Object.keys(storedItem()))('is unreadable without %s', (key) => {
    const doc: Record<string, unknown> = storedItem();
    delete doc[key];
    expect(() => RentItemModel.fromJson(doc)).toThrow(RecordFormatError);
  });

  it.each([
    ['price', '500'],
    ['sellerId', 4.2],
    ['isAvailable', 'yes'],
  ])('is unreadable with %s of another kind', (key, value) => {
    // A number alone is not enough for sellerId: 4.2 is refused because the id must be whole.
    expect(() => RentItemModel.fromJson({ ...storedItem(), [key]: value })).toThrow(RecordFormatError);
  });
});

describe('RentBookingModel', () => {
  it('starts blank and Pending with all three dates now', () => {
    const booking = RentBookingModel.empty();
    expect(booking).toMatchObject({ farmerId: 0, sellerId: 0, itemId: '', bookingStatus: BookingStatus.Pending });
    expect(booking.startDate.getTime()).toBe(booking.bookingDate.getTime());
    // Equal times but separate Date objects, so moving one date in place cannot move the other.
    expect(booking.startDate).not.toBe(booking.endDate);
  });

  it('stores the dates as timestamps and the status as 0, keys in field order', () => {
    const booking = new RentBookingModel({
      farmerId: 7,
      sellerId: 42,
      itemId: 'R1',
      startDate: new Date(2024, 2, 5),
      endDate: new Date(2024, 2, 7),
      bookingDate: new Date(2024, 2, 1, 9, 15),
      bookingStatus: BookingStatus.Pending,
    });
    const json = booking.toJson();
    expect(Object.keys(json)).toEqual(['farmerId', 'sellerId', 'itemId', 'startDate', 'endDate', 'bookingDate', 'bookingStatus']);
    expect(json.bookingStatus).toBe(0);
    expect(json.startDate).toBeInstanceOf(Timestamp);
    // Months count from 0 in the Date constructor, so 2 is March; the timestamp must give back the
    // same millisecond.
    expect(json.endDate.toMillis()).toBe(new Date(2024, 2, 7).getTime());
  });
});
