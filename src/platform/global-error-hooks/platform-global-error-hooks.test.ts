/*
 * Installs the native hooks over a fake rejection tracker and a mock global handler, triggers one
 * error and one rejection by hand, and checks what arrives. It then removes the hooks and expects
 * the earlier handler back.
 */
import { platformGlobalErrorHooks as nativeHooks } from './platform-global-error-hooks.native';

type Tracker = { onUnhandled: (id: number, reason: unknown) => void };

describe('global error hooks on Android', () => {
  const hermesHolder = globalThis as { HermesInternal?: unknown };
  let tracker: Tracker | null;

  beforeEach(() => {
    tracker = null;
    // Keeps the options passed in, so the test can call onUnhandled itself without a real rejected
    // promise.
    hermesHolder.HermesInternal = { enablePromiseRejectionTracker: (o: Tracker) => (tracker = o) };
  });
  afterEach(() => {
    delete hermesHolder.HermesInternal;
  });

  it('hands uncaught errors and unhandled rejections over, and gives the old handler back when removed', () => {
    const original = ErrorUtils.getGlobalHandler();
    const previous = jest.fn();
    ErrorUtils.setGlobalHandler(previous);
    const seen: [unknown, string | null][] = [];
    const remove = nativeHooks.install((error, stack) => seen.push([error, stack]));

    const thrown = new Error('render failed');
    ErrorUtils.getGlobalHandler()(thrown, true);
    tracker!.onUnhandled(1, 'rejected text');

    // A rejection with plain text has no stack, so null is expected beside it.
    expect(seen).toEqual([
      [thrown, thrown.stack],
      ['rejected text', null],
    ]);
    // A development build still shows its red box.
    expect(previous).toHaveBeenCalledWith(thrown, true);
    remove();
    expect(ErrorUtils.getGlobalHandler()).toBe(previous);
    // Puts back the handler the test run started with, which the mock had replaced.
    ErrorUtils.setGlobalHandler(original);
  });
});
