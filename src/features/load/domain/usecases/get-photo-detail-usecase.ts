/*
 * Passes the request for one photograph's details straight to the repository, so a failure there
 * reaches the caller unchanged.
 */
import type { GetPhotoDetailDto } from '../../data/models/get-photo-detail-dto';
import type { ILoadRepository } from '../repositories/i-load-repository';

export class GetPhotoDetailUsecase {
  constructor(private readonly _repository: ILoadRepository) {}

  call(volumeId: number, photoId: number): Promise<GetPhotoDetailDto> {
    return this._repository.getPhotoDetail(volumeId, photoId);
  }
}
