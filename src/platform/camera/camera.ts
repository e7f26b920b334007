import { Token } from '../../core/di';

/** One camera of the device, as the platform lists it. */
export interface CameraDescription {
  readonly id: string;
  readonly facing: 'back' | 'front' | 'external';
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'max';

export interface CapturedPicture {
  /** Where the platform wrote the picture; the file is not copied. */
  readonly path: string;
}

/** Owns one open camera; the screen that made it disposes of it. */
export interface CameraController {
  readonly camera: CameraDescription;
  initialize(): Promise<void>;
  /** Width over height of the preview; known once initialised. */
  readonly aspectRatio: number;
  /** Fails while another capture of this controller is pending. */
  takePicture(): Promise<CapturedPicture>;
  dispose(): Promise<void>;
}

export interface CameraService {
  /** Empty when the device has no usable camera. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

export const CameraService = new Token<CameraService>('CameraService');
