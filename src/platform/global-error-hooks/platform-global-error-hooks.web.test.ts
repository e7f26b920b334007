/*
 * Dispatches made-up error and rejection events on the window, and checks that the installed hooks
 * pass on their values, cancel them, and stay silent once removed.
 */
import { platformGlobalErrorHooks } from './platform-global-error-hooks.web';

describe('global error hooks on the web build', () => {
  it('records window errors and unhandled rejections as handled, until removed', () => {
    const seen: unknown[] = [];
    const remove = platformGlobalErrorHooks.install((error) => seen.push(error));

    const thrown = new Error('click failed');
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const errorEvent = new ErrorEvent('error', { cancelable: true, error: thrown, message: 'x' });
    // jsdom has no PromiseRejectionEvent, so the reason is attached to a plain Event.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'nope' });
    window.dispatchEvent(errorEvent);
    window.dispatchEvent(rejection);

    expect(seen).toEqual([thrown, 'nope']);
    expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    remove();
    // jsdom reports an unhandled window error to the test; a rejection it leaves alone.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'after removal' }));
    expect(seen).toHaveLength(2);
  });
});
