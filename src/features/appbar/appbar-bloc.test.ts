/*
 * Checks how one press on the maker link becomes an opened page and a published state. `setup`
 * subscribes to a fresh bloc and collects each published state as text, so the tests can compare
 * the whole sequence. Two calls in a row show that an outcome equal to the current state is not
 * published again, although the opener is still asked.
 */
import { FakeLinkOpener } from '../../test-support/fake-link-opener';
import { AppbarBloc } from './appbar-bloc';
import { AppbarState } from './appbar-state';

/**
 * The trailing slash matters: the bloc passes on `URL.href`, which adds one to a bare host, so
 * `opened` would not equal this constant without it.
 */
const MAKER = 'https://ostrel.example.com/';

function setup(opener: FakeLinkOpener) {
  const bloc = new AppbarBloc(opener, MAKER);
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(AppbarState.toString(s)));
  return { bloc, seen };
}

describe('AppbarBloc.openLink', () => {
  it('opens the maker page and publishes successOpenLink once', async () => {
    const opener = new FakeLinkOpener(true);
    const { bloc, seen } = setup(opener);

    await bloc.openLink();
    await bloc.openLink();

    expect(opener.opened).toEqual([MAKER, MAKER]);
    expect(seen).toEqual(['AppbarState.successOpenLink()']);
  });

  it('publishes nothing and opens nothing when the address cannot be opened', async () => {
    const opener = new FakeLinkOpener(false);
    const { bloc, seen } = setup(opener);

    await bloc.openLink();

    expect(opener.opened).toEqual([]);
    expect(seen).toEqual([]);
    expect(bloc.state).toEqual(AppbarState.initial());
  });

  // Whichever step throws, the outcome is the same error with a null message, and the second
  // failure equals the first, so one entry is expected.
  it.each(['canOpen', 'open'] as const)('publishes one error without a message when %s fails twice', async (step) => {
    const { bloc, seen } = setup(new FakeLinkOpener(true, step));

    await bloc.openLink();
    await bloc.openLink();

    expect(seen).toEqual(['AppbarState.error(errorMsg: null)']);
  });
});

describe('AppbarState', () => {
  it.each([
    [AppbarState.initial(), 'AppbarState.initial()'],
    [AppbarState.error(), 'AppbarState.error(errorMsg: null)'],
    [AppbarState.error('falhou'), 'AppbarState.error(errorMsg: falhou)'],
    [AppbarState.successOpenLink(), 'AppbarState.successOpenLink()'],
  ])('writes %o as %s', (state, text) => {
    expect(AppbarState.toString(state)).toBe(text);
  });
});
