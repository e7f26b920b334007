import type { AppLocalizations } from '../l10n/app-localizations';

/**
 * The catalogue of the most recent root build, for code that has no screen
 * (typed exceptions, state holders). The root's builder sets it before the
 * first screen is shown.
 */
export class LocalizationHelper {
  private static _localizations: AppLocalizations | null = null;

  static get localizations(): AppLocalizations {
    if (!LocalizationHelper._localizations) {
      throw new Error('LocalizationHelper.localizations read before the root was built');
    }
    return LocalizationHelper._localizations;
  }

  /** Stores the catalogue and returns it. */
  static init(localizations: AppLocalizations): AppLocalizations {
    LocalizationHelper._localizations = localizations;
    return localizations;
  }

  static get isInitialized(): boolean {
    return LocalizationHelper._localizations !== null;
  }
}
