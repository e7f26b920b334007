/*
 * Sends uncaught JavaScript errors and unhandled promise rejections to one handler, each with the
 * stack taken from the value. Errors come through React Native's global handler, rejections
 * through Hermes' tracker where the engine has one.
 */
import { stackOf } from '../../core/exception/stack-of';
import type { GlobalErrorHooks } from './global-error-hooks';

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

export const platformGlobalErrorHooks = {
  install(onError) {
    // Read before the replacement is set, since both the development red box and the removal need
    // it.
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      onError(error, stackOf(error));
      // Recorded and handled: in a release build the app keeps running. During
      // development the red box still shows it.
      if (__DEV__) previous(error, isFatal);
    });
    const hermes = (globalThis as { HermesInternal?: PromiseRejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => onError(reason, stackOf(reason)),
      onHandled: () => {},
    });
    return () => {
      ErrorUtils.setGlobalHandler(previous);
      // The tracker is switched off with empty callbacks, so the removed handler is no longer
      // referenced by it.
      hermes?.enablePromiseRejectionTracker?.({ allRejections: false, onUnhandled: () => {}, onHandled: () => {} });
    };
  },
} satisfies GlobalErrorHooks;
