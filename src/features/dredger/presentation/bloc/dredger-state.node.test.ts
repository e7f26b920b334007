/*
 * Pins what the rest of the feature relies on in the state union: its text form, its equality, the
 * list it keeps and the matching by variant. The helper builds a new object on every call, so two
 * dredgers with the same id are still different ones, which the identity checks need.
 */
import { Dredger } from '../../domain/models/dredger';
import { DredgerState } from './dredger-state';

const dredger = (id: number) => new Dredger({ id, name: `Draga ${id}`, url: `d/${id}`, totalCapacity: 100, holds: [] });

describe('DredgerState', () => {
  it.each([
    [DredgerState.initial(), 'DredgerState.initial()'],
    [DredgerState.loading(), 'DredgerState.loading()'],
    [DredgerState.error(), 'DredgerState.error(errorMsg: null)'],
    [DredgerState.error('Falhou.'), 'DredgerState.error(errorMsg: Falhou.)'],
    [DredgerState.successListDredegers([]), 'DredgerState.successListDredegers(dredgers: [])'],
    [DredgerState.successListDredegers([dredger(1)]), "DredgerState.successListDredegers(dredgers: [Instance of 'Dredger'])"],
  ])('writes %s', (state, text) => {
    expect(String(state)).toBe(text);
    // The conversion through the object and the function on the union must give the same text.
    expect(DredgerState.toString(state)).toBe(text);
  });

  it('compares lists of dredgers element by element, by identity', () => {
    const a = dredger(1);
    const b = dredger(2);
    const same = (x: DredgerState, y: DredgerState) => DredgerState.equals(x, y);

    expect(same(DredgerState.successListDredegers([a, b]), DredgerState.successListDredegers([a, b]))).toBe(true);
    // Same ids and fields but new objects, so the states differ; a fleet decoded afresh therefore
    // counts as a change.
    expect(same(DredgerState.successListDredegers([a, b]), DredgerState.successListDredegers([dredger(1), dredger(2)]))).toBe(false);
    expect(same(DredgerState.successListDredegers([a, b]), DredgerState.successListDredegers([b, a]))).toBe(false);
    expect(same(DredgerState.error('x'), DredgerState.error('x'))).toBe(true);
    expect(same(DredgerState.error('x'), DredgerState.error())).toBe(false);
    expect(same(DredgerState.initial(), DredgerState.loading())).toBe(false);
  });

  it('keeps its list apart from the caller and read-only', () => {
    const list = [dredger(1)];
    const state = DredgerState.successListDredegers(list);
    // Pushed after the state was made: the length stays 1 because the state holds a copy.
    list.push(dredger(2));

    expect(state.dredgers).toHaveLength(1);
    // The cast removes the read-only type to reach the runtime guard, where a push on a frozen
    // array throws.
    expect(() => (state.dredgers as Dredger[]).push(dredger(3))).toThrow(TypeError);
  });

  it('matches a variant or falls back', () => {
    // Names one variant; the others go to the fallback.
    const label = (s: DredgerState) =>
      DredgerState.maybeWhen(s, { successListDredegers: (v) => `${v.dredgers.length} dragas` }, () => 'outro');

    expect(label(DredgerState.successListDredegers([dredger(1)]))).toBe('1 dragas');
    expect(label(DredgerState.error('x'))).toBe('outro');
    expect(
      DredgerState.when(DredgerState.error('Falhou.'), {
        // The other handlers return an empty string, so choosing a wrong branch would fail the
        // comparison.
        initial: () => '',
        loading: () => '',
        error: (v) => v.errorMsg ?? '',
        successListDredegers: () => '',
      }),
    ).toBe('Falhou.');
  });
});
