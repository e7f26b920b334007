import type { AppLocale } from './app-locale';
import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './lookup-app-localizations';

/** Tells which locales the catalogue serves and loads one synchronously. */
export class AppLocalizationsDelegate {
  static readonly supportedLocales: readonly AppLocale[] = Object.freeze([{ languageCode: 'pt' }]);

  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'pt';
  }

  load(locale: AppLocale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  /** The texts are fixed, so a rebuilt root never needs them loaded again. */
  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
