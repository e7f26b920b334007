import { useState } from 'react';

import { useBlocListener } from '../../../../core/bloc';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import { volumeOfCell } from '../../../hold/presentation/widgets/capture-lock';
import type { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import type { VolumeBloc } from '../../../volume/presentation/bloc/volume-bloc';
import type { LoadBloc } from '../bloc/load-bloc';
import type { LoadError } from '../bloc/load-state';

/** How many poles of the dredger's holds have no photograph in `volumes`, found as their cells find them. */
function polesWithoutPhoto(dredger: Dredger, volumes: readonly VolumeTemporaryDto[]): number {
  let missing = 0;
  for (const hold of dredger.holds) {
    for (const pole of hold.poles) if (!volumeOfCell(volumes, pole.name, hold.id)) missing++;
  }
  return missing;
}

export interface SaveLoadExchange {
  /** "Salvar": asks for the photographs, which go out unless poles are left without one. */
  save(): void;
  /** A load with poles left unphotographed, waiting for the operator's word; null when none waits. */
  incomplete: { missing: number } | null;
  /** The operator's word: send it anyway. */
  sendIncomplete(): void;
  /** The operator's word: keep photographing. */
  keepIncomplete(): void;
}

export interface SaveLoadOptions {
  /** The load went out. */
  onSent: () => void;
  /** The load did not go out; the cells get their photographs again after this. */
  onFailed: (state: LoadError) => void;
}

/**
 * The "Salvar" exchange of the new-load dialog, whole: the volume holder
 * answers with its list, which goes to the load holder (after a question when
 * poles are missing); whenever nothing went out, the list is published again,
 * so the cells show it and the next "Salvar" is a new state.
 */
export function useSaveLoadExchange(
  volumeBloc: VolumeBloc,
  loadBloc: LoadBloc,
  dredger: Dredger,
  { onSent, onFailed }: SaveLoadOptions,
): SaveLoadExchange {
  const [incomplete, setIncomplete] = useState<{ volumes: readonly VolumeTemporaryDto[]; missing: number } | null>(null);

  useBlocListener(volumeBloc, (state) => {
    if (state.type !== 'getVolumesTemporaryToSaveLoad') return;
    // A load missing poles (or every pole) would go out at the dredger's full capacity: ask first.
    const missing = polesWithoutPhoto(dredger, state.volumes);
    if (missing > 0) setIncomplete({ volumes: state.volumes, missing });
    else void loadBloc.createLoad(state.volumes, dredger);
  });

  useBlocListener(loadBloc, (state) => {
    if (state.type === 'successCreateLoad') {
      onSent();
    } else if (state.type === 'error') {
      onFailed(state);
      volumeBloc.listVolumes();
      volumeBloc.reloadFromStore();
    }
  });

  return {
    save: () => {
      // A second tap before the progress indicator took the button's place sends nothing.
      if (loadBloc.uploading.value || incomplete) return;
      volumeBloc.getVolumesTemporaryToSaveLoad();
    },
    incomplete,
    sendIncomplete: () => {
      const pending = incomplete;
      setIncomplete(null);
      // A second tap on "Enviar" before the question is gone sends nothing.
      if (pending && !loadBloc.uploading.value) void loadBloc.createLoad(pending.volumes, dredger);
    },
    keepIncomplete: () => {
      setIncomplete(null);
      volumeBloc.listVolumes();
    },
  };
}
