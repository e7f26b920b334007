import React, { createContext, useCallback, useContext, useState } from 'react';

import type { ClassKey } from '../di';
import type { Bloc } from './bloc';

// `any`: a concrete holder's listeners are typed by its state, so it fits no narrower bound.
type AnyBloc = Bloc<any>;

/** Names a state holder lent to a pushed screen; route arguments carry it instead of the holder. */
export type LentBlocKey = string;

// One key per holder: lending the same one again gives the same key, and a key names one holder
// for good, so a route brought back from the browser's history finds its holder closed, not
// another one. A closed holder is forgotten at the next lend.
class Lending {
  private readonly _byKey = new Map<LentBlocKey, AnyBloc>();
  private readonly _keyOf = new Map<AnyBloc, LentBlocKey>();
  private _lent = 0;

  lend(bloc: AnyBloc): LentBlocKey {
    for (const [key, held] of this._byKey) {
      if (held.isClosed) {
        this._byKey.delete(key);
        this._keyOf.delete(held);
      }
    }
    let key = this._keyOf.get(bloc);
    if (!key) {
      key = `${bloc.constructor.name}#${++this._lent}`;
      this._byKey.set(key, bloc);
      this._keyOf.set(bloc, key);
    }
    return key;
  }

  lent<B extends AnyBloc>(key: unknown, type: ClassKey<B>): B | null {
    if (typeof key !== 'string') return null;
    const bloc = this._byKey.get(key);
    return bloc instanceof type && !bloc.isClosed ? bloc : null;
  }
}

const LendingContext = createContext<Lending | null>(null);

/**
 * Where the screens of one navigator lend their state holders to the screens
 * they push. Route arguments must stay plain data (the navigator checks, and a
 * holder is not), so a pushed screen is given a key and finds its holder here:
 * in this tree, not in the process.
 */
export function LentBlocsProvider({ children }: { children: React.ReactNode }) {
  const [lending] = useState(() => new Lending());
  return <LendingContext.Provider value={lending}>{children}</LendingContext.Provider>;
}

function useLending(): Lending {
  const lending = useContext(LendingContext);
  if (!lending) throw new Error('No LentBlocsProvider above this component');
  return lending;
}

/** Lends a holder to a screen about to be pushed: gives the key its route arguments carry. */
export function useLendBloc(): (bloc: AnyBloc) => LentBlocKey {
  const lending = useLending();
  return useCallback((bloc) => lending.lend(bloc), [lending]);
}

/** The open holder of `type` that `key` names; null for anything else (a stale key, a closed holder). */
export function useLentBloc<B extends AnyBloc>(key: unknown, type: ClassKey<B>): B | null {
  return useLending().lent(key, type);
}
