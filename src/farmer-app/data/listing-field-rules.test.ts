/*
 * Checks the listing wizards' validators, the savers that write field text into a listing, and the
 * photo path. Validators return a message or null, while savers change the listing in place, so
 * the tests read the listing's fields after a run of saves, each building on the one before.
 */
import { SellItemFarmerModel } from '../models/sell-item-farmer-model';
import {
  dateRangeValidator,
  priceValidator,
  pricePerQuintalValidator,
  productImagePath,
  productSelectionValidator,
  quantityValidator,
  saveListingDates,
  saveListingPrice,
  saveListingQuantity,
} from './listing-field-rules';

// productSelectionValidator logs on each call; the mock keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('listing field rules', () => {
  it.each([
    ['', 'Please enter a price'],
    ['0.0', null],
    ['120', null],
    ['99.5', null],
    [' 45 ', null],
    ['abc', 'Please enter a valid price'],
    ['12,5', 'Please enter a valid price'],
    ['-3', 'Please enter a valid price'],
    ['1e999', 'Please enter a valid price'],
  ])('price %p gives %p', (text, message) => {
    expect(priceValidator(text)).toBe(message);
  });

  // "1e3" is refused because only digits are allowed, although Number would read it as 1000. The
  // run of nines passes the digit check but exceeds the largest safe integer, so it is refused
  // too.
  it.each([
    ['', 'Please enter a quantity', 'Please enter a price per quintal'],
    ['12', null, null],
    ['0', null, null],
    ['1.5', 'Please enter a valid quantity', 'Please enter a valid price per quintal'],
    ['1e3', 'Please enter a valid quantity', 'Please enter a valid price per quintal'],
    ['ten', 'Please enter a valid quantity', 'Please enter a valid price per quintal'],
    ['99999999999999999999', 'Please enter a valid quantity', 'Please enter a valid price per quintal'],
  ])('whole number %p: quantity %p, price per quintal %p', (text, quantity, perQuintal) => {
    expect(quantityValidator(text)).toBe(quantity);
    expect(pricePerQuintalValidator(text)).toBe(perQuintal);
  });

  it('saves numbers only when they read as numbers, so a refused text never reaches the listing', () => {
    const listing = SellItemFarmerModel.empty();
    saveListingPrice(listing, '120.5');
    saveListingQuantity(listing, '40');
    // The savers parse the text themselves instead of relying on the validators having run: "lots"
    // leaves 120.5 in place and "4.5" leaves 40.
    saveListingPrice(listing, 'lots');
    saveListingQuantity(listing, '4.5');
    expect(listing.price).toBe(120.5);
    expect(listing.quantityAvailable).toBe(40);
  });

  it('asks for a product until the listing has a name, and for both dates of the range', () => {
    const listing = SellItemFarmerModel.empty();
    expect(productSelectionValidator(listing)).toBe('Please select a product');
    listing.name = 'Wheat';
    expect(productSelectionValidator(listing)).toBeNull();

    // Never touched, the range holds the moment the listing was made: it passes.
    expect(dateRangeValidator(listing)).toBeNull();
    const start = new Date(2026, 2, 5);
    // A single date sets the start and resets the end to null, and the null end is what the range
    // validator looks at.
    saveListingDates(listing, [start]);
    expect(listing.startDate).toBe(start);
    expect(listing.endDate).toBeNull();
    expect(dateRangeValidator(listing)).toBe('Please select a start and end date');
    const end = new Date(2026, 2, 9);
    saveListingDates(listing, [start, end]);
    expect([listing.startDate, listing.endDate]).toEqual([start, end]);
    // Any other count of dates changes nothing.
    saveListingDates(listing, []);
    expect(listing.endDate).toBe(end);
  });

  it('names the photo by the lister and the local time, with six decimals of the second', () => {
    // Months count from zero, so 2 prints as 03. The 42 milliseconds are padded to 042 and
    // followed by three fixed zeros, giving .042000.
    expect(productImagePath(1709251200000, new Date(2024, 2, 5, 7, 8, 9, 42))).toBe('productImage/1709251200000+2024-03-05 07:08:09.042000');
  });
});
