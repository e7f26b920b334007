import { expoImagePicker } from '../shared/image-picker/expo-image-picker';
import type { ImagePickerService } from './image-picker';

// A file chooser for images; its blob: URI lives as long as the page, so the caller copies it at once.
export const platformImagePickerService = expoImagePicker satisfies ImagePickerService;
