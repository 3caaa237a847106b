// The brand colours, apart from the other shared values so that the landing can load them alone.

/** Brand colours as the screens use them. */
export const darkGreen = '#214D1A';
export const neonGreen = '#25CA0A';
export const lightGreen = '#5EA452';
export const whiteGreen = '#E8FFDF';

/** The same colours as opaque ARGB numbers (the theme is seeded from `darkGreen`). */
export const colourArgb = Object.freeze({
  darkGreen: 0xff214d1a,
  neonGreen: 0xff25ca0a,
  lightGreen: 0xff5ea452,
  whiteGreen: 0xffe8ffdf,
});
