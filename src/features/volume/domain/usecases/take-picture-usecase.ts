import type { Pole } from '../../../../core/domain/models/pole';
import type { CameraController } from '../../../../platform/camera/camera';
import type { FileSystemService } from '../../../../platform/file-system/file-system';
import type { Hold } from '../../../hold/domain/hold';
import { movePicture } from '../picture-files';

/** A picture of the camera, moved out of its cache into the documents directory under the pole's name. */
export class TakePictureUsecase {
  constructor(private readonly _fileSystem: FileSystemService) {}

  /** The picture's new path. */
  async call(controller: CameraController, { hold, pole }: { hold: Hold; pole: Pole }): Promise<string> {
    const picture = await controller.takePicture();
    return movePicture(this._fileSystem, picture.path, { pole, hold, extension: picture.extension });
  }
}
