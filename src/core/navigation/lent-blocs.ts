import type { Bloc } from '../bloc/bloc';
import type { ClassKey } from '../di';

// `any`: a concrete holder's listeners are typed by its state, so it fits no narrower bound.
type AnyBloc = Bloc<any>;

/** Names a state holder lent to a pushed screen; route arguments carry it instead of the holder. */
export type LentBlocKey = string;

// Route arguments must stay plain data (the navigator checks, and a holder is
// not), so a pushed screen is given a key and finds its holder here. One key per
// holder: lending the same one again gives the same key. A closed holder is
// forgotten at the next lend, so nothing outlives the screen that owned it.
const byKey = new Map<LentBlocKey, AnyBloc>();
const keyOf = new Map<AnyBloc, LentBlocKey>();
let lent = 0;

export function lendBloc(bloc: AnyBloc): LentBlocKey {
  for (const [key, held] of byKey) {
    if (held.isClosed) {
      byKey.delete(key);
      keyOf.delete(held);
    }
  }
  let key = keyOf.get(bloc);
  if (!key) {
    key = `${bloc.constructor.name}#${++lent}`;
    byKey.set(key, bloc);
    keyOf.set(bloc, key);
  }
  return key;
}

/** The open holder of `type` that `key` names; null for anything else (a stale key, a closed holder). */
export function lentBloc<B extends AnyBloc>(key: unknown, type: ClassKey<B>): B | null {
  if (typeof key !== 'string') return null;
  const bloc = byKey.get(key);
  return bloc instanceof type && !bloc.isClosed ? bloc : null;
}
