// The field rules of the listing wizards (the farmer's and the FPO's): what each field accepts and
// what it stores into the listing. Pure functions of the listing and the field's text.
import { parseDecimalText } from '../../models/money';
import type { SellItemFarmerModel } from '../models/sell-item-farmer-model';

export interface StringDropdownItem {
  value: string;
  label: string;
}

/** A dropdown entry whose value and text are `text` (one per crop name). */
export function stringDropdownItem(text: string): StringDropdownItem {
  return { value: text, label: text };
}

/**
 * A non-negative decimal number ("120", "120.5", " 99 "), or undefined. The wizards offer a number
 * keyboard, but pasted or typed text may still be anything.
 */
export function readPrice(text: string): number | undefined {
  const value = parseDecimalText(text);
  return value !== undefined && value >= 0 ? value : undefined;
}

/** A non-negative whole number ("12", " 3 "), or undefined for "1.5", "-2", "1e3", "abc". */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The product dropdown holds no value of its own: the listing's `name` is the choice. */
export function productSelectionValidator(listing: SellItemFarmerModel, value?: unknown): string | null {
  console.log('VALUE: ' + String(value ?? null));
  return listing.name === '' ? 'Please select a product' : null;
}

export function varietyNameValidator(text: string): string | null {
  return text.length === 0 ? 'Please enter a variety name' : null;
}

export function priceValidator(text: string): string | null {
  if (text.length === 0) return 'Please enter a price';
  return readPrice(text) === undefined ? 'Please enter a valid price' : null;
}

export function descriptionValidator(text: string): string | null {
  return text.length === 0 ? 'Please enter a description' : null;
}

export function quantityValidator(text: string): string | null {
  if (text.length === 0) return 'Please enter a quantity';
  return readWholeNumber(text) === undefined ? 'Please enter a valid quantity' : null;
}

export function pricePerQuintalValidator(text: string): string | null {
  if (text.length === 0) return 'Please enter a price per quintal';
  return readWholeNumber(text) === undefined ? 'Please enter a valid price per quintal' : null;
}

export function dateRangeValidator(listing: SellItemFarmerModel): string | null {
  return listing.endDate === null ? 'Please select a start and end date' : null;
}

export function saveListingName(listing: SellItemFarmerModel, text: string): void {
  listing.name = text;
}

/** Stores the price; text that is no number leaves it as it was (its validator refuses it first). */
export function saveListingPrice(listing: SellItemFarmerModel, text: string): void {
  const price = readPrice(text);
  if (price !== undefined) listing.price = price;
}

export function saveListingDescription(listing: SellItemFarmerModel, text: string): void {
  listing.description = text;
}

export function saveListingImageLink(listing: SellItemFarmerModel, link: string): void {
  listing.imageLink = link;
}

export function saveListingQuantity(listing: SellItemFarmerModel, text: string): void {
  const quantity = readWholeNumber(text);
  if (quantity !== undefined) listing.quantityAvailable = quantity;
}

export function saveListingPricePerQuintal(listing: SellItemFarmerModel, text: string): void {
  const price = readWholeNumber(text);
  if (price !== undefined) listing.pricePerQuintal = price;
}

export function saveListingDateRange(listing: SellItemFarmerModel, start: Date, end: Date): void {
  listing.startDate = start;
  listing.endDate = end;
}

/** A range picked only half-way: the start (now when none is given) and no end. */
export function saveListingStartDateOnly(listing: SellItemFarmerModel, start: Date | null | undefined): void {
  listing.startDate = start ?? new Date();
  listing.endDate = null;
}

/**
 * What the date field reports, stored: two dates are the range, one date only its start, any other
 * number of dates changes nothing.
 */
export function saveListingDates(listing: SellItemFarmerModel, dates: readonly (Date | null | undefined)[]): void {
  if (dates.length === 2 && dates[0] && dates[1]) saveListingDateRange(listing, dates[0], dates[1]);
  else if (dates.length === 1) saveListingStartDateOnly(listing, dates[0]);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The storage path of a listing's photo: "productImage/", the lister's numeric id, "+", and the
 * local time as "2024-03-05 14:07:09.123000" (six decimals; the clock gives milliseconds).
 */
export function productImagePath(userId: number, at: Date): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}000`;
  return `productImage/${userId}+${date} ${time}`;
}

