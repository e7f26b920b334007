/*
 * Stands between the domain's repository interface and the data source, passing each call on with
 * its arguments unchanged. It keeps no state and handles no errors, so a failure of the data
 * source reaches the caller as it is.
 */
import type { Load } from '../../domain/models/load';
import type { LoadPhotos } from '../../domain/models/load-photos';
import type { UploadProgressListener } from '../../domain/models/upload-progress';
import type { ILoadRepository } from '../../domain/repositories/i-load-repository';
import type { ILoadDatasource } from '../datasources/i-load-datasource';
import type { MultipartFile } from '../models/build-multipartfile-dto';
import type { CreateLoadDto } from '../models/create-load-dto';
import type { GetPhotoDetailDto } from '../models/get-photo-detail-dto';

export class LoadRepository implements ILoadRepository {
  constructor(private readonly _datasource: ILoadDatasource) {}

  listLoads(dredgerId: number): Promise<Load[]> {
    return this._datasource.listLoads(dredgerId);
  }

  listLoadById(loadId: number): Promise<LoadPhotos> {
    return this._datasource.listLoadById(loadId);
  }

  /**
   * Hands the data layer's DTO to the domain directly, without mapping it to a domain model.
   */
  getPhotoDetail(volumeId: number, photoId: number): Promise<GetPhotoDetailDto> {
    return this._datasource.getPhotoDetail(volumeId, photoId);
  }

  // The answer's body is the data source's; the domain is told only that the load was accepted.
  async createLoad(dto: CreateLoadDto, files: readonly MultipartFile[], onProgress?: UploadProgressListener): Promise<void> {
    // Awaited without returning the result, so the promise settles only when the upload has ended,
    // and a rejection still passes through.
    await this._datasource.createLoad(dto, files, onProgress);
  }
}
