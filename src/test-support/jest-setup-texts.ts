import { LocalizationHelper } from '../core/helper/localization-helper';
import { loadAppLocalizations } from '../core/l10n/load-app-localizations';

// What start-up does before anything else runs: code without a screen finds its texts.
LocalizationHelper.init(loadAppLocalizations());
