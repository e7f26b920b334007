import type { Pole } from '../../../../core/domain/models/pole';
import type { GetPhotosLoadDto } from '../../../load/data/models/get-photos-load-dto';
import type { GetVolumePhotosLoadDto } from '../../../load/data/models/get-volume-photos-load-dto';

/** A photograph of a stored load with the volume it is filed under (its detail is asked by both). */
interface StoredPhoto {
  readonly photo: GetPhotosLoadDto;
  readonly volumeId: number;
}

/** One cell of a stored hold's grid: a pole with its photograph, or a photograph no pole's cell is for. */
export interface PolePhotoCell {
  /** Null for a cell after the poles. */
  readonly pole: Pole | null;
  readonly label: string;
  readonly stored: StoredPhoto | null;
}

/**
 * The grid of one stored hold. A backend may file the photographs of a hold
 * under one volume or under one volume each, in any order, so each goes to the
 * cell of the pole it names, and only there: a photograph of a pole the hold
 * does not have, or a second one of a pole, gets a cell of its own after the
 * poles, named after its pole (or its file, for a pole the hold does not have).
 * A free cell is never given to another pole's photograph: it would be read as
 * that pole's. Every photograph names a pole: the reader takes none without.
 */
export function polePhotoCells(poles: readonly Pole[], volumes: readonly GetVolumePhotosLoadDto[]): PolePhotoCell[] {
  const stored: (StoredPhoto | null)[] = poles.map(() => null);
  const after: StoredPhoto[] = [];
  // Two poles with one id: a photograph of that id may take either's cell.
  const cellsOf = new Map<number, number[]>();
  poles.forEach((pole, i) => cellsOf.set(pole.id, [...(cellsOf.get(pole.id) ?? []), i]));

  for (const volume of volumes) {
    for (const photo of volume.photos) {
      const entry = { photo, volumeId: volume.id };
      const i = cellsOf.get(photo.poleId)?.find((c) => stored[c] === null);
      if (i !== undefined) stored[i] = entry;
      else after.push(entry);
    }
  }

  const cells: PolePhotoCell[] = poles.map((pole, i) => ({ pole, label: pole.name, stored: stored[i] }));
  for (const entry of after) {
    const named = poles.find((p) => p.id === entry.photo.poleId);
    cells.push({ pole: null, label: named?.name ?? entry.photo.filename, stored: entry });
  }
  return cells;
}

/** What the hold's volumes add up to: one figure per hold, however the backend filed them. */
export function usageOfVolumes(volumes: readonly GetVolumePhotosLoadDto[]): number {
  return volumes.reduce((sum, v) => sum + v.usage, 0.0);
}
