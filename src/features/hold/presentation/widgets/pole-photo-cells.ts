import type { Pole } from '../../../../core/domain/models/pole';
import type { GetPhotosLoadDto } from '../../../load/data/models/get-photos-load-dto';
import type { GetVolumePhotosLoadDto } from '../../../load/data/models/get-volume-photos-load-dto';

/** A photograph of a stored load with the volume it is filed under (its detail is asked by both). */
interface StoredPhoto {
  readonly photo: GetPhotosLoadDto;
  readonly volumeId: number;
}

/** One cell of a stored hold's grid: a pole with its photograph, or a photograph no pole's cell had room for. */
export interface PolePhotoCell {
  /** Null for a photograph beyond the hold's poles. */
  readonly pole: Pole | null;
  readonly label: string;
  readonly stored: StoredPhoto | null;
}

/**
 * The grid of one stored hold. A backend may file the photographs of a hold
 * under one volume or under one volume each, in any order, so each goes to the
 * cell of the pole it names; one naming no pole of the hold (or a pole already
 * shown) takes the first cell left free, in pole order. None is left out: any
 * still without a cell gets one of its own after the poles.
 */
export function polePhotoCells(poles: readonly Pole[], volumes: readonly GetVolumePhotosLoadDto[]): PolePhotoCell[] {
  const stored: (StoredPhoto | null)[] = poles.map(() => null);
  const unplaced: StoredPhoto[] = [];
  const cellOf = new Map<number, number>();
  poles.forEach((pole, i) => {
    // Two poles with one id: the first holds the cell, the second is filled like any free one.
    if (!cellOf.has(pole.id)) cellOf.set(pole.id, i);
  });

  for (const volume of volumes) {
    for (const photo of volume.photos) {
      const entry = { photo, volumeId: volume.id };
      const i = cellOf.get(photo.poleId);
      if (i !== undefined && stored[i] === null) stored[i] = entry;
      else unplaced.push(entry);
    }
  }

  for (let i = 0; i < stored.length && unplaced.length > 0; i++) {
    if (stored[i] === null) stored[i] = unplaced.shift()!;
  }

  const cells: PolePhotoCell[] = poles.map((pole, i) => ({ pole, label: pole.name, stored: stored[i] }));
  for (const entry of unplaced) {
    const named = poles.find((p) => p.id === entry.photo.poleId);
    cells.push({ pole: null, label: named?.name ?? entry.photo.filename, stored: entry });
  }
  return cells;
}

/** What the hold's volumes add up to: one figure per hold, however the backend filed them. */
export function usageOfVolumes(volumes: readonly GetVolumePhotosLoadDto[]): number {
  return volumes.reduce((sum, v) => sum + v.usage, 0.0);
}
