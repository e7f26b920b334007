import { stateEquals, stateText } from '../../../../core/bloc/state-union';
import type { Dredger } from '../../domain/models/dredger';

export interface DredgerInitial {
  readonly type: 'initial';
}
export interface DredgerLoading {
  readonly type: 'loading';
}
export interface DredgerError {
  readonly type: 'error';
  readonly errorMsg: string | null;
}
export interface DredgerSuccessListDredegers {
  readonly type: 'successListDredegers';
  readonly dredgers: readonly Dredger[];
}

export type DredgerState = DredgerInitial | DredgerLoading | DredgerError | DredgerSuccessListDredegers;

type Variant<K extends DredgerState['type']> = Extract<DredgerState, { type: K }>;
export type DredgerStateHandlers<R> = { [K in DredgerState['type']]: (state: Variant<K>) => R };

const FIELDS: { [K in DredgerState['type']]: readonly string[] } = {
  initial: [],
  loading: [],
  error: ['errorMsg'],
  successListDredegers: ['dredgers'],
};

function text(state: DredgerState): string {
  return stateText('DredgerState', state, FIELDS[state.type]);
}

function make<S extends DredgerState>(state: S): S {
  // Not enumerable, so equality and test matchers see only the fields.
  Object.defineProperty(state, 'toString', { value: () => text(state) });
  return Object.freeze(state);
}

export const DredgerState = {
  initial: (): DredgerInitial => make({ type: 'initial' }),
  loading: (): DredgerLoading => make({ type: 'loading' }),
  error: (errorMsg: string | null = null): DredgerError => make({ type: 'error', errorMsg }),
  successListDredegers: (dredgers: readonly Dredger[]): DredgerSuccessListDredegers =>
    make({ type: 'successListDredegers', dredgers: Object.freeze([...dredgers]) }),

  equals: (a: DredgerState, b: DredgerState): boolean => stateEquals(a, b),
  toString: (state: DredgerState): string => text(state),

  /** Exhaustive matching: one handler per variant. */
  when<R>(state: DredgerState, handlers: DredgerStateHandlers<R>): R {
    return (handlers[state.type] as (s: DredgerState) => R)(state);
  },

  /** Partial matching with a fallback for the variants left out. */
  maybeWhen<R>(state: DredgerState, handlers: Partial<DredgerStateHandlers<R>>, orElse: (state: DredgerState) => R): R {
    const handler = handlers[state.type] as ((s: DredgerState) => R) | undefined;
    return handler ? handler(state) : orElse(state);
  },
};
