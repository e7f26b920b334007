import { CustomException } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';
import { headerOf, retryAfterMinutes, retryAfterSeconds } from '../../../../core/helper/retry-after';
import { tooManyAttemptsText } from '../../../../core/l10n/app-labels';

/** The part of a transport failure that picks the text. */
export interface TransportFailure {
  readonly response?: { readonly status?: number; readonly headers?: unknown } | null;
}

/**
 * Failures of the sign-in path. The failure itself is not kept: its request
 * options hold the password.
 */
export class LoginException extends CustomException {
  static genericError(): LoginException {
    return new LoginException(LocalizationHelper.localizations.errors('occurredErrorOnLogin'));
  }

  /** A failure without an answer (no connection, a time-out) is marked `noConnection`. */
  static httpError(failure: TransportFailure, now: Date = new Date()): LoginException {
    const status = failure.response?.status;
    if (status === 429) {
      // The backend holds sign-ins back for a while: the operator is told how long, in minutes.
      const seconds = retryAfterSeconds(headerOf(failure.response?.headers, 'Retry-After'), now);
      return new LoginException(tooManyAttemptsText(retryAfterMinutes(seconds)));
    }
    const key = status === 401 ? 'invalidUserCredentials' : 'genericLogin';
    return new LoginException(LocalizationHelper.localizations.errors(key), { noConnection: !failure.response });
  }
}
