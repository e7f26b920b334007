import { CustomException, type CustomExceptionOptions } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';

/** Made with `genericError`, or directly with the text of the failure that stopped an upload. */
export class LoadException extends CustomException {
  /** `noConnection` tells a failure without an answer from the backend apart. */
  static genericError(options?: CustomExceptionOptions): LoadException {
    return new LoadException(LocalizationHelper.localizations.errors('other'), options);
  }
}
