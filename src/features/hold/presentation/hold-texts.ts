import { AwaitingSyncTexts } from '../../../shared/utils/awaiting-sync-text';

export { awaitingSyncText } from '../../../shared/utils/awaiting-sync-text';

/** What the holds grid, its cells and the waiting-photos banner say, only there. */
export const HoldTexts = {
  unsyncedTitle: 'Volumes não sincronizados',
  ...AwaitingSyncTexts,
  notCalculated: 'Não calculado',
  removePhotoTitle: 'Remover foto',
  removePhotoQuestion: 'Deseja remover esta foto?',
  removeButton: 'Remover',
} as const;
