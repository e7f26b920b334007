// Straight from the file: the bloc index pulls in React bindings this holder does not need.
import { Bloc } from '../../../../core/bloc/bloc';
import { ObservableValue, type ReadonlyObservableValue } from '../../../../core/bloc/observable-value';
import type { CountUnsyncedVolumesUsecase } from '../../../volume/domain/usecases/count-unsynced-volumes-usecase';
import { DredgerException } from '../../domain/exception/dredger-exception';
import type { Dredger } from '../../domain/models/dredger';
import type { SavedFleet } from '../../domain/models/saved-fleet';
import type { GetSavedFleetUsecase } from '../../domain/usecases/get-saved-fleet-usecase';
import type { ListDredgersUsecase } from '../../domain/usecases/list-dredgers-usecase';
import { DredgerState } from './dredger-state';

const NONE_WAITING: ReadonlyMap<number, number> = new Map();

function sameCounts(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, n] of a) if (b.get(id) !== n) return false;
  return true;
}

export class DredgerBloc extends Bloc<DredgerState> {
  private readonly _unsyncedPhotos = new ObservableValue<ReadonlyMap<number, number>>(NONE_WAITING);

  constructor(
    private readonly _listDredgersUsecase: ListDredgersUsecase,
    private readonly _getSavedFleetUsecase: GetSavedFleetUsecase,
    private readonly _countUnsyncedVolumesUsecase: CountUnsyncedVolumesUsecase,
  ) {
    super(DredgerState.initial(), DredgerState.equals);
  }

  /** Photographs waiting on the device for an upload, by dredger id; a dredger with none is absent. */
  get unsyncedPhotos(): ReadonlyObservableValue<ReadonlyMap<number, number>> {
    return this._unsyncedPhotos;
  }

  /** Counts again; an unreadable store leaves the last count as it was. */
  async countUnsyncedPhotos(dredgers: readonly Dredger[]): Promise<void> {
    try {
      const counts = await this._countUnsyncedVolumesUsecase.call(dredgers);
      // The same counts again redraw no row.
      if (!sameCounts(counts, this._unsyncedPhotos.value)) this._unsyncedPhotos.set(counts);
    } catch {
      // The rows still open the dredgers; their banners show the count again there.
    }
  }

  /** Counts now and again whenever the stored photographs change (a load sent in the background, say); returns the stop. */
  followUnsyncedPhotos(dredgers: readonly Dredger[]): () => void {
    void this.countUnsyncedPhotos(dredgers);
    return this._countUnsyncedVolumesUsecase.watch(() => void this.countUnsyncedPhotos(dredgers));
  }

  override close(): void {
    super.close();
    this._unsyncedPhotos.close();
  }

  /**
   * Reports every failure through the states; never rejects for a failed query.
   * When the backend was not reached, the error carries the kept fleet, if any.
   */
  async listDredgers(): Promise<void> {
    this.emit(DredgerState.loading());
    let dredgers: Dredger[];
    try {
      dredgers = await this._listDredgersUsecase.call();
    } catch (e) {
      if (!(e instanceof DredgerException)) {
        this.emit(DredgerState.error());
        return;
      }
      const savedFleet = e.noConnection ? await this._savedFleet() : null;
      this.emit(DredgerState.error(e.message, { noConnection: e.noConnection, savedFleet }));
      return;
    }
    this.emit(DredgerState.successListDredegers(dredgers));
  }

  /** Without a readable kept fleet the error view stays as it is. */
  private async _savedFleet(): Promise<SavedFleet | null> {
    try {
      return await this._getSavedFleetUsecase.call();
    } catch {
      return null;
    }
  }
}
