/**
 * @jest-environment jsdom
 */
import { linkPlatform } from './link.web';

describe('external links on the web', () => {
  it('opens a new tab without an opener, and only for http and https', async () => {
    // Returns null, as browsers do when noopener is requested, so the adapter cannot depend on a
    // window handle.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await linkPlatform.openExternalLink('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    await expect(linkPlatform.openExternalLink('javascript:alert(1)')).rejects.toMatchObject({ code: 'link-refused' });
    // The one call is from the accepted link; the refused one did not reach window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
