import { Token } from '../../../../core/di';
import type { GetPhotoDetailDto } from '../../data/models/get-photo-detail-dto';
import type { Load } from '../models/load';
import type { LoadPhotos } from '../models/load-photos';

export interface ILoadRepository {
  listLoads(dredgerId: number): Promise<Load[]>;
  listLoadById(loadId: number): Promise<LoadPhotos>;
  getPhotoDetail(volumeId: number, photoId: number): Promise<GetPhotoDetailDto>;
}

export const ILoadRepository = new Token<ILoadRepository>('ILoadRepository');
