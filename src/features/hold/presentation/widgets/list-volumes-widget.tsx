import React from 'react';

import type { CameraDescription } from '../../../../platform/camera/camera';
import type { Hold } from '../../domain/hold';
import { ItemNewVolumeWidget } from './item-new-volume-widget';
import { PoleGridWidget } from './pole-grid-widget';

/** The new-load grid of one hold: a cell per pole, in the hold's order. */
export function ListVolumesWidget({ hold, camera }: { hold: Hold; camera: CameraDescription | null }) {
  return (
    <PoleGridWidget>
      {hold.poles.map((pole, i) => (
        <ItemNewVolumeWidget key={`${i}:${pole.id}`} pole={pole} camera={camera} hold={hold} />
      ))}
    </PoleGridWidget>
  );
}
