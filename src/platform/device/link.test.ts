/*
 * Checks which strings count as web links, then that openExternalLink applies the same rule before
 * it hands anything to the system. The Linking module is mocked, so the tests can see whether a
 * link got that far.
 */
import * as Linking from 'expo-linking';

import { openExternalLink } from './index';
import { isWebLink } from './link-rules';
import { DeviceError } from './types';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

describe('external links', () => {
  it.each([
    'https://example.com',
    'http://example.com/path?q=1#top',
    'HTTPS://News.Example.IN/a/b',
    'https://example.com:8080/x',
    'https://user@example.com/',
  ])('opens %s', (url) => {
    expect(isWebLink(url)).toBe(true);
  });

  // Besides other schemes, the table covers near misses: a missing host, a single slash,
  // backslashes for slashes, and a space or control character anywhere. 42 and null fail the
  // string check before any pattern runs.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>1</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:a@example.com'],
    ['ftp://example.com/file'],
    ['//example.com/no-scheme'],
    ['example.com'],
    ['https://'],
    ['https:/example.com'],
    ['https:\\\\example.com'],
    [' https://example.com'],
    ['https://exa mple.com'],
    ['https://example.com/\nline'],
    ['java\tscript:alert(1)'],
    [''],
    [42],
    [null],
  ])('refuses %j', (url) => {
    expect(isWebLink(url)).toBe(false);
  });

  it('hands an https link to the system and refuses other schemes before reaching it', async () => {
    await openExternalLink('https://example.com/article');
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/article');
    // Clears the call made for the accepted link, so the last check speaks only of the refused
    // one.
    (Linking.openURL as jest.Mock).mockClear();
    // The method is async, so the refusal arrives as a rejection and not as a synchronous throw.
    const refusal = openExternalLink('javascript:alert(1)');
    await expect(refusal).rejects.toBeInstanceOf(DeviceError);
    await expect(refusal).rejects.toMatchObject({ code: 'link-refused' });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
