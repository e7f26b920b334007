/*
 * Passes web addresses to expo-linking and the settings request to React Native's own Linking.
 */
import { canOpenURL, openURL } from 'expo-linking';
import { Linking } from 'react-native';

import type { LinkOpener } from './link-opener';

export const platformLinkOpener = {
  canOpen: (url) => canOpenURL(url),
  open: (url) => openURL(url),
  openSettings: () => Linking.openSettings(),
} satisfies LinkOpener;
