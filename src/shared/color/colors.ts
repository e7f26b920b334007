/** Named colours of the app; CSS hex texts that both builds accept. */
export const grey200 = '#EEEEEE';
export const grey500 = '#9E9E9E';

export const AppColors = {
  primary: '#0A464A',
  background: '#FCFAE1',
  appBarBackground: '#212529',
  appBarForeground: '#FCFAE1',
  /** The lime of the app bar title, the back chevron and the FAB. */
  accent: '#C1D10D',
  amber: '#FFC107',
  /** The dredger rows' tile. */
  tile: '#FCFAE1',
  /** The login fields' fill. */
  fieldFill: '#E7EDEB',
  /** The red of a failure's message bar. */
  errorNotice: '#F44336',
  /** The green of a success's message bar. */
  successNotice: '#4CAF50',
  /** The new-load dialog's "Salvar". */
  saveButton: '#46AC34',
  /** A destructive choice in a dialog ("Remover"). */
  destructive: '#F44336',
  /** The patch under a photo's delete icon: black at 54 %. */
  photoPatch: '#0000008A',
  /** Behind white text and icons over the camera's picture: black at 65 %, 7:1 over a white picture. */
  cameraOverlay: '#000000A6',
  orange: '#FF9800',
  orangeDark: '#E65100',
  orangePale: '#FFF3E0',
  orangeLight: '#FFCC80',
  /** A dredger row's count of photographs waiting for upload: dark enough to read on the tile (6:1). */
  waitingPhotos: '#A33B00',
  /** The pale amber behind the notice over a fleet kept offline. */
  offlineNotice: '#FFF8E1',
  /** A pressed load card's ripple: black at 12 %. */
  cardRipple: '#0000001F',
  white: '#FFFFFF',
  black: '#000000',
} as const;
