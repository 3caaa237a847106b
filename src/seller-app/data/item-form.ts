import { FieldValues, type Db, type Files } from '../../platform/backend/port';
import type { FirebaseService } from '../../services/firebase-service';
import type { FormHandle } from '../../platform/state/form';
import { showSaveError } from '../../functions/save-error';
import { errorText } from '../../services/live';
import { SellerSellItemModel } from '../models/seller-sell-item-model';

// The add-item form's rules, shared by the seller's Items tab and the FPO's Input tab: what each
// field checks, what it saves into the item being filled, and the one write of the new item.

/** Whoever holds the item that the add-item form fills (a seller's or an FPO's tab controller). */
export interface NewItemHolder {
  /** The item being filled. */
  readonly newItem: SellerSellItemModel;
  /** Changes `newItem` in place as one change of the observable. */
  changeNewItem(change: (item: SellerSellItemModel) => void): void;
}

const decimal = /^(\d+(\.\d*)?|\.\d+)$/;
const whole = /^\d+$/;

/** The text as a decimal number, or null. Strict: "", "12abc", "-3" and "1e3" are not numbers here. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!decimal.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The text as a whole number that fits a stored integer, or null. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!whole.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export const itemNameLabel = 'Item Name';
export const itemPhotoLabel = 'Item Photo';
export const itemPriceLabel = 'Item Price';
export const itemQuantityLabel = 'Quantity Available';
export const itemWeightLabel = 'Weight (in L/Kg)';

/** "Item Price": a decimal number. */
export function itemPriceValidator(text: string): string | null {
  const price = parseDecimal(text);
  if (price === null) return 'Invalid Price';
  console.log('Price: ' + price);
  return null;
}

/** "Quantity Available": required, and a whole number (its saver stores an integer stock). */
export function itemQuantityValidator(text: string): string | null {
  if (text.length === 0) return `${itemQuantityLabel} cannot be empty`;
  return parseWholeNumber(text) === null ? 'Invalid Quantity' : null;
}

/** "Weight (in L/Kg)": required, and a decimal number. */
export function itemWeightValidator(text: string): string | null {
  if (text.length === 0) return `${itemWeightLabel} cannot be empty`;
  return parseDecimal(text) === null ? 'Invalid Weight' : null;
}

export function saveItemName(holder: NewItemHolder, text: string): void {
  holder.changeNewItem((item) => {
    item.name = text;
  });
}

export function saveItemPrice(holder: NewItemHolder, text: string): void {
  const price = parseDecimal(text);
  // The validator ran first; a text that slipped past it leaves the value as it was.
  if (price === null) return;
  holder.changeNewItem((item) => {
    item.price = price;
  });
}

export function saveItemQuantity(holder: NewItemHolder, text: string): void {
  const stock = parseWholeNumber(text);
  if (stock === null) return;
  holder.changeNewItem((item) => {
    item.stock = stock;
  });
}

export function saveItemWeight(holder: NewItemHolder, text: string): void {
  const weight = parseDecimal(text);
  if (weight === null) return;
  holder.changeNewItem((item) => {
    item.weight = weight;
  });
}

/**
 * The photo field's save: the item takes the uploaded photo as its picture. One photo per save, so a
 * second save of the same form (after a failed write) does not list the photo twice.
 */
export function saveItemPhoto(holder: NewItemHolder, link: string): void {
  holder.changeNewItem((item) => {
    item.imageLink = [link];
  });
  console.log('Image Link: ' + holder.newItem.imageLink.length + ' photo(s)');
}

/** The date and time in the form "2026-12-21 15:04:05.123" (local time). */
export function itemPhotoTime(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`
  );
}

/** Where the photo of a new item goes: under the lister's numeric id, named by the form's opening time. */
export function itemPhotoPath(listerId: number, at: Date): string {
  return `productImage/${listerId}/${itemPhotoTime(at)}`;
}

/** How a save of the add-item form came out. */
export type NewItemOutcome =
  /** Written, with its id and lister set. */
  | 'added'
  /** A field did not pass: the messages show, nothing was written. */
  | 'invalid'
  /** The photo could not be uploaded: nothing was written, the form keeps its data. */
  | 'photoFailed'
  /** The write failed: nothing was written, the form keeps its data. */
  | 'failed';

export interface SaveNewItemOptions {
  form: FormHandle;
  holder: NewItemHolder;
  /** The lister's numeric user id. */
  listerId: number;
  /** True when an FPO lists it. */
  isFpo: boolean;
  db: Db;
}

/**
 * The add-item form's save: validates, saves the fields in order, waits for the photo's upload,
 * then writes the item once, under an id taken beforehand and with `id`, `sellerId` and `isFpo`
 * set, so that the stored item is complete from its first moment.
 */
export async function saveNewItem({ form, holder, listerId, isFpo, db }: SaveNewItemOptions): Promise<NewItemOutcome> {
  if (!form.validate()) return 'invalid';
  const uploads = form.save();
  try {
    await Promise.all(uploads);
  } catch (error) {
    console.log('Item photo upload failed: ' + errorText(error));
    return 'photoFailed';
  }
  const id = db.newId('sell_item_sellers');
  holder.changeNewItem((item) => {
    item.id = id;
    item.sellerId = listerId;
    item.isFpo = isFpo;
    item.description = '';
  });
  const item = holder.newItem;
  console.log('NEW ITEM: ' + String(item));
  try {
    await db.set(`sell_item_sellers/${id}`, item.toJson());
  } catch (error) {
    console.log('Item write failed: ' + errorText(error));
    return 'failed';
  }
  return 'added';
}

/**
 * Tells the lister how a save of the add-item form came out: a failed photo or write is shown in
 * the error snackbar (a refused form shows its own messages). True when the item was added.
 */
export function reportNewItemOutcome(outcome: NewItemOutcome): boolean {
  if (outcome === 'photoFailed') showSaveError('The item photo could not be uploaded. Please try again.');
  else if (outcome === 'failed') showSaveError('The item could not be listed. Please try again.');
  return outcome === 'added';
}

/**
 * Adds the item's photo links to its own stored document (a photo that reached the item after it
 * was written). Keyed by the item's id, so a link never lands on another item's document.
 */
export async function syncItemImageLinks(db: Db, item: SellerSellItemModel): Promise<void> {
  if (!item.id || item.imageLink.length === 0) return;
  await db.update(`sell_item_sellers/${item.id}`, { imageLink: FieldValues.arrayUnion(...item.imageLink) });
}

/**
 * "Remove" on an own item: deletes its document and then, once that is gone, its photos. Nothing
 * is awaited by the caller; failures are printed. A photo that cannot be deleted leaves the others.
 */
export function removeItemWithPhotos(service: FirebaseService, files: Files, item: SellerSellItemModel): Promise<void> {
  return service.removeSellerItem(item).then(
    () =>
      Promise.all(
        item.imageLink.map((link) =>
          files.deleteByLink(link).catch((error: unknown) => console.log('Item photo not deleted: ' + errorText(error))),
        ),
      ).then(() => undefined),
    () => undefined,
  );
}
