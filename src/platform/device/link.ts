// Android: hands the link to the browser or the app registered for it.
import * as Linking from 'expo-linking';

import { assertWebLink } from './link-rules';
import type { LinkPlatform } from './types';

export const linkPlatform = {
  async openExternalLink(url: string) {
    assertWebLink(url);
    await Linking.openURL(url);
  },
} satisfies LinkPlatform;
