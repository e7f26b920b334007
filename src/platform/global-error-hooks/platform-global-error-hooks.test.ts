import { platformGlobalErrorHooks as nativeHooks } from './platform-global-error-hooks.native';
import { platformGlobalErrorHooks as webHooks } from './platform-global-error-hooks.web';

type Tracker = { onUnhandled: (id: number, reason: unknown) => void };

describe('global error hooks on Android', () => {
  const hermesHolder = globalThis as { HermesInternal?: unknown };
  let tracker: Tracker | null;

  beforeEach(() => {
    tracker = null;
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

    expect(seen).toEqual([
      [thrown, thrown.stack],
      ['rejected text', null],
    ]);
    // A development build still shows its red box.
    expect(previous).toHaveBeenCalledWith(thrown, true);
    remove();
    expect(ErrorUtils.getGlobalHandler()).toBe(previous);
    ErrorUtils.setGlobalHandler(original);
  });
});

describe('global error hooks on the web build', () => {
  const holder = globalThis as { window?: unknown };
  const saved = holder.window;
  afterEach(() => {
    holder.window = saved;
  });

  it('records window errors and unhandled rejections as handled', () => {
    const target = new EventTarget();
    holder.window = target;
    const seen: unknown[] = [];
    const remove = webHooks.install((error) => seen.push(error));

    const thrown = new Error('click failed');
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), { error: thrown, message: 'x' });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'nope' });
    target.dispatchEvent(errorEvent);
    target.dispatchEvent(rejection);

    expect(seen).toEqual([thrown, 'nope']);
    expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    remove();
    target.dispatchEvent(new Event('error'));
    expect(seen).toHaveLength(2);
  });
});
