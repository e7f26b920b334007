import { asJsonObject, encodeJson } from '../../../../core/json';
import type { PreferenceStore } from '../../../../platform/preference-store/preference-store';
import { SavedFleet } from '../../domain/models/saved-fleet';
import type { IDredgerLocalDatasource } from './i-dredger-local-datasource';

/** The preference entry that holds the kept fleet. */
export const SAVED_FLEET_KEY = 'saved_fleet';

export class DredgerLocalDatasource implements IDredgerLocalDatasource {
  constructor(private readonly _preferences: PreferenceStore) {}

  async savedFleet(): Promise<SavedFleet | null> {
    const text = this._preferences.getString(SAVED_FLEET_KEY);
    if (text === null) return null;
    try {
      return SavedFleet.fromJson(asJsonObject(JSON.parse(text), 'saved fleet'));
    } catch {
      // A damaged entry is as good as none; the next fleet read replaces it.
      return null;
    }
  }

  async saveFleet(fleet: SavedFleet): Promise<void> {
    await this._preferences.setString(SAVED_FLEET_KEY, encodeJson(fleet.toJson()));
  }

  async saveFleetAnswer(answerText: string, readAt: Date): Promise<void> {
    // The stored form stays {"readAt": …, "dredgers": the backend's own form}: the answer is put in as text.
    await this._preferences.setString(SAVED_FLEET_KEY, `{"readAt":${JSON.stringify(readAt.toISOString())},"dredgers":${answerText}}`);
  }

  async clearSavedFleet(): Promise<void> {
    await this._preferences.remove(SAVED_FLEET_KEY);
  }
}
