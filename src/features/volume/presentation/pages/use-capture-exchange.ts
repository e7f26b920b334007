import { useEffect } from 'react';

import { useBlocListener } from '../../../../core/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import type { Hold } from '../../../hold/domain/hold';
import { VolumeTemporaryDto } from '../../data/models/volume-temporary-dto';
import type { VolumeBloc } from '../bloc/volume-bloc';

export interface CaptureExchangeOptions {
  hold: Hold;
  pole: Pole;
  /** A picture could not be taken, kept or stored; `message` says why when the holder knows. */
  onError: (message: string | null) => void;
}

/**
 * The whole exchange of a capture screen with `bloc`, once the screen has
 * asked it for a picture: the picture it answers with is recorded for the
 * pole, the screen closes once it is stored, through the screen's navigation
 * guard (not at all once the screen has been left another way), and however
 * the route goes the grid beneath gets the list again. Handing over to
 * another capture screen (a replace) passes that last duty on.
 */
export function useCaptureExchange(bloc: VolumeBloc, { hold, pole, onError }: CaptureExchangeOptions): void {
  const navigation = useAppNavigation();
  const guard = useNavigationGuard();

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'REPLACE') bloc.listVolumes();
      }),
    [navigation, bloc],
  );

  useBlocListener(bloc, (s) => {
    if (s.type === 'successTakePicture') {
      void bloc.storeVolumeTemporary(new VolumeTemporaryDto({ hold, pole, path: s.imagePath }));
    } else if (s.type === 'successStoreVolumeTemporary') {
      guard(() => navigation.goBack());
    } else if (s.type === 'error') {
      onError(s.errorMsg);
    }
  });
}
