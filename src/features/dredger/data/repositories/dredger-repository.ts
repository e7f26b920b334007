import type { Dredger } from '../../domain/models/dredger';
import { SavedFleet } from '../../domain/models/saved-fleet';
import type { IDredgerRepository } from '../../domain/repositories/i-dredger-repository';
import type { IDredgerDatasource } from '../datasources/i-dredger-datasource';
import type { IDredgerLocalDatasource } from '../datasources/i-dredger-local-datasource';

export class DredgerRepository implements IDredgerRepository {
  constructor(
    private readonly _datasource: IDredgerDatasource,
    private readonly _localDatasource: IDredgerLocalDatasource,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** The backend's fleet, kept on the device as the one to show when the backend cannot be reached. */
  async listDredgers(): Promise<Dredger[]> {
    const dredgers = await this._datasource.listDredgers();
    // Not awaited: the list need not wait for the device, and a device that
    // will not keep it costs only the offline copy.
    this._localDatasource.saveFleet(new SavedFleet({ dredgers, readAt: this._now() })).catch(() => undefined);
    return dredgers;
  }

  savedFleet(): Promise<SavedFleet | null> {
    return this._localDatasource.savedFleet();
  }

  clearSavedFleet(): Promise<void> {
    return this._localDatasource.clearSavedFleet();
  }
}
