import { Share } from 'react-native';

import { sharePlatform } from './share';
import { sharePlatform as webSharePlatform } from './share.web';

const text = 'Check out this app: https://play.google.com/store/apps/details?id=in.plovana.app';

describe('share sheet', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('on Android opens the system sheet with the one text (%s -> %s)', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(sharePlatform.shareText(text)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: text });
    share.mockRestore();
  });

  describe('on the web', () => {
    const realNavigator = globalThis.navigator;
    // The property is redefined rather than assigned, as navigator may be read-only; configurable
    // must stay true or the next swap, and the restore, would throw.
    const setNavigator = (value: unknown) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
    afterEach(() => setNavigator(realNavigator));

    it('uses the Web Share API with the text alone', async () => {
      const share = jest.fn(async () => {});
      // With no canShare here, the web module skips that check and goes straight to share.
      setNavigator({ share });
      await expect(webSharePlatform.shareText(text)).resolves.toBe('shared');
      expect(share).toHaveBeenCalledWith({ text });
    });

    it('counts closing the sheet as a dismissal, not a failure', async () => {
      // Only the error's name marks a dismissal; the message plays no part.
      const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
      setNavigator({ share: jest.fn(async () => Promise.reject(abort)) });
      await expect(webSharePlatform.shareText(text)).resolves.toBe('dismissed');
    });

    // The first navigator lacks share; the second has it, but canShare answers false, so the code
    // is thrown before share is tried.
    it.each([
      ['a browser without a share sheet', {}, 'share-unavailable'],
      ['a text the browser cannot share', { share: jest.fn(), canShare: () => false }, 'share-unavailable'],
    ])('fails for %s, so the caller can say so', async (_label, nav, code) => {
      setNavigator(nav);
      await expect(webSharePlatform.shareText(text)).rejects.toMatchObject({ code });
    });

    it('passes other share failures on', async () => {
      const denied = Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });
      setNavigator({ share: jest.fn(async () => Promise.reject(denied)) });
      await expect(webSharePlatform.shareText(text)).rejects.toThrow('Not allowed');
    });
  });
});
