// Straight from the file: the bloc index pulls in React bindings this holder does not need.
import { Bloc } from '../../../../core/bloc/bloc';
import { CustomException } from '../../../../core/exception/custom-exception';
import type { FindDredgerUsecase } from '../../../dredger/domain/usecases/find-dredger-usecase';
import { DredgerLookupState } from './dredger-lookup-state';

/** The dredger a loads route names by id alone, as the web build rebuilds a route from its address. */
export class DredgerLookupBloc extends Bloc<DredgerLookupState> {
  constructor(private readonly _findDredgerUsecase: FindDredgerUsecase) {
    super(DredgerLookupState.initial(), DredgerLookupState.equals);
  }

  /** Reports every failure through the states; never rejects. */
  async find(id: number): Promise<void> {
    this.emit(DredgerLookupState.loading());
    try {
      const dredger = await this._findDredgerUsecase.call(id);
      this.emit(dredger ? DredgerLookupState.found(dredger) : DredgerLookupState.missing());
    } catch (e) {
      if (e instanceof CustomException) this.emit(DredgerLookupState.error(e.message, { noConnection: e.noConnection }));
      else this.emit(DredgerLookupState.error());
    }
  }
}
