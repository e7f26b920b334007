import type { AxiosInstance } from 'axios';

import { asJsonArray, asJsonObject } from '../../../../core/json';
import { LoadException } from '../../domain/exception/load-exception';
import { Load } from '../../domain/models/load';
import { LoadPhotos } from '../../domain/models/load-photos';
import { GetPhotoDetailDto } from '../models/get-photo-detail-dto';
import type { ILoadDatasource } from './i-load-datasource';

export class LoadDatasource implements ILoadDatasource {
  constructor(private readonly _client: AxiosInstance) {}

  listLoads(dredgerId: number): Promise<Load[]> {
    return this._query(`/loads?dredger_id=${dredgerId}`, (data) =>
      asJsonArray(data, 'loads').map((item, i) => Load.fromJson(asJsonObject(item, `loads[${i}]`))),
    );
  }

  listLoadById(loadId: number): Promise<LoadPhotos> {
    return this._query(`/loads/${loadId}`, (data) => LoadPhotos.fromJson(asJsonObject(data, 'load')));
  }

  getPhotoDetail(volumeId: number, photoId: number): Promise<GetPhotoDetailDto> {
    return this._query(`/volumes/${volumeId}/photos/${photoId}`, (data) =>
      GetPhotoDetailDto.fromJson(asJsonObject(data, 'photo')),
    );
  }

  /** One GET read by `read`; whatever goes wrong, the operator sees the one generic text. */
  private async _query<T>(path: string, read: (data: unknown) => T): Promise<T> {
    try {
      const response = await this._client.get<unknown>(path);
      return read(response.data);
    } catch {
      throw LoadException.genericError();
    }
  }
}
