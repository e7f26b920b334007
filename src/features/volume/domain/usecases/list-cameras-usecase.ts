import type { CameraDescription, CameraService } from '../../../../platform/camera/camera';

/** The device's cameras, in the order the platform lists them. */
export class ListCamerasUsecase {
  constructor(private readonly _cameras: Pick<CameraService, 'availableCameras'>) {}

  call(): Promise<CameraDescription[]> {
    return this._cameras.availableCameras();
  }
}
