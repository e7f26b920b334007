import type { Pole } from '../../../../core/domain/models/pole';
import type { FileSystemService } from '../../../../platform/file-system/file-system';
import type { ImagePickerService } from '../../../../platform/image-picker/image-picker';
import type { Hold } from '../../../hold/domain/hold';
import { fileExtension, keepPicture } from '../picture-files';

/** A photograph of the gallery, its original bytes copied into the documents directory under the pole's name. */
export class PickPictureUsecase {
  constructor(
    private readonly _imagePicker: ImagePickerService,
    private readonly _fileSystem: FileSystemService,
  ) {}

  /** The copy's path; null when the operator picked nothing. */
  async call({ hold, pole }: { hold: Hold; pole: Pole }): Promise<string | null> {
    const picked = await this._imagePicker.pickImageFromGallery({ quality: 100 });
    if (!picked) return null;
    try {
      return await keepPicture(this._fileSystem, picked.path, { pole, hold, extension: fileExtension(picked.name ?? picked.path) });
    } finally {
      picked.release?.();
    }
  }
}
