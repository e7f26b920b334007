import { Token } from '../../../../core/di';
import type { Dredger } from '../../domain/models/dredger';

/** The fleet as read, and the answer's own JSON text when the client handed it over (null when not). */
export interface FleetAnswer {
  dredgers: Dredger[];
  text: string | null;
}

export interface IDredgerDatasource {
  /** Fails only with a `DredgerException`. */
  listDredgers(): Promise<FleetAnswer>;
}

export const IDredgerDatasource = new Token<IDredgerDatasource>('IDredgerDatasource');
