/*
 * Opens the sign-out dialog over the home screen, with a token already stored, and follows each
 * way out of it. Closing it must change nothing, while confirming must clear the session. The
 * tests judge this by the route names, the token store and the logouts recorded by the harness.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HOME_TEXT, keepSecretsOffConsole, renderAuthScreens } from '../../test-support/screens/render-auth-screens';

const TOKEN = 'tok-canario-9034';

keepSecretsOffConsole([TOKEN]);

function openDialog() {
  const harness = renderAuthScreens({ initialRoute: '/home', stored: { token: TOKEN } });
  fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
  expect(screen.getByText('Você tem certeza?')).toBeOnTheScreen();
  expect(screen.getByText('Você será deslogado do aplicativo.')).toBeOnTheScreen();
  return harness;
}

describe('LogoutWidget', () => {
  // Each row holds the words for the test's title and the action that closes the dialog; `%s`
  // takes only the first.
  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    // The backdrop is kept out of the screen reader: the dialog's buttons are the named way out.
    ['a touch outside', () => fireEvent(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }), 'responderRelease')],
    ["Android's back button", () => fireEvent(screen.getByTestId('dialog'), 'requestClose')],
  ])('%s closes the dialog and leaves the operator on home, still signed in', (_name, close) => {
    const { routeNames, store, logouts } = openDialog();

    close();

    expect(screen.queryByText('Você tem certeza?')).toBeNull();
    expect(screen.getByText(HOME_TEXT)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/home']);
    expect(store.getString('token')).toBe(TOKEN);
    expect(logouts).toEqual([]);
  });

  it('"Confirmar" removes the token, ends the session on the backend too, and ends on an empty login with nothing beneath', async () => {
    const { routeNames, store, logouts } = openDialog();

    // The dialog does not wait for the logout it starts, so the async `act` lets that work and the
    // navigation reset finish before the checks.
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));

    expect(routeNames()).toEqual(['/login']);
    expect(store.containsKey('token')).toBe(false);
    // The logout carried the token that the store no longer holds, so it has to be read before it
    // is removed.
    expect(logouts).toEqual([TOKEN]);
    expect(screen.queryByText('Você tem certeza?')).toBeNull();
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
    expect(screen.getByLabelText('Senha').props.value).toBe('');
  });
});
