import { Token } from '../../../../core/di';
import type { Load } from '../../domain/models/load';
import type { LoadPhotos } from '../../domain/models/load-photos';
import type { GetPhotoDetailDto } from '../models/get-photo-detail-dto';

/** The loads of the backend; every operation fails only with a `LoadException`. */
export interface ILoadDatasource {
  listLoads(dredgerId: number): Promise<Load[]>;
  listLoadById(loadId: number): Promise<LoadPhotos>;
  getPhotoDetail(volumeId: number, photoId: number): Promise<GetPhotoDetailDto>;
}

export const ILoadDatasource = new Token<ILoadDatasource>('ILoadDatasource');
