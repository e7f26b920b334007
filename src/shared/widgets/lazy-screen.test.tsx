/*
 * Checks a lazily loaded screen through its spinner, its content and its failure view. The tests
 * pass in a loader whose promises they settle themselves, so each stage can be looked at before
 * the next begins. How often the loader was called then shows whether loaded code is reused and
 * whether a retry really asks again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { Container } from '../../core/di';
import { AppTestProviders } from '../../test-support/app-test-providers';
import { lazyScreen } from './lazy-screen';

type Params = { lazy: undefined };
const Stack = createNativeStackNavigator<Params>();

function Greeting({ name }: { name: string }) {
  return <Text>{`olá ${name}`}</Text>;
}

/** A loader the test settles by hand, one attempt at a time. */
function manualLoader() {
  const attempts: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry for a call is in `attempts` by the time
  // `load` returns. Entry 0 belongs to the first call, entry 1 to the second.
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => attempts.push({ resolve, reject })));
  return { load, attempts };
}

/**
 * Under StrictMode React may run the mount effect twice, and the screen then asks for its code
 * twice. The call counts in the tests hold only while both requests share one call of the loader.
 */
function renderLazy(Screen: React.ComponentType<{ name: string }>) {
  return render(
    <StrictMode>
      <AppTestProviders>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="lazy">{() => <Screen name="Ana" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AppTestProviders>
    </StrictMode>,
  );
}

describe('lazyScreen', () => {
  it('shows a spinner until the code is in, then the screen with its props; opened again, the screen at once', async () => {
    const { load, attempts } = manualLoader();
    const Lazy = lazyScreen(load);
    const first = renderLazy(Lazy);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();

    await act(async () => attempts[0].resolve(Greeting));
    expect(screen.getByText('olá Ana')).toBeOnTheScreen();
    first.unmount();

    // The same `Lazy` is mounted afresh. Its initial state finds the code already loaded, so no
    // spinner shows even for one render.
    renderLazy(Lazy);
    expect(screen.getByText('olá Ana')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloaded with a container, hands the loader that container and shows the screen from its first render', async () => {
    const { load, attempts } = manualLoader();
    const Lazy = lazyScreen(load);
    const c = new Container();
    const preloaded = Lazy.preload(c);
    // Settled before anything is rendered, so that the first render already has the code.
    attempts[0].resolve(Greeting);
    await preloaded;

    renderLazy(Lazy);

    expect(screen.getByText('olá Ana')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // One call with the container as its only argument: showing the screen adds no second one.
    expect(load.mock.calls).toEqual([[c]]);
  });

  it('when the code cannot be fetched, says so with a way back, and "Tentar novamente" fetches it again', async () => {
    const { load, attempts } = manualLoader();
    renderLazy(lazyScreen(load));

    await act(async () => attempts[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText('Não foi possível carregar esta tela. Verifique a conexão.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    // The retry clears the failure and raises the attempt number, which runs the effect again.
    // Only this second call creates `attempts[1]`.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByText('olá Ana')).toBeOnTheScreen();
  });
});
