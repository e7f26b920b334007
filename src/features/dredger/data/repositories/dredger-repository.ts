import type { Dredger } from '../../domain/models/dredger';
import type { IDredgerRepository } from '../../domain/repositories/i-dredger-repository';
import type { IDredgerDatasource } from '../datasources/i-dredger-datasource';

export class DredgerRepository implements IDredgerRepository {
  constructor(private readonly _datasource: IDredgerDatasource) {}

  listDredgers(): Promise<Dredger[]> {
    return this._datasource.listDredgers();
  }
}
