import { stackOf } from '../../../../core/exception/stack-of';
import type { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import type { CrashReportingService } from '../../../../platform/crash-reporting/crash-reporting';
import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import type { FileSystemService } from '../../../../platform/file-system/file-system';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import { PersistedVolumeDto } from '../../data/models/persisted-volume-dto';
import { SyncStatus } from '../../data/models/sync-status';
import { formatLocalDateTime } from '../format-local-date-time';
import { safeFileName } from '../picture-files';

// "IMG_" + pole name + "_" + hold id + "_" + epoch ms + extension: what the capture screens name a picture.
const PICTURE_NAME = /^IMG_(.+)_(\d+)_(\d+)(\.[A-Za-z0-9]+)?$/;

export interface RecoveredPictures {
  /** Files given back a record. */
  adopted: string[];
  /** Pictures no record names whose hold and pole the kept fleet does not tell: kept as they are. */
  unplaced: string[];
}

/**
 * The files are the last word: a picture in the documents folder that no
 * record names (the app was killed between keeping the file and its record)
 * is given back its record, status local, when its name tells its pole and
 * hold and the kept fleet still has them; so it shows in its cell and goes
 * with the next load. Any other is kept and reported, never deleted unsent.
 */
export class RecoverPictureFilesUsecase {
  constructor(
    private readonly _files: FileSystemService,
    private readonly _localStorage: VolumeLocalStorageService,
    private readonly _keptFleet: () => Promise<readonly Dredger[] | null>,
    private readonly _crashReporting: CrashReportingService,
    private readonly _log: DeveloperLog,
  ) {}

  async call(): Promise<RecoveredPictures> {
    const documents = await this._files.documentsDirectory();
    const pictures = (await this._files.list(documents)).filter((path) => PICTURE_NAME.test(nameOf(path)));
    const named = new Set((await this._localStorage.getVolumes()).map((v) => nameOf(v.path)));
    const orphans = pictures.filter((path) => !named.has(nameOf(path)));
    if (orphans.length === 0) return { adopted: [], unplaced: [] };

    const holds = new Map((await this._fleet()).flatMap((d) => d.holds.map((h) => [h.id, h] as const)));
    const records: PersistedVolumeDto[] = [];
    const unplaced: string[] = [];
    for (const path of orphans) {
      const [, poleName, holdId, epochMs] = PICTURE_NAME.exec(nameOf(path))!;
      const hold = holds.get(Number(holdId));
      // Names were made safe for the file system: compare the pole's name made safe the same way.
      const pole = hold?.poles.find((p) => safeFileName(p.name) === poleName);
      if (!hold || !pole) {
        unplaced.push(path);
        continue;
      }
      records.push(
        new PersistedVolumeDto({
          hold,
          pole,
          path,
          syncStatus: SyncStatus.local,
          createdAt: formatLocalDateTime(new Date(Number(epochMs))),
          points: [],
          lines: [],
        }),
      );
    }
    const adopted = (await this._localStorage.addMissingVolumes(records)).map((r) => r.path);
    if (adopted.length > 0) this._log.log('🩹 Fotos recuperadas sem registro: ' + adopted.length);
    if (unplaced.length > 0) {
      const error = new Error(`${unplaced.length} picture file(s) without a record: ${unplaced.map(nameOf).join(', ')}`);
      void this._crashReporting.recordError(error, stackOf(error), {
        fatal: false,
        reason: 'picture files no record names and the kept fleet cannot place; kept on the device',
      });
    }
    return { adopted, unplaced };
  }

  private async _fleet(): Promise<readonly Dredger[]> {
    try {
      return (await this._keptFleet()) ?? [];
    } catch {
      return [];
    }
  }
}

function nameOf(path: string): string {
  return path.split('/').pop() ?? path;
}
