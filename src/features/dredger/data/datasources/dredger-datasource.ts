import type { AxiosInstance, AxiosResponseTransformer } from 'axios';

import { isConnectionFailure } from '../../../../core/exception/connection-failure';
import { asJsonArray, asJsonElement } from '../../../../core/json';
import { DredgerException } from '../../domain/exception/dredger-exception';
import { Dredger } from '../../domain/models/dredger';
import type { FleetAnswer, IDredgerDatasource } from './i-dredger-datasource';

export class DredgerDatasource implements IDredgerDatasource {
  constructor(private readonly _client: AxiosInstance) {}

  async listDredgers(): Promise<FleetAnswer> {
    // The answer's text as it came, before the client reads it: the kept offline fleet is that
    // text, so a fleet of thousands is never encoded again.
    let text: string | null = null;
    const keepText: AxiosResponseTransformer = (data) => {
      if (typeof data === 'string') text = data;
      return data;
    };
    const readers = this._client.defaults.transformResponse ?? [];
    try {
      const response = await this._client.get<unknown>('/dredgers', {
        transformResponse: [keepText, ...(Array.isArray(readers) ? readers : [readers])],
      });
      const dredgers = asJsonArray(response.data, 'dredgers').map((item, i) => Dredger.fromJson(asJsonElement(item, 'dredgers', i)));
      return { dredgers, text };
    } catch (e) {
      // One malformed dredger fails the whole list; the operator only needs the one text,
      // and to know whether the server was reached at all.
      throw DredgerException.genericError({ noConnection: isConnectionFailure(e) });
    }
  }
}
