import type { SavedFleet } from '../models/saved-fleet';
import type { IDredgerRepository } from '../repositories/i-dredger-repository';

/** The fleet kept from the last successful read, or null. */
export class GetSavedFleetUsecase {
  constructor(private readonly _repository: IDredgerRepository) {}

  call(): Promise<SavedFleet | null> {
    return this._repository.savedFleet();
  }
}
