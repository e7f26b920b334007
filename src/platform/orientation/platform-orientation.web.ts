import type { OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from './orientation';

// Browsers refuse a lock outside full screen (or lack the API): the page then
// simply follows the window, which is not a fault. The library's code comes with
// the first lock, after the first screen has shown: that screen does not wait for it.
async function tryLock(lock: keyof typeof OrientationLock): Promise<void> {
  try {
    const { lockAsync, OrientationLock: locks } = await import('expo-screen-orientation');
    await lockAsync(locks[lock]);
  } catch {
    // ignored on purpose
  }
}

export const platformOrientation = {
  lockPortrait: () => tryLock('PORTRAIT'),
  lockLandscape: () => tryLock('LANDSCAPE'),
} satisfies Orientation;
