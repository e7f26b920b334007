import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { platformOrientation as orientation } from './platform-orientation.web';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

const lock = lockAsync as jest.MockedFunction<typeof lockAsync>;

describe('web orientation', () => {
  it('asks for either portrait or either landscape', async () => {
    lock.mockResolvedValue(undefined);
    await orientation.lockPortrait();
    await orientation.lockLandscape();
    expect(lock.mock.calls).toEqual([[OrientationLock.PORTRAIT], [OrientationLock.LANDSCAPE]]);
  });

  it.each([
    ['a refused lock', () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'))],
    ['a missing API', () => Promise.reject(new Error("The browser doesn't support locking screen orientation."))],
  ])('ignores %s', async (_, failure) => {
    lock.mockImplementation(failure);
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(orientation.lockLandscape()).resolves.toBeUndefined();
  });
});
