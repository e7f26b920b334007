/*
 * Answers the camera calls listed here through `notAvailableYet`, passing it the name
 * 'CameraService'.
 */
import { notAvailableYet } from '../shared/not-available-yet';
import type { CameraService } from './camera';

export const platformCameraService = {
  availableCameras: async () => notAvailableYet('CameraService'),
  createController: () => notAvailableYet('CameraService'),
} satisfies CameraService;
