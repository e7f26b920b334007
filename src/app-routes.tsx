import type React from 'react';

import type { RouteName } from './core/navigation/routes';
import type { AppScreenProps } from './core/navigation/use-app-navigation';
import { DredgerLoadsPlaceholderPage } from './features/dredger/presentation/pages/dredger-loads-placeholder-page';
import { ListDredgersPage } from './features/dredger/presentation/pages/list-dredgers-page';
import { LoginPage } from './features/authentication/presentation/pages/login-page';
import { SplashPage } from './features/authentication/presentation/pages/splash-page';
import { lazyScreen } from './shared/widgets/lazy-screen';
import { MissingArgumentPage } from './shared/widgets/missing-argument-page';

// Screens a start never shows come with their code when first opened (camera and gallery here;
// the loads and overlay screens belong with them): the first screen does not wait for it.
const captureRoutes = () => import('./features/volume/presentation/pages/capture-routes');
const PickImageRoute = lazyScreen(() => captureRoutes().then((m) => m.PickImageRoute));
const TakePictureRoute = lazyScreen(() => captureRoutes().then((m) => m.TakePictureRoute));

/** One screen per route, each typed by its route's argument. */
export type RouteTable = { readonly [R in RouteName]: React.ComponentType<AppScreenProps<R>> };

/**
 * The named routes, one line per screen. "/details-load" and "/new-load" are
 * never opened by name: their screens are pushed with their arguments, so by
 * name they show the error view with a way back. "/pick-image" and
 * "/take-picture" are the capture screens of one pole, opened from the
 * new-load grid with `openPickImagePage`. Frozen: a test or a benchmark that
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
});
