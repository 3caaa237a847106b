// Android: the system share sheet through React Native's Share.
import { Share } from 'react-native';

import type { ShareOutcome, SharePlatform } from './types';

export const sharePlatform = {
  async shareText(text: string): Promise<ShareOutcome> {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies SharePlatform;
