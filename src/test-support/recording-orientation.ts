import type { Orientation } from '../platform/orientation/orientation';

/** Keeps every lock asked for, in order. */
export class RecordingOrientation implements Orientation {
  readonly locks: ('portrait' | 'landscape')[] = [];

  async lockPortrait(): Promise<void> {
    this.locks.push('portrait');
  }

  async lockLandscape(): Promise<void> {
    this.locks.push('landscape');
  }
}
