import { defineStateUnion } from '../../../../core/bloc/define-state-union';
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

const union = defineStateUnion<DredgerState>('DredgerState', {
  initial: [],
  loading: [],
  error: ['errorMsg'],
  successListDredegers: ['dredgers'],
});

export const DredgerState = {
  initial: (): DredgerInitial => union.make({ type: 'initial' }),
  loading: (): DredgerLoading => union.make({ type: 'loading' }),
  error: (errorMsg: string | null = null): DredgerError => union.make({ type: 'error', errorMsg }),
  successListDredegers: (dredgers: readonly Dredger[]): DredgerSuccessListDredegers =>
    union.make({ type: 'successListDredegers', dredgers: Object.freeze([...dredgers]) }),
  equals: union.equals,
  toString: union.toString,
  when: union.when,
  maybeWhen: union.maybeWhen,
};
