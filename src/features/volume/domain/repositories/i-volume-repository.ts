import { Token } from '../../../../core/di';

/** The volume data path has no operations yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no operations yet
export interface IVolumeRepository {}

export const IVolumeRepository = new Token<IVolumeRepository>('IVolumeRepository');
