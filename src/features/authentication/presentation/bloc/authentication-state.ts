/*
 * Defines the states the authentication bloc publishes, as a union told apart by `type`, with the
 * helpers that build, compare, print and dispatch on them. The type and the object share one name,
 * so a single import serves both. States are built through `union.make`, which gives them their
 * text form.
 */
import { defineStateUnion } from '../../../../core/bloc/define-state-union';

export type AuthenticationState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  // `noConnection`: the backend was not reached; the red bar adds the connection line. Not in the text form.
  | { readonly type: 'error'; readonly errorMsg: string; readonly noConnection: boolean }
  | { readonly type: 'successLogin' }
  | { readonly type: 'logged' }
  | { readonly type: 'notLogged' }
  | { readonly type: 'successLogout' };

/**
 * Lists the fields each variant shows in its text form. `noConnection` is left out here, yet it
 * still counts in `equals`.
 */
const union = defineStateUnion<AuthenticationState>('AuthenticationState', {
  initial: [],
  loading: [],
  error: ['errorMsg'],
  successLogin: [],
  logged: [],
  notLogged: [],
  successLogout: [],
});

export const AuthenticationState = {
  initial: (): AuthenticationState => union.make({ type: 'initial' }),
  loading: (): AuthenticationState => union.make({ type: 'loading' }),
  // The whole options argument may be left out: `error('a')` then has `noConnection` false.
  error: (errorMsg: string, { noConnection = false }: { noConnection?: boolean } = {}): AuthenticationState =>
    union.make({ type: 'error', errorMsg, noConnection }),
  successLogin: (): AuthenticationState => union.make({ type: 'successLogin' }),
  logged: (): AuthenticationState => union.make({ type: 'logged' }),
  notLogged: (): AuthenticationState => union.make({ type: 'notLogged' }),
  successLogout: (): AuthenticationState => union.make({ type: 'successLogout' }),
  equals: union.equals,
  toString: union.toString,
  when: union.when,
  maybeWhen: union.maybeWhen,
};
