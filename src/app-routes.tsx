import type React from 'react';

import type { RouteName } from './core/navigation/routes';
import type { AppScreenProps } from './core/navigation/use-app-navigation';
import { DredgerLoadsPlaceholderPage } from './features/dredger/presentation/pages/dredger-loads-placeholder-page';
import { ListDredgersPage } from './features/dredger/presentation/pages/list-dredgers-page';
import { LoginPage } from './features/authentication/presentation/pages/login-page';
import { PhotoDetailRoute } from './features/load/presentation/pages/load-routes';
import { SplashPage } from './features/authentication/presentation/pages/splash-page';
import { PickImageRoute, TakePictureRoute } from './features/volume/presentation/pages/capture-routes';
import { MissingArgumentPage } from './shared/widgets/missing-argument-page';

/** One screen per route, each typed by its route's argument. */
export type RouteTable = { readonly [R in RouteName]: React.ComponentType<AppScreenProps<R>> };

/**
 * The named routes, one line per screen. "/details-load" and "/new-load" are
 * never opened by name: their screens are pushed with their arguments, so by
 * name they show the error view with a way back. "/pick-image" and
 * "/take-picture" are the capture screens of one pole, opened from the
 * new-load grid with `openPickImagePage`; "/photo-detail" is one photograph
 * of a stored load, opened from its grid. Frozen: a test or a benchmark that
 * needs other screens hands `MyApp` a table of its own.
 */
export const appRoutes: RouteTable = Object.freeze({
  '/': SplashPage,
  '/home': ListDredgersPage,
  '/login': LoginPage,
  '/list-loads': DredgerLoadsPlaceholderPage,
  '/details-load': MissingArgumentPage,
  '/new-load': MissingArgumentPage,
  '/pick-image': PickImageRoute,
  '/take-picture': TakePictureRoute,
  '/photo-detail': PhotoDetailRoute,
});
