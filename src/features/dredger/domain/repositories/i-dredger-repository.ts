import { Token } from '../../../../core/di';
import type { Dredger } from '../models/dredger';

export interface IDredgerRepository {
  listDredgers(): Promise<Dredger[]>;
}

export const IDredgerRepository = new Token<IDredgerRepository>('IDredgerRepository');
