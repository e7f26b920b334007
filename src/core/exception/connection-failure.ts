import { isAxiosError } from 'axios';

/**
 * A failure of the backend client that came without an answer from the server:
 * no connection, a broken transfer, a time-out or an aborted request. An
 * answer of any status is the server speaking, so it is not one.
 */
export function isConnectionFailure(error: unknown): boolean {
  return isAxiosError(error) && !error.response;
}
