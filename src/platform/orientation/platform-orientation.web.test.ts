/*
 * Checks that the web lock functions pass the right orientation name to the browser, and that they
 * still resolve when the browser refuses or has no such API. Each test installs its own
 * window.screen.orientation first, and the property is removed again afterwards.
 */
import { platformOrientation as orientation } from './platform-orientation.web';

// The library itself runs; only the browser's Screen Orientation API is played by the test.
function browserLock(lock: ((orientation: string) => Promise<void>) | null) {
  // Being configurable lets afterEach delete the property and the next test define it anew;
  // otherwise that second definition would throw.
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: lock ? { lock: jest.fn(lock), unlock: jest.fn() } : undefined,
  });
  return window.screen.orientation as unknown as { lock: jest.Mock } | undefined;
}

afterEach(() => {
  delete (window.screen as { orientation?: unknown }).orientation;
});

describe('web orientation', () => {
  it('asks the browser for either portrait or either landscape', async () => {
    const api = browserLock(async () => undefined);
    await orientation.lockPortrait();
    await orientation.lockLandscape();
    expect(api?.lock.mock.calls).toEqual([['portrait'], ['landscape']]);
  });

  it.each([
    ['a refused lock', () => browserLock(() => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')))],
    ['a browser without the API', () => browserLock(null)],
  ])('ignores %s', async (_, setUp) => {
    setUp();
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(orientation.lockLandscape()).resolves.toBeUndefined();
  });
});
