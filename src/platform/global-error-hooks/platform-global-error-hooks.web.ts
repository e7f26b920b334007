/*
 * Listens on the window for uncaught errors and unhandled rejections, hands each value and its
 * stack to the handler, then cancels the event so the browser does not report it as well.
 */
import { stackOf } from '../../core/exception/stack-of';
import type { GlobalErrorHooks } from './global-error-hooks';

export const platformGlobalErrorHooks = {
  install(onError) {
    const onWindowError = (event: ErrorEvent) => {
      // The event carries no error object for some failures, such as those in cross-origin
      // scripts; the message stands in.
      const error: unknown = event.error ?? event.message;
      onError(error, stackOf(error));
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      onError(event.reason, stackOf(event.reason));
      event.preventDefault();
    };
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
} satisfies GlobalErrorHooks;
