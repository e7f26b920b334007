/*
 * Renders the capture screens with the real native link opener and follows the refused-camera path
 * from the picker to the settings button, checking that the press reaches React Native's Linking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OPEN_PICKER, renderCaptureScreens, watchConsole } from '../../test-support/screens/render-capture-screens';
import { platformLinkOpener } from './platform-link-opener.native';

watchConsole();

describe('the Android link opener', () => {
  it('"Abrir configurações" under a refused camera opens the app\'s system settings', async () => {
    // Stubbed so that nothing is really opened and the calls can be counted.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const ui = renderCaptureScreens({ platform: { opener: platformLinkOpener } });
    // Set before "Tirar Foto" is pressed, as the settings button is expected only after a refusal.
    ui.cameras.permissionRefused = true;
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    const settings = await screen.findByRole('button', { name: 'Abrir configurações' });
    await act(async () => fireEvent.press(settings));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
