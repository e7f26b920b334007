import type { DeveloperLog } from '../developer-log/developer-log';

/** Console lines reach logcat on Android and the browser's console on the web build. */
export const consoleDeveloperLog: DeveloperLog = {
  log(message, options) {
    console.log(options?.name ? `[${options.name}] ${message}` : message);
  },
  warn(message, ...cause) {
    console.warn(message, ...cause);
  },
  error(message) {
    console.error(message);
  },
};
