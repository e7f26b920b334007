import { defineStateUnion } from '../../../../core/bloc/define-state-union';
import type { Dredger } from '../../../dredger/domain/models/dredger';

interface LookupInitial {
  readonly type: 'initial';
}
interface LookupLoading {
  readonly type: 'loading';
}
interface LookupFound {
  readonly type: 'found';
  readonly dredger: Dredger;
}
/** The fleet was read and has no dredger of that id. */
interface LookupMissing {
  readonly type: 'missing';
}
interface LookupError {
  readonly type: 'error';
  readonly errorMsg: string | null;
  /** The backend was not reached and no fleet is kept; not part of the text form. */
  readonly noConnection: boolean;
}

export type DredgerLookupState = LookupInitial | LookupLoading | LookupFound | LookupMissing | LookupError;

const union = defineStateUnion<DredgerLookupState>('DredgerLookupState', {
  initial: [],
  loading: [],
  found: ['dredger'],
  missing: [],
  error: ['errorMsg'],
});

export const DredgerLookupState = {
  initial: (): LookupInitial => union.make({ type: 'initial' }),
  loading: (): LookupLoading => union.make({ type: 'loading' }),
  found: (dredger: Dredger): LookupFound => union.make({ type: 'found', dredger }),
  missing: (): LookupMissing => union.make({ type: 'missing' }),
  error: (errorMsg: string | null = null, { noConnection = false } = {}): LookupError =>
    union.make({ type: 'error', errorMsg, noConnection }),
  equals: union.equals,
  maybeWhen: union.maybeWhen,
};
