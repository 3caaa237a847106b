// Web: the Web Share API. A browser without it has no share sheet: the caller reports the failure
// (a silent copy to the clipboard would look like nothing happened).
import { DeviceError, type ShareOutcome, type SharePlatform } from './types';

export const sharePlatform = {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!nav?.share || (nav.canShare && !nav.canShare({ text }))) {
      throw new DeviceError('share-unavailable', 'This browser has no share sheet');
    }
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with AbortError; that is the user's choice, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
} satisfies SharePlatform;
