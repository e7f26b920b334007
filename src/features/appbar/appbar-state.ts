import { stateEquals, stateText } from '../../core/bloc/state-union';

export type AppbarState =
  | { readonly type: 'initial' }
  | { readonly type: 'error'; readonly errorMsg: string | null }
  | { readonly type: 'successOpenLink' };

type Variant<T extends AppbarState['type']> = Extract<AppbarState, { type: T }>;

/** One handler per variant. */
export type AppbarStateHandlers<R> = {
  readonly [T in AppbarState['type']]: (state: Variant<T>) => R;
};

function when<R>(state: AppbarState, handlers: AppbarStateHandlers<R>): R {
  return (handlers[state.type] as (s: AppbarState) => R)(state);
}

function maybeWhen<R>(
  state: AppbarState,
  handlers: Partial<AppbarStateHandlers<R>>,
  orElse: (state: AppbarState) => R,
): R {
  const handler = handlers[state.type] as ((s: AppbarState) => R) | undefined;
  return handler ? handler(state) : orElse(state);
}

export const AppbarState = {
  initial: (): AppbarState => Object.freeze({ type: 'initial' }),
  error: (errorMsg: string | null = null): AppbarState => Object.freeze({ type: 'error', errorMsg }),
  successOpenLink: (): AppbarState => Object.freeze({ type: 'successOpenLink' }),

  equals: (a: AppbarState, b: AppbarState): boolean => stateEquals(a, b),
  toString: (state: AppbarState): string => stateText('AppbarState', state, state.type === 'error' ? ['errorMsg'] : []),
  /** Exhaustive dispatch on the variant. */
  when,
  /** Partial dispatch: variants without a handler go to `orElse`. */
  maybeWhen,
};
