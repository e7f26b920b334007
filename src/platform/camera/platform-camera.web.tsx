import { ExpoCameraController, ExpoCameraPreview } from '../shared/camera/expo-camera';
import type { CameraDescription, CameraService } from './camera';

type Facing = CameraDescription['facing'];

// What the browser says of a lens: its capabilities when it gives them, else words in its label.
function facingOf(device: MediaDeviceInfo): Facing {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const modes: readonly string[] = capabilities?.facingMode ?? [];
  if (modes.includes('environment')) return 'back';
  if (modes.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/\b(back|rear|environment|traseira)\b/.test(label)) return 'back';
  if (/\b(front|user|facetime|frontal)\b/.test(label)) return 'front';
  return 'external';
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.enumerateDevices || !media.getUserMedia) return [];
  return (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

export const platformCameraService = {
  // Before the camera permission the browser lists its cameras without ids or labels.
  async availableCameras() {
    return (await videoInputs()).map((device, i) => ({ id: device.deviceId || `camera-${i}`, facing: facingOf(device) }));
  },
  createController: (camera, preset) => new ExpoCameraController(camera, preset),
  Preview: ExpoCameraPreview,
} satisfies CameraService;
