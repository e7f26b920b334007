import { canOpenURL, openURL } from 'expo-linking';

import type { LinkOpener } from './link-opener';

export function createPlatformLinkOpener(): LinkOpener {
  return {
    canOpen: (url) => canOpenURL(url),
    open: (url) => openURL(url),
  };
}
