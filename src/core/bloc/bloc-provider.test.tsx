/*
 * Mounts the provider and the hooks in real trees and counts what becomes of the holders. A
 * container factory records every holder it makes, a small component prints the current state as
 * text, and the tests compare both after mounting, re-rendering and unmounting. The same provider
 * is tried in the test environment, under StrictMode, and with NODE_ENV set to production, where
 * it takes its holder during render instead of in a layout effect. The last tests lend a holder
 * built by hand, so they need no container.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler, StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { Container } from '../di';
import { Bloc } from './bloc';
import { BlocProvider, ContainerProvider, useBloc } from './bloc-provider';
import { useBlocListener, useBlocStart, useBlocState } from './hooks';
import { stateEquals } from './state-union';

type CounterState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly errorMsg: string | null }
  | { readonly type: 'done'; readonly count: number };

/**
 * Counts its closes because `isClosed` stays true after a second `close()` and so cannot show one.
 */
class CounterBloc extends Bloc<CounterState> {
  closes = 0;
  starts = 0;
  constructor() {
    super({ type: 'initial' }, stateEquals);
  }
  override close() {
    this.closes++;
    super.close();
  }
  start() {
    this.starts++;
    this.emit({ type: 'loading' });
  }
  push(s: CounterState) {
    this.emit(s);
  }
  /** Two states in one tick, as a failing call that needs no waiting does. */
  failAtOnce() {
    this.emit({ type: 'loading' });
    this.emit({ type: 'error', errorMsg: 'Falhou.' });
  }
}

function containerWithFactory() {
  const c = new Container();
  const made: CounterBloc[] = [];
  c.registerFactory(CounterBloc, () => {
    const bloc = new CounterBloc();
    made.push(bloc);
    return bloc;
  });
  return { c, made };
}

function Shows() {
  const state = useBlocState(useBloc(CounterBloc));
  return <Text>{state.type === 'done' ? `count ${state.count}` : state.type}</Text>;
}

describe('BlocProvider', () => {
  it('creates its holder from the container and closes it on unmount', () => {
    const { c, made } = containerWithFactory();
    // A fresh element each time, so the re-render really reaches the provider.
    const tree = () => (
      <ContainerProvider container={c}>
        <BlocProvider type={CounterBloc}>
          <Shows />
        </BlocProvider>
      </ContainerProvider>
    );
    const view = render(tree());
    expect(made).toHaveLength(1);
    // Container and class are unchanged, so the provider's layout effect does not run again and
    // the holder survives the re-render.
    view.rerender(tree());
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(false);

    view.unmount();
    expect(made[0].isClosed).toBe(true);
  });

  describe('under StrictMode', () => {
    function Screen() {
      const bloc = useBloc(CounterBloc);
      useBlocStart(bloc, (b) => b.start());
      return <Shows />;
    }

    function renderStrict() {
      const { c, made } = containerWithFactory();
      const view = render(
        <StrictMode>
          <ContainerProvider container={c}>
            <BlocProvider type={CounterBloc}>
              <Screen />
            </BlocProvider>
          </ContainerProvider>
        </StrictMode>,
      );
      // The holder the screen runs on: the one that is still open.
      const open = made.filter((b) => !b.isClosed);
      // `open` is a snapshot taken after mounting, so it still holds the screen's bloc once
      // unmounting has closed it.
      return { view, made, open };
    }

    it('the screen runs on an open holder that still reaches it after mount; it is closed once on unmount', () => {
      const { view, made, open } = renderStrict();
      expect(open).toHaveLength(1);
      const [bloc] = open;
      // `useBlocStart` remembers in a ref which holder it started, so StrictMode's second effect
      // run does not raise this to 2.
      expect(bloc.starts).toBe(1);
      expect(screen.getByText('loading')).toBeOnTheScreen();

      act(() => bloc.push({ type: 'done', count: 3 }));
      expect(screen.getByText('count 3')).toBeOnTheScreen();

      view.unmount();
      expect(bloc.closes).toBe(1);
      // Nothing made on the way is left open, and nothing was closed twice.
      expect(made.every((b) => b.isClosed && b.closes === 1)).toBe(true);
    });

    it('no holder that the screen never used ran its first query', () => {
      const { made, open } = renderStrict();
      // Holders closed during the replay must show zero starts. An empty left side would fail too,
      // since `open` has one entry, as the test above checks.
      expect(made.filter((b) => b.starts > 0)).toEqual(open);
    });
  });

  describe('in a production build', () => {
    const nodeEnv = process.env.NODE_ENV;
    beforeEach(() => {
      // `makesWhileRendering` reads the variable at each call, so setting it before `render` is
      // enough to switch the provider's path.
      process.env.NODE_ENV = 'production';
    });
    afterEach(() => {
      process.env.NODE_ENV = nodeEnv;
    });

    it('makes its holder while rendering, so the part below is on the screen after one commit', () => {
      const { c, made } = containerWithFactory();
      let commits = 0;
      const view = render(
        <Profiler id="provider" onRender={() => commits++}>
          <ContainerProvider container={c}>
            <BlocProvider type={CounterBloc}>
              <Shows />
            </BlocProvider>
          </ContainerProvider>
        </Profiler>,
      );
      expect(screen.getByText('initial')).toBeOnTheScreen();
      // Made in a layout effect, the holder would cost two commits: one with nothing below the
      // provider, then one with the text.
      expect(commits).toBe(1);
      expect(made).toHaveLength(1);

      view.unmount();
      expect(made[0].closes).toBe(1);
    });

    it('another container gets a holder of its own, and the first is closed', () => {
      const first = containerWithFactory();
      const second = containerWithFactory();
      const tree = (c: Container) => (
        <ContainerProvider container={c}>
          <BlocProvider type={CounterBloc}>
            <Shows />
          </BlocProvider>
        </ContainerProvider>
      );
      const view = render(tree(first.c));
      // The provider stays mounted, so its state still holds the first container's bloc. That one
      // no longer fits: the effect's cleanup closes it and the new run takes one from the second
      // container.
      view.rerender(tree(second.c));
      expect(screen.getByText('initial')).toBeOnTheScreen();
      expect(first.made.map((b) => b.closes)).toEqual([1]);
      expect(second.made).toHaveLength(1);
      expect(second.made[0].isClosed).toBe(false);
    });
  });

  it('never closes a lent holder', () => {
    const bloc = new CounterBloc();
    const view = render(
      <BlocProvider.value type={CounterBloc} value={bloc}>
        <Shows />
      </BlocProvider.value>,
    );
    view.unmount();
    expect(bloc.isClosed).toBe(false);
  });

  it('re-renders on every published state', () => {
    const bloc = new CounterBloc();
    render(
      <BlocProvider.value type={CounterBloc} value={bloc}>
        <Shows />
      </BlocProvider.value>,
    );
    expect(screen.getByText('initial')).toBeTruthy();
    act(() => bloc.push({ type: 'done', count: 2 }));
    expect(screen.getByText('count 2')).toBeTruthy();
    act(() => bloc.push({ type: 'loading' }));
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('lets a listener see loading and then error published in one tick, also from a mount effect', () => {
    const bloc = new CounterBloc();
    const seen: string[] = [];
    function Listens() {
      const b = useBloc(CounterBloc);
      useBlocListener(b, (s) => seen.push(s.type));
      return null;
    }
    function StartsAtMount() {
      const b = useBloc(CounterBloc);
      useEffect(() => b.failAtOnce(), [b]);
      return null;
    }
    // `StartsAtMount` stands first, so its passive effect runs before any in `Listens`. The
    // listener still gets both states because it subscribes in a layout effect; subscribing in a
    // passive one would leave `seen` empty.
    render(
      <BlocProvider.value type={CounterBloc} value={bloc}>
        <StartsAtMount />
        <Listens />
      </BlocProvider.value>,
    );
    expect(seen).toEqual(['loading', 'error']);

    // The state is now `error`, so `loading` differs from it and `error` from `loading`: neither
    // is dropped as equal, and two entries become four.
    act(() => bloc.failAtOnce());
    expect(seen).toEqual(['loading', 'error', 'loading', 'error']);
  });
});
