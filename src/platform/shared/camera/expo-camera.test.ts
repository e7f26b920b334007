/*
 * Exercises the camera controller and its preview with expo-camera mocked, so no real camera is
 * needed. Permission answers are scripted through one shared mock, while the capture tests bypass
 * the preview by attaching a fake view and marking the controller ready themselves. Together they
 * cover initialising, mount errors, one capture at a time, retries before the first frame,
 * disposal and file extensions.
 */
import { render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';
import { createElement } from 'react';

import { CameraUnavailableError } from '../../camera/camera';
import { ExpoCameraController, ExpoCameraPreview, pictureExtension } from './expo-camera';

// The controller loads this module with a dynamic import, which the mock serves too. CameraView is
// a jest.fn so that a test can read the props it was rendered with.
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn() },
  CameraView: jest.fn(function CameraView() {
    return null;
  }),
}));

const permission = Camera.requestCameraPermissionsAsync as jest.Mock;

/** Stands in for the mounted view: each capture waits for the test or fails as scripted. */
function fakeView(takePictureAsync: jest.Mock) {
  return { takePictureAsync } as unknown as InstanceType<typeof CameraView>;
}

function readyController(takePictureAsync: jest.Mock) {
  const controller = new ExpoCameraController({ id: 'back', facing: 'back' }, 'high');
  // takePicture refuses until a view is attached and the ready flag is set, so both are done here
  // in place of the preview.
  controller.attach(fakeView(takePictureAsync));
  controller.markReady();
  return controller;
}

describe('ExpoCameraController', () => {
  it.each([
    [{ granted: true }, null],
    [{ granted: false }, 'Permissão da câmera negada.'],
  ])('initialize with %j', async (answer, refusal) => {
    permission.mockResolvedValueOnce(answer);
    const controller = new ExpoCameraController({ id: 'back', facing: 'back' }, 'high');
    if (refusal) await expect(controller.initialize()).rejects.toMatchObject({ name: 'CameraUnavailableError', message: refusal, refused: true });
    else await expect(controller.initialize()).resolves.toBeUndefined();
  });

  it('a permission request that fails is a camera that cannot be used, not a refusal', async () => {
    permission.mockRejectedValueOnce(new Error('no activity'));
    // The rejected request lands in initialize's catch, which passes only a cause; the refused
    // flag must then read false, unlike after a granted: false answer.
    const error = await new ExpoCameraController({ id: 'front', facing: 'front' }, 'low').initialize().catch((e) => e);
    expect(error).toBeInstanceOf(CameraUnavailableError);
    expect(error.refused).toBe(false);
  });

  // The error takes the event's message or a default text, and only the name NotAllowedError makes
  // it a refusal. An undefined event has neither, so the default text and false come out.
  it.each([
    // the browser's own refusal of the stream
    [Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), 'Permission denied', true],
    [{ message: 'Camera is not running' }, 'Camera is not running', false],
    [undefined, 'A câmera não pôde ser aberta.', false],
  ])('a preview that fails to mount with %j reports %j, refused: %s', async (event, message, refused) => {
    permission.mockResolvedValueOnce({ granted: true });
    const controller = new ExpoCameraController({ id: 'back', facing: 'back' }, 'high');
    // This also loads the camera module, so the preview finds it at its first render and draws
    // CameraView at once; otherwise it would render nothing until the import finished.
    await controller.initialize();
    const onError = jest.fn();
    render(createElement(ExpoCameraPreview, { controller, onReady: () => undefined, onError }));
    // The mock is shared by the cases, so the latest call is the one that belongs to this render.
    const props = (CameraView as unknown as jest.Mock).mock.calls.at(-1)[0] as { onMountError: (e: unknown) => void };
    props.onMountError(event);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'CameraUnavailableError', message, refused }));
  });

  it('takes full-quality JPEG pictures once ready, one at a time, and none after dispose', async () => {
    let deliver: (p: { uri: string }) => void = () => undefined;
    const take = jest.fn(() => new Promise((resolve) => (deliver = resolve)));
    const notYet = new ExpoCameraController({ id: 'back', facing: 'back' }, 'high');
    notYet.attach(fakeView(take));
    // The view is attached but markReady has not run, so the call is refused before it reaches the
    // view.
    await expect(notYet.takePicture()).rejects.toThrow('A câmera não está pronta.');

    const controller = readyController(take);
    const first = controller.takePicture();
    // The first capture stays pending until deliver is called, so this one is refused without a
    // second call to the view.
    await expect(controller.takePicture()).rejects.toThrow('Outra foto já está sendo tirada.');
    deliver({ uri: 'file:///data/cache/Camera/a1.jpg' });
    await expect(first).resolves.toEqual({ path: 'file:///data/cache/Camera/a1.jpg', extension: '.jpg' });
    expect(take).toHaveBeenCalledTimes(1);
    expect(take).toHaveBeenCalledWith({ quality: 1, imageType: 'jpg', exif: false });

    await controller.dispose();
    await expect(controller.takePicture()).rejects.toThrow('A câmera não está pronta.');
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('waits for the first frame when the browser is not ready yet, and gives up after a while', async () => {
    const notReady = Object.assign(new Error('no frame yet'), { code: 'ERR_CAMERA_NOT_READY' });
    const take = jest
      .fn()
      .mockRejectedValueOnce(notReady)
      .mockRejectedValueOnce(notReady)
      .mockResolvedValueOnce({ uri: 'data:image/jpeg;base64,/9j/' });
    // Two not-ready failures cost two waits of 100 ms on real timers; the third call delivers,
    // hence three calls.
    await expect(readyController(take).takePicture()).resolves.toEqual({ path: 'data:image/jpeg;base64,/9j/', extension: '.jpg' });
    expect(take).toHaveBeenCalledTimes(3);

    jest.useFakeTimers();
    try {
      const never = jest.fn().mockRejectedValue(notReady);
      const picture = readyController(never).takePicture().catch((e) => e);
      // The loop waits 100 ms after each of the first 29 failures, about 2.9 seconds that fake
      // timers skip; the 30th failure is thrown unchanged.
      await jest.runAllTimersAsync();
      expect(await picture).toBe(notReady);
      expect(never).toHaveBeenCalledTimes(30);
    } finally {
      jest.useRealTimers();
    }
  });

  it('any other capture failure is passed on at once', async () => {
    const take = jest.fn().mockRejectedValue(new Error('camera closed'));
    // The error carries no not-ready code, so the loop throws it on the first try instead of
    // waiting.
    await expect(readyController(take).takePicture()).rejects.toThrow('camera closed');
    expect(take).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['data:image/jpeg;base64,/9j/', '.jpg'],
    ['data:image/png;base64,iVBOR', '.png'],
    ['file:///data/user/0/app/cache/Camera/0b3e.jpg', '.jpg'],
    ['file:///data/cache/Camera/0b3e.JPEG?x=1', '.jpeg'],
    ['file:///data/cache/Camera/0b3e', '.jpg'],
  ])('the extension of %s is %s', (uri, extension) => {
    // For 0b3e.JPEG?x=1 the query is cut first, then the text from the last dot is lowered to
    // .jpeg. A name without a dot falls back to .jpg.
    expect(pictureExtension(uri)).toBe(extension);
  });
});
