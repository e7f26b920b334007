import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

/** The current state; re-renders on every published state. */
export function useBlocState<S>(bloc: Bloc<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * Runs `effect` once for every published state, also when several are
 * published in one tick (a render would only see the last of them).
 */
export function useBlocListener<S>(bloc: Bloc<S>, effect: (state: S) => void, when?: (state: S) => boolean): void {
  const effectRef = useRef(effect);
  const whenRef = useRef(when);
  useLayoutEffect(() => {
    effectRef.current = effect;
    whenRef.current = when;
  });
  // Subscribed before any passive effect of the tree runs, so a state that a
  // mount effect publishes is not missed.
  useLayoutEffect(
    () =>
      bloc.subscribe((state) => {
        if (!whenRef.current || whenRef.current(state)) effectRef.current(state);
      }),
    [bloc],
  );
}
