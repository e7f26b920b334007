import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Dredger } from '../../features/dredger/domain/models/dredger';
import type { Load } from '../../features/load/domain/models/load';
import type { RootStackParamList, RouteName } from './routes';

// A record in an address is its id: the screen itself is only ever reached with the record.
const idOf = <T extends { id: number }>(record?: T) => String(record?.id ?? '');

// The arguments an address shows, for the routes that show only some: a camera and a lent
// holder are no reader's business, and a holder's key means nothing after a reload.
const shownParams: Partial<Record<RouteName, readonly string[]>> = {
  '/pick-image': ['hold', 'pole'],
  '/take-picture': ['hold', 'pole'],
};

type PathState = Parameters<typeof getPathFromState>[0];

/** `state` with each route's arguments cut down to what its address shows. */
function addressState(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const shown = shownParams[route.name as RouteName];
      if (!shown || !route.params) return route;
      const params = Object.fromEntries(Object.entries(route.params).filter(([key]) => shown.includes(key)));
      return { ...route, params };
    }),
  } as PathState;
}

/**
 * The web build's history: every screen gets an address, a push adds a
 * browser history entry and a reset replaces the current one, so the
 * browser's back button pops one screen and never returns past a sign-in or
 * a sign-out. An address typed in or reloaded never chooses the screen
 * itself: a start always runs through the splash, which decides by the stored
 * session. Android has its own back button and no addresses.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      '/': '',
      '/home': 'home',
      '/login': 'login',
      '/list-loads': { path: 'list-loads/:dredger', stringify: { dredger: idOf<Dredger> } },
      '/details-load': {
        path: 'details-load/:dredger/:load',
        stringify: { dredger: idOf<Dredger>, load: idOf<Load> },
      },
      '/new-load': { path: 'new-load/:dredger', stringify: { dredger: idOf<Dredger> } },
      '/photo-detail': 'photo-detail/:volumeId/:photoId',
      '/pick-image': 'pick-image',
      '/take-picture': 'take-picture',
    },
  },
  getPathFromState: (state, options) => getPathFromState(addressState(state), options),
  getStateFromPath: () => undefined,
};
