import { useBlocListener } from '../../../../core/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import type { Hold } from '../../../hold/domain/hold';
import { VolumeTemporaryDto } from '../../data/models/volume-temporary-dto';
import type { VolumeBloc } from '../bloc/volume-bloc';

export interface StoreCapturedPictureOptions {
  hold: Hold;
  pole: Pole;
  /** A picture could not be taken, kept or stored. */
  onError: () => void;
}

/**
 * What a capture screen does with a picture taken through `bloc`: records it
 * for the pole, then closes the screen once it is stored, through the screen's
 * navigation guard: not at all once the screen has been left another way.
 */
export function useStoreCapturedPicture(bloc: VolumeBloc, { hold, pole, onError }: StoreCapturedPictureOptions): void {
  const navigation = useAppNavigation();
  const guard = useNavigationGuard();
  useBlocListener(bloc, (s) => {
    if (s.type === 'successTakePicture') {
      void bloc.storeVolumeTemporary(new VolumeTemporaryDto({ hold, pole, path: s.imagePath }));
    } else if (s.type === 'successStoreVolumeTemporary') {
      guard(() => navigation.goBack());
    } else if (s.type === 'error') {
      onError();
    }
  });
}
