import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { appRoutes, type RouteTable } from './app-routes';
import { container } from './core/di';
import { LocalizationHelper } from './core/helper/localization-helper';
import { AppbarBloc } from './features/appbar/appbar-bloc';
import { Dredger } from './features/dredger/domain/models/dredger';
import { ListDredgersUsecase } from './features/dredger/domain/usecases/list-dredgers-usecase';
import { DredgerBloc } from './features/dredger/presentation/bloc/dredger-bloc';
import { navigatorKey } from './core/navigation/navigator-key';
import type { RootStackParamList } from './core/navigation/routes';
import { MyApp } from './my-app';
import type { Orientation } from './platform/orientation/orientation';
import { AppOrientation } from './shared/utils/app-orientation';

const locks: string[] = [];
const orientation: Orientation = {
  lockPortrait: async () => void locks.push('portrait'),
  lockLandscape: async () => void locks.push('landscape'),
};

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
  locks.length = 0;
  AppOrientation.use(orientation);
});

const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

describe('MyApp', () => {
  it('fills LocalizationHelper before the first screen renders, and asks for portrait', () => {
    expect(LocalizationHelper.isInitialized).toBe(false);
    const seen: boolean[] = [];
    function Probe() {
      seen.push(LocalizationHelper.isInitialized);
      return <Text>{LocalizationHelper.localizations.appName}</Text>;
    }
    renderApp({ ...standIns, '/': Probe });
    expect(seen[0]).toBe(true);
    expect(screen.getByText('Vantor')).toBeOnTheScreen();
    expect(locks).toContain('portrait');
    expect(locks).not.toContain('landscape');
  });

  it('starts at "/"', () => {
    renderApp();
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('tela /')).toBeOnTheScreen();
  });

  it.each([
    ['/details-load', undefined],
    ['/new-load', undefined],
    ['/list-loads', undefined],
    ['/list-loads', { dredger: 42 }],
    // looks like a dredger, but is not one the list handed over
    ['/list-loads', { dredger: { id: 1, name: 'Draga Alfa' } }],
  ] as const)('%s opened by name with %j shows the error view with a way back', (name, params) => {
    renderApp();
    act(() => navigatorKey.navigate(name as keyof RootStackParamList, params as never));
    expect(screen.getByText('Ocorreu um erro inesperado.')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/', name]);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(routeNames()).toEqual(['/']);

    act(() => navigatorKey.navigate(name as keyof RootStackParamList, params as never));
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(routeNames()).toEqual(['/']);
  });

  it('"/list-loads" with a dredger names it', () => {
    renderApp();
    const dredger = new Dredger({ id: 1, name: 'Draga Alfa', url: 'd/1', totalCapacity: 900, holds: [] });
    act(() => navigatorKey.navigate('/list-loads', { dredger }));
    expect(screen.getByText('Draga Alfa')).toBeOnTheScreen();
  });

  it('"/home" is the dredger list, which starts its query at once', () => {
    const query = jest.fn(() => new Promise<Dredger[]>(() => undefined));
    container.registerFactory(DredgerBloc, () => new DredgerBloc(new ListDredgersUsecase({ listDredgers: query })));
    container.registerFactory(AppbarBloc, () => new AppbarBloc({ canOpen: async () => false, open: async () => false }));
    try {
      renderApp();
      act(() => navigatorKey.reset({ index: 0, routes: [{ name: '/home' }] }));
      expect(query).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    } finally {
      container.reset();
    }
  });

  it('"/login" opens with every other route removed', () => {
    renderApp();
    act(() => navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] }));
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByText('tela /login')).toBeOnTheScreen();
  });
});
