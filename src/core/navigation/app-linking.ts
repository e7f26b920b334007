import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Dredger } from '../../features/dredger/domain/models/dredger';
import type { RootStackParamList } from './routes';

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
      '/list-loads': { path: 'list-loads/:dredger', stringify: { dredger: (dredger?: Dredger) => String(dredger?.id ?? '') } },
      '/details-load': 'details-load',
      '/new-load': 'new-load',
    },
  },
  getStateFromPath: () => undefined,
};
