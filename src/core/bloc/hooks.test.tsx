/*
 * Checks that a component reading one part of a bloc through a selector renders again only when
 * that part changes, by counting the renders across a series of publishes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Bloc } from './bloc';
import { useBlocSelector } from './hooks';

class Counts extends Bloc<{ photos: readonly string[]; step: number }> {
  constructor() {
    // Compared by identity, and `publish` builds a new object each time, so no two published
    // states count as equal.
    super({ photos: [], step: 0 }, (a, b) => a === b);
  }
  publish(photos: readonly string[], step: number): void {
    this.emit({ photos, step });
  }
}

describe('useBlocSelector', () => {
  it('draws again only when what it reads changes, not on every state', () => {
    const bloc = new Counts();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useBlocSelector(bloc, (s) => s.photos[0]);
    });
    const photos = ['a.jpg'];

    act(() => bloc.publish(photos, 1));
    // a new state holding the same photograph, as "Salvar" publishes the list again
    act(() => bloc.publish(photos, 2));
    act(() => bloc.publish(['a.jpg', 'b.jpg'], 3));

    // Two renders: the mount, which read undefined from the empty list, and the first publish;
    // steps 2 and 3 leave the first photograph 'a.jpg'.
    expect([result.current, renders]).toEqual(['a.jpg', 2]);
    act(() => bloc.publish(['c.jpg'], 4));
    expect([result.current, renders]).toEqual(['c.jpg', 3]);
  });
});
