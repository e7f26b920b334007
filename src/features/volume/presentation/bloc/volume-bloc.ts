// Straight from the file: the bloc index pulls in React bindings this holder does not need.
import { Bloc } from '../../../../core/bloc/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import type { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import type { CameraController, CameraDescription } from '../../../../platform/camera/camera';
import type { CrashReportingService } from '../../../../platform/crash-reporting/crash-reporting';
import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import type { FileSystemService } from '../../../../platform/file-system/file-system';
import { stackOf } from '../../../../core/exception/stack-of';
import type { Hold } from '../../../hold/domain/hold';
import type { Offset } from '../../data/models/offset';
import { PersistedVolumeDto } from '../../data/models/persisted-volume-dto';
import { SyncStatus } from '../../data/models/sync-status';
import { VolumeTemporaryDto } from '../../data/models/volume-temporary-dto';
import { formatLocalDateTime } from '../../domain/format-local-date-time';
import type { ListCamerasUsecase } from '../../domain/usecases/list-cameras-usecase';
import type { PaintLineOverImageUsecase } from '../../domain/usecases/paint-line-over-image-usecase';
import type { PaintPointOverImageUsecase } from '../../domain/usecases/paint-point-over-image-usecase';
import type { PickPictureUsecase } from '../../domain/usecases/pick-picture-usecase';
import type { SaveLineOrPointOverImageUsecase } from '../../domain/usecases/save-line-or-point-over-image-usecase';
import type { TakePictureUsecase } from '../../domain/usecases/take-picture-usecase';
import { VolumeState } from './volume-state';

/** What a camera or a gallery pick yields. */
export interface CapturedImage {
  readonly path: string;
}

/**
 * The photographs of one new load: kept in memory in capture order, mirrored
 * into the local volume store, restored from it when the new-load screen opens.
 * Failures become an `error` state and a non-fatal crash report.
 */
export class VolumeBloc extends Bloc<VolumeState> {
  private readonly _volumes: VolumeTemporaryDto[] = [];
  // Handed to every capture; nothing draws over a photograph yet, so they stay empty.
  private readonly _points: Offset[] = [];
  private readonly _lines: Offset[] = [];

  constructor(
    _saveLineOrPointOverImageUsecase: SaveLineOrPointOverImageUsecase,
    _paintLineOverImageUsecase: PaintLineOverImageUsecase,
    _paintPointOverImageUsecase: PaintPointOverImageUsecase,
    private readonly _localStorage: VolumeLocalStorageService,
    private readonly _crashReporting: CrashReportingService,
    private readonly _fileSystem: FileSystemService,
    private readonly _log: DeveloperLog,
    private readonly _takePictureUsecase: TakePictureUsecase,
    private readonly _pickPictureUsecase: PickPictureUsecase,
    private readonly _listCamerasUsecase: ListCamerasUsecase,
  ) {
    super(VolumeState.initial(), VolumeState.equals);
  }

  /** `takePicture` with the camera of `controller`, the picture moved into the documents directory. */
  takePictureWith(controller: CameraController, hold: Hold, pole: Pole): Promise<void> {
    return this.takePicture(async () => ({ path: await this._takePictureUsecase.call(controller, { hold, pole }) }), pole.name, String(hold.id));
  }

  /**
   * A photograph of the gallery, kept in the documents directory; null when
   * none was picked. Publishes nothing and reports nothing: the operator is
   * told on the spot, and `takeKeptPicture` records it.
   */
  pickFromGallery(hold: Hold, pole: Pole): Promise<string | null> {
    return this._pickPictureUsecase.call({ hold, pole });
  }

  /** `takePicture` of a picture already kept in the documents directory. */
  takeKeptPicture(path: string, hold: Hold, pole: Pole): Promise<void> {
    return this.takePicture(async () => ({ path }), pole.name, String(hold.id));
  }

  /** The device's cameras; publishes nothing. */
  availableCameras(): Promise<CameraDescription[]> {
    return this._listCamerasUsecase.call();
  }

  /** Every stored photograph not uploaded yet, of any dredger, as the store reads it now; publishes nothing. */
  getUnsyncedVolumes(): Promise<PersistedVolumeDto[]> {
    return this._localStorage.getUnsyncedVolumes();
  }

  async takePicture(capture: () => Promise<CapturedImage>, pole: string, holdId: string): Promise<void> {
    try {
      this.emit(VolumeState.loading());
      const image = await capture();
      this.emit(VolumeState.successTakePicture(image.path));
    } catch (e) {
      this._report(e, `takePicture — poleId: ${pole}, holdId: ${holdId}`);
      this.emit(VolumeState.error());
    }
  }

  async storeVolumeTemporary(volume: VolumeTemporaryDto): Promise<void> {
    try {
      this.emit(VolumeState.loading());
      volume.points = this._points;
      volume.lines = this._lines;
      this._volumes.push(volume);
      await this._saveVolumeLocally(volume);
      this.emit(VolumeState.successStoreVolumeTemporary());
    } catch (e) {
      this._report(e, `storeVolumeTemporary — holdId: ${volume.hold.id}`);
      this.emit(VolumeState.error());
    }
  }

  /** A store failure is reported only: the capture stays in the list and goes up with the load. */
  private async _saveVolumeLocally(volume: VolumeTemporaryDto): Promise<void> {
    try {
      this._log.log('📸 Salvando volume localmente: ' + volume.path);
      await this._localStorage.saveVolume(
        new PersistedVolumeDto({
          hold: volume.hold,
          pole: volume.pole,
          path: volume.path,
          syncStatus: SyncStatus.local,
          createdAt: formatLocalDateTime(new Date()),
          points: volume.points,
          lines: volume.lines,
        }),
      );
      this._log.log('✅ Volume salvo com sucesso: ' + volume.path);
    } catch (e) {
      this._report(e, `saveVolumeLocally — path: ${volume.path}`);
    }
  }

  listVolumes(): void {
    try {
      this.emit(VolumeState.loading());
      this.emit(VolumeState.successListVolumes(this._volumes));
    } catch (e) {
      this._report(e, 'listVolumes');
      this.emit(VolumeState.error());
    }
  }

  /** The earliest capture of that pole of that hold; nothing at all when there is none. */
  async removeVolume(poleName: string, holdId: number): Promise<void> {
    try {
      const index = this._volumes.findIndex((v) => v.pole.name === poleName && v.hold.id === holdId);
      if (index === -1) return;
      const [volume] = this._volumes.splice(index, 1);
      try {
        if (await this._fileSystem.exists(volume.path)) await this._fileSystem.delete(volume.path);
      } catch {
        // The operator asked for the photo to go; a file that will not go changes nothing here.
      }
      await this._localStorage.removeVolume(volume.path);
      this.emit(VolumeState.successListVolumes(this._volumes));
    } catch (e) {
      this._report(e, `removeVolume — poleName: ${poleName}, holdId: ${holdId}`);
      this.emit(VolumeState.error());
    }
  }

  /**
   * Rebuilds the list from every stored photograph not uploaded yet, failed
   * uploads included. Given the holds of the load's dredger, only theirs: the
   * photographs of another dredger stay in the store, untouched, for its own load.
   */
  async loadUnsyncedVolumes(holdIds?: readonly number[]): Promise<void> {
    try {
      this._log.log('🔄 Carregando volumes não sincronizados...');
      this.emit(VolumeState.loading());
      const own = holdIds ? new Set(holdIds) : null;
      const records = (await this._localStorage.getUnsyncedVolumes()).filter((r) => own === null || own.has(r.hold.id));
      this._log.log('📦 Encontrados ' + records.length + ' volumes não sincronizados');
      this._volumes.length = 0;
      for (const record of records) {
        this._log.log('  - ' + record.pole.name + ' (Hold ' + record.hold.id + '): ' + record.path);
        const volume = new VolumeTemporaryDto({ hold: record.hold, pole: record.pole, path: record.path });
        volume.points = record.points;
        volume.lines = record.lines;
        this._volumes.push(volume);
      }
      this.emit(VolumeState.successListVolumes(this._volumes));
    } catch (e) {
      this._report(e, 'loadUnsyncedVolumes');
      this.emit(VolumeState.error());
    }
  }

  /** The holder's own list, not a copy. */
  getVolumesTemporaryToSaveLoad(): void {
    this.emit(VolumeState.getVolumesTemporaryToSaveLoad(this._volumes));
  }

  private _report(error: unknown, reason: string): void {
    void this._crashReporting.recordError(error, stackOf(error), { fatal: false, reason });
  }
}
