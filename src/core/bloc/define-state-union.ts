import { stateEquals, stateText, type TaggedState } from './state-union';

type Variant<S extends TaggedState, T extends S['type']> = Extract<S, { type: T }>;

/** One handler per variant. */
type StateHandlers<S extends TaggedState, R> = {
  readonly [T in S['type']]: (state: Variant<S, T>) => R;
};

export interface StateUnion<S extends TaggedState> {
  /** Freezes a state and gives it the union's text form as `toString`. */
  make<V extends S>(state: V): V;
  equals(a: S, b: S): boolean;
  toString(state: S): string;
  /** Exhaustive dispatch on the variant. */
  when<R>(state: S, handlers: StateHandlers<S, R>): R;
  /** Partial dispatch: variants without a handler go to `orElse`. */
  maybeWhen<R>(state: S, handlers: Partial<StateHandlers<S, R>>, orElse: (state: S) => R): R;
}

/**
 * The machinery every state union shares; `fields` names, per variant, the
 * fields its text form writes, in order.
 */
export function defineStateUnion<S extends TaggedState>(
  union: string,
  fields: { readonly [T in S['type']]: readonly string[] },
): StateUnion<S> {
  const text = (state: S) => stateText(union, state, fields[state.type as S['type']]);
  // The mapped handler type is too precise for TypeScript to index by a tag it only knows as a union.
  const handlerOf = <R>(handlers: Partial<StateHandlers<S, R>>, state: S) =>
    handlers[state.type as S['type']] as unknown as ((s: S) => R) | undefined;
  return {
    make(state) {
      // Not enumerable, so equality and test matchers see only the fields.
      Object.defineProperty(state, 'toString', { value: () => text(state) });
      return Object.freeze(state);
    },
    equals: (a, b) => stateEquals(a, b),
    toString: text,
    when: <R>(state: S, handlers: StateHandlers<S, R>): R => handlerOf(handlers, state)!(state),
    maybeWhen: <R>(state: S, handlers: Partial<StateHandlers<S, R>>, orElse: (state: S) => R): R =>
      (handlerOf(handlers, state) ?? orElse)(state),
  };
}
