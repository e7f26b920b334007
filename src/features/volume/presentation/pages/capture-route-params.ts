import type { Pole } from '../../../../core/domain/models/pole';
import type { LentBlocKey } from '../../../../core/bloc/lent-blocs-provider';
import type { CaptureRouteParams } from '../../../../core/navigation/routes';
import type { CameraDescription } from '../../../../platform/camera/camera';
import type { Hold } from '../../../hold/domain/hold';

/** The capture screens' arguments for one pole of one hold, photographed into the lent `VolumeBloc` that `volumeBloc` names. */
export function captureRouteParams(hold: Hold, pole: Pole, camera: CameraDescription | null, volumeBloc: LentBlocKey): CaptureRouteParams {
  return { hold: hold.id, pole: pole.id, camera, volumeBloc };
}
