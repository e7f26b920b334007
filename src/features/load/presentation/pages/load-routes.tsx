import React from 'react';

import type { AppScreenProps } from '../../../../core/navigation/use-app-navigation';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { Load } from '../../domain/models/load';
import { DetailsLoadPage } from './details-load-page';
import { PhotoDetailPage } from './photo-detail-page';

// The loads screens, fetched together the first time one of them opens.
export { ListLoadsByDredgerPage } from './list-loads-by-dredger-page';
export { NewLoadRoute } from './new-load-route';

// Route arguments are checked at run time: on the web build a route can also be reached by its name alone.

/** "/details-load": one load of the dredger the loads list handed over, or the error view with a way back. */
export function DetailsLoadRoute({ route }: AppScreenProps<'/details-load'>) {
  const { dredger, load } = (route.params ?? {}) as Record<string, unknown>;
  if (!(dredger instanceof Dredger) || !(load instanceof Load)) return <MissingArgumentPage />;
  return <DetailsLoadPage dredger={dredger} load={load} />;
}

function photoDetailArgs(params: unknown) {
  const { volumeId, photoId, filename } = (params ?? {}) as Record<string, unknown>;
  if (!Number.isInteger(volumeId) || !Number.isInteger(photoId) || typeof filename !== 'string') return null;
  return { volumeId: volumeId as number, photoId: photoId as number, filename };
}

/** "/photo-detail": one photograph of a stored load, or the error view with a way back. */
export function PhotoDetailRoute({ route }: AppScreenProps<'/photo-detail'>) {
  const args = photoDetailArgs(route.params);
  if (!args) return <MissingArgumentPage />;
  return <PhotoDetailPage {...args} />;
}
