import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import type { Container } from './core/di';
import type { RouteName } from './core/navigation/routes';
import type { AppScreenProps } from './core/navigation/use-app-navigation';
import { LoginPage } from './features/authentication/presentation/pages/login-page';
import { SplashPage } from './features/authentication/presentation/pages/splash-page';
import { newLoadRouteOptions } from './features/load/presentation/pages/new-load-route-options';
import { signedInPartOf } from './signed-in-part';
import { lazyScreen } from './shared/widgets/lazy-screen';
import { loadMaterialIcons } from './shared/widgets/material-icon-set';

// The signed-in screens (home, the loads, the dialog with its holds grid, the overlay, camera and
// gallery) come with the signed-in part, whose entries their state holders need: the login screen
// does not wait for that code, and the app fetches it once the login screen shows.
// Their icons come too, so that they are drawn with the screen; a set that cannot be fetched leaves
// the icons empty, as a font that cannot load does, and the screen shows all the same.
const signedInScreens = (c: Container) => Promise.all([signedInPartOf(c), loadMaterialIcons().catch(() => null)]).then(([m]) => m);
/** Home: its code is fetched before the root shows when a stored session opens it (main). */
export const HomeRoute = lazyScreen((c) => signedInScreens(c).then((m) => m.ListDredgersPage));
const ListLoadsRoute = lazyScreen((c) => signedInScreens(c).then((m) => m.ListLoadsByDredgerPage));
const DetailsLoadRoute = lazyScreen((c) => signedInScreens(c).then((m) => m.DetailsLoadRoute));
const NewLoadRoute = lazyScreen((c) => signedInScreens(c).then((m) => m.NewLoadRoute));
const PhotoDetailRoute = lazyScreen((c) => signedInScreens(c).then((m) => m.PhotoDetailRoute));
const PickImageRoute = lazyScreen((c) => signedInScreens(c).then((m) => m.PickImageRoute));
const TakePictureRoute = lazyScreen((c) => signedInScreens(c).then((m) => m.TakePictureRoute));

/** One screen per route, each typed by its route's argument. */
export type RouteTable = { readonly [R in RouteName]: React.ComponentType<AppScreenProps<R>> };

/**
 * The named routes, one line per screen. Each screen checks its arguments and
 * shows the error view with a way back without them: "/details-load" is one
 * load, pushed by the loads list with its dredger and that load; "/new-load"
 * is the new-load dialog, opened from the loads list with `openNewLoadPage`;
 * "/photo-detail" is one photograph of a stored load, opened from its grid;
 * "/pick-image" and "/take-picture" are the capture screens of one pole,
 * opened from the new-load grid with `openPickImagePage`. On the web build the
 * loads list, a load and a photograph may also come rebuilt from their address,
 * with ids in place of the records (`app-linking.ts`). Frozen: a test or a
 * benchmark that needs other screens hands `MyApp` a table of its own.
 */
export const appRoutes: RouteTable = Object.freeze({
  '/': SplashPage,
  '/home': HomeRoute,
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
