/*
 * Declares a class that meets `IVolumeDatasource` with no members of its own.
 */
import type { IVolumeDatasource } from './i-volume-datasource';

export class VolumeDatasource implements IVolumeDatasource {}
