import type { Pole } from '../../../../core/domain/models/pole';
import type { FileSystemService } from '../../../../platform/file-system/file-system';
import type { ImagePickerService } from '../../../../platform/image-picker/image-picker';
import type { Hold } from '../../../hold/domain/hold';
import { PHOTO_KIND_BYTES, photoKind } from '../photo-kind';
import { fileExtension, keepPicture, UnsupportedPictureError } from '../picture-files';

/**
 * A photograph of the gallery, its original bytes copied into the documents directory under the
 * pole's name. One the backend would refuse (a HEIC photo, say) is refused here, before it is
 * kept: sent, it would fail the whole load.
 */
export class PickPictureUsecase {
  constructor(
    private readonly _imagePicker: ImagePickerService,
    private readonly _fileSystem: FileSystemService,
  ) {}

  /** The copy's path; null when the operator picked nothing. Fails with `UnsupportedPictureError` for no picture the backend takes. */
  async call({ hold, pole }: { hold: Hold; pole: Pole }): Promise<string | null> {
    const picked = await this._imagePicker.pickImageFromGallery({ quality: 100 });
    if (!picked) return null;
    try {
      if (photoKind(await this._fileSystem.readHead(picked.path, PHOTO_KIND_BYTES)) === null) {
        throw new UnsupportedPictureError(picked.name ?? picked.path);
      }
      return await keepPicture(this._fileSystem, picked.path, { pole, hold, extension: fileExtension(picked.name ?? picked.path) });
    } finally {
      picked.release?.();
    }
  }
}
