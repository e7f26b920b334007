import { DEFAULT_REQUEST_TIMEOUT_SECONDS, DEFAULT_UPLOAD_STALL_SECONDS, secondsSetting } from './network-defaults';

/**
 * How long the app waits on the backend, fixed per build. The variables must
 * be read by their full names so that the bundler can inline them.
 */
export const NetworkSettings = {
  /** Sign-in and the queries fail after this long without an answer. */
  requestTimeoutMs: secondsSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS, DEFAULT_REQUEST_TIMEOUT_SECONDS),
  /** An upload is given up once no byte has moved for this long, however long it has run. */
  uploadStallMs: secondsSetting(process.env.EXPO_PUBLIC_UPLOAD_STALL_SECONDS, DEFAULT_UPLOAD_STALL_SECONDS),
} as const;
