/*
 * Checks the product texts, mostly at their edges: whole prices, cuts inside a character and stock
 * equal to the quantity.
 */
import { collapsedText, priceText, stockLine } from './product-texts';

describe('product texts', () => {
  it.each([
    [150, 'Rs. 150.0'],
    [99.5, 'Rs. 99.5'],
    [0, 'Rs. 0.0'],
  ])('prices %p as %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it('collapses a description to its first third, without splitting a character', () => {
    expect(collapsedText('0123456789')).toBe('012');
    // ⌊2 / 3⌋ is 0, so nothing is left.
    expect(collapsedText('ab')).toBe('');
    // "🌾" is two UTF-16 units: a cut between them moves back before it.
    expect(collapsedText('a🌾bcd')).toBe('a');
    // Six units cut at 2 fall between two characters, so the cut stays.
    expect(collapsedText('🌾🌾🌾')).toBe('🌾');
  });

  it('reads the stock against the chosen quantity', () => {
    expect(stockLine(1, 1)).toEqual({ text: 'Available in stock', available: true });
    expect(stockLine(0, 1)).toEqual({ text: 'Out of Stock', available: false });
  });
});
