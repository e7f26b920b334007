/** A locale as the catalogue sees it; only the language decides. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/** "pt", "pt_BR", "zh_Hans_CN": the underscore form the catalogue's messages use. */
export function appLocaleText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}
