import { notAvailableYet } from '../shared/not-available-yet';
import type { ImagePickerService } from './image-picker';

export const platformImagePickerService = {
  pickImageFromGallery: async () => notAvailableYet('ImagePickerService'),
} satisfies ImagePickerService;
