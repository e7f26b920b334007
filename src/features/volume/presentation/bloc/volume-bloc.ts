// Straight from the file: the bloc index pulls in React bindings this holder does not need.
import { Bloc } from '../../../../core/bloc/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { storageFailureText } from '../../../../core/exception/storage-failure-text';
import { AppLabels } from '../../../../core/l10n/app-labels';
import { PoleAlreadyPhotographedError, type VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import type { CameraController, CameraDescription } from '../../../../platform/camera/camera';
import type { CrashReportingService } from '../../../../platform/crash-reporting/crash-reporting';
import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import { isOutOfSpace, type FileSystemService } from '../../../../platform/file-system/file-system';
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
  /** The holds whose stored photographs the list mirrors, while another tab's changes are followed. */
  private _following: { holdIds: ReadonlySet<number> | null; stop: () => void } | null = null;
  private _refreshWaiting = false;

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
      // A full device is worth saying: the crew can free room and take the photo again.
      this.emit(VolumeState.error(isOutOfSpace(e) ? AppLabels.noSpaceForPhoto : null));
      this._settled();
    }
  }

  /**
   * A photograph counts as taken once its record is stored: only then does it join the list.
   * A pole that has a photograph already (another tab's), or a store that will not write,
   * leaves the new picture unkept, its file gone, and says so in `error`.
   */
  async storeVolumeTemporary(volume: VolumeTemporaryDto): Promise<void> {
    try {
      this.emit(VolumeState.loading());
      volume.points = this._points;
      volume.lines = this._lines;
      if (this._volumes.includes(volume)) throw new Error(`volume already listed: ${volume.path}`);
      const refused = await this._saveVolumeLocally(volume);
      if (refused !== null) {
        await this._letGo([volume.path]);
        this.emit(VolumeState.error(refused));
        return;
      }
      this._volumes.push(volume);
      this.emit(VolumeState.successStoreVolumeTemporary());
    } catch (e) {
      this._report(e, `storeVolumeTemporary — holdId: ${volume.hold.id}`);
      this.emit(VolumeState.error());
    } finally {
      this._settled();
    }
  }

  /** Null once stored; else what the operator is told. A store failure is reported too. */
  private async _saveVolumeLocally(volume: VolumeTemporaryDto): Promise<string | null> {
    try {
      this._log.log('📸 Salvando volume localmente: ' + volume.path);
      await this._localStorage.saveCapture(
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
      return null;
    } catch (e) {
      if (e instanceof PoleAlreadyPhotographedError) {
        // Another tab photographed the pole meanwhile: the cells show that photograph now.
        this._refreshWaiting = true;
        return AppLabels.poleAlreadyPhotographed;
      }
      this._report(e, `saveVolumeLocally — path: ${volume.path}`);
      return storageFailureText(e) ?? AppLabels.photoNotKept;
    }
  }

  /** Takes pictures no record keeps off the device: named as discarded first, so a kill cannot bring them back. */
  private async _letGo(paths: readonly string[]): Promise<void> {
    try {
      await this._localStorage.discardPictures(paths);
    } catch {
      // The store will not write: a file left is a picture without a record, checked at the next start.
    }
    const gone: string[] = [];
    for (const path of paths) {
      try {
        await this._fileSystem.delete(path);
        gone.push(path);
      } catch {
        // Named as discarded, it is deleted at the next start.
      }
    }
    if (gone.length > 0) await this._localStorage.forgetDiscarded(gone).catch(() => undefined);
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

  /**
   * The capture of that pole of that hold: its record leaves the store before its file the
   * device. Nothing at all when there is none; when the store will not write, the photograph
   * stays, listed and stored, and `error` says so.
   */
  async removeVolume(poleName: string, holdId: number): Promise<void> {
    try {
      const volume = this._volumes.find((v) => v.pole.name === poleName && v.hold.id === holdId);
      if (!volume) return;
      try {
        await this._localStorage.discardPictures([volume.path]);
      } catch (e) {
        this._report(e, `removeVolume — poleName: ${poleName}, holdId: ${holdId}`);
        // A full or busy device is named; any other refused write is this removal's own failure.
        const storage = storageFailureText(e);
        this.emit(VolumeState.error(storage !== null && storage !== AppLabels.photoNotKept ? storage : AppLabels.photoNotRemoved));
        // The photograph is still there: its cell shows it again.
        this.emit(VolumeState.successListVolumes(this._volumes));
        return;
      }
      const index = this._volumes.indexOf(volume);
      if (index !== -1) this._volumes.splice(index, 1);
      await this._letGo([volume.path]);
      this.emit(VolumeState.successListVolumes(this._volumes));
    } catch (e) {
      this._report(e, `removeVolume — poleName: ${poleName}, holdId: ${holdId}`);
      this.emit(VolumeState.error());
    } finally {
      this._settled();
    }
  }

  /** A picture kept in the documents directory that will not be recorded (its screen was left meanwhile). */
  abandonPicture(path: string): Promise<void> {
    return this._letGo([path]);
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
      this._follow(own);
      const records = (await this._localStorage.getUnsyncedVolumes()).filter((r) => own === null || own.has(r.hold.id));
      this._log.log('📦 Encontrados ' + records.length + ' volumes não sincronizados');
      this._volumes.length = 0;
      for (const record of records) {
        this._log.log('  - ' + record.pole.name + ' (Hold ' + record.hold.id + '): ' + record.path);
        this._volumes.push(this._volumeOf(record));
      }
      this.emit(VolumeState.successListVolumes(this._volumes));
    } catch (e) {
      this._report(e, 'loadUnsyncedVolumes');
      // A storage that will not answer (a lock another tab holds, say) is named, with what to do.
      this.emit(VolumeState.error(storageFailureText(e)));
    } finally {
      this._settled();
    }
  }

  override close(): void {
    this._following?.stop();
    this._following = null;
    super.close();
  }

  private _volumeOf(record: PersistedVolumeDto): VolumeTemporaryDto {
    const volume = new VolumeTemporaryDto({ hold: record.hold, pole: record.pole, path: record.path });
    volume.points = record.points;
    volume.lines = record.lines;
    return volume;
  }

  /** From now on another tab's change of these holds' photographs reaches the list. */
  private _follow(holdIds: ReadonlySet<number> | null): void {
    this._following?.stop();
    const stop = this._localStorage.onChangeElsewhere(() => {
      this._refreshWaiting = true;
      this._settled();
    });
    this._following = { holdIds, stop };
  }

  /** A capture or removal under way, whose states must come in their order: the list waits for it. */
  private _busy(): boolean {
    const type = this.state.type;
    return type === 'loading' || type === 'successTakePicture';
  }

  private _settled(): void {
    if (this._refreshWaiting && this._following && !this._busy()) void this._refresh();
  }

  /** After a failed upload: a photo the backend refused has left the store's waiting list, and leaves the cells. */
  reloadFromStore(): void {
    this._refreshWaiting = true;
    this._settled();
  }

  /** The list as the store has it now; the photographs it had keep their objects, so their cells stay as they are. */
  private async _refresh(): Promise<void> {
    this._refreshWaiting = false;
    const following = this._following;
    if (!following) return;
    try {
      const records = (await this._localStorage.getUnsyncedVolumes()).filter((r) => following.holdIds === null || following.holdIds.has(r.hold.id));
      if (this._following !== following || this._busy()) {
        this._refreshWaiting = true;
        return;
      }
      const byPath = new Map(this._volumes.map((v) => [v.path, v]));
      const next = records.map((r) => byPath.get(r.path) ?? this._volumeOf(r));
      if (next.length === this._volumes.length && next.every((v, i) => v === this._volumes[i])) return;
      this._volumes.splice(0, this._volumes.length, ...next);
      this.emit(VolumeState.successListVolumes(this._volumes));
    } catch (e) {
      this._report(e, 'loadUnsyncedVolumes');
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
