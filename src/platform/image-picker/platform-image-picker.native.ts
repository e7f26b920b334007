import { expoImagePicker } from '../shared/image-picker/expo-image-picker';
import type { ImagePickerService } from './image-picker';

// The system photo picker; it needs no media permission.
export const platformImagePickerService = expoImagePicker satisfies ImagePickerService;
