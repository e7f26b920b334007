/*
 * Exercises the root built by `createStartupRoot`: it stays empty until `show` is called, whether
 * that happens after or before the first render, and `drawn` settles only once the shown content
 * is committed. Each case builds its own root, because the shown flag and the `drawn` promise
 * belong to one call and are never reset. The remaining cases cover render errors and a
 * replacement component.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { createStartupRoot } from './startup-root';

function App() {
  return <Text>app</Text>;
}

function Broken(): React.ReactElement {
  throw new Error('render failed');
}

describe('createStartupRoot', () => {
  it('renders nothing until shown, then the app', () => {
    const { Root, show } = createStartupRoot(App, () => {});
    render(<Root />);
    expect(screen.toJSON()).toBeNull();

    act(() => show());

    expect(screen.getByText('app')).toBeTruthy();
  });

  it('tells when the shown app is drawn, not before', async () => {
    const { Root, show, drawn } = createStartupRoot(App, () => {});
    let isDrawn = false;
    void drawn.then(() => (isDrawn = true));
    render(<Root />);
    // Flushes pending promise callbacks, so a `drawn` resolved too early would already have set
    // the flag.
    await act(async () => {});
    expect(isDrawn).toBe(false);

    act(() => show());

    await act(async () => {});
    expect(isDrawn).toBe(true);
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('shows the app under StrictMode: a development build replays its first effects', () => {
    const runs: string[] = [];
    function Probe() {
      useEffect(() => {
        runs.push('effect');
        return () => void runs.push('cleanup');
      }, []);
      return <Text>app</Text>;
    }
    const { Root, show } = createStartupRoot(Probe, () => {});
    render(<Root />);
    act(() => show());
    expect(runs).toEqual(['effect', 'cleanup', 'effect']);
  });

  it('shows the app at once when start-up finished before the platform ran the root', () => {
    const { Root, show } = createStartupRoot(App, () => {});
    // No listener is subscribed yet, so only the flag set here carries the call over to Root's
    // initial state.
    show();
    render(<Root />);
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('hands a render error to the framework error handler instead of letting it reach the platform', () => {
    const seen: [unknown, string | null][] = [];
    const { Root, show } = createStartupRoot(Broken, (error, stack) => seen.push([error, stack]));
    show();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(() => render(<Root />)).not.toThrow();
    quiet.mockRestore();

    // React may retry Broken's render, but `componentDidCatch` runs once, when the boundary
    // commits, hence a single report.
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toEqual(new Error('render failed'));
    expect(seen[0][1]).toContain('render failed');
    expect(screen.toJSON()).toBeNull();
  });
});

describe('createStartupRoot when start-up ends without the app', () => {
  it('draws what it is shown in place of the app', async () => {
    const seen: unknown[] = [];
    // Broken takes the app's place so that rendering it, even briefly, would leave an error in
    // `seen`.
    const { Root, show, drawn } = createStartupRoot(Broken, (error) => seen.push(error));
    render(<Root />);

    act(() => show(() => <Text>instead</Text>));
    await drawn;

    expect(screen.getByText('instead')).toBeTruthy();
    expect(seen).toEqual([]);
  });
});
