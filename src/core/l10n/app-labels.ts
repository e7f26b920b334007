/**
 * The texts this app adds beside the catalogue: screen-reader names of
 * controls and images, and fallbacks. Portuguese only, like the catalogue;
 * screens take them from here, never inline.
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
  pictureFailed: 'Não foi possível tirar a foto.',
  screenUnavailable: 'Não foi possível carregar esta tela. Verifique a conexão.',
} as const satisfies Readonly<Record<string, string>>;

export type AppLabelKey = keyof typeof AppLabels;
