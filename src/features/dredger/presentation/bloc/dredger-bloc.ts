// Straight from the file: the bloc index pulls in React bindings this holder does not need.
import { Bloc } from '../../../../core/bloc/bloc';
import { DredgerException } from '../../domain/exception/dredger-exception';
import type { Dredger } from '../../domain/models/dredger';
import type { ListDredgersUsecase } from '../../domain/usecases/list-dredgers-usecase';
import { DredgerState } from './dredger-state';

export class DredgerBloc extends Bloc<DredgerState> {
  constructor(private readonly _listDredgersUsecase: ListDredgersUsecase) {
    super(DredgerState.initial(), DredgerState.equals);
  }

  /** Reports every failure through the states; never rejects for a failed query. */
  async listDredgers(): Promise<void> {
    this.emit(DredgerState.loading());
    let dredgers: Dredger[];
    try {
      dredgers = await this._listDredgersUsecase.call();
    } catch (e) {
      this.emit(DredgerState.error(e instanceof DredgerException ? e.message : null));
      return;
    }
    this.emit(DredgerState.successListDredegers(dredgers));
  }
}
