import { CustomException } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';

/** The part of a transport failure that picks the text. */
export interface TransportFailure {
  readonly response?: { readonly status?: number } | null;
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
  static httpError(failure: TransportFailure): LoginException {
    const key = failure.response?.status === 401 ? 'invalidUserCredentials' : 'genericLogin';
    return new LoginException(LocalizationHelper.localizations.errors(key), { noConnection: !failure.response });
  }
}
