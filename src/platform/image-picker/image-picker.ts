import { Token } from '../../core/di';

export interface PickedImage {
  /** A path or URI the file system facility can copy from. */
  readonly path: string;
  /** The original file name, when the platform knows it. */
  readonly name: string | null;
  /** Lets go of what the platform holds for the pick, once it is copied; where it holds nothing, absent. */
  readonly release?: () => void;
}

export interface PickImageOptions {
  /** 0–100; 100 keeps the original bytes. */
  readonly quality: number;
}

/** The device's photo gallery. */
export interface ImagePickerService {
  /** Null when the operator cancels. */
  pickImageFromGallery(options: PickImageOptions): Promise<PickedImage | null>;
}

export const ImagePickerService = new Token<ImagePickerService>('ImagePickerService');
