import type React from 'react';

import type { RouteName } from './core/navigation/routes';
import { DredgerLoadsPlaceholderPage } from './features/dredger/presentation/pages/dredger-loads-placeholder-page';
import { ListDredgersPage } from './features/dredger/presentation/pages/list-dredgers-page';
import { LoginPage } from './features/authentication/presentation/pages/login-page';
import { SplashPage } from './features/authentication/presentation/pages/splash-page';
import { PickImageRoute, TakePictureRoute } from './features/volume/presentation/pages/capture-routes';
import { MissingArgumentPage } from './shared/widgets/missing-argument-page';

/**
 * The named routes, one line per screen. "/details-load" and "/new-load" are
 * never opened by name: their screens are pushed with their arguments, so by
 * name they show the error view with a way back. "/pick-image" and
 * "/take-picture" are the capture screens of one pole, opened from the
 * new-load grid with `openPickImagePage`.
 */
export const appRoutes: Readonly<Record<RouteName, React.ComponentType<any>>> = {
  '/': SplashPage,
  '/home': ListDredgersPage,
  '/login': LoginPage,
  '/list-loads': DredgerLoadsPlaceholderPage,
  '/details-load': MissingArgumentPage,
  '/new-load': MissingArgumentPage,
  '/pick-image': PickImageRoute,
  '/take-picture': TakePictureRoute,
};
