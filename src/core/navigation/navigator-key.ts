import { createNavigationContainerRef } from '@react-navigation/core';

import type { RootStackParamList } from './routes';

/** The root navigator, reachable from outside any screen (the request interceptor uses it). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Opens `route` with every other route removed. */
export function resetTo(route: keyof RootStackParamList): void {
  if (navigatorKey.isReady()) {
    navigatorKey.reset({ index: 0, routes: [{ name: route }] });
  }
}
