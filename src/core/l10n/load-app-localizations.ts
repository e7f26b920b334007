import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsDelegate, appLocalizationsDelegate } from './app-localizations-delegate';

/** "pt" is the only supported locale, so whatever the device says resolves to it. */
export function loadAppLocalizations(): AppLocalizations {
  return appLocalizationsDelegate.load(AppLocalizationsDelegate.supportedLocales[0]);
}
