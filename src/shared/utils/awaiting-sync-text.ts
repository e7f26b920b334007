/** How the photographs waiting for upload are counted, on the new-load banner and on the fleet's rows. */
export const AwaitingSyncTexts = {
  onePhoto: 'foto',
  manyPhotos: 'fotos',
  awaitingSync: ' aguardando sincronização',
} as const;

/** "2 fotos aguardando sincronização". */
export function awaitingSyncText(count: number): string {
  return `${count} ${count === 1 ? AwaitingSyncTexts.onePhoto : AwaitingSyncTexts.manyPhotos}${AwaitingSyncTexts.awaitingSync}`;
}
