import { Token } from '../../../../core/di';
import type { Load } from '../../domain/models/load';
import type { LoadPhotos } from '../../domain/models/load-photos';
import type { UploadProgressListener } from '../../domain/models/upload-progress';
import type { MultipartFile } from '../models/build-multipartfile-dto';
import type { CreateLoadDto } from '../models/create-load-dto';
import type { GetPhotoDetailDto } from '../models/get-photo-detail-dto';

/** The loads of the backend; every operation fails only with a `LoadException`. */
export interface ILoadDatasource {
  listLoads(dredgerId: number): Promise<Load[]>;
  listLoadById(loadId: number): Promise<LoadPhotos>;
  getPhotoDetail(volumeId: number, photoId: number): Promise<GetPhotoDetailDto>;
  /** Yields the answer's body, which no caller reads. */
  createLoad(dto: CreateLoadDto, files: readonly MultipartFile[], onProgress?: UploadProgressListener): Promise<unknown>;
}

export const ILoadDatasource = new Token<ILoadDatasource>('ILoadDatasource');
