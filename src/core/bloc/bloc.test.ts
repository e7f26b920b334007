/*
 * Drives a minimal holder directly, without React, to pin down which states reach a listener and
 * when. A helper subscribes before the first push, so the recorded list holds everything
 * published; further tests check the equality and the text form that state unions build on.
 */
import { Bloc } from './bloc';
import { stateEquals, stateText } from './state-union';

type S =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly errorMsg: string | null }
  | { readonly type: 'items'; readonly items: readonly object[] };

class TestBloc extends Bloc<S> {
  constructor() {
    super({ type: 'initial' }, stateEquals);
  }
  push(s: S) {
    this.emit(s);
  }
}

function recorded() {
  const bloc = new TestBloc();
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

describe('Bloc', () => {
  // Five pushes give three entries: the first `initial` passes because nothing was published yet,
  // the second is dropped, and of the errors only the repeated 'x' is.
  it('publishes a first state even when it equals the initial one, then drops equal ones', () => {
    const { bloc, seen } = recorded();
    bloc.push({ type: 'initial' });
    bloc.push({ type: 'initial' });
    bloc.push({ type: 'error', errorMsg: 'x' });
    bloc.push({ type: 'error', errorMsg: 'x' });
    bloc.push({ type: 'error', errorMsg: null });
    expect(seen.map((s) => s.type)).toEqual(['initial', 'error', 'error']);
  });

  it('compares list elements by identity', () => {
    const a = {};
    const b = {};
    expect(stateEquals<S>({ type: 'items', items: [a, b] }, { type: 'items', items: [a, b] })).toBe(true);
    // The fresh `{}` has the same contents as `b` but is another object, so the lists differ.
    expect(stateEquals<S>({ type: 'items', items: [a, b] }, { type: 'items', items: [a, {}] })).toBe(false);
    expect(stateEquals<S>({ type: 'items', items: [a] }, { type: 'items', items: [a, b] })).toBe(false);
  });

  it('lets a listener see every state published in one tick', () => {
    const { bloc, seen } = recorded();
    bloc.push({ type: 'loading' });
    bloc.push({ type: 'error', errorMsg: null });
    expect(seen).toEqual([{ type: 'loading' }, { type: 'error', errorMsg: null }]);
    expect(bloc.state).toEqual({ type: 'error', errorMsg: null });
  });

  it('publishes nothing after close', () => {
    const { bloc, seen } = recorded();
    bloc.close();
    bloc.push({ type: 'loading' });
    expect(seen).toEqual([]);
    // `emit` returns before it assigns, so the late push leaves the state as well as the listeners
    // untouched.
    expect(bloc.state).toEqual({ type: 'initial' });
    expect(bloc.isClosed).toBe(true);
  });

  it('writes the text form with null for an absent field', () => {
    expect(stateText('XState', { type: 'error', errorMsg: null }, ['errorMsg'])).toBe('XState.error(errorMsg: null)');
    expect(stateText('XState', { type: 'error', errorMsg: 'Falhou.' }, ['errorMsg'])).toBe('XState.error(errorMsg: Falhou.)');
  });
});
