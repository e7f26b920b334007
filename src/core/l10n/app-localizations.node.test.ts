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
  it.each([
    ['appName', 'Vantor'],
    ['brandName', 'Orvik'],
    ['emailLabel', 'E-mail'],
    ['passwordLabel', 'Senha'],
    ['sendButton', 'Enviar'],
    ['couldNotOpenLink', 'Não foi possível abrir o link'],
    ['areYouSure', 'Você tem certeza?'],
    ['logoutWarning', 'Você será deslogado do aplicativo.'],
    ['cancelButton', 'Cancelar'],
    ['confirmButton', 'Confirmar'],
    ['closeWindowWarning', 'Ao fechar essa janela, você perderá as fotos capturadas.'],
    ['newLoadTitle', 'Novo'],
    ['saveButton', 'Salvar'],
    ['loadSentSuccessfully', 'Carregamento lançado com sucesso!'],
    ['noVolumeStoredForPole', 'Nenhum volume armazenado para este bico.'],
    ['noPhoto', 'Sem foto'],
    ['volumeLabel', 'Volume'],
    ['holdsLabel', 'Porões:'],
    ['detailsTitle', 'Detalhes'],
    ['dredgerLabel', 'Draga'],
    ['dateLabel', 'Data'],
    ['photosTitle', 'Fotos'],
    ['tryAgainButton', 'Tentar novamente'],
    ['selectImageTitle', 'Selecionar Imagem'],
    ['chooseAnOption', 'Escolha uma opção'],
    ['pickFromGalleryButton', 'Escolher da Galeria'],
    ['takePhotoButton', 'Tirar Foto'],
    ['cameraNotAvailable', 'Câmera não disponível'],
    ['errorPickingFromGallery', 'Erro ao selecionar imagem da galeria'],
    ['errorPickingImage', 'Erro ao selecionar imagem'],
  ] as const)('%s', (member, text) => {
    // Same code points too: a decomposed "ç" would look right and compare wrong.
    expect(pt[member]).toBe(text.normalize('NFC'));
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
