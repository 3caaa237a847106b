// Which article links "Read More" may open, and the source line of a news card.

// An optional scheme with "://", a host of letters, digits, dots and hyphens ending in a top-level
// name of 2 to 6 letters, an optional port, then path parts of the allowed signs (the last may be empty).
const webAddress = /^(?:(?:https?|ftps?):\/\/)?[a-z0-9.-]+\.[a-z]{2,6}(?::\d{1,5})?(?:\/[a-z0-9.,;?'\\+&%$#=~_-]+)*\/?$/i;

export function isWebAddress(link: string): boolean {
  return webAddress.test(link);
}

/**
 * The link "Read More" opens, or null when it opens nothing: an empty link, one that is no web
 * address, or one of another scheme than http and https (nothing else may leave the app). A link
 * without a scheme opens over https.
 */
export function openableLink(link: string | null | undefined): string | null {
  if (!link || !isWebAddress(link)) return null;
  if (/^https?:\/\//i.test(link)) return link;
  if (/^ftps?:\/\//i.test(link)) return null;
  return 'https://' + link;
}

/** The first 15 characters of the article link (the whole link when shorter); "" without one. */
export function sourceLine(link: string | null | undefined): string {
  return link ? link.slice(0, 15) : '';
}

/** The last word of the condition text, as the weather card shows it under the picture. */
export function lastWord(text: string): string {
  const words = text.split(' ');
  return words[words.length - 1];
}
