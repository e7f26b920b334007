import type { Pole } from '../../../../core/domain/models/pole';
import { lendBloc } from '../../../../core/navigation/lent-blocs';
import type { CaptureRouteParams } from '../../../../core/navigation/routes';
import type { CameraDescription } from '../../../../platform/camera/camera';
import type { Hold } from '../../../hold/domain/hold';
import type { VolumeBloc } from '../bloc/volume-bloc';

/** The capture screens' arguments for one pole of one hold, photographed into `bloc`. */
export function captureRouteParams(hold: Hold, pole: Pole, camera: CameraDescription | null, bloc: VolumeBloc): CaptureRouteParams {
  return { hold: hold.id, pole: pole.id, camera, volumeBloc: lendBloc(bloc) };
}
