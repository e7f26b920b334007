import type { Load } from '../../domain/models/load';
import type { LoadPhotos } from '../../domain/models/load-photos';
import type { ILoadRepository } from '../../domain/repositories/i-load-repository';
import type { ILoadDatasource } from '../datasources/i-load-datasource';
import type { GetPhotoDetailDto } from '../models/get-photo-detail-dto';

export class LoadRepository implements ILoadRepository {
  constructor(private readonly _datasource: ILoadDatasource) {}

  listLoads(dredgerId: number): Promise<Load[]> {
    return this._datasource.listLoads(dredgerId);
  }

  listLoadById(loadId: number): Promise<LoadPhotos> {
    return this._datasource.listLoadById(loadId);
  }

  getPhotoDetail(volumeId: number, photoId: number): Promise<GetPhotoDetailDto> {
    return this._datasource.getPhotoDetail(volumeId, photoId);
  }
}
