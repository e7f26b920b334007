import { Token } from '../../../../core/di';
import type { Dredger } from '../models/dredger';
import type { SavedFleet } from '../models/saved-fleet';

export interface IDredgerRepository {
  /** The backend's fleet; each one read is kept as the saved fleet. */
  listDredgers(): Promise<Dredger[]>;
  /** The last fleet read, or null when none is kept or it cannot be read. */
  savedFleet(): Promise<SavedFleet | null>;
  clearSavedFleet(): Promise<void>;
}

export const IDredgerRepository = new Token<IDredgerRepository>('IDredgerRepository');
