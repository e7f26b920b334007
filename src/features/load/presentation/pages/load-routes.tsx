import React from 'react';

import type { AppScreenProps } from '../../../../core/navigation/use-app-navigation';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { Load } from '../../domain/models/load';
import { DetailsLoadPage } from './details-load-page';
import { PhotoDetailPage } from './photo-detail-page';
import { isRouteId, RouteDredger } from './route-dredger';

// The loads screens, fetched together the first time one of them opens.
export { ListLoadsByDredgerPage } from './list-loads-by-dredger-page';
export { NewLoadRoute } from './new-load-route';

// Route arguments are checked at run time: on the web build a route can also be reached by its name alone.

/**
 * "/details-load": one load of the dredger the loads list handed over, or of the
 * ids its address names; the error view with a way back without them.
 */
export function DetailsLoadRoute({ route }: AppScreenProps<'/details-load'>) {
  const load: unknown = route.params?.load;
  const loadId = load instanceof Load ? load.id : isRouteId(load) ? load : null;
  if (loadId === null) return <MissingArgumentPage />;
  return <RouteDredger dredger={route.params?.dredger}>{(dredger) => <DetailsLoadPage dredger={dredger} loadId={loadId} />}</RouteDredger>;
}

function photoDetailArgs(params: unknown) {
  const { volumeId, photoId, filename } = (params ?? {}) as Record<string, unknown>;
  if (!Number.isInteger(volumeId) || !Number.isInteger(photoId)) return null;
  if (filename !== undefined && typeof filename !== 'string') return null;
  return { volumeId: volumeId as number, photoId: photoId as number, filename };
}

/** "/photo-detail": one photograph of a stored load, or the error view with a way back. */
export function PhotoDetailRoute({ route }: AppScreenProps<'/photo-detail'>) {
  const args = photoDetailArgs(route.params);
  if (!args) return <MissingArgumentPage />;
  return <PhotoDetailPage {...args} />;
}
