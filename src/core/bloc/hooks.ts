import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

/** The current state; re-renders on every published state. */
export function useBlocState<S>(bloc: Bloc<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * What `select` reads of the current state; re-renders only when that changes (by `Object.is`),
 * not on every published state. `select` must give the same value for the same state.
 */
export function useBlocSelector<S, T>(bloc: Bloc<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getValue = () => select(bloc.state);
  return useSyncExternalStore(subscribe, getValue, getValue);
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

/**
 * A screen's first query: runs `start` from an effect, once for each holder
 * this component is given. StrictMode's replayed effects and later renders do
 * not run it again (the holder keeps what the first run published); a new
 * holder does. Runs after the listeners of the same tree have subscribed.
 */
// `any`: a concrete holder's listeners are typed by its state, so it fits no narrower bound.
export function useBlocStart<B extends Bloc<any>>(bloc: B, start: (bloc: B) => void): void {
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  const startedFor = useRef<B | null>(null);
  useEffect(() => {
    if (startedFor.current === bloc) return;
    startedFor.current = bloc;
    startRef.current(bloc);
  }, [bloc]);
}
