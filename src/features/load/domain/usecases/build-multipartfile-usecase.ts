import { failureText } from '../../../../core/exception/failure-text';
import { stackOf } from '../../../../core/exception/stack-of';
import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import type { FileSystemService, UploadFilePart } from '../../../../platform/file-system/file-system';
import { uploadFileName } from '../../../../shared/utils/upload-file-name';
import type { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { BuildMultipartfileDto } from '../../data/models/build-multipartfile-dto';

const MULTIPART_FILE_CONTENT_TYPE = 'application/octet-stream';

interface Opened {
  filename: string;
  part: UploadFilePart;
  length: number;
}

/**
 * The file part of one captured photograph. The part refers to the file and the
 * HTTP client streams it as it sends: a load of thirty phone photographs held in
 * memory at once would end the app on an ordinary phone.
 */
export class BuildMultipartfileUsecase {
  constructor(
    private readonly _fileSystem: FileSystemService,
    private readonly _log: DeveloperLog,
  ) {}

  /**
   * The file parts of `volumes`, in their order. Every file is asked for at once, since each is
   * a few round trips to the device's storage, but each is reported as the order reaches it: the
   * first file in that order that cannot be read is the failure, and none after it is reported.
   */
  async callAll(volumes: readonly VolumeTemporaryDto[]): Promise<BuildMultipartfileDto[]> {
    const opening = volumes.map((volume) => this._open(volume));
    // A later file's failure is not heard of once an earlier one failed.
    for (const opened of opening) opened.catch(() => undefined);
    const parts: BuildMultipartfileDto[] = [];
    for (let i = 0; i < volumes.length; i++) parts.push(await this._reported(volumes[i], opening[i]));
    return parts;
  }

  private async _open(volume: VolumeTemporaryDto): Promise<Opened> {
    const filename = uploadFileName(volume);
    // Fails on a missing or unreadable file, before anything is sent.
    const part = await this._fileSystem.filePart(volume.path, filename, MULTIPART_FILE_CONTENT_TYPE);
    // A part that is the file's bytes (a Blob on the web) knows their number: the file is not opened twice.
    const length = part instanceof Blob ? part.size : await this._fileSystem.size(volume.path);
    return { filename, part, length };
  }

  private async _reported(volume: VolumeTemporaryDto, opening: Promise<Opened>): Promise<BuildMultipartfileDto> {
    const { path } = volume;
    try {
      const { filename, part, length } = await opening;
      this._log.log(`BuildMultipartfileUsecase - read ${length} bytes from ${path} (field ${filename})`);
      return new BuildMultipartfileDto({ filename, contentType: MULTIPART_FILE_CONTENT_TYPE, length, path, part });
    } catch (e) {
      this._log.log(`BuildMultipartfileUsecase error for path=${path}: ${failureText(e)}`);
      const stack = stackOf(e);
      if (stack) this._log.log(stack);
      throw e;
    }
  }
}
