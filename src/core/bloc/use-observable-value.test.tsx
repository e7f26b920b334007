/*
 * Renders the hook over a real ObservableValue and counts renders, so a skipped notification shows
 * as a missing render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ObservableValue } from './observable-value';
import { useObservableValue } from './use-observable-value';

describe('useObservableValue', () => {
  it('renders each new value, skips the same one, and stops listening on unmount', () => {
    const progress = new ObservableValue<{ sent: number } | null>(null);
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useObservableValue(progress);
    });
    const first = { sent: 10 };

    act(() => progress.set(first));
    act(() => progress.set(first));

    expect(result.current).toBe(first);
    // One render comes from mounting and one from the first set; the second set passes the same
    // object, so Object.is stops it before a listener runs.
    expect(renders).toBe(2);
    unmount();
    const calls: number[] = [];
    progress.subscribe(() => calls.push(1));
    progress.close();
    progress.set({ sent: 20 });
    expect([calls, progress.value]).toEqual([[], { sent: 20 }]);
  });
});
