import type { Pole } from '../domain/models/pole';
import type { Hold } from '../../features/hold/domain/hold';
import type { CameraDescription } from '../../platform/camera/camera';
import type { LentBlocKey } from './lent-blocs';

/**
 * Route names are the route strings of the route table. Arguments are typed
 * loosely here; each screen reads and checks its own.
 */
export const Routes = {
  splash: '/',
  home: '/home',
  login: '/login',
  listLoads: '/list-loads',
  detailsLoad: '/details-load',
  newLoad: '/new-load',
  pickImage: '/pick-image',
  takePicture: '/take-picture',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** What the image source and camera screens are opened with: one pole of one hold, and the new load's photographs. */
export interface CaptureRouteParams {
  hold: Hold;
  pole: Pole;
  /** None when the device offers no camera. */
  camera: CameraDescription | null;
  /** The `VolumeBloc` of the new-load dialog. */
  volumeBloc: LentBlocKey;
}

export type RootStackParamList = {
  '/': undefined;
  '/home': undefined;
  '/login': undefined;
  '/list-loads': { dredger?: unknown } | undefined;
  '/details-load': { dredger?: unknown; load?: unknown } | undefined;
  '/new-load': { dredger?: unknown } | undefined;
  '/pick-image': CaptureRouteParams | undefined;
  '/take-picture': CaptureRouteParams | undefined;
};
