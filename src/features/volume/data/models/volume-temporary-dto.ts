import type { Pole } from '../../../../core/domain/models/pole';
import type { Hold } from '../../../hold/domain/hold';
import type { Offset } from './offset';

type Offsets = readonly Offset[] | null;

/**
 * One photograph of a new load, in memory. `points` and `lines` are assigned
 * once, after construction; reading one before that is a programming error.
 * Equal only to itself: state comparison relies on that.
 */
export class VolumeTemporaryDto {
  readonly hold: Hold;
  readonly pole: Pole;
  /** The image file on the device. */
  readonly path: string;
  private _points?: { value: Offsets };
  private _lines?: { value: Offsets };

  constructor(fields: { hold: Hold; pole: Pole; path: string }) {
    this.hold = fields.hold;
    this.pole = fields.pole;
    this.path = fields.path;
  }

  get points(): Offsets {
    return read(this._points, 'points');
  }

  set points(value: Offsets) {
    this._points = assignOnce(this._points, value, 'points');
  }

  get lines(): Offsets {
    return read(this._lines, 'lines');
  }

  set lines(value: Offsets) {
    this._lines = assignOnce(this._lines, value, 'lines');
  }
}

function read(slot: { value: Offsets } | undefined, name: string): Offsets {
  if (!slot) throw new Error(`VolumeTemporaryDto.${name} read before it was assigned`);
  return slot.value;
}

function assignOnce(slot: { value: Offsets } | undefined, value: Offsets, name: string): { value: Offsets } {
  if (slot) throw new Error(`VolumeTemporaryDto.${name} is already assigned`);
  return { value };
}
