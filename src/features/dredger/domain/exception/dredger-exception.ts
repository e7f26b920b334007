import { CustomException } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';

export class DredgerException extends CustomException {
  private constructor(message: string) {
    super(message);
  }

  static genericError(): DredgerException {
    return new DredgerException(LocalizationHelper.localizations.errors('occurredErrorOnListDredger'));
  }
}
