/**
 * The texts this app adds beside the catalogue: screen-reader names of
 * controls and images, fallbacks, notices, and what a failure's own text
 * leaves unsaid. Portuguese only, like the catalogue; screens take them from
 * here, never inline. Here are those the first screen and start-up may show;
 * the signed-in screens' come with their code (signed-in-labels.ts).
 */
export const AppLabels = {
  back: 'Voltar',
  loading: 'Carregando',
  openMakerSite: 'Abrir o site do fabricante',
  makerLogo: 'Logotipo do fabricante',
  /** Under a failure's own text when the backend was not reached. */
  noConnection: 'Sem conexão com o servidor.',
  /** Under a failure's own text when the backend answered that it is busy. */
  serverBusy: 'Servidor ocupado. Tente novamente em instantes.',
  /** In place of the sign-in failure when the backend holds sign-ins back; `tooManyAttemptsText` fills it in. */
  tooManyAttempts: 'Muitas tentativas. Tente novamente em {minutes} min.',
  /** On the login screen after the backend ended the session. */
  sessionExpired: 'Sua sessão expirou. Entre novamente.',
  screenUnavailable: 'Não foi possível carregar esta tela. Verifique a conexão.',
} as const satisfies Readonly<Record<string, string>>;

/** What the app says when the device's storage fails it; `storageFailureText` picks one for a failure. */
export const StorageTexts = {
  /** Start-up could not open the storage: in place of the app, above `unavailableAdvice`. */
  unavailable: 'Não foi possível abrir o armazenamento do aparelho.',
  unavailableAdvice: 'Feche as outras abas do aplicativo e tente novamente. Se continuar, reinicie o navegador.',
  busy: 'O armazenamento do aparelho está ocupado por outra aba do aplicativo. Feche as outras abas e tente novamente.',
  full: 'Sem espaço no aparelho para guardar a foto. Libere espaço e tente novamente.',
} as const;

/** "Muitas tentativas. Tente novamente em 15 min." */
export function tooManyAttemptsText(minutes: number): string {
  return AppLabels.tooManyAttempts.replace('{minutes}', String(minutes));
}
