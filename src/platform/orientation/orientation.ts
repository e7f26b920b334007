import { Token } from '../../core/di';

/** Which screen orientations the app allows. */
export interface Orientation {
  /** Portrait upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Landscape left and right. */
  lockLandscape(): Promise<void>;
}

export const Orientation = new Token<Orientation>('Orientation');
