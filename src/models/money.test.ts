/*
 * Checks how amounts are written, rounded and read, with the cases placed where JavaScript's own
 * number handling changes form.
 */
import { moneyText, parseDecimalText, roundToPaise } from './money';

describe('moneyText', () => {
  // String turns to an exponent at 1e21 and below 1e-6; ".0" after an exponent would not read back
  // as a number.
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [600, '600.0'],
    [99.5, '99.5'],
    [2.345, '2.345'],
    [-40, '-40.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
  ])('writes %p as %p', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it('reads back as the same number', () => {
    for (const amount of [1500, 99.5, 0.1 + 0.2, 1e21, 1e-7, 123456.789]) {
      expect(Number(moneyText(amount))).toBe(amount);
    }
  });
});

describe('roundToPaise', () => {
  it('rounds sums of prices to whole paise', () => {
    expect(moneyText(roundToPaise(0.1 * 3))).toBe('0.3');
    expect(moneyText(roundToPaise(19.99 * 3))).toBe('59.97');
    expect(roundToPaise(1600)).toBe(1600);
  });
});

describe('parseDecimalText', () => {
  it.each([
    ['1500.0', 1500],
    ['0', 0],
    [' 2.5 ', 2.5],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('reads %p', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  // Number alone would read "" as 0 and "0x10" as 16, so the pattern has to refuse them; "1e999"
  // passes the pattern and is refused as infinite.
  it.each(['', 'abc', '1,5', 'NaN', 'Infinity', '1e999', '0x10', '1.5.2'])('refuses %p', (text) => {
    expect(parseDecimalText(text)).toBeUndefined();
  });
});
