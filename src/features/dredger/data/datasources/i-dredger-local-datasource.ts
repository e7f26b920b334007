import { Token } from '../../../../core/di';
import type { SavedFleet } from '../../domain/models/saved-fleet';

/** The fleet kept on the device for when the backend cannot be reached. */
export interface IDredgerLocalDatasource {
  /** The kept fleet, or null; an entry that cannot be read counts as none. */
  savedFleet(): Promise<SavedFleet | null>;
  /** Replaces the kept fleet: the in-memory view at once, the device later. */
  saveFleet(fleet: SavedFleet): Promise<void>;
  /**
   * Replaces the kept fleet with the backend's answer, `answerText` (a JSON
   * array of dredgers that was read without fault), as it came, read at `readAt`.
   */
  saveFleetAnswer(answerText: string, readAt: Date): Promise<void>;
  clearSavedFleet(): Promise<void>;
}

export const IDredgerLocalDatasource = new Token<IDredgerLocalDatasource>('IDredgerLocalDatasource');
