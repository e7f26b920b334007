import { defineStateUnion } from '../../../../core/bloc/define-state-union';

export type AuthenticationState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly errorMsg: string }
  | { readonly type: 'successLogin' }
  | { readonly type: 'logged' }
  | { readonly type: 'notLogged' }
  | { readonly type: 'successLogout' };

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
  error: (errorMsg: string): AuthenticationState => union.make({ type: 'error', errorMsg }),
  successLogin: (): AuthenticationState => union.make({ type: 'successLogin' }),
  logged: (): AuthenticationState => union.make({ type: 'logged' }),
  notLogged: (): AuthenticationState => union.make({ type: 'notLogged' }),
  successLogout: (): AuthenticationState => union.make({ type: 'successLogout' }),
  equals: union.equals,
  toString: union.toString,
  when: union.when,
  maybeWhen: union.maybeWhen,
};
