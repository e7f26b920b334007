// Straight from the files: the bloc index pulls in React bindings this holder does not need.
import { Bloc } from '../../../../core/bloc/bloc';
import { ObservableValue, type ReadonlyObservableValue } from '../../../../core/bloc/observable-value';
import { CustomException } from '../../../../core/exception/custom-exception';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import type { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { LoadException } from '../../domain/exception/load-exception';
import type { UploadProgress } from '../../domain/models/upload-progress';
import type { LoadUpload, LoadUploadService } from '../../domain/services/load-upload-service';
import type { GetPhotoDetailUsecase } from '../../domain/usecases/get-photo-detail-usecase';
import type { ListLoadByIdUsecase } from '../../domain/usecases/list-load-by-id-usecase';
import type { ListLoadsUsecase } from '../../domain/usecases/list-loads-usecase';
import { LoadState } from './load-state';

export interface LoadBlocDependencies {
  listLoadsUsecase: ListLoadsUsecase;
  listLoadByIdUsecase: ListLoadByIdUsecase;
  getPhotoDetailUsecase: GetPhotoDetailUsecase;
  uploads: LoadUploadService;
}

/**
 * The loads of a dredger, one load, one photograph's detail, and the upload of
 * a new load, which also brings the local volume store up to date. Every
 * operation reports its failures through the states and never rejects.
 */
export class LoadBloc extends Bloc<LoadState> {
  private readonly _listLoadsUsecase: ListLoadsUsecase;
  private readonly _listLoadByIdUsecase: ListLoadByIdUsecase;
  private readonly _getPhotoDetailUsecase: GetPhotoDetailUsecase;
  private readonly _uploads: LoadUploadService;
  private readonly _uploadProgress = new ObservableValue<UploadProgress | null>(null);
  private readonly _uploading = new ObservableValue(false);
  private readonly _queries = new ObservableValue<LoadState>(LoadState.initial());
  /** Says that the upload this holder follows is no longer followed here. */
  private _unfollow: (() => void) | null = null;

  constructor(dependencies: LoadBlocDependencies) {
    super(LoadState.initial(), LoadState.equals);
    this._listLoadsUsecase = dependencies.listLoadsUsecase;
    this._listLoadByIdUsecase = dependencies.listLoadByIdUsecase;
    this._getPhotoDetailUsecase = dependencies.getPhotoDetailUsecase;
    this._uploads = dependencies.uploads;
  }

  /**
   * True while this holder follows an upload, until its outcome is known: the loads list
   * sharing the holder may publish its own states meanwhile.
   */
  get uploading(): ReadonlyObservableValue<boolean> {
    return this._uploading;
  }

  /**
   * The states of the queries alone (loads, one load, a photo's detail): an upload's states,
   * which the dialog sharing this holder speaks of, never take the place of the loads shown.
   */
  get queries(): ReadonlyObservableValue<LoadState> {
    return this._queries;
  }

  /** Bytes sent and total of the running upload; null when none runs. */
  get uploadProgress(): ReadonlyObservableValue<UploadProgress | null> {
    return this._uploadProgress;
  }

  async listLoads(dredgerId: number): Promise<void> {
    await this._query(() => this._listLoadsUsecase.call(dredgerId), LoadState.successListLoads);
  }

  /**
   * The loads again, those shown staying until the answer: a load just sent joins the cards
   * without a spinner taking their place, and the dialog closing is not drawn with the list's teardown.
   */
  async refreshLoads(dredgerId: number): Promise<void> {
    const shown = this._queries.value.type === 'successListLoads';
    await this._query(() => this._listLoadsUsecase.call(dredgerId), LoadState.successListLoads, shown);
  }

  async listLoadById(loadId: number): Promise<void> {
    await this._query(() => this._listLoadByIdUsecase.call(loadId), LoadState.successListLoadById);
  }

  async getPhotoDetail(volumeId: number, photoId: number): Promise<void> {
    await this._query(() => this._getPhotoDetailUsecase.call(volumeId, photoId), LoadState.successGetPhotoDetail);
  }

  /**
   * Uploads the volumes as one load, or, while one of the dredger's is under way (started
   * by a dialog closed since), follows that one instead: a second never goes out. On success
   * their records turn synced and their files leave the device; on failure the records are
   * marked `error` with the message and every file stays.
   */
  async createLoad(volumes: readonly VolumeTemporaryDto[], dredger: Dredger): Promise<void> {
    await this._follow(this._uploads.start(volumes, dredger));
  }

  /** Follows the dredger's upload under way, if any, as if this holder had started it. */
  async followUpload(dredgerId: number): Promise<void> {
    const upload = this._uploads.running(dredgerId);
    if (upload) await this._follow(upload);
  }

  override close(): void {
    super.close();
    this._uploadProgress.close();
    this._uploading.close();
    this._queries.close();
    this._unfollow?.();
    this._unfollow = null;
  }

  private async _follow(upload: LoadUpload): Promise<void> {
    if (this.isClosed) return;
    this._unfollow?.();
    const unfollow = upload.follow();
    this._unfollow = unfollow;
    this._uploading.set(true);
    this.emit(LoadState.loading());
    const show = () => this._uploadProgress.set(upload.progress.value);
    show();
    const stop = upload.progress.subscribe(show);
    const outcome = await upload.outcome;
    stop();
    this._uploadProgress.set(null);
    this._uploading.set(false);
    if (outcome.sent) {
      // The operator hears of the load once its records say it is sent; the files are only room taken.
      this.emit(LoadState.successCreateLoad());
    } else if (outcome.error instanceof LoadException) {
      this.emit(LoadState.error(outcome.error.message, { noConnection: outcome.error.noConnection, serverBusy: outcome.error.serverBusy }));
    } else {
      this.emit(LoadState.error());
    }
    await upload.done;
    unfollow();
    if (this._unfollow === unfollow) this._unfollow = null;
  }

  /**
   * A failed query is one outcome whatever went wrong: `error` without a
   * message, which only says whether the backend was reached.
   */
  private async _query<T>(run: () => Promise<T>, success: (result: T) => LoadState, keepShown = false): Promise<void> {
    if (!keepShown) this._answer(LoadState.loading());
    let result: T;
    try {
      result = await run();
    } catch (e) {
      this._answer(LoadState.error(null, { noConnection: e instanceof CustomException && e.noConnection }));
      return;
    }
    this._answer(success(result));
  }

  private _answer(state: LoadState): void {
    if (this.isClosed) return;
    this.emit(state);
    if (!LoadState.equals(state, this._queries.value)) this._queries.set(state);
  }
}
