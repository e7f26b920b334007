import { realClock, type Clock, type TimerHandle } from '../../../../core/clock';
import type { Dredger } from '../../domain/models/dredger';
import { SavedFleet } from '../../domain/models/saved-fleet';
import type { IDredgerRepository } from '../../domain/repositories/i-dredger-repository';
import type { IDredgerDatasource } from '../datasources/i-dredger-datasource';
import type { IDredgerLocalDatasource } from '../datasources/i-dredger-local-datasource';

export class DredgerRepository implements IDredgerRepository {
  private _pendingSave: TimerHandle | null = null;

  constructor(
    private readonly _datasource: IDredgerDatasource,
    private readonly _localDatasource: IDredgerLocalDatasource,
    private readonly _clock: Clock = realClock,
  ) {}

  /** The backend's fleet, kept on the device as the one to show when the backend cannot be reached. */
  async listDredgers(): Promise<Dredger[]> {
    const { dredgers, text } = await this._datasource.listDredgers();
    const readAt = new Date(this._clock.now());
    // After the list is on screen: writing a large fleet takes a while. A device
    // that will not keep it costs only the offline copy.
    this._cancelPendingSave();
    this._pendingSave = this._clock.setTimeout(() => {
      this._pendingSave = null;
      const saved = text !== null ? this._localDatasource.saveFleetAnswer(text, readAt) : this._localDatasource.saveFleet(new SavedFleet({ dredgers, readAt }));
      void saved.catch(() => undefined);
    }, 0);
    return dredgers;
  }

  savedFleet(): Promise<SavedFleet | null> {
    return this._localDatasource.savedFleet();
  }

  /** Also drops a save still waiting, so a session's fleet never outlives it. */
  clearSavedFleet(): Promise<void> {
    this._cancelPendingSave();
    return this._localDatasource.clearSavedFleet();
  }

  private _cancelPendingSave(): void {
    if (this._pendingSave !== null) this._clock.clearTimeout(this._pendingSave);
    this._pendingSave = null;
  }
}
