import { CustomException, type CustomExceptionOptions } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';

export class DredgerException extends CustomException {
  private constructor(message: string, options?: CustomExceptionOptions) {
    super(message, options);
  }

  /** The one fleet failure text; `noConnection` tells a failure without an answer apart. */
  static genericError(options?: CustomExceptionOptions): DredgerException {
    return new DredgerException(LocalizationHelper.localizations.errors('occurredErrorOnListDredger'), options);
  }
}
