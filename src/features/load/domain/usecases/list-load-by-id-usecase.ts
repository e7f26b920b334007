/*
 * Fetches one load with its photographs by id, leaving results and failures as the repository
 * gives them.
 */
import type { LoadPhotos } from '../models/load-photos';
import type { ILoadRepository } from '../repositories/i-load-repository';

export class ListLoadByIdUsecase {
  constructor(private readonly _repository: ILoadRepository) {}

  call(loadId: number): Promise<LoadPhotos> {
    return this._repository.listLoadById(loadId);
  }
}
