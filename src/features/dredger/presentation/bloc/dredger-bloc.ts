// Straight from the file: the bloc index pulls in React bindings this holder does not need.
import { Bloc } from '../../../../core/bloc/bloc';
import { DredgerException } from '../../domain/exception/dredger-exception';
import type { Dredger } from '../../domain/models/dredger';
import type { SavedFleet } from '../../domain/models/saved-fleet';
import type { GetSavedFleetUsecase } from '../../domain/usecases/get-saved-fleet-usecase';
import type { ListDredgersUsecase } from '../../domain/usecases/list-dredgers-usecase';
import { DredgerState } from './dredger-state';

export class DredgerBloc extends Bloc<DredgerState> {
  constructor(
    private readonly _listDredgersUsecase: ListDredgersUsecase,
    private readonly _getSavedFleetUsecase: GetSavedFleetUsecase,
  ) {
    super(DredgerState.initial(), DredgerState.equals);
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
