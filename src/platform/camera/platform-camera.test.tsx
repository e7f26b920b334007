/*
 * Runs the native camera service against a mocked `expo-camera`, first asking it directly about
 * the torch, then through the capture screens. The screen tests go from the picker to the camera
 * screen and compare what the user sees with the props that reached the mocked view. A torch
 * switch must therefore both appear and have its effect on `enableTorch`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { OPEN_PICKER, renderCaptureScreens, watchConsole } from '../../test-support/screens/render-capture-screens';
import { backCamera } from '../../test-support/fake-camera-service';
import { platformCameraService as cameras } from './platform-camera.native';

// expo-camera's view, as far as the twin drives it: the props it is given, and a camera that is ready once mounted.
jest.mock('expo-camera', () => {
  // Jest hoists this factory above the imports, so React is fetched inside it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: true }) },
    CameraView: jest.fn(function CameraView({ onCameraReady }: { onCameraReady?: () => void }) {
      useEffect(() => onCameraReady?.(), [onCameraReady]);
      return null;
    }),
  };
});

watchConsole();

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock above
const cameraView = () => (require('expo-camera').CameraView as jest.Mock).mock.calls.at(-1)?.[0] as { facing: string; enableTorch: boolean };

describe('the Android camera twin', () => {
  it.each([
    [{ id: 'back', facing: 'back' as const }, true],
    [{ id: 'front', facing: 'front' as const }, false],
  ])('%j has a torch: %s', (camera, torch) => {
    expect(cameras.hasTorch(camera)).toBe(torch);
  });

  it('on the camera screen of the back camera the torch is shown, and toggling it lights and puts out the camera view\'s torch', async () => {
    renderCaptureScreens({ camera: backCamera, platform: { cameras } });
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    const torch = await screen.findByRole('switch', { name: 'Lanterna' });
    // `cameraView` reads the props of the latest render, so it has to be called again after each
    // press.
    expect(cameraView()).toEqual(expect.objectContaining({ facing: 'back', enableTorch: false }));

    fireEvent.press(torch);
    expect(screen.getByRole('switch', { name: 'Lanterna' })).toBeChecked();
    expect(cameraView().enableTorch).toBe(true);
    fireEvent.press(screen.getByRole('switch', { name: 'Lanterna' }));
    expect(cameraView().enableTorch).toBe(false);
  });

  it('the front camera\'s screen has no torch', async () => {
    renderCaptureScreens({ camera: { id: 'front', facing: 'front' }, platform: { cameras } });
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    // Waits for the shutter button first: without it, the missing switch below could merely mean
    // that the screen had not opened yet.
    expect(await screen.findByRole('button', { name: 'Tirar foto' })).toBeOnTheScreen();
    expect(cameraView()).toEqual(expect.objectContaining({ facing: 'front', enableTorch: false }));
    expect(screen.queryByRole('switch', { name: 'Lanterna' })).toBeNull();
  });
});
