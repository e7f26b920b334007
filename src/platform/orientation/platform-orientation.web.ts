import type { OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from './orientation';

type Lock = keyof typeof OrientationLock;

// Browsers refuse a lock outside full screen (or lack the API): the page then simply follows the
// window, which is not a fault. The library comes with the first lock, after the first screen.
async function tryLock(lock: Lock): Promise<void> {
  try {
    const { lockAsync, OrientationLock } = await import('expo-screen-orientation');
    await lockAsync(OrientationLock[lock]);
  } catch {
    // ignored on purpose
  }
}

export const platformOrientation = {
  lockPortrait: () => tryLock('PORTRAIT'),
  lockLandscape: () => tryLock('LANDSCAPE'),
} satisfies Orientation;
