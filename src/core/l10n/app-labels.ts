/**
 * The texts this app adds beside the catalogue: screen-reader names of
 * controls and images, fallbacks, notices, and what a failure's own text
 * leaves unsaid. Portuguese only, like the catalogue; screens take them from
 * here, never inline.
 */
export const AppLabels = {
  signOut: 'Sair',
  back: 'Voltar',
  loading: 'Carregando',
  loadingImage: 'Carregando imagem',
  openMakerSite: 'Abrir o site do fabricante',
  makerLogo: 'Logotipo do fabricante',
  photo: 'Foto',
  imageUnavailable: 'Imagem indisponível',
  newLoad: 'Novo carregamento',
  addPhoto: 'Adicionar foto',
  removePhoto: 'Remover foto',
  takePhoto: 'Tirar foto',
  close: 'Fechar',
  cameraCouldNotOpen: 'Não foi possível abrir a câmera.',
  /** Under `cameraCouldNotOpen` when the camera permission was refused. */
  cameraPermissionHint: 'Permita o acesso à câmera nas configurações do aparelho.',
  openSettings: 'Abrir configurações',
  settingsCouldNotOpen: 'Não foi possível abrir as configurações.',
  torch: 'Lanterna',
  /** What a capture screen photographs; `captureSubjectText` fills it in. */
  captureSubject: '{hold} · Baliza {pole}',
  pictureFailed: 'Não foi possível tirar a foto.',
  /** A capture for a pole whose photograph another tab (or a recovery) stored meanwhile. */
  poleAlreadyPhotographed: 'Esta baliza já tem uma foto guardada neste aparelho. Remova-a para tirar outra.',
  photoNotKept: 'Não foi possível guardar a foto no aparelho. Tente novamente.',
  photoNotRemoved: 'Não foi possível remover a foto do aparelho. Tente novamente.',
  /** Under a failed upload's own text: nothing of it was lost. */
  photosKept: 'As fotos continuam neste aparelho e podem ser enviadas de novo.',
  /** Under `photoRefusedText`: what to do about it. */
  photoRefusedHint: 'Tire outra foto dessa baliza; as demais continuam neste aparelho.',
  /** On the sign-out question, under the count of `awaitingSyncText`. */
  photosStayOnSignOut: 'Elas ficam guardadas e serão enviadas no próximo carregamento.',
  /** A photo the backend will not take (no image it reads); `photoRefusedText` names it. */
  photoRefused: 'Foto não aceita pelo servidor',
  /** `uploadProgressText` fills it in. */
  uploadProgress: 'Enviando {sent} de {total} MB',
  /** Under a failure's own text when the backend was not reached. */
  noConnection: 'Sem conexão com o servidor.',
  /** Under a failure's own text when the backend answered that it is busy. */
  serverBusy: 'Servidor ocupado. Tente novamente em instantes.',
  /** In place of the sign-in failure when the backend holds sign-ins back; `tooManyAttemptsText` fills it in. */
  tooManyAttempts: 'Muitas tentativas. Tente novamente em {minutes} min.',
  /** On the login screen after the backend ended the session. */
  sessionExpired: 'Sua sessão expirou. Entre novamente.',
  noLoads: 'Nenhum carregamento registrado.',
  /** Above the kept fleet; {readAt} is dd/MM/yyyy HH:mm on the device's clock. */
  savedFleetNotice: 'Sem conexão. Frota salva em {readAt}.',
  screenUnavailable: 'Não foi possível carregar esta tela. Verifique a conexão.',
  /** Before a load with poles left unphotographed goes out. */
  incompleteLoadTitle: 'Carregamento incompleto',
  /** `incompleteLoadText` fills it in. */
  incompleteLoadOne: '1 baliza sem foto. Enviar assim mesmo?',
  incompleteLoadMany: '{count} balizas sem foto. Enviar assim mesmo?',
  sendAnyway: 'Enviar',
  /** Under the gallery's failure when the device had no room for the photo. */
  noSpaceForPhoto: 'Sem espaço no aparelho para guardar a foto. Libere espaço e tente novamente.',
  /** Under the gallery's failure when the picked file is no picture the backend takes. */
  unsupportedPhotoFormat: 'Formato de imagem não aceito. Escolha uma foto JPEG ou PNG.',
  /** `loadCardLabel` fills it in. */
  loadCard: 'Carregamento #{id}, {createdAt}',
} as const satisfies Readonly<Record<string, string>>;

// Sections: the texts of one part of the app alone, kept apart so that it shows where each is said.

/** How the photographs waiting for upload are counted, on the new-load banner and on the fleet's rows. */
export const AwaitingSyncTexts = {
  onePhoto: 'foto',
  manyPhotos: 'fotos',
  awaitingSync: ' aguardando sincronização',
} as const;

/** What the holds grid, its cells and the waiting-photos banner say, only there. */
export const HoldTexts = {
  unsyncedTitle: 'Volumes não sincronizados',
  ...AwaitingSyncTexts,
  notCalculated: 'Não calculado',
  removePhotoTitle: 'Remover foto',
  removePhotoQuestion: 'Deseja remover esta foto?',
  removeButton: 'Remover',
} as const;

/** What the app says when the device's storage fails it; `storageFailureText` picks one for a failure. */
export const StorageTexts = {
  /** Start-up could not open the storage: in place of the app, above `unavailableAdvice`. */
  unavailable: 'Não foi possível abrir o armazenamento do aparelho.',
  unavailableAdvice: 'Feche as outras abas do aplicativo e tente novamente. Se continuar, reinicie o navegador.',
  busy: 'O armazenamento do aparelho está ocupado por outra aba do aplicativo. Feche as outras abas e tente novamente.',
  full: 'Sem espaço no aparelho para guardar a foto. Libere espaço e tente novamente.',
} as const;

/** The photo detail screen's section titles, labels and units; no other screen shows them. */
export const PhotoDetailTexts = {
  poleSection: 'Baliza',
  poleName: 'Nome',
  poleLength: 'Comprimento',
  calculationsSection: 'Cálculos',
  loaded: 'Carregado',
  coverage: 'Cobertura',
  sandMeanHeight: 'Altura média da areia',
  sandHeight: 'Altura da areia',
  volumeSection: 'Volume',
  volumeId: 'ID',
  volumeUsage: 'Uso',
  createdAt: 'Criado em',
  metadataSection: 'Metadados',
  width: 'Largura',
  height: 'Altura',
  identified: 'Identificado',
  analyzed: 'Analisado',
  yes: 'Sim',
  no: 'Não',
  // Exactly as they follow the number: only the cubic metres take a blank.
  metres: 'm',
  cubicMetres: ' m³',
  percent: '%',
  pixels: 'px',
} as const;

const BYTES_PER_MB = 1_000_000;

/** Megabytes with one decimal and a decimal comma: 3 200 000 → "3,2". */
function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / BYTES_PER_MB).toFixed(1).replace('.', ',');
}

/** "Enviando 3,2 de 12,5 MB": how far a running upload is. */
export function uploadProgressText(sent: number, total: number): string {
  return AppLabels.uploadProgress.replace('{sent}', megabytes(sent)).replace('{total}', megabytes(total));
}

/** "Porão 1 · Baliza R2": the hold's name and the pole's. */
export function captureSubjectText(holdName: string, poleName: string): string {
  // One pass: a name that holds "{pole}" or "$&" stays as written.
  return AppLabels.captureSubject.replace(/\{(hold|pole)\}/g, (_, key: string) => (key === 'hold' ? holdName : poleName));
}

/** "3 balizas sem foto. Enviar assim mesmo?" */
export function incompleteLoadText(missing: number): string {
  return missing === 1 ? AppLabels.incompleteLoadOne : AppLabels.incompleteLoadMany.replace('{count}', String(missing));
}

/** "Muitas tentativas. Tente novamente em 15 min." */
export function tooManyAttemptsText(minutes: number): string {
  return AppLabels.tooManyAttempts.replace('{minutes}', String(minutes));
}

/** "Adicionar foto: Porão 1, R2": a control or picture of a cell, named after the hold and pole it is for. */
export function placedLabel(label: string, holdName: string, poleName: string): string {
  return `${label}: ${[holdName, poleName].filter(Boolean).join(', ')}`;
}

/** "Foto não aceita pelo servidor: Porão 1, R2": the photo of a load the backend refused. */
export function photoRefusedText(holdName: string, poleName: string): string {
  return placedLabel(AppLabels.photoRefused, holdName, poleName);
}

/** Whether a stored failure text is a refusal of `photoRefusedText`'s, not a failed attempt. */
export function isPhotoRefusedText(text: string | null): boolean {
  return text !== null && text.startsWith(`${AppLabels.photoRefused}:`);
}

/** "Carregamento #42, 05/03/2024 14:07": a load card as a screen reader names it. */
export function loadCardLabel(loadId: number, createdAt: string): string {
  return AppLabels.loadCard.replace('{id}', String(loadId)).replace('{createdAt}', createdAt);
}

/** "2 fotos aguardando sincronização neste aparelho.": what the sign-out question names. */
export function awaitingOnDeviceText(count: number): string {
  return `${awaitingSyncText(count)} neste aparelho.`;
}

/** What goes under a failed upload's text: a refused photo is to be taken again; any other failure lost nothing. */
export function uploadFailureHint(message: string): string {
  return isPhotoRefusedText(message) ? AppLabels.photoRefusedHint : AppLabels.photosKept;
}

/** "2 fotos aguardando sincronização". */
export function awaitingSyncText(count: number): string {
  return `${count} ${count === 1 ? AwaitingSyncTexts.onePhoto : AwaitingSyncTexts.manyPhotos}${AwaitingSyncTexts.awaitingSync}`;
}
