import { Token } from '../../../../core/di';
import type { Dredger } from '../../domain/models/dredger';

export interface IDredgerDatasource {
  /** Fails only with a `DredgerException`. */
  listDredgers(): Promise<Dredger[]>;
}

export const IDredgerDatasource = new Token<IDredgerDatasource>('IDredgerDatasource');
