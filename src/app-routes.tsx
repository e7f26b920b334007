import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import type { RouteName } from './core/navigation/routes';
import type { AppScreenProps } from './core/navigation/use-app-navigation';
import { ListDredgersPage } from './features/dredger/presentation/pages/list-dredgers-page';
import { LoginPage } from './features/authentication/presentation/pages/login-page';
import { SplashPage } from './features/authentication/presentation/pages/splash-page';
import { newLoadRouteOptions } from './features/load/presentation/pages/new-load-route-options';
import { lazyScreen } from './shared/widgets/lazy-screen';

// Screens a start never shows come with their code when first opened (the loads, the dialog with
// its holds grid, the overlay, camera and gallery): the first screen does not wait for it.
const loadRoutes = () => import('./features/load/presentation/pages/load-routes');
const captureRoutes = () => import('./features/volume/presentation/pages/capture-routes');
const ListLoadsRoute = lazyScreen(() => loadRoutes().then((m) => m.ListLoadsByDredgerPage));
const DetailsLoadRoute = lazyScreen(() => loadRoutes().then((m) => m.DetailsLoadRoute));
const NewLoadRoute = lazyScreen(() => loadRoutes().then((m) => m.NewLoadRoute));
const PhotoDetailRoute = lazyScreen(() => loadRoutes().then((m) => m.PhotoDetailRoute));
const PickImageRoute = lazyScreen(() => captureRoutes().then((m) => m.PickImageRoute));
const TakePictureRoute = lazyScreen(() => captureRoutes().then((m) => m.TakePictureRoute));

/** One screen per route, each typed by its route's argument. */
export type RouteTable = { readonly [R in RouteName]: React.ComponentType<AppScreenProps<R>> };

/**
 * The named routes, one line per screen. Each screen checks its arguments and
 * shows the error view with a way back without them: "/details-load" is one
 * load, pushed by the loads list with its dredger and that load; "/new-load"
 * is the new-load dialog, opened from the loads list with `openNewLoadPage`;
 * "/photo-detail" is one photograph of a stored load, opened from its grid;
 * "/pick-image" and "/take-picture" are the capture screens of one pole,
 * opened from the new-load grid with `openPickImagePage`. Frozen: a test or a
 * benchmark that needs other screens hands `MyApp` a table of its own.
 */
export const appRoutes: RouteTable = Object.freeze({
  '/': SplashPage,
  '/home': ListDredgersPage,
  '/login': LoginPage,
  '/list-loads': ListLoadsRoute,
  '/details-load': DetailsLoadRoute,
  '/new-load': NewLoadRoute,
  '/photo-detail': PhotoDetailRoute,
  '/pick-image': PickImageRoute,
  '/take-picture': TakePictureRoute,
});

/** How a route is presented, where it is not a plain page. */
export const appRouteOptions: Readonly<Partial<Record<RouteName, NativeStackNavigationOptions>>> = Object.freeze({
  '/new-load': newLoadRouteOptions,
});
