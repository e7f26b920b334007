import { DredgerException } from '../exception/dredger-exception';
import type { Dredger } from '../models/dredger';
import type { IDredgerRepository } from '../repositories/i-dredger-repository';

/**
 * A dredger by its id, from the fleet the backend lists, or from the kept one
 * when the backend cannot be reached: null when that fleet has no such dredger.
 * Screens rebuilt together (a load's details over its dredger's loads list) share one read.
 */
export class FindDredgerUsecase {
  private _reading: Promise<readonly Dredger[]> | null = null;

  constructor(private readonly _repository: IDredgerRepository) {}

  async call(id: number): Promise<Dredger | null> {
    this._reading ??= this._fleet().finally(() => (this._reading = null));
    return (await this._reading).find((d) => d.id === id) ?? null;
  }

  private async _fleet(): Promise<readonly Dredger[]> {
    try {
      return await this._repository.listDredgers();
    } catch (e) {
      if (!(e instanceof DredgerException && e.noConnection)) throw e;
      const saved = await this._repository.savedFleet().catch(() => null);
      if (!saved) throw e;
      return saved.dredgers;
    }
  }
}
