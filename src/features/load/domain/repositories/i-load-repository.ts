/*
 * Sets the contract through which the use cases reach the backend's loads, with a dependency
 * injection token under the same name. The interface does not exist at run time, so the token is
 * the value to register and look up.
 */
import { Token } from '../../../../core/di';
import type { MultipartFile } from '../../data/models/build-multipartfile-dto';
import type { CreateLoadDto } from '../../data/models/create-load-dto';
import type { GetPhotoDetailDto } from '../../data/models/get-photo-detail-dto';
import type { Load } from '../models/load';
import type { LoadPhotos } from '../models/load-photos';
import type { UploadProgressListener } from '../models/upload-progress';

export interface ILoadRepository {
  listLoads(dredgerId: number): Promise<Load[]>;
  /**
   * Gives a `LoadPhotos`, not the `Load` of the list.
   */
  listLoadById(loadId: number): Promise<LoadPhotos>;
  getPhotoDetail(volumeId: number, photoId: number): Promise<GetPhotoDetailDto>;
  /** Completes once the backend has accepted the load. */
  createLoad(dto: CreateLoadDto, files: readonly MultipartFile[], onProgress?: UploadProgressListener): Promise<void>;
}

export const ILoadRepository = new Token<ILoadRepository>('ILoadRepository');
