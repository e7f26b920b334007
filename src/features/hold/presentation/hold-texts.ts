/** What the holds grid, its cells and the waiting-photos banner say, only there. */
export const HoldTexts = {
  unsyncedTitle: 'Volumes não sincronizados',
  onePhoto: 'foto',
  manyPhotos: 'fotos',
  awaitingSync: ' aguardando sincronização',
  notCalculated: 'Não calculado',
  removePhotoTitle: 'Remover foto',
  removePhotoQuestion: 'Deseja remover esta foto?',
  removeButton: 'Remover',
} as const;

/** "2 fotos aguardando sincronização". */
export function awaitingSyncText(count: number): string {
  return `${count} ${count === 1 ? HoldTexts.onePhoto : HoldTexts.manyPhotos}${HoldTexts.awaitingSync}`;
}
