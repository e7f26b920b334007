import React from 'react';

import { BlocProvider } from '../../../../core/bloc';
import { Pole } from '../../../../core/domain/models/pole';
import { lendBloc, lentBloc } from '../../../../core/navigation/lent-blocs';
import { Routes } from '../../../../core/navigation/routes';
import type { AppNavigation, AppScreenProps } from '../../../../core/navigation/use-app-navigation';
import type { CameraDescription } from '../../../../platform/camera/camera';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { Hold } from '../../../hold/domain/hold';
import { VolumeBloc } from '../bloc/volume-bloc';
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

/** Pushes the image source screen for one pole cell; it and the camera screen work on `volumeBloc`. */
export function openPickImagePage(navigation: AppNavigation, { hold, pole, camera, volumeBloc }: OpenPickImageArgs): void {
  navigation.push(Routes.pickImage, { hold, pole, camera, volumeBloc: lendBloc(volumeBloc) });
}

function isCamera(value: unknown): value is CameraDescription {
  const camera = value as Partial<CameraDescription> | null;
  return typeof camera?.id === 'string' && (camera.facing === 'back' || camera.facing === 'front' || camera.facing === 'external');
}

// Route arguments are checked at run time: on the web build a route can also be reached by its name alone.
function captureArgs(params: unknown) {
  const { hold, pole, camera, volumeBloc } = (params ?? {}) as Record<string, unknown>;
  const bloc = lentBloc(volumeBloc, VolumeBloc);
  if (!(hold instanceof Hold) || !(pole instanceof Pole) || !bloc) return null;
  return { hold, pole, camera: isCamera(camera) ? camera : null, bloc };
}

/** "/pick-image": the image source screen on the lent holder, or the error view with a way back. */
export function PickImageRoute({ route }: AppScreenProps<'/pick-image'>) {
  const args = captureArgs(route.params);
  if (!args) return <MissingArgumentPage />;
  return (
    <BlocProvider.value type={VolumeBloc} value={args.bloc}>
      <PickImagePage hold={args.hold} pole={args.pole} camera={args.camera} />
    </BlocProvider.value>
  );
}

/** "/take-picture": the camera screen on the lent holder; it needs a camera. */
export function TakePictureRoute({ route }: AppScreenProps<'/take-picture'>) {
  const args = captureArgs(route.params);
  if (!args?.camera) return <MissingArgumentPage />;
  return (
    <BlocProvider.value type={VolumeBloc} value={args.bloc}>
      <TakePicturePage hold={args.hold} pole={args.pole} camera={args.camera} />
    </BlocProvider.value>
  );
}
