import { CustomException } from '../../../../core/exception/custom-exception';
import { failureText } from '../../../../core/exception/failure-text';
import { stackOf } from '../../../../core/exception/stack-of';
import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import type { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { inCaptureOrder } from '../../../volume/domain/picture-name';
import type { MultipartFile } from '../../data/models/build-multipartfile-dto';
import { CreateLoadDto } from '../../data/models/create-load-dto';
import { NewPhotoDto } from '../../data/models/new-photo-dto';
import { NewVolumeDto } from '../../data/models/new-volume-dto';
import { LoadException } from '../exception/load-exception';
import type { UploadProgressListener } from '../models/upload-progress';
import type { ILoadRepository } from '../repositories/i-load-repository';
import type { BuildMultipartfileUsecase } from './build-multipartfile-usecase';

/**
 * Sends one new load: a volume per captured photograph, in the order they were taken, never
 * grouped by hold. That order is the photographs' own, not the list's: a list rebuilt after a
 * crash or in another tab sends the very same request.
 */
export class CreateLoadUsecase {
  constructor(
    private readonly _repository: ILoadRepository,
    private readonly _buildMultipartfileUsecase: BuildMultipartfileUsecase,
    private readonly _log: DeveloperLog,
  ) {}

  /** Fails only with a `LoadException`, whose message the operator is shown. */
  async call(listed: readonly VolumeTemporaryDto[], dredger: Dredger, onProgress?: UploadProgressListener): Promise<void> {
    const volumes = inCaptureOrder(listed);
    try {
      const items: NewVolumeDto[] = [];
      const files: MultipartFile[] = [];
      const parts = await this._buildMultipartfileUsecase.callAll(volumes);
      // One figure per hold, the dredger's as sent: a photo's record keeps the hold as it was at its
      // capture, and two photos of one hold taken either side of a fleet change would disagree. For a
      // hold the dredger lacks, the first photo's record stands for all of that hold's.
      const capacityOf = new Map(dredger.holds.map((hold) => [hold.id, hold.capacity]));
      for (const [i, volume] of volumes.entries()) {
        const { multipartFile } = parts[i];
        files.push(multipartFile);
        const photo = new NewPhotoDto({ file: multipartFile.filename, poleId: String(volume.pole.id) });
        let usage = capacityOf.get(volume.hold.id);
        if (usage === undefined) capacityOf.set(volume.hold.id, (usage = volume.hold.capacity));
        items.push(new NewVolumeDto({ holdId: volume.hold.id, usage, photos: [photo] }));
      }
      const dto = new CreateLoadDto({ dredgerId: dredger.id, usage: dredger.totalCapacity, volumes: items });
      await this._repository.createLoad(dto, files, onProgress);
    } catch (failure) {
      const e = await this._fileGoneMeanwhile(volumes, failure);
      const text = failureText(e);
      this._log.log(`CreateLoadUsecase error: ${text}`);
      const stack = stackOf(e);
      if (stack) this._log.log(stack);
      throw new LoadException(text, {
        noConnection: e instanceof CustomException && e.noConnection,
        serverBusy: e instanceof LoadException && e.serverBusy,
        refusedPart: e instanceof LoadException ? e.refusedPart : null,
      });
    }
  }

  /**
   * A file gone or changed after it was opened for the upload fails the request as a lost connection
   * would (the web refuses to send it): the files are opened again, and the first that cannot be is
   * what the operator is told of.
   */
  private async _fileGoneMeanwhile(volumes: readonly VolumeTemporaryDto[], failure: unknown): Promise<unknown> {
    if (!(failure instanceof CustomException && failure.noConnection)) return failure;
    try {
      await this._buildMultipartfileUsecase.callAll(volumes);
      return failure;
    } catch (gone) {
      return gone;
    }
  }
}
