/*
 * Fixes the clock by mocking `Date.now`, to show that an id is just the current millisecond and so
 * repeats within it.
 */
import { MiscFunctions } from './misc-functions';

describe('MiscFunctions.idGenerator', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the same id twice within one millisecond', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1718000000123);
    expect(MiscFunctions.idGenerator()).toBe(1718000000123);
    expect(MiscFunctions.idGenerator()).toBe(1718000000123);
  });

  it('makes a 13-digit integer for a time in 2024', () => {
    // Months count from zero in `Date.UTC`, so 5 is June.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 5, 1, 12, 0, 0, 7));
    const id = MiscFunctions.idGenerator();
    expect(Number.isSafeInteger(id)).toBe(true);
    expect(String(id)).toHaveLength(13);
  });
});
