import { stateEquals, stateText } from '../../../../core/bloc/state-union';

export type AuthenticationState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly errorMsg: string }
  | { readonly type: 'successLogin' }
  | { readonly type: 'logged' }
  | { readonly type: 'notLogged' }
  | { readonly type: 'successLogout' };

type Variant<T extends AuthenticationState['type']> = Extract<AuthenticationState, { type: T }>;

/** One handler per variant. */
export type AuthenticationStateHandlers<R> = {
  readonly [T in AuthenticationState['type']]: (state: Variant<T>) => R;
};

const UNION = 'AuthenticationState';

function when<R>(state: AuthenticationState, handlers: AuthenticationStateHandlers<R>): R {
  return (handlers[state.type] as (s: AuthenticationState) => R)(state);
}

function maybeWhen<R>(
  state: AuthenticationState,
  handlers: Partial<AuthenticationStateHandlers<R>>,
  orElse: (state: AuthenticationState) => R,
): R {
  const handler = handlers[state.type] as ((s: AuthenticationState) => R) | undefined;
  return handler ? handler(state) : orElse(state);
}

export const AuthenticationState = {
  initial: (): AuthenticationState => Object.freeze({ type: 'initial' }),
  loading: (): AuthenticationState => Object.freeze({ type: 'loading' }),
  error: (errorMsg: string): AuthenticationState => Object.freeze({ type: 'error', errorMsg }),
  successLogin: (): AuthenticationState => Object.freeze({ type: 'successLogin' }),
  logged: (): AuthenticationState => Object.freeze({ type: 'logged' }),
  notLogged: (): AuthenticationState => Object.freeze({ type: 'notLogged' }),
  successLogout: (): AuthenticationState => Object.freeze({ type: 'successLogout' }),

  equals: (a: AuthenticationState, b: AuthenticationState): boolean => stateEquals(a, b),
  toString: (state: AuthenticationState): string =>
    stateText(UNION, state, state.type === 'error' ? ['errorMsg'] : []),
  /** Exhaustive dispatch on the variant. */
  when,
  /** Partial dispatch: variants without a handler go to `orElse`. */
  maybeWhen,
};
