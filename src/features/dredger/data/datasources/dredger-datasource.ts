import type { AxiosInstance } from 'axios';

import { isConnectionFailure } from '../../../../core/exception/connection-failure';
import { asJsonArray, asJsonObject } from '../../../../core/json';
import { DredgerException } from '../../domain/exception/dredger-exception';
import { Dredger } from '../../domain/models/dredger';
import type { IDredgerDatasource } from './i-dredger-datasource';

export class DredgerDatasource implements IDredgerDatasource {
  constructor(private readonly _client: AxiosInstance) {}

  async listDredgers(): Promise<Dredger[]> {
    try {
      const response = await this._client.get<unknown>('/dredgers');
      return asJsonArray(response.data, 'dredgers').map((item, i) =>
        Dredger.fromJson(asJsonObject(item, `dredgers[${i}]`)),
      );
    } catch (e) {
      // One malformed dredger fails the whole list; the operator only needs the one text,
      // and to know whether the server was reached at all.
      throw DredgerException.genericError({ noConnection: isConnectionFailure(e) });
    }
  }
}
