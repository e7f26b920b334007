import React from 'react';

import type { AppScreenProps } from '../../../../core/navigation/use-app-navigation';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { PhotoDetailPage } from './photo-detail-page';

// Route arguments are checked at run time: on the web build a route can also be reached by its name alone.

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
