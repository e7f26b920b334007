import { screen, waitFor } from '@testing-library/react-native';

import { HOME_TEXT, renderAuthScreens } from '../testing/render-auth-screens';

describe('SplashPage', () => {
  it.each([
    ['a stored token', { token: 'tok-1' }, '/home'],
    ['an empty stored token', { token: '' }, '/home'],
    ['no token', {}, '/login'],
  ])('with %s opens %s with nothing beneath', async (_name, stored, route) => {
    const { routeNames } = renderAuthScreens({ initialRoute: '/', stored });
    expect(screen.getByText('Vantor')).toBeOnTheScreen();

    await waitFor(() => expect(routeNames()).toEqual([route]));
    if (route === '/home') {
      expect(screen.getByText(HOME_TEXT)).toBeOnTheScreen();
    } else {
      expect(screen.getByLabelText('E-mail')).toBeOnTheScreen();
      // The fields are named by their placeholders, which the kit shows a moment after they mount:
      // the case ends once they are, not while that timer is still pending.
      for (const name of ['E-mail', 'Senha']) {
        await waitFor(() => expect(screen.getByPlaceholderText(name)).not.toHaveProp('placeholderTextColor', 'transparent'));
      }
    }
  });
});
