import type { Orientation } from '../platform/orientation/orientation';

/** Keeps every lock asked for, in order; `holdLandscape` keeps landscape locks waiting until released. */
export class RecordingOrientation implements Orientation {
  readonly locks: ('portrait' | 'landscape')[] = [];
  private _gate: Promise<void> | null = null;
  private _open: (() => void) | null = null;

  async lockPortrait(): Promise<void> {
    this.locks.push('portrait');
  }

  async lockLandscape(): Promise<void> {
    this.locks.push('landscape');
    await this._gate;
  }

  holdLandscape(): void {
    this._gate = new Promise((resolve) => (this._open = resolve));
  }

  releaseLandscape(): void {
    this._open?.();
    this._gate = null;
  }
}
