/*
 * Renders the home route with a fake link opener and drives its top bar through presses, checking
 * what the user sees against what the opener was asked. The failure and tooltip groups run on fake
 * timers, since both the message and the tooltip leave the screen after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeLinkOpener } from '../../test-support/fake-link-opener';
import { MAKER_URL, renderAuthScreens } from '../../test-support/screens/render-auth-screens';

const COULD_NOT_OPEN = 'Não foi possível abrir o link';
const MAKER_LINK = 'Abrir o site do fabricante';

/**
 * The async `act` lets the promises started by the press settle, so the opener's outcome has
 * reached the screen before the caller asserts.
 */
async function tapMakerLogo() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: MAKER_LINK })));
}

describe('CustomAppBarWidget', () => {
  it('shows the brand and opens the maker page on a tap, with no message', async () => {
    const opener = new FakeLinkOpener();
    renderAuthScreens({ initialRoute: '/home', opener });
    expect(screen.getByText('Orvik')).toBeOnTheScreen();
    // Named in Portuguese; the address itself stays reachable as the hint.
    expect(screen.getByRole('button', { name: MAKER_LINK }).props.accessibilityHint).toBe(MAKER_URL);

    await tapMakerLogo();

    expect(opener.opened).toEqual([MAKER_URL]);
    expect(screen.queryByText(COULD_NOT_OPEN)).toBeNull();
  });

  describe('with the opener failing', () => {
    // Installed before the render, so the timers the components start are ones the test can
    // advance.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the message once for two taps in a row', async () => {
      const opener = new FakeLinkOpener(true, 'open');
      renderAuthScreens({ initialRoute: '/home', opener });

      await tapMakerLogo();
      expect(screen.getByText(COULD_NOT_OPEN)).toBeOnTheScreen();
      // Ten seconds outlast the snackbar's display time, so a message seen after the next tap
      // could not be the first one still showing.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(screen.queryByText(COULD_NOT_OPEN)).toBeNull();

      await tapMakerLogo();
      // The second tap did reach the opener; its failure just brings no second message.
      expect(opener.tried).toEqual([MAKER_URL, MAKER_URL]);
      expect(screen.queryByText(COULD_NOT_OPEN)).toBeNull();
    });
  });

  describe('tooltip', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a long press on the logo shows the address without opening it, until a while after the finger lifts', () => {
      const opener = new FakeLinkOpener();
      renderAuthScreens({ initialRoute: '/home', opener });
      const link = screen.getByRole('button', { name: MAKER_LINK });

      fireEvent(link, 'longPress');
      expect(screen.getByText(MAKER_URL)).toBeOnTheScreen();
      // Lifting the finger starts the hiding delay; the address is still there right after it and
      // gone once 1,500 ms have been advanced.
      fireEvent(link, 'pressOut');
      expect(screen.getByText(MAKER_URL)).toBeOnTheScreen();

      act(() => jest.advanceTimersByTime(1_500));
      expect(screen.queryByText(MAKER_URL)).toBeNull();
      // The long press must not count as a tap, or reading the address would also open it.
      expect(opener.opened).toEqual([]);
    });
  });

  it('the sign-out button opens the confirmation and nothing else', () => {
    const { routeNames, opener } = renderAuthScreens({ initialRoute: '/home' });
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(screen.getByText('Você tem certeza?')).toBeOnTheScreen();
    // The confirmation lies over the home screen and is no route of its own, so the stack stays as
    // it was.
    expect(routeNames()).toEqual(['/home']);
    expect(opener.opened).toEqual([]);
  });
});
