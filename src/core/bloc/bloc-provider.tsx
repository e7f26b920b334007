import React, { createContext, useContext, useEffect, useState } from 'react';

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
  /** Builds the instance; by default it is requested from the container. Runs once. */
  create?: (container: Container) => B;
  children: React.ReactNode;
}

/** Creates a state holder for the part below it and closes it when that part goes away. */
export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>) {
  const c = useContainer();
  const [bloc] = useState<B>(() => (create ? create(c) : c.get(type)));
  useEffect(() => () => bloc.close(), [bloc]);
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

