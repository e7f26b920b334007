import type { Dredger } from '../../features/dredger/domain/models/dredger';
import type { Load } from '../../features/load/domain/models/load';
import type { CameraDescription } from '../../platform/camera/camera';
import type { LentBlocKey } from '../bloc/lent-blocs-provider';

/** Route names are the route strings of the route table. */
export const Routes = {
  splash: '/',
  home: '/home',
  login: '/login',
  listLoads: '/list-loads',
  detailsLoad: '/details-load',
  newLoad: '/new-load',
  photoDetail: '/photo-detail',
  pickImage: '/pick-image',
  takePicture: '/take-picture',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * A record the screen beneath hands over, or its id alone where the web build
 * rebuilt the route from its address (a reload, or the history after one).
 */
export type RecordOrId<T extends { id: number }> = T | number;

/**
 * The argument of every route. A screen still checks what it is given at run
 * time: on the web build a route can also come from the address bar, and a
 * lent holder may be gone.
 */
export type RootStackParamList = {
  '/': undefined;
  '/home': undefined;
  '/login': undefined;
  '/list-loads': { dredger: RecordOrId<Dredger> };
  '/details-load': { dredger: RecordOrId<Dredger>; load: RecordOrId<Load> };
  '/new-load': NewLoadRouteParams;
  /** `filename`, the bar's title, is the answer's own when the route came from its address. */
  '/photo-detail': { volumeId: number; photoId: number; filename?: string };
  '/pick-image': CaptureRouteParams;
  '/take-picture': CaptureRouteParams;
};

/** The new-load dialog: the dredger and the loads list's two state holders, lent. */
interface NewLoadRouteParams {
  dredger: Dredger;
  /** The loads list's `LoadBloc`. */
  loadBloc: LentBlocKey;
  /** The loads list's `VolumeBloc`: the dialog's photographs. */
  volumeBloc: LentBlocKey;
}

/**
 * What the image source and camera screens are opened with: one pole of one
 * hold, and the new load's photographs. The hold and the pole go by id (the
 * address shows them); the screens find them in the dredger of the dialog beneath.
 */
export interface CaptureRouteParams {
  hold: number;
  pole: number;
  /** None when the device offers no camera. */
  camera: CameraDescription | null;
  /** The `VolumeBloc` of the new-load dialog. */
  volumeBloc: LentBlocKey;
}
