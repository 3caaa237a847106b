// Web: a new tab with no opener, so the opened page cannot reach back into the app.
import { assertWebLink } from './link-rules';
import type { LinkPlatform } from './types';

export const linkPlatform = {
  async openExternalLink(url: string) {
    assertWebLink(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinkPlatform;
