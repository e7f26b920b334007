/*
 * Holds the datasource it is constructed with, exposed as a read-only property.
 */
import type { IVolumeRepository } from '../../domain/repositories/i-volume-repository';
import type { IVolumeDatasource } from '../datasources/i-volume-datasource';

export class VolumeRepository implements IVolumeRepository {
  constructor(readonly datasource: IVolumeDatasource) {}
}
