/*
 * Checks how the web service turns the browser's device list into cameras, and that it offers no
 * torch. Each list test swaps the global `navigator` for one holding the devices it needs before
 * calling `availableCameras`, which reads it on every call; the original is put back afterwards.
 */
import type { CameraService } from './camera';
import { platformCameraService as cameras } from './platform-camera.web';

jest.mock('../shared/camera/expo-camera', () => ({ ExpoCameraController: jest.fn(), ExpoCameraPreview: jest.fn() }));

type Device = { kind: string; deviceId: string; label: string; getCapabilities?: () => { facingMode?: string[] } };

/**
 * Undefined where the environment has no `navigator` of its own; the cleanup then deletes the fake
 * one.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// The page's navigator, as far as the list reads it.
function withDevices(devices: Device[] | null) {
  // `getUserMedia` is never called, but without it the service reports no cameras at all.
  const mediaDevices = devices ? { enumerateDevices: async () => devices, getUserMedia: async () => undefined } : undefined;
  // Must be configurable, or it could be neither redefined nor deleted later.
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web camera list', () => {
  it('lists every video input with the direction its capabilities or label tell, and nothing else', async () => {
    withDevices([
      { kind: 'audioinput', deviceId: 'mic', label: 'Microfone' },
      { kind: 'videoinput', deviceId: 'a', label: '', getCapabilities: () => ({ facingMode: ['environment'] }) },
      { kind: 'videoinput', deviceId: 'b', label: '', getCapabilities: () => ({ facingMode: ['user'] }) },
      { kind: 'videoinput', deviceId: 'c', label: 'camera2 0, facing back' },
      { kind: 'videoinput', deviceId: 'd', label: 'Front Camera' },
      { kind: 'videoinput', deviceId: 'e', label: 'HD Webcam (046d:0825)', getCapabilities: () => ({}) },
      // before the permission: no id, no label
      { kind: 'videoinput', deviceId: '', label: '' },
    ]);
    // Indexes count video inputs only: the microphone is filtered out first, so the sixth camera,
    // having no id, becomes `camera-5`.
    expect(await cameras.availableCameras()).toEqual([
      { id: 'a', facing: 'back' },
      { id: 'b', facing: 'front' },
      { id: 'c', facing: 'back' },
      { id: 'd', facing: 'front' },
      { id: 'e', facing: 'external' },
      { id: 'camera-5', facing: 'external' },
    ]);
  });

  it('a browser without media devices has no camera', async () => {
    withDevices(null);
    expect(await cameras.availableCameras()).toEqual([]);
  });

  it.each(['back', 'front', 'external'] as const)('a %s camera has no torch the page can light', (facing) => {
    // Widened to the interface because the service's own `hasTorch` declares no parameter and
    // would not accept one.
    const service: CameraService = cameras;
    expect(service.hasTorch({ id: 'a', facing })).toBe(false);
  });
});
