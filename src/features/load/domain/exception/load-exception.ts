import { CustomException, type CustomExceptionOptions } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';

export interface LoadExceptionOptions extends CustomExceptionOptions {
  /** The backend answered that it is busy (503): the operator may simply try again shortly. */
  serverBusy?: boolean;
}

/** Made with `genericError`, or directly with the text of the failure that stopped an upload. */
export class LoadException extends CustomException {
  readonly serverBusy: boolean;

  constructor(message: string, { serverBusy = false, ...options }: LoadExceptionOptions = {}) {
    super(message, options);
    this.serverBusy = serverBusy;
  }

  /** `noConnection` tells a failure without an answer from the backend apart, `serverBusy` a busy one. */
  static genericError(options?: LoadExceptionOptions): LoadException {
    return new LoadException(LocalizationHelper.localizations.errors('other'), options);
  }
}
