// The bounds of what a user may store: the forms refuse past them with a message, and
// firebase/firestore.rules refuses the same writes from any client (field-limits.test.ts keeps the
// two in step). Lengths count UTF-16 units, as a text field's length does.

/** The most characters of a stored text. */
export const textLimits = {
  /** One-line texts: names, numbers, codes, phone numbers, states, districts, ids. */
  short: 100,
  /** Address lines and descriptions. */
  long: 1000,
  /** Download links of photos and documents. */
  link: 4096,
} as const;

/** The most entries of a stored list. */
export const listLimits = {
  /** A user's addresses or offices. */
  addresses: 3,
  /** The photos of an input item. */
  itemPhotos: 10,
  /** A farmer's crops (the catalogue holds fewer). */
  crops: 100,
  /** A company's servicing districts (India has fewer). */
  districts: 1000,
  /** The lines of a cart: an FPO's holds an order's worth for each of its two views. */
  cartLines: 12,
} as const;

/** The message of a text field that holds more than `max` characters. */
export function tooLongMessage(label: string, max: number): string {
  return `${label || 'This field'} can be at most ${max} characters`;
}

/** The message when a user already has as many addresses as it may keep. */
export const tooManyAddressesMessage = `You can keep at most ${listLimits.addresses} addresses`;

/** Null when `text` fits `max` characters, else the message for the field `label`. */
export function lengthProblem(label: string, text: string, max: number): string | null {
  return text.length > max ? tooLongMessage(label, max) : null;
}
