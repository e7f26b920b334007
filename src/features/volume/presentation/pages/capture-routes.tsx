import React, { useCallback } from 'react';

import { BlocProvider, useLendBloc, useLentBloc } from '../../../../core/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { Routes } from '../../../../core/navigation/routes';
import type { AppNavigation, AppScreenProps } from '../../../../core/navigation/use-app-navigation';
import type { CameraDescription } from '../../../../platform/camera/camera';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { Dredger } from '../../../dredger/domain/models/dredger';
import type { Hold } from '../../../hold/domain/hold';
import { VolumeBloc } from '../bloc/volume-bloc';
import { captureRouteParams } from './capture-route-params';
import { PickImagePage } from './pick-image-page';
import { TakePicturePage } from './take-picture-page';

export interface OpenPickImageArgs {
  hold: Hold;
  pole: Pole;
  /** The camera to capture with; none when the device offers none. */
  camera: CameraDescription | null;
  /** The new-load dialog's holder: the capture lands in its list. */
  volumeBloc: VolumeBloc;
}

/** What pushes the image source screen for one pole cell; it and the camera screen work on `volumeBloc`, lent. */
export function useOpenPickImagePage(): (navigation: AppNavigation, args: OpenPickImageArgs) => void {
  const lend = useLendBloc();
  return useCallback(
    (navigation, { hold, pole, camera, volumeBloc }) => navigation.push(Routes.pickImage, captureRouteParams(hold, pole, camera, lend(volumeBloc))),
    [lend],
  );
}

function isCamera(value: unknown): value is CameraDescription {
  const camera = value as Partial<CameraDescription> | null;
  return typeof camera?.id === 'string' && (camera.facing === 'back' || camera.facing === 'front' || camera.facing === 'external');
}

type StackRoutes = ReturnType<AppNavigation['getState']>['routes'];

// The capture screens open over the new-load dialog, whose dredger has the holds the ids name.
function poleBeneath(routes: StackRoutes, holdId: unknown, poleId: unknown): { hold: Hold; pole: Pole } | null {
  if (!Number.isInteger(holdId) || !Number.isInteger(poleId)) return null;
  for (const route of [...routes].reverse()) {
    const dredger = (route.params as { dredger?: unknown } | undefined)?.dredger;
    if (!(dredger instanceof Dredger)) continue;
    const hold = dredger.holds.find((h) => h.id === holdId);
    const pole = hold?.poles.find((p) => p.id === poleId);
    if (hold && pole) return { hold, pole };
  }
  return null;
}

// Route arguments are checked at run time: on the web build a route can also be reached by its name alone.
function useCaptureArgs(params: unknown, navigation: AppNavigation) {
  const { hold, pole, camera, volumeBloc } = (params ?? {}) as Record<string, unknown>;
  const bloc = useLentBloc(volumeBloc, VolumeBloc);
  const found = poleBeneath(navigation.getState().routes, hold, pole);
  if (!found || !bloc) return null;
  return { ...found, camera: isCamera(camera) ? camera : null, bloc };
}

/** "/pick-image": the image source screen on the lent holder, or the error view with a way back. */
export function PickImageRoute({ route, navigation }: AppScreenProps<'/pick-image'>) {
  const args = useCaptureArgs(route.params, navigation);
  if (!args) return <MissingArgumentPage />;
  return (
    <BlocProvider.value type={VolumeBloc} value={args.bloc}>
      <PickImagePage hold={args.hold} pole={args.pole} camera={args.camera} />
    </BlocProvider.value>
  );
}

/** "/take-picture": the camera screen on the lent holder; it needs a camera. */
export function TakePictureRoute({ route, navigation }: AppScreenProps<'/take-picture'>) {
  const args = useCaptureArgs(route.params, navigation);
  if (!args?.camera) return <MissingArgumentPage />;
  return (
    <BlocProvider.value type={VolumeBloc} value={args.bloc}>
      <TakePicturePage hold={args.hold} pole={args.pole} camera={args.camera} />
    </BlocProvider.value>
  );
}
