import type { AppLocalizations } from '../l10n/app-localizations';

/**
 * The catalogue for code that has no screen (typed exceptions, state holders).
 * Start-up fills it before the root is shown; the root's builder sets it again
 * each time it runs.
 */
export class LocalizationHelper {
  private static _localizations: AppLocalizations | null = null;

  static get localizations(): AppLocalizations {
    if (!LocalizationHelper._localizations) {
      throw new Error('LocalizationHelper.localizations read before start-up filled it');
    }
    return LocalizationHelper._localizations;
  }

  /** Stores the catalogue and returns it. */
  static init(localizations: AppLocalizations): AppLocalizations {
    LocalizationHelper._localizations = localizations;
    return localizations;
  }
}
