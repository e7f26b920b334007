import React, { createContext, useContext, useLayoutEffect, useState } from 'react';

import { container as processContainer, type ClassKey, type Container } from '../di';
import type { Bloc } from './bloc';

// `any`: a concrete holder (its listeners typed by its state) must fit every provider.
type AnyBloc = Bloc<any>;

// One React context per state-holder class, so nested providers of different
// classes do not shadow each other.
const contexts = new Map<ClassKey<unknown>, React.Context<AnyBloc | null>>();

function contextFor(type: ClassKey<unknown>): React.Context<AnyBloc | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<AnyBloc | null>(null);
    ctx.displayName = `BlocProvider(${type.name})`;
    contexts.set(type, ctx);
  }
  return ctx;
}

const ContainerContext = createContext<Container>(processContainer);

/** Lets a test (or a preview) hand its own container to every provider below. */
export function ContainerProvider({ container, children }: { container: Container; children: React.ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  return useContext(ContainerContext);
}

interface BlocProviderProps<B extends AnyBloc> {
  type: ClassKey<B>;
  children: React.ReactNode;
}

interface Made<B> {
  bloc: B;
  container: Container;
  type: ClassKey<B>;
}

// Only a production build: there nothing replays effects (StrictMode is off).
function makesWhileRendering(): boolean {
  return process.env.NODE_ENV === 'production';
}

/**
 * Creates a state holder from the container for the part below it and closes
 * it when that part goes away.
 *
 * In development and tests the holder is made in a layout effect, not during
 * render: StrictMode and Fast Refresh run effects twice (and StrictMode calls
 * state initializers twice), and replay them after the part's first queries
 * have started, so a holder made in render would either be closed while the
 * tree still used it or be left open unseen. There every holder made is
 * closed by its own effect's cleanup, and the children first render with the
 * one that survives, before anything is painted.
 *
 * A production build makes it while rendering, so the part below renders in
 * the same pass: a second round before the first paint would also run every
 * effect still pending above it (fonts, orientation, navigation) ahead of it.
 */
export function BlocProvider<B extends AnyBloc>({ type, children }: BlocProviderProps<B>) {
  const c = useContainer();
  const [firstMade] = useState<Made<B> | null>(() => (makesWhileRendering() ? { bloc: c.get(type), container: c, type } : null));
  const [made, setMade] = useState(firstMade);
  useLayoutEffect(() => {
    // The one made while rendering while it still fits; a new one for another container or class,
    // and after a cleanup closed it (effects run again on a part shown again).
    const fits = firstMade !== null && firstMade.container === c && firstMade.type === type && !firstMade.bloc.isClosed;
    const kept = fits ? firstMade : { bloc: c.get(type), container: c, type };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made and closed here, handed to the tree before paint
    if (kept !== firstMade) setMade(kept);
    return () => kept.bloc.close();
  }, [c, type, firstMade]);
  const bloc = made && made.container === c && made.type === type ? made.bloc : null;
  if (!bloc) return null;
  const Ctx = contextFor(type);
  return <Ctx.Provider value={bloc}>{children}</Ctx.Provider>;
}

interface BlocValueProps<B extends AnyBloc> {
  type: ClassKey<B>;
  value: B;
  children: React.ReactNode;
}

/** Lends an existing state holder; its owner closes it, never this provider. */
BlocProvider.value = function BlocProviderValue<B extends AnyBloc>({ type, value, children }: BlocValueProps<B>) {
  const Ctx = contextFor(type);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
};

/** The nearest provided instance of the class; fails loudly when there is none. */
export function useBloc<B extends AnyBloc>(type: ClassKey<B>): B {
  const bloc = useContext(contextFor(type));
  if (!bloc) throw new Error(`No BlocProvider for ${type.name} above this component`);
  return bloc as B;
}

