/*
 * Defines the four states of the fleet list as a union told apart by `type`, with a factory for
 * each and shared helpers for equality, text and matching. States are made through these
 * factories, which fill in defaults and protect the list.
 */
import { defineStateUnion } from '../../../../core/bloc/define-state-union';
import type { Dredger } from '../../domain/models/dredger';
import type { SavedFleet } from '../../domain/models/saved-fleet';

interface DredgerInitial {
  readonly type: 'initial';
}
interface DredgerLoading {
  readonly type: 'loading';
}
interface DredgerError {
  readonly type: 'error';
  /**
   * Null when the failure brought no message of its own.
   */
  readonly errorMsg: string | null;
  /** The backend was not reached (no connection, a time-out); not part of the text form. */
  readonly noConnection: boolean;
  /** The fleet kept from the last successful read, shown when the backend was not reached. */
  readonly savedFleet: SavedFleet | null;
}

interface DredgerErrorOptions {
  noConnection?: boolean;
  savedFleet?: SavedFleet | null;
}
interface DredgerSuccessListDredegers {
  readonly type: 'successListDredegers';
  readonly dredgers: readonly Dredger[];
}

export type DredgerState = DredgerInitial | DredgerLoading | DredgerError | DredgerSuccessListDredegers;

/**
 * The names listed for a variant are the members its text form shows.
 */
const union = defineStateUnion<DredgerState>('DredgerState', {
  initial: [],
  loading: [],
  error: ['errorMsg'],
  successListDredegers: ['dredgers'],
});

export const DredgerState = {
  initial: (): DredgerInitial => union.make({ type: 'initial' }),
  loading: (): DredgerLoading => union.make({ type: 'loading' }),
  // With no arguments this is an error without message, connection flag or kept fleet.
  error: (errorMsg: string | null = null, { noConnection = false, savedFleet = null }: DredgerErrorOptions = {}): DredgerError =>
    union.make({ type: 'error', errorMsg, noConnection, savedFleet }),
  // Copied before freezing, so the caller's own array stays changeable and later changes to it do
  // not reach the state.
  successListDredegers: (dredgers: readonly Dredger[]): DredgerSuccessListDredegers =>
    union.make({ type: 'successListDredegers', dredgers: Object.freeze([...dredgers]) }),
  equals: union.equals,
  toString: union.toString,
  when: union.when,
  maybeWhen: union.maybeWhen,
};
