import { screen, waitFor } from '@testing-library/react-native';

import { HOME_TEXT, renderAuthScreens } from '../../../../test-support/screens/render-auth-screens';

describe('SplashPage', () => {
  it.each([
    ['a stored token', { token: 'tok-1' }, '/home'],
    ['an empty stored token', { token: '' }, '/home'],
    ['no token', {}, '/login'],
  ])('with %s opens %s with nothing beneath', async (_name, stored, route) => {
    const { routeNames, unmount } = renderAuthScreens({ initialRoute: '/', stored });
    expect(screen.getByText('Vantor')).toBeOnTheScreen();

    await waitFor(() => expect(routeNames()).toEqual([route]));
    if (route === '/home') expect(screen.getByText(HOME_TEXT)).toBeOnTheScreen();
    else expect(screen.getByLabelText('E-mail')).toBeOnTheScreen();
    // The login fields set a timer when they mount; gone with them now, it cannot fire after
    // the test (outside act) when a busy machine is slow to clean up.
    unmount();
  });
});
