/*
 * Fetches the loads of one dredger by passing its id straight to the repository.
 */
import type { Load } from '../models/load';
import type { ILoadRepository } from '../repositories/i-load-repository';

export class ListLoadsUsecase {
  constructor(private readonly _repository: ILoadRepository) {}

  call(dredgerId: number): Promise<Load[]> {
    return this._repository.listLoads(dredgerId);
  }
}
