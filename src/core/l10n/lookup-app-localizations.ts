/*
 * Picks the catalogue for a locale by its language code and throws for a language that has none. A
 * new catalogue object is built on each successful call.
 */
import type { AppLocale } from './app-locale';
import { appLocaleText } from './app-locale';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsPt } from './app-localizations-pt';

/** The catalogue of `locale`; country and script are ignored. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  // The match is exact: "pt" with any country passes, while "PT" would reach the throw below.
  switch (locale.languageCode) {
    case 'pt':
      return new AppLocalizationsPt();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${appLocaleText(locale)}". ` +
      'This is likely an issue with the localizations set-up: check the supported locales ' +
      'and the delegates given to the application root.',
  );
}
