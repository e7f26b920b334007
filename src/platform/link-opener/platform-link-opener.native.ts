import { canOpenURL, openURL } from 'expo-linking';

import type { LinkOpener } from './link-opener';

export const platformLinkOpener = {
  canOpen: (url) => canOpenURL(url),
  open: (url) => openURL(url),
} satisfies LinkOpener;
