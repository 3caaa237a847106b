/*
 * Holds the stored theme to its generator and its seed to the brand colour, so changing one
 * without the others fails here.
 */
import { darkGreen } from '../constants';
import { theme, themeSeed } from './theme';
import { themeFromSeed } from './theme-from-seed';

describe('theme', () => {
  it('is a light Material 3 theme seeded from the brand green with white pages', () => {
    expect(theme.dark).toBe(false);
    expect(theme.version).toBe(3);
    expect(theme.colors.background).toBe('#FFFFFF');
    // A tonal-spot primary keeps the seed's green hue.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(theme.colors.primary.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
    expect(theme.colors.onPrimary.toLowerCase()).toBe('#ffffff');
  });

  it('keeps exactly the colours the colour utilities compute for the seed', () => {
    expect(theme).toEqual(themeFromSeed(themeSeed));
  });

  it('is seeded from the brand dark green', () => {
    // The mask drops the alpha byte: 0xff214d1a becomes 0x214d1a, compared as '#214d1a'. Padding
    // keeps leading zeros a darker red would lose.
    expect('#' + (themeSeed & 0xffffff).toString(16).padStart(6, '0')).toBe(darkGreen.toLowerCase());
  });
});
