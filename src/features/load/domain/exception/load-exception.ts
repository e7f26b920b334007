import { CustomException, type CustomExceptionOptions } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';

export interface LoadExceptionOptions extends CustomExceptionOptions {
  /** The backend answered that it is busy (503): the operator may simply try again shortly. */
  serverBusy?: boolean;
  /** The name of the file part the backend refused (no image it takes, or too large): the photo to replace. */
  refusedPart?: string | null;
}

/** Made with `genericError`, or directly with the text of the failure that stopped an upload. */
export class LoadException extends CustomException {
  readonly serverBusy: boolean;
  readonly refusedPart: string | null;

  constructor(message: string, { serverBusy = false, refusedPart = null, ...options }: LoadExceptionOptions = {}) {
    super(message, options);
    this.serverBusy = serverBusy;
    this.refusedPart = refusedPart;
  }

  /** `noConnection` tells a failure without an answer from the backend apart, `serverBusy` a busy one. */
  static genericError(options?: LoadExceptionOptions): LoadException {
    return new LoadException(LocalizationHelper.localizations.errors('other'), options);
  }
}
