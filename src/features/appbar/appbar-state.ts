/*
 * Defines the states `AppbarBloc` publishes; one value, named like the type, builds them and
 * carries the comparing and printing helpers.
 */
import { defineStateUnion } from '../../core/bloc/define-state-union';

export type AppbarState =
  | { readonly type: 'initial' }
  | { readonly type: 'error'; readonly errorMsg: string | null }
  | { readonly type: 'successOpenLink' };

const union = defineStateUnion<AppbarState>('AppbarState', { initial: [], error: ['errorMsg'], successOpenLink: [] });

export const AppbarState = {
  initial: (): AppbarState => union.make({ type: 'initial' }),
  // Left out, `errorMsg` becomes null, so `error()` prints as `AppbarState.error(errorMsg: null)`.
  error: (errorMsg: string | null = null): AppbarState => union.make({ type: 'error', errorMsg }),
  successOpenLink: (): AppbarState => union.make({ type: 'successOpenLink' }),
  equals: union.equals,
  toString: union.toString,
  when: union.when,
  maybeWhen: union.maybeWhen,
};
