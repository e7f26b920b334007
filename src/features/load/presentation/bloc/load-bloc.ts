// Straight from the files: the bloc index pulls in React bindings this holder does not need.
import { Bloc } from '../../../../core/bloc/bloc';
import { ObservableValue, type ReadonlyObservableValue } from '../../../../core/bloc/observable-value';
import { CustomException } from '../../../../core/exception/custom-exception';
import { failureText } from '../../../../core/exception/failure-text';
import { stackOf } from '../../../../core/exception/stack-of';
import type { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import type { CrashReportingService } from '../../../../platform/crash-reporting/crash-reporting';
import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import type { FileSystemService } from '../../../../platform/file-system/file-system';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import type { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { formatLocalDateTime } from '../../../volume/domain/format-local-date-time';
import { LoadException } from '../../domain/exception/load-exception';
import type { UploadProgress } from '../../domain/models/upload-progress';
import type { CreateLoadUsecase } from '../../domain/usecases/create-load-usecase';
import type { GetPhotoDetailUsecase } from '../../domain/usecases/get-photo-detail-usecase';
import type { ListLoadByIdUsecase } from '../../domain/usecases/list-load-by-id-usecase';
import type { ListLoadsUsecase } from '../../domain/usecases/list-loads-usecase';
import { LoadState } from './load-state';

export interface LoadBlocDependencies {
  listLoadsUsecase: ListLoadsUsecase;
  listLoadByIdUsecase: ListLoadByIdUsecase;
  createLoadUsecase: CreateLoadUsecase;
  getPhotoDetailUsecase: GetPhotoDetailUsecase;
  localStorage: VolumeLocalStorageService;
  fileSystem: FileSystemService;
  crashReporting: CrashReportingService;
  log: DeveloperLog;
}

/**
 * The loads of a dredger, one load, one photograph's detail, and the upload of
 * a new load, which also brings the local volume store up to date. Every
 * operation reports its failures through the states and never rejects.
 */
export class LoadBloc extends Bloc<LoadState> {
  private readonly _listLoadsUsecase: ListLoadsUsecase;
  private readonly _listLoadByIdUsecase: ListLoadByIdUsecase;
  private readonly _createLoadUsecase: CreateLoadUsecase;
  private readonly _getPhotoDetailUsecase: GetPhotoDetailUsecase;
  private readonly _localStorage: VolumeLocalStorageService;
  private readonly _fileSystem: FileSystemService;
  private readonly _crashReporting: CrashReportingService;
  private readonly _log: DeveloperLog;
  private readonly _uploadProgress = new ObservableValue<UploadProgress | null>(null);

  constructor(dependencies: LoadBlocDependencies) {
    super(LoadState.initial(), LoadState.equals);
    this._listLoadsUsecase = dependencies.listLoadsUsecase;
    this._listLoadByIdUsecase = dependencies.listLoadByIdUsecase;
    this._createLoadUsecase = dependencies.createLoadUsecase;
    this._getPhotoDetailUsecase = dependencies.getPhotoDetailUsecase;
    this._localStorage = dependencies.localStorage;
    this._fileSystem = dependencies.fileSystem;
    this._crashReporting = dependencies.crashReporting;
    this._log = dependencies.log;
  }

  /** Bytes sent and total of the running upload; null when none runs. */
  get uploadProgress(): ReadonlyObservableValue<UploadProgress | null> {
    return this._uploadProgress;
  }

  async listLoads(dredgerId: number): Promise<void> {
    await this._query(() => this._listLoadsUsecase.call(dredgerId), LoadState.successListLoads);
  }

  async listLoadById(loadId: number): Promise<void> {
    await this._query(() => this._listLoadByIdUsecase.call(loadId), LoadState.successListLoadById);
  }

  async getPhotoDetail(volumeId: number, photoId: number): Promise<void> {
    await this._query(() => this._getPhotoDetailUsecase.call(volumeId, photoId), LoadState.successGetPhotoDetail);
  }

  /**
   * Uploads the volumes as one load. On success their records leave the store
   * and their image files the device; on failure the records are marked
   * `error` with the message and every file stays.
   */
  async createLoad(volumes: readonly VolumeTemporaryDto[], dredger: Dredger): Promise<void> {
    // The list is the volume holder's own and may change meanwhile: only what
    // was sent may leave the device afterwards.
    const sent = [...volumes];
    this.emit(LoadState.loading());
    try {
      await this._createLoadUsecase.call(sent, dredger, (progress) => this._uploadProgress.set(progress));
    } catch (e) {
      this._uploadProgress.set(null);
      if (e instanceof LoadException) {
        await this._markVolumesWithError(sent, e.message);
        this.emit(LoadState.error(e.message, { noConnection: e.noConnection, serverBusy: e.serverBusy }));
      } else {
        await this._markVolumesWithError(sent, failureText(e));
        this.emit(LoadState.error());
      }
      return;
    }
    this._uploadProgress.set(null);
    const marked = await this._markSent(sent);
    // The operator hears of the load once its records say it is sent; the files are only room taken.
    this.emit(LoadState.successCreateLoad());
    if (marked) await this._deleteSentFiles(sent);
  }

  override close(): void {
    super.close();
    this._uploadProgress.close();
  }

  /**
   * The load is on the backend: its records turn synced in one write, before any file goes, so
   * that no file of theirs is ever taken for a photograph still to send. When that write fails
   * every record stays as it was, and the next attempt sends the same photographs under the
   * same key, which the backend answers with the load it already has; the files stay for it.
   */
  private async _markSent(volumes: readonly VolumeTemporaryDto[]): Promise<boolean> {
    try {
      await this._localStorage.markSent(
        volumes.map((v) => v.path),
        formatLocalDateTime(new Date()),
      );
      return true;
    } catch (e) {
      this._log.log('Erro ao marcar volumes sincronizados no storage: ' + failureText(e));
      void this._crashReporting.recordError(e, stackOf(e), {
        fatal: false,
        reason: 'uploaded load left in the local store as waiting: its records could not be marked sent',
      });
      return false;
    }
  }

  /**
   * Each file on its own, none waiting for another; then the records of the files gone leave
   * the store in one write. A file that will not go keeps its synced record, and goes at the
   * next start.
   */
  private async _deleteSentFiles(volumes: readonly VolumeTemporaryDto[]): Promise<void> {
    const deleted = await Promise.all(volumes.map((volume) => this._deleteUploadedFile(volume.path)));
    const gone = volumes.filter((_, i) => deleted[i]).map((v) => v.path);
    if (gone.length === 0) return;
    try {
      await this._localStorage.removeSent(gone);
    } catch (e) {
      this._log.log('Erro ao remover volumes sincronizados do storage: ' + failureText(e));
    }
  }

  /** The photograph is on the backend now; a file that will not go only takes room until the next start. */
  private async _deleteUploadedFile(path: string): Promise<boolean> {
    try {
      await this._fileSystem.delete(path);
      return true;
    } catch (e) {
      this._log.log('Erro ao apagar a foto enviada ' + path + ': ' + failureText(e));
      return false;
    }
  }

  private async _markVolumesWithError(volumes: readonly VolumeTemporaryDto[], message: string): Promise<void> {
    try {
      for (const volume of volumes) {
        await this._localStorage.updateVolumeStatus(volume.path, message);
      }
    } catch (e) {
      this._log.log('Erro ao marcar volumes com erro: ' + failureText(e));
    }
  }

  /**
   * A failed query is one outcome whatever went wrong: `error` without a
   * message, which only says whether the backend was reached.
   */
  private async _query<T>(run: () => Promise<T>, success: (result: T) => LoadState): Promise<void> {
    this.emit(LoadState.loading());
    let result: T;
    try {
      result = await run();
    } catch (e) {
      this.emit(LoadState.error(null, { noConnection: e instanceof CustomException && e.noConnection }));
      return;
    }
    this.emit(success(result));
  }
}
