/*
 * Guards the Portuguese texts and the way a locale reaches them. The first group checks error
 * lookup by key, the next two sweep the texts for blanks and Unicode form, and the last checks
 * that the delegate and the lookup function agree on which locales are served. The sweeps build
 * their cases from the objects themselves, so a text added there is covered without a new case.
 */
import { AppLabels, AwaitingSyncTexts, HoldTexts, PhotoDetailTexts } from './app-labels';
import { AppLocalizationsDelegate, appLocalizationsDelegate } from './app-localizations-delegate';
import { AppLocalizationsPt } from './app-localizations-pt';
import { lookupAppLocalizations } from './lookup-app-localizations';

const pt = new AppLocalizationsPt();
/**
 * Spelled out rather than read from the catalogue, so a change to the fallback wording fails here.
 */
const other = 'Ocorreu um erro inesperado.';

describe('AppLocalizationsPt.errors', () => {
  // Without the own-key check, "toString" and "constructor" would return inherited functions and
  // "__proto__" an object, none of them a text.
  it.each([
    ['invalidUserCredentials', 'Usuário ou senha inválida.'],
    ['genericLogin', 'Ocorreu um erro ao efetuar o login.'],
    ['emailInvalid', 'E-mail inválido'],
    ['emailRequired', 'Por favor insira um e-mail'],
    ['passwordRequired', 'Por favor insira uma senha'],
    ['occurredErrorOnListDredger', 'Ocorreu um erro ao listar Dragas.'],
    ['occurredErrorOnLogin', 'Ocorreu um erro ao efetuar o login.'],
    ['other', other],
    // no case of their own: exact, case-sensitive matching, nothing inherited
    ['EmailRequired', other],
    ['emailrequired', other],
    ['unknownKey', other],
    ['', other],
    ['toString', other],
    ['constructor', other],
    ['__proto__', other],
    ['hasOwnProperty', other],
  ])('%j → %j', (key, text) => {
    expect(pt.errors(key)).toBe(text);
  });
});

describe('every key of both catalogues', () => {
  // Spreading copies only the instance's own fields, so the `errors` method, which lives on the
  // prototype, is left out; the table above covers its texts.
  const texts = Object.entries({ ...pt }).filter(([, v]) => typeof v === 'string');

  it.each([...texts, ...Object.entries(AppLabels)])('%s resolves to a text', (_key, text) => {
    expect(text.trim()).not.toBe('');
    expect(text).toBe(text.trim());
    // Same code points too: a decomposed "ç" would look right and compare wrong.
    expect(text).toBe(text.normalize('NFC'));
  });
});

describe('every key of the sections', () => {
  const sections = { AwaitingSyncTexts, HoldTexts, PhotoDetailTexts };
  // The section name goes in front of the key because sections share keys: `HoldTexts` spreads in
  // `AwaitingSyncTexts`, so `onePhoto` appears in both.
  const texts = Object.entries(sections).flatMap(([section, entries]) => Object.entries(entries).map(([key, text]) => [`${section}.${key}`, text]));

  // A blank at either end may belong to the text here: a unit or a count's tail follows a number.
  it.each(texts)('%s resolves to a text', (_key, text) => {
    // " m³" passes, as only a text made entirely of blanks is refused.
    expect(text.trim()).not.toBe('');
    expect(text).toBe(text.normalize('NFC'));
  });
});

describe('lookupAppLocalizations and the delegate', () => {
  // Region and script play no part: "pt", "pt_BR" and "pt_Latn_PT" all get the same class.
  it.each([[{ languageCode: 'pt' }], [{ languageCode: 'pt', countryCode: 'BR' }], [{ languageCode: 'pt', scriptCode: 'Latn', countryCode: 'PT' }]])(
    'serves %j in Portuguese',
    (locale) => {
      expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
      expect(lookupAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsPt);
      expect(appLocalizationsDelegate.load(locale).tryAgainButton).toBe('Tentar novamente');
    },
  );

  // "PT" is refused because the language code is compared with its case.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, '"en_US"'],
    [{ languageCode: 'es' }, '"es"'],
    [{ languageCode: 'PT' }, '"PT"'],
  ])('refuses %j, naming the locale and the set-up', (locale, quoted) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    // Starts empty so that a lookup that fails to throw is caught by the prefix check below.
    let message = '';
    try {
      lookupAppLocalizations(locale);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.startsWith(`AppLocalizations.delegate failed to load unsupported locale ${quoted}. `)).toBe(true);
    expect(message).toMatch(/localizations set-up/);
  });

  it('offers only "pt" and never reloads', () => {
    // Compares by content, so the list may be frozen or rebuilt, but a second locale would fail.
    expect(AppLocalizationsDelegate.supportedLocales).toEqual([{ languageCode: 'pt' }]);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
