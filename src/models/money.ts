// The one text form of amounts: stored order totals, cart and bill screens, dashboards.

/**
 * The shortest decimal text that reads back as the same number, always with a fraction part for
 * whole numbers: 1500 is "1500.0", 0 is "0.0", 99.5 is "99.5". Magnitudes from 1e21 up and below
 * 1e-6 take the exponent form ("1e+21", "1e-7"), as JavaScript writes them.
 */
export function moneyText(amount: number): string {
  if (Object.is(amount, -0)) return '0.0';
  const text = String(amount);
  if (Number.isInteger(amount) && !/[e]/i.test(text)) return `${text}.0`;
  return text;
}

/**
 * An amount rounded to whole paise, for sums of prices: 0.1 * 3 gives 0.3, not 0.30000000000000004.
 * Whole-rupee amounts are unchanged.
 */
export function roundToPaise(amount: number): number {
  const rounded = Math.round(amount * 100) / 100;
  return Object.is(rounded, -0) ? 0 : rounded;
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a decimal text ("1500.0", "0", " 2.5 ", "1e3") as a number; anything else, NaN and the
 * infinities included, gives undefined.
 */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
