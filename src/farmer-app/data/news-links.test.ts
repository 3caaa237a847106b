/*
 * Pins down which article links count as web addresses, which of them "Read More" opens, and how
 * the short texts of the news and weather cards are cut. The functions are pure, so each case is
 * an input with its result.
 */
import { isWebAddress, lastWord, openableLink, sourceLine } from './news-links';

describe('article links', () => {
  // The refused paths fail on an empty part (`//`), brackets or a colon, which path parts don't
  // allow; `c` and `toolong` miss the 2 to 6 letters of the last host name.
  it.each([
    ['https://agritimes.example.in/news/drip-irrigation', true],
    ['HTTP://Example.COM', true],
    ['ftps://files.example.org/report.pdf', true],
    ['example.co.in/path/to/page.html?id=4&x=y#top', true],
    ['https://example.com:8080/a/b/', true],
    ['https://example.com/a//b', false],
    ['https://example.com/markets/onion(prices)', false],
    ['https://example.com/a:b', false],
    ['https://example.c/x', false],
    ['https://example.toolong/x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%p is a web address: %p', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });

  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    // Without a scheme the address opens over https; ftp never leaves the app.
    ['example.com/a', 'https://example.com/a'],
    ['ftp://example.com/a', null],
    ['https://example.com/(x)', null],
    [null, null],
    ['', null],
  ])('"Read More" on %p opens %p', (link, expected) => {
    expect(openableLink(link)).toBe(expected);
  });

  it('takes the first 15 characters, scheme included, as the source line', () => {
    expect(sourceLine('https://agritimes.example.in/news')).toBe('https://agritim');
    expect(sourceLine('https://a.in')).toBe('https://a.in');
    expect(sourceLine(null)).toBe('');
  });

  it('shows the last word of the condition', () => {
    expect(lastWord('Patchy light rain')).toBe('rain');
    expect(lastWord('Sunny')).toBe('Sunny');
  });
});
