/*
 * Passes the fleet query straight to the repository, whose rejections reach the caller unchanged.
 */
import type { Dredger } from '../models/dredger';
import type { IDredgerRepository } from '../repositories/i-dredger-repository';

export class ListDredgersUsecase {
  constructor(private readonly _repository: IDredgerRepository) {}

  call(): Promise<Dredger[]> {
    return this._repository.listDredgers();
  }
}
