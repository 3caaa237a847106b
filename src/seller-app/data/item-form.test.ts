/*
 * Checks the add-item form's rules from single texts up to the stored document. Validators and
 * savers are called directly, with a small holder that counts change notifications in place of a
 * tab controller. The save itself runs with a real form handle, made-up fields and a local backend
 * whose write methods are spied on, so the tests can tell both what was stored and how many writes
 * it took. The last group reads the reported outcome back from the shared snackbar store, without
 * rendering anything.
 */
import { newFormHandle, type FormHandle } from '../../platform/state/form';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { createTestLocalBackend, type LocalBackend } from '../../services/test-fixtures';
import { SellerSellItemModel } from '../models/seller-sell-item-model';
import {
  itemPhotoPath,
  itemPriceValidator,
  itemQuantityValidator,
  itemWeightValidator,
  saveItemName,
  saveItemPhoto,
  saveItemPrice,
  saveItemQuantity,
  saveItemWeight,
  reportNewItemOutcome,
  saveNewItem,
  type NewItemHolder,
  type NewItemOutcome,
} from './item-form';

function holder(): NewItemHolder & { notified: number } {
  const h = {
    newItem: SellerSellItemModel.empty(),
    notified: 0,
    // Works on h rather than this, so the count and the item stay on the returned object however
    // the method is called. As in the real holder, one call counts as one notification, whatever
    // number of fields it changes.
    changeNewItem(change: (item: SellerSellItemModel) => void) {
      change(h.newItem);
      h.notified += 1;
    },
  };
  return h;
}

beforeEach(() => {
  // The validators, savers and saveNewItem print as they run; this keeps that out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the add-item form checks', () => {
  // Text is trimmed before the check, so " 12 " passes. An empty price gets the same message as a
  // malformed one, unlike quantity and weight, which report emptiness separately.
  it.each([
    ['250', null],
    ['250.5', null],
    ['0', null],
    [' 12 ', null],
    ['', 'Invalid Price'],
    ['abc', 'Invalid Price'],
    ['12abc', 'Invalid Price'],
    ['-3', 'Invalid Price'],
    ['1e3', 'Invalid Price'],
    ['1.2.3', 'Invalid Price'],
  ])('price %j gives %j', (text, message) => {
    expect(itemPriceValidator(text)).toBe(message);
  });

  // The twenty nines pass the digits-only pattern but are beyond the safe integer range, so
  // parseWholeNumber returns null and the text is refused.
  it.each([
    ['12', null],
    ['0', null],
    ['', 'Quantity Available cannot be empty'],
    ['2.5', 'Invalid Quantity'],
    ['abc', 'Invalid Quantity'],
    ['-1', 'Invalid Quantity'],
    ['99999999999999999999', 'Invalid Quantity'],
  ])('quantity %j gives %j', (text, message) => {
    expect(itemQuantityValidator(text)).toBe(message);
  });

  // A decimal needs at least one digit on either side of the point, so a lone "." is invalid.
  it.each([
    ['2', null],
    ['0.5', null],
    ['', 'Weight (in L/Kg) cannot be empty'],
    ['2kg', 'Invalid Weight'],
    ['.', 'Invalid Weight'],
  ])('weight %j gives %j', (text, message) => {
    expect(itemWeightValidator(text)).toBe(message);
  });
});

describe('the add-item form savers', () => {
  it.each([
    ['name', (h: NewItemHolder) => saveItemName(h, 'Urea 45 kg'), { name: 'Urea 45 kg' }],
    ['price', (h: NewItemHolder) => saveItemPrice(h, '250'), { price: 250 }],
    ['decimal price', (h: NewItemHolder) => saveItemPrice(h, '99.5'), { price: 99.5 }],
    ['quantity', (h: NewItemHolder) => saveItemQuantity(h, '12'), { stock: 12 }],
    ['weight', (h: NewItemHolder) => saveItemWeight(h, '2'), { weight: 2 }],
    ['photo', (h: NewItemHolder) => saveItemPhoto(h, 'https://files/p.png'), { imageLink: ['https://files/p.png'] }],
  ])('%s: changes the current item in place with one notification', (_, save, expected) => {
    const h = holder();
    const before = h.newItem;
    save(h);
    // Identity matters here: savers must alter the item the holder already has, not swap in a
    // copy.
    expect(h.newItem).toBe(before);
    expect(h.newItem).toMatchObject(expected);
    expect(h.notified).toBe(1);
  });

  it('leaves a value that does not parse as it was', () => {
    const h = holder();
    // "2.5" is not a whole number, so the saver returns before changeNewItem; the stock keeps its
    // initial 0 and nobody is notified.
    saveItemQuantity(h, '2.5');
    saveItemWeight(h, 'x');
    expect(h.newItem.stock).toBe(0);
    expect(h.newItem.weight).toBe(0);
    expect(h.notified).toBe(0);
  });

  it('keeps one photo when the same form is saved twice', () => {
    const h = holder();
    saveItemPhoto(h, 'https://files/p.png');
    // The saver assigns a new one-element list instead of appending, which is why a retry after a
    // failed write does not double the photo.
    saveItemPhoto(h, 'https://files/p.png');
    expect(h.newItem.imageLink).toEqual(['https://files/p.png']);
  });

  it('puts the photo under the lister id, named by the date and time with milliseconds', () => {
    // Months count from 0 in Date, so 11 becomes "12", and 42 milliseconds are padded to "042".
    // Both the constructor and the formatter use local time, so the result does not depend on the
    // time zone.
    expect(itemPhotoPath(321, new Date(2026, 11, 1, 9, 5, 7, 42))).toBe('productImage/321/2026-12-01 09:05:07.042');
  });
});

/** A form whose fields are stand-ins: a check and a save per field, as the screen's fields give. */
function formWith(fields: { validate?: () => string | null; save: () => void | Promise<void> }[]): FormHandle {
  const form = newFormHandle();
  form.attach();
  // Messages are dropped because these tests look only at the outcome; a field given without
  // validate counts as passing.
  for (const hooks of fields) form.addField({ hooks: { current: hooks }, setError: () => {} });
  return form;
}

describe('the new item save', () => {
  let local: LocalBackend;
  beforeEach(async () => {
    local = await createTestLocalBackend();
  });

  it('waits for the photo, then writes the item once with its id, the lister and isFpo set', async () => {
    const h = holder();
    // Assigned when the form runs the photo field's save, so it can be called only after
    // saveNewItem has started. Calling it stores the link and then resolves the upload.
    let upload!: () => void;
    const form = formWith([
      { save: () => saveItemName(h, 'Neem Oil') },
      { save: () => new Promise<void>((resolve) => (upload = () => { saveItemPhoto(h, 'https://files/neem.png'); resolve(); })) },
      { save: () => saveItemPrice(h, '120') },
      { save: () => saveItemQuantity(h, '7') },
      { save: () => saveItemWeight(h, '1.5') },
    ]);
    // The spies still call through, so the item really reaches the local backend. Watching update
    // and add as well as set proves that the item is not written in pieces.
    const writes = jest.spyOn(local.db, 'set');
    const updates = jest.spyOn(local.db, 'update');
    const adds = jest.spyOn(local.db, 'add');
    const saving = saveNewItem({ form, holder: h, listerId: 555, isFpo: false, db: local.db });
    // Gives the pending save a turn; with the upload unresolved it must not have written yet.
    await Promise.resolve();
    expect(writes).not.toHaveBeenCalled();
    upload();
    await expect(saving).resolves.toBe('added');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(updates).not.toHaveBeenCalled();
    expect(adds).not.toHaveBeenCalled();
    const [path] = writes.mock.calls[0];
    const stored = (await local.db.get(path)).data();
    // toEqual ignores key order, so the order of the stored fields is checked separately.
    expect(Object.keys(stored ?? {})).toEqual(['id', 'name', 'sellerId', 'imageLink', 'description', 'price', 'stock', 'weight', 'isFpo']);
    expect(stored).toEqual({
      id: path.split('/')[1],
      name: 'Neem Oil',
      sellerId: 555,
      imageLink: ['https://files/neem.png'],
      description: '',
      price: 120,
      stock: 7,
      weight: 1.5,
      isFpo: false,
    });
  });

  it('writes nothing when a field fails or the photo upload fails', async () => {
    const h = holder();
    const writes = jest.spyOn(local.db, 'set');
    const invalid = formWith([{ validate: () => 'Invalid Price', save: () => {} }]);
    await expect(saveNewItem({ form: invalid, holder: h, listerId: 1, isFpo: true, db: local.db })).resolves.toBe('invalid');
    // The form is valid here, but the rejected field save makes Promise.all reject, so saveNewItem
    // returns before it takes an id or writes.
    const failedUpload = formWith([{ save: () => Promise.reject(new Error('offline')) }]);
    await expect(saveNewItem({ form: failedUpload, holder: h, listerId: 1, isFpo: true, db: local.db })).resolves.toBe('photoFailed');
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('the report of a new item save', () => {
  // The snackbar store outlives a test; without this, an error message from one case could show up
  // in the next one that expects null.
  afterEach(() => closeSnackbar());

  it.each<[NewItemOutcome, boolean, string | null]>([
    ['added', true, null],
    ['invalid', false, null],
    ['photoFailed', false, 'The item photo could not be uploaded. Please try again.'],
    ['failed', false, 'The item could not be listed. Please try again.'],
  ])('%s: added is %s, the error snackbar says %s', (outcome, added, message) => {
    expect(reportNewItemOutcome(outcome)).toBe(added);
    expect(currentSnackbar()?.message ?? null).toBe(message);
  });
});
