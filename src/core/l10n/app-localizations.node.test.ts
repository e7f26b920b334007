import { AppLocalizationsDelegate, appLocalizationsDelegate } from './app-localizations-delegate';
import { AppLocalizationsPt } from './app-localizations-pt';
import { lookupAppLocalizations } from './lookup-app-localizations';

const pt = new AppLocalizationsPt();
const other = 'Ocorreu um erro inesperado.';

describe('AppLocalizationsPt.errors', () => {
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

describe('AppLocalizationsPt texts', () => {
  it('fills every text member, trimmed and in composed form', () => {
    const texts = Object.entries(pt).filter(([, value]) => typeof value === 'string') as [string, string][];
    expect(texts.map(([member]) => member)).toEqual(expect.arrayContaining(['appName', 'tryAgainButton']));
    // A decomposed "ç" would look right on screen and compare wrong everywhere else.
    const faulty = texts.filter(([, text]) => text.length === 0 || text !== text.trim().normalize('NFC'));
    expect(faulty).toEqual([]);
  });
});

describe('lookupAppLocalizations and the delegate', () => {
  it.each([[{ languageCode: 'pt' }], [{ languageCode: 'pt', countryCode: 'BR' }], [{ languageCode: 'pt', scriptCode: 'Latn', countryCode: 'PT' }]])(
    'serves %j in Portuguese',
    (locale) => {
      expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
      expect(lookupAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsPt);
      expect(appLocalizationsDelegate.load(locale).tryAgainButton).toBe('Tentar novamente');
    },
  );

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, '"en_US"'],
    [{ languageCode: 'es' }, '"es"'],
    [{ languageCode: 'PT' }, '"PT"'],
  ])('refuses %j, naming the locale and the set-up', (locale, quoted) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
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
    expect(AppLocalizationsDelegate.supportedLocales).toEqual([{ languageCode: 'pt' }]);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
