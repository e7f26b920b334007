import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from './orientation';

// Browsers refuse a lock outside full screen (or lack the API): the page then
// simply follows the window, which is not a fault.
async function tryLock(lock: OrientationLock): Promise<void> {
  try {
    await lockAsync(lock);
  } catch {
    // ignored on purpose
  }
}

export const platformOrientation = {
  lockPortrait: () => tryLock(OrientationLock.PORTRAIT),
  lockLandscape: () => tryLock(OrientationLock.LANDSCAPE),
} satisfies Orientation;
