import type { IDredgerRepository } from '../repositories/i-dredger-repository';

/** Forgets the kept fleet when the session ends; gone from the in-memory view at once. */
export class ClearSavedFleetUsecase {
  constructor(private readonly _repository: IDredgerRepository) {}

  call(): Promise<void> {
    return this._repository.clearSavedFleet();
  }
}
