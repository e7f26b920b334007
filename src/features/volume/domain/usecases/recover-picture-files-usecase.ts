import { stackOf } from '../../../../core/exception/stack-of';
import type { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import type { CrashReportingService } from '../../../../platform/crash-reporting/crash-reporting';
import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import type { FileSystemService } from '../../../../platform/file-system/file-system';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import type { Hold } from '../../../hold/domain/hold';
import { PersistedVolumeDto } from '../../data/models/persisted-volume-dto';
import { SyncStatus } from '../../data/models/sync-status';
import { formatLocalDateTime } from '../format-local-date-time';
import { PHOTO_KIND_BYTES, photoKind } from '../photo-kind';
import { safeFileName } from '../picture-files';
import { fileNameOf, parsePictureName } from '../picture-name';

/** Where pictures that cannot be photos of a load are kept, out of the documents folder's own list. */
const ASIDE_FOLDER = 'aside';

export interface RecoveredPictures {
  /** Files given back a record. */
  adopted: string[];
  /** Pictures no record names whose hold and pole the kept fleet does not tell: kept as they are. */
  unplaced: string[];
  /** Pictures that are no photo to send (empty, not an image, a time out of range, a second of one pole): moved aside. */
  keptAside: string[];
  /** Files of sent or removed photographs, deleted now. */
  deleted: string[];
}

interface Candidate {
  path: string;
  hold: Hold;
  poleIndex: number;
  takenAtMs: number;
}

/**
 * Brings the files in line with the records at start. The records are the truth: the file
 * of a sent photograph (its record synced) or of a removed one (named as discarded) is
 * deleted, never given back. A picture no record names (the app was killed between keeping
 * the file and writing its record) gets a record, status local, only when it is a
 * non-empty image the backend takes, its name tells a hold and pole of the kept fleet and
 * a time in range, and that pole has no photograph yet; any other is moved aside and
 * reported, or, when the fleet cannot place it, left as it is. Nothing unsent is deleted.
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
    const deleted = [...(await this._deleteSent()), ...(await this._deleteDiscarded())];
    const documents = await this._files.documentsDirectory();
    const named = new Set((await this._localStorage.getVolumes()).map((v) => fileNameOf(v.path)));
    const discarded = new Set((await this._localStorage.getDiscarded()).map(fileNameOf));
    const orphans = (await this._files.list(documents)).filter((path) => {
      const name = fileNameOf(path);
      return parsePictureName(path) !== null && !named.has(name) && !discarded.has(name);
    });
    if (orphans.length === 0) return { adopted: [], unplaced: [], keptAside: [], deleted };

    const holds = new Map((await this._fleet()).flatMap((d) => d.holds.map((h) => [h.id, h] as const)));
    const candidates: Candidate[] = [];
    const unplaced: string[] = [];
    const aside: string[] = [];
    for (const path of orphans) {
      const name = parsePictureName(path)!;
      const hold = holds.get(name.holdId);
      // Names were made safe for the file system: compare the pole's name made safe the same way.
      const poleIndex = hold ? hold.poles.findIndex((p) => safeFileName(p.name) === name.poleName) : -1;
      if (!hold || poleIndex === -1) unplaced.push(path);
      else if (name.takenAtMs === null || !(await this._isPhoto(path))) aside.push(path);
      else candidates.push({ path, hold, poleIndex, takenAtMs: name.takenAtMs });
    }

    // The newest picture of a pole is the one its cell would have shown last.
    candidates.sort((a, b) => b.takenAtMs - a.takenAtMs);
    const records = candidates.map(
      ({ path, hold, poleIndex, takenAtMs }) =>
        new PersistedVolumeDto({
          hold,
          pole: hold.poles[poleIndex],
          path,
          syncStatus: SyncStatus.local,
          createdAt: formatLocalDateTime(new Date(takenAtMs)),
          points: [],
          lines: [],
        }),
    );
    const adopted = (await this._localStorage.addMissingVolumes(records)).map((r) => r.path);
    const taken = new Set(adopted);
    aside.push(...candidates.filter((c) => !taken.has(c.path)).map((c) => c.path));
    const keptAside = await this._keepAside(aside, documents);

    if (adopted.length > 0) this._log.log('🩹 Fotos recuperadas sem registro: ' + adopted.length);
    if (unplaced.length > 0) {
      this._report(
        `${unplaced.length} picture file(s) without a record: ${unplaced.map(fileNameOf).join(', ')}`,
        'picture files no record names and the kept fleet cannot place; kept on the device',
      );
    }
    if (keptAside.length > 0) {
      this._log.log('🗃️ Fotos guardadas à parte: ' + keptAside.length);
      this._report(
        `${keptAside.length} picture file(s) that are no photo to send: ${keptAside.map(fileNameOf).join(', ')}`,
        `picture files empty, unreadable, out of time or a second of one pole; kept aside in "${ASIDE_FOLDER}"`,
      );
    }
    return { adopted, unplaced, keptAside, deleted };
  }

  /** The files of sent photographs go, then their records; a file that will not go keeps its record for the next start. */
  private async _deleteSent(): Promise<string[]> {
    const sent = (await this._localStorage.getVolumes()).filter((v) => v.syncStatus === SyncStatus.synced).map((v) => v.path);
    const gone = await this._deleteEach(sent);
    if (gone.length > 0) await this._localStorage.removeSent(gone);
    return gone;
  }

  /** A removal a kill or a failed delete left half done is finished: record, then file, then the name. */
  private async _deleteDiscarded(): Promise<string[]> {
    const discarded = await this._localStorage.getDiscarded();
    if (discarded.length === 0) return [];
    await this._localStorage.discardPictures(discarded);
    const gone = await this._deleteEach(discarded);
    if (gone.length > 0) await this._localStorage.forgetDiscarded(gone);
    return gone;
  }

  private async _deleteEach(paths: readonly string[]): Promise<string[]> {
    const results = await Promise.all(
      paths.map((path) =>
        this._files.delete(path).then(
          () => true,
          (e: unknown) => {
            this._log.log('Erro ao apagar a foto ' + path + ': ' + e);
            return false;
          },
        ),
      ),
    );
    return paths.filter((_, i) => results[i]);
  }

  /** A photo is a non-empty file that begins as a picture the backend takes. */
  private async _isPhoto(path: string): Promise<boolean> {
    try {
      return photoKind(await this._files.readHead(path, PHOTO_KIND_BYTES)) !== null;
    } catch {
      return false;
    }
  }

  /** Moves each picture into the aside folder; one that cannot be moved stays where it is, still never adopted. */
  private async _keepAside(paths: readonly string[], documents: string): Promise<string[]> {
    const moved: string[] = [];
    for (const path of paths) {
      const to = this._files.join(this._files.join(documents, ASIDE_FOLDER), fileNameOf(path));
      try {
        await this._files.copy(path, to);
        await this._files.delete(path);
        moved.push(path);
      } catch (e) {
        this._log.log('Erro ao guardar à parte a foto ' + path + ': ' + e);
      }
    }
    return moved;
  }

  private _report(message: string, reason: string): void {
    const error = new Error(message);
    void this._crashReporting.recordError(error, stackOf(error), { fatal: false, reason });
  }

  private async _fleet(): Promise<readonly Dredger[]> {
    try {
      return (await this._keptFleet()) ?? [];
    } catch {
      return [];
    }
  }
}
