import { moneyText } from '../../models/money';

/** "Rs. " and the price in its shortest decimal form, with at least one digit after the point. */
export function priceText(price: number): string {
  return 'Rs. ' + moneyText(price);
}

/**
 * The collapsed description: its first third, ⌊n / 3⌋ of its UTF-16 units, moved back when the
 * cut would split a character made of two units.
 */
export function collapsedText(text: string): string {
  let end = Math.floor(text.length / 3);
  const unit = text.charCodeAt(end - 1);
  if (end > 0 && unit >= 0xd800 && unit <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The product view's stock line: available while the stock covers the chosen quantity. */
export function stockLine(stock: number, quantity: number): { text: string; available: boolean } {
  const available = stock >= quantity;
  return { text: available ? 'Available in stock' : 'Out of Stock', available };
}
