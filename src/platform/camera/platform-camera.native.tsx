import { ExpoCameraController, ExpoCameraPreview } from '../shared/camera/expo-camera';
import type { CameraDescription, CameraService } from './camera';

// expo-camera on Android opens a camera by its direction only, so these two are the list;
// a phone without one of them fails when its preview starts.
const cameras: readonly CameraDescription[] = Object.freeze([
  Object.freeze({ id: 'back', facing: 'back' as const }),
  Object.freeze({ id: 'front', facing: 'front' as const }),
]);

export const platformCameraService = {
  availableCameras: async () => [...cameras],
  createController: (camera, preset) => new ExpoCameraController(camera, preset),
  // expo-camera cannot ask for a flash; phones have one by the back lens, and without one the torch just stays dark.
  hasTorch: (camera) => camera.facing === 'back',
  Preview: ExpoCameraPreview,
} satisfies CameraService;
