import { CustomException } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';

/** Made with `genericError`, or directly with the text of the failure that stopped an upload. */
export class LoadException extends CustomException {
  static genericError(): LoadException {
    return new LoadException(LocalizationHelper.localizations.errors('other'));
  }
}
