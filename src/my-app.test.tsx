/*
 * Renders the real root component and checks the route it opens first, the services it calls at
 * start, and what its routes do with good and bad params. Fakes go into the shared container
 * before `renderApp()`, since `MyApp` picks its first route during its first render and keeps it.
 * From there the tests move through `navigatorKey`, as code without a screen would, and read the
 * resulting stack with `routeNames()`. Screens that are not under test are replaced through the
 * `routes` prop.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { appRoutes, type RouteTable } from './app-routes';
import { container } from './core/di';
import { LocalizationHelper } from './core/helper/localization-helper';
import type { AppLocalizations } from './core/l10n/app-localizations';
import { AppLocalizationsPt } from './core/l10n/app-localizations-pt';
import { AppbarBloc } from './features/appbar/appbar-bloc';
import { Dredger } from './features/dredger/domain/models/dredger';
import { GetSavedFleetUsecase } from './features/dredger/domain/usecases/get-saved-fleet-usecase';
import { ListDredgersUsecase } from './features/dredger/domain/usecases/list-dredgers-usecase';
import { DredgerBloc } from './features/dredger/presentation/bloc/dredger-bloc';
import type { Load } from './features/load/domain/models/load';
import type { ListLoadsUsecase } from './features/load/domain/usecases/list-loads-usecase';
import { LoadBloc } from './features/load/presentation/bloc/load-bloc';
import type { CountUnsyncedVolumesUsecase } from './features/volume/domain/usecases/count-unsynced-volumes-usecase';
import { VolumeBloc } from './features/volume/presentation/bloc/volume-bloc';
import { navigatorKey } from './core/navigation/navigator-key';
import type { RootStackParamList } from './core/navigation/routes';
import { MyApp } from './my-app';
import { Fonts } from './platform/fonts/fonts';
import { Orientation } from './platform/orientation/orientation';
import { CheckUserIsLoggedUsecase } from './features/authentication/domain/usecases/check-user-is-logged-usecase';
import { FakeLinkOpener } from './test-support/fake-link-opener';
import { MemoryPreferenceStore } from './test-support/memory-preference-store';

const locks: string[] = [];
const orientation: Orientation = {
  lockPortrait: async () => void locks.push('portrait'),
  lockLandscape: async () => void locks.push('landscape'),
};
/**
 * One object for the whole run: `my-app.tsx` remembers each `Fonts` instance it has asked, so only
 * the first render with this one calls `loadAppFonts`. The test that counts the call therefore has
 * to be the first to render.
 */
const fonts = { loadAppFonts: jest.fn(async () => undefined) };

// The screens at "/" and "/login" need the session's state holder and have
// tests of their own; here they stand aside so the root's wiring is what is tested.
function StandInScreen({ route }: { route: { name: string } }) {
  return <Text>{`tela ${route.name}`}</Text>;
}
const standIns: RouteTable = { ...appRoutes, '/': StandInScreen, '/login': StandInScreen };

/** As the app runs in development: StrictMode outermost, so React replays first-mount effects. */
function renderApp(routes: RouteTable = standIns) {
  return render(
    <StrictMode>
      <MyApp routes={routes} />
    </StrictMode>,
  );
}

beforeEach(() => {
  // Emptied in place, because `orientation` pushes into this same array.
  locks.length = 0;
  container.registerSingleton(Orientation, orientation);
  container.registerSingleton(Fonts, fonts);
});

afterEach(() => {
  // A registration left behind could change the next test's start: a session check that answers
  // true would open "/home" where "/" is expected.
  container.reset();
});

/**
 * Names from the bottom of the stack to the top; undefined while the navigator has no state, so a
 * comparison fails instead of throwing.
 */
const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

describe('MyApp', () => {
  it('fills LocalizationHelper before the first screen renders, asks for portrait and loads the fonts', () => {
    // Whatever ran before left a catalogue there; the root's own must replace it before any screen.
    const earlier = new AppLocalizationsPt();
    LocalizationHelper.init(earlier);
    const seen: AppLocalizations[] = [];
    function Probe() {
      seen.push(LocalizationHelper.localizations);
      return <Text>{LocalizationHelper.localizations.appName}</Text>;
    }
    renderApp({ ...standIns, '/': Probe });
    expect(seen[0]).toBeInstanceOf(AppLocalizationsPt);
    // Both catalogues are of the same class, so only identity shows that the root put its own in
    // place.
    expect(seen[0]).not.toBe(earlier);
    expect(screen.getByText('Vantor')).toBeOnTheScreen();
    // Membership, not a count: the orientation effect has no dependency list, so it runs after
    // every render of the root, and StrictMode replays it.
    expect(locks).toContain('portrait');
    expect(locks).not.toContain('landscape');
    expect(fonts.loadAppFonts).toHaveBeenCalledTimes(1);
  });

  it('starts at "/" when the session cannot be read up front', () => {
    // No session check is registered here, so the lookup in `firstRoute` throws and its catch
    // picks the splash.
    renderApp();
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('tela /')).toBeOnTheScreen();
  });

  it.each([
    ['a stored token', { token: 'tok-1' }, '/home'],
    ['an empty stored token', { token: '' }, '/home'],
    ['no token', {}, '/login'],
  ])('with %s (%j) shows %s alone from the first render, the splash never rendered', (_name, stored, route) => {
    container.registerLazySingleton(CheckUserIsLoggedUsecase, () => new CheckUserIsLoggedUsecase(new MemoryPreferenceStore(stored)));
    const rendered: string[] = [];
    function Recording({ route: r }: { route: { name: string } }) {
      rendered.push(r.name);
      return <Text>{`tela ${r.name}`}</Text>;
    }
    renderApp({ ...appRoutes, '/': Recording, '/home': Recording, '/login': Recording });
    expect(routeNames()).toEqual([route]);
    expect(screen.getByText(`tela ${route}`)).toBeOnTheScreen();
    // A set, because StrictMode renders a component twice; repeats collapse, while a single render
    // of "/" would still add a second name.
    expect(new Set(rendered)).toEqual(new Set([route]));
  });

  it('leaves the decision to the splash when the store fails to answer', () => {
    const store = new MemoryPreferenceStore();
    // Throws at once instead of returning a rejected promise, so the error surfaces inside the
    // synchronous `callNow()` and reaches the catch in `firstRoute`.
    store.containsKey = () => {
      throw new Error('store unreadable');
    };
    container.registerLazySingleton(CheckUserIsLoggedUsecase, () => new CheckUserIsLoggedUsecase(store));
    renderApp();
    expect(routeNames()).toEqual(['/']);
  });

  it.each([
    ['/details-load', undefined],
    ['/new-load', undefined],
    // a dredger, but not the loads list's holders
    ['/new-load', { dredger: new Dredger({ id: 1, name: 'Draga Alfa', url: 'd/1', totalCapacity: 900, holds: [] }), loadBloc: 'LoadBloc#1', volumeBloc: 'VolumeBloc#2' }],
    ['/photo-detail', undefined],
    ['/list-loads', undefined],
    // an id as an address writes it, never parsed into one
    ['/list-loads', { dredger: '42' }],
    // looks like a dredger, but is not one the list handed over
    ['/list-loads', { dredger: { id: 1, name: 'Draga Alfa' } }],
  ] as const)('%s opened by name with %j shows the error view with a way back', async (name, params) => {
    renderApp();
    // The casts let through params that the route's type forbids, which is the point of these
    // rows.
    act(() => navigatorKey.navigate(name as keyof RootStackParamList, params as never));
    // The screen's code may still be on its way the first time the route opens (slow on a busy machine).
    expect(await screen.findByText('Ocorreu um erro inesperado.', {}, { timeout: 10_000 })).toBeOnTheScreen();
    // The splash stays underneath, which gives the error view's back button somewhere to go.
    expect(routeNames()).toEqual(['/', name]);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(routeNames()).toEqual(['/']);

    // Opened a second time to try the other button, which also leads back to "/". The screen's
    // code has arrived by now, so a synchronous lookup is enough.
    act(() => navigatorKey.navigate(name as keyof RootStackParamList, params as never));
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(routeNames()).toEqual(['/']);
  });

  it('"/list-loads" with a dredger is its loads list, which names it and starts its query once it is there', async () => {
    // Never settles, so the list stays in its loading state and no result arrives after the test
    // has ended.
    const query = jest.fn(() => new Promise<Load[]>(() => undefined));
    // Fills the constructor arguments this test has no use for; calling a method on it would
    // throw.
    const unused = {} as never;
    container.registerFactory(
      LoadBloc,
      () =>
        new LoadBloc({
          listLoadsUsecase: { call: query } as unknown as ListLoadsUsecase,
          listLoadByIdUsecase: unused,
          getPhotoDetailUsecase: unused,
          uploads: unused,
        }),
    );
    container.registerFactory(VolumeBloc, () => new VolumeBloc(unused, unused, unused, unused, unused, unused, unused, unused, unused, unused));
    renderApp();
    const dredger = new Dredger({ id: 1, name: 'Draga Alfa', url: 'd/1', totalCapacity: 900, holds: [] });
    act(() => navigatorKey.navigate('/list-loads', { dredger }));
    expect(await screen.findByText('Draga Alfa')).toBeOnTheScreen();
    // The argument is the dredger's `id`, taken from the object passed as the route param.
    expect(query).toHaveBeenCalledWith(1);
  });

  it('"/home" is the dredger list, which starts its query once its code has come', async () => {
    const query = jest.fn(() => new Promise<Dredger[]>(() => undefined));
    // Stands in for the repository of both use cases; the null fleet means nothing was saved
    // earlier.
    const repository = { listDredgers: query, savedFleet: async () => null, clearSavedFleet: async () => undefined };
    const count = { call: async () => new Map() } as unknown as CountUnsyncedVolumesUsecase;
    container.registerFactory(DredgerBloc, () => new DredgerBloc(new ListDredgersUsecase(repository), new GetSavedFleetUsecase(repository), count));
    container.registerFactory(AppbarBloc, () => new AppbarBloc(new FakeLinkOpener(false)));
    renderApp();
    // A reset rather than a navigate, so "/home" replaces the splash instead of lying on top of
    // it.
    act(() => navigatorKey.reset({ index: 0, routes: [{ name: '/home' }] }));
    // Waits because the screen's code loads on demand; the exact count also shows that
    // StrictMode's replayed effects do not start a second query.
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    // The query is still pending, so the loading indicator must be showing.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  });

  it('"/login" opens with every other route removed', () => {
    renderApp();
    // Starting from `['/']`, the reset leaves `['/login']`, with nothing below to go back to.
    act(() => navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] }));
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByText('tela /login')).toBeOnTheScreen();
  });
});
