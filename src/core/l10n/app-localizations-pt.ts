/*
 * Holds the Portuguese wording of the catalogue: fixed texts as fields, and failure texts looked
 * up by key through `errors`. The failure texts sit in a table outside the class, and a key the
 * table lacks gets its `other` entry, so a lookup gives a displayable text even for an unknown
 * key.
 */
import { AppLocalizations } from './app-localizations';

/**
 * Keys are matched exactly, case included. `other` doubles as the fallback, so it must stay in the
 * table: removing it would make `errors` return undefined for unknown keys.
 */
const errorTexts: Readonly<Record<string, string>> = {
  invalidUserCredentials: 'Usuário ou senha inválida.',
  genericLogin: 'Ocorreu um erro ao efetuar o login.',
  emailInvalid: 'E-mail inválido',
  emailRequired: 'Por favor insira um e-mail',
  passwordRequired: 'Por favor insira uma senha',
  occurredErrorOnListDredger: 'Ocorreu um erro ao listar Dragas.',
  occurredErrorOnLogin: 'Ocorreu um erro ao efetuar o login.',
  other: 'Ocorreu um erro inesperado.',
};

/**
 * The texts are instance fields rather than getters, which lets the tests list them by spreading
 * an instance; a text moved to a getter would drop out of those checks.
 */
export class AppLocalizationsPt extends AppLocalizations {
  readonly localeName = 'pt';
  readonly appName = 'Vantor';
  readonly brandName = 'Orvik';
  readonly emailLabel = 'E-mail';
  readonly passwordLabel = 'Senha';
  readonly sendButton = 'Enviar';
  readonly couldNotOpenLink = 'Não foi possível abrir o link';
  readonly areYouSure = 'Você tem certeza?';
  readonly logoutWarning = 'Você será deslogado do aplicativo.';
  readonly cancelButton = 'Cancelar';
  readonly confirmButton = 'Confirmar';
  // The photographs are kept on the device when the dialog closes: the warning says so.
  readonly closeWindowWarning = 'As fotos ficam guardadas neste aparelho e voltam no próximo carregamento.';
  readonly newLoadTitle = 'Novo';
  readonly saveButton = 'Salvar';
  readonly loadSentSuccessfully = 'Carregamento lançado com sucesso!';
  readonly noVolumeStoredForPole = 'Nenhum volume armazenado para este bico.';
  readonly noPhoto = 'Sem foto';
  readonly volumeLabel = 'Volume';
  /**
   * The colon is part of the text, so a screen that shows it should not add another.
   */
  readonly holdsLabel = 'Porões:';
  readonly detailsTitle = 'Detalhes';
  readonly dredgerLabel = 'Draga';
  readonly dateLabel = 'Data';
  readonly photosTitle = 'Fotos';
  readonly tryAgainButton = 'Tentar novamente';
  readonly selectImageTitle = 'Selecionar Imagem';
  readonly chooseAnOption = 'Escolha uma opção';
  readonly pickFromGalleryButton = 'Escolher da Galeria';
  readonly takePhotoButton = 'Tirar Foto';
  readonly cameraNotAvailable = 'Câmera não disponível';
  readonly errorPickingFromGallery = 'Erro ao selecionar imagem da galeria';
  readonly errorPickingImage = 'Erro ao selecionar imagem';

  /**
   * "emailRequired" gives "Por favor insira um e-mail", while "EmailRequired" gives the `other`
   * text.
   */
  errors(key: string): string {
    // Own keys only: "toString" or "constructor" must not reach Object.prototype.
    return Object.prototype.hasOwnProperty.call(errorTexts, key) ? errorTexts[key] : errorTexts.other;
  }
}
