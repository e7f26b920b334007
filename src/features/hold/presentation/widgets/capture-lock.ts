import { createContext, useContext } from 'react';

import type { VolumeState } from '../../../volume/presentation/bloc/volume-state';
import type { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';

/**
 * True while the new load is being sent: the cells keep their photographs but
 * take no new one and delete none until the outcome is known.
 */
export const CaptureLockContext = createContext(false);

export function useCaptureLocked(): boolean {
  return useContext(CaptureLockContext);
}

/**
 * The photographs the cells show in a volume state: the listed ones, and the
 * ones handed to the upload while it is asked for and runs (they are the same
 * photographs, and must not vanish from their cells meanwhile).
 */
export function shownVolumes(state: VolumeState): readonly VolumeTemporaryDto[] | null {
  return state.type === 'successListVolumes' || state.type === 'getVolumesTemporaryToSaveLoad' ? state.volumes : null;
}

/** The first photograph of that pole of that hold, as a cell finds it. */
export function volumeOfCell(
  volumes: readonly VolumeTemporaryDto[],
  poleName: string,
  holdId: number,
): VolumeTemporaryDto | undefined {
  // Names are compared exactly: two poles of one hold with the same name share a cell's photograph.
  return volumes.find((v) => v.pole.name === poleName && v.hold.id === holdId);
}
