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

/**
 * Creates a state holder from the container for the part below it and closes
 * it when that part goes away.
 *
 * The holder is made in a layout effect, not during render: StrictMode and
 * Fast Refresh run effects twice (and StrictMode calls state initializers
 * twice), so a holder made in render would either be closed while the tree
 * still used it or be left open unseen. Here every holder made is closed by
 * its own effect's cleanup, and the children first render with the one that
 * survives, before anything is painted.
 */
export function BlocProvider<B extends AnyBloc>({ type, children }: BlocProviderProps<B>) {
  const c = useContainer();
  const [bloc, setBloc] = useState<B | null>(null);
  useLayoutEffect(() => {
    const made = c.get(type);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made and closed here, handed to the tree before paint
    setBloc(made);
    return () => made.close();
  }, [c, type]);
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

