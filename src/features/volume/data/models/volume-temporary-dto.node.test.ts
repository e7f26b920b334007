/*
 * Checks the write-once rule of `points` and `lines`: reading too early throws, the assigned list
 * comes back as the same object, and a second assignment throws.
 */
import { Pole } from '../../../../core/domain/models/pole';
import { Hold } from '../../../hold/domain/hold';
import type { Offset } from './offset';
import { VolumeTemporaryDto } from './volume-temporary-dto';

const pole = new Pole({ id: 17, name: 'P1', length: 2 });
const hold = new Hold({ id: 7, name: 'Porão 1', capacity: 300, url: 'h/7', measurements: [], poles: [pole] });
/**
 * Builds a new object per call, since an assigned field cannot be reset for another test.
 */
const make = () => new VolumeTemporaryDto({ hold, pole, path: '/docs/a.jpg' });

describe('VolumeTemporaryDto', () => {
  it.each(['points', 'lines'] as const)('fails when %s is read before it is assigned', (field) => {
    expect(() => make()[field]).toThrow(`VolumeTemporaryDto.${field} read before it was assigned`);
  });

  it('hands back the very list it was given, or none, and takes one assignment only', () => {
    const volume = make();
    const points: Offset[] = [];
    volume.points = points;
    // Null is a real assignment, so the later read returns it instead of throwing.
    volume.lines = null;

    expect(volume.points).toBe(points);
    expect(volume.lines).toBeNull();
    expect(() => {
      volume.points = [];
    }).toThrow('VolumeTemporaryDto.points is already assigned');
    // The refused assignment must leave the first list in place.
    expect(volume.points).toBe(points);
  });
});
