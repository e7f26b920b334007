import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from './orientation';

export const platformOrientation = {
  // Both locks name "either way up" on Android (sensor portrait / sensor landscape).
  lockPortrait: () => lockAsync(OrientationLock.PORTRAIT),
  lockLandscape: () => lockAsync(OrientationLock.LANDSCAPE),
} satisfies Orientation;
