import type { RefObject } from 'react';

import { useBlocListener } from '../../../../core/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import type { Hold } from '../../../hold/domain/hold';
import { VolumeTemporaryDto } from '../../data/models/volume-temporary-dto';
import type { VolumeBloc } from '../bloc/volume-bloc';

export interface StoreCapturedPictureOptions {
  hold: Hold;
  pole: Pole;
  /** The screen's own flag: set here when the screen closes, and by the screen when it hands over. */
  leavingRef: RefObject<boolean>;
  /** A picture could not be taken, kept or stored. */
  onError: () => void;
}

/**
 * What a capture screen does with a picture taken through `bloc`: records it
 * for the pole, then closes the screen once it is stored (once only).
 */
export function useStoreCapturedPicture(bloc: VolumeBloc, { hold, pole, leavingRef, onError }: StoreCapturedPictureOptions): void {
  const navigation = useAppNavigation();
  useBlocListener(bloc, (s) => {
    if (s.type === 'successTakePicture') {
      void bloc.storeVolumeTemporary(new VolumeTemporaryDto({ hold, pole, path: s.imagePath }));
    } else if (s.type === 'successStoreVolumeTemporary') {
      if (leavingRef.current) return;
      leavingRef.current = true;
      navigation.goBack();
    } else if (s.type === 'error') {
      onError();
    }
  });
}
