/*
 * Bridges an observable value to React's external store hook.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { ReadonlyObservableValue } from './observable-value';

/** The current value; re-renders on every change. */
export function useObservableValue<T>(observable: ReadonlyObservableValue<T>): T {
  // A new function identity on each render would make React drop and renew the subscription.
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const getValue = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, getValue, getValue);
}
