import type React from 'react';

import { Token } from '../../core/di';

/** One camera of the device, as the platform lists it. */
export interface CameraDescription {
  readonly id: string;
  /** `external`: the platform does not say which way the lens faces (a desktop webcam). */
  readonly facing: 'back' | 'front' | 'external';
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'max';

export interface CapturedPicture {
  /** Where the platform wrote the picture: a cache file, or a data: URI on the web. */
  readonly path: string;
  /** Of the picture's format, dot included (".jpg"). */
  readonly extension: string;
}

/** The camera cannot be used: permission refused, or no device behind it. */
export class CameraUnavailableError extends Error {
  /** The permission was refused: only the device's settings can give it now. */
  readonly refused: boolean;

  constructor(message: string, options?: { cause?: unknown; refused?: boolean }) {
    super(message, options);
    this.name = 'CameraUnavailableError';
    this.refused = options?.refused ?? false;
  }
}

/**
 * Owns one camera for one screen; that screen disposes of it. The camera runs
 * while the controller's `Preview` is mounted.
 */
export interface CameraController {
  readonly camera: CameraDescription;
  /** Asks for the camera permission; `CameraUnavailableError` when it is refused. */
  initialize(): Promise<void>;
  /** Width over height of the preview. */
  readonly aspectRatio: number;
  /**
   * Fails while another capture of this controller is pending, before the
   * preview reported the camera ready, and after `dispose`.
   */
  takePicture(): Promise<CapturedPicture>;
  dispose(): Promise<void>;
}

export interface CameraPreviewProps {
  /** An initialised controller of this service. */
  controller: CameraController;
  /** The camera runs: pictures can be taken from now on. */
  onReady: () => void;
  /** The camera could not start (no device, refused by the system). */
  onError: (error: CameraUnavailableError) => void;
  /** Lights the scene while the preview runs; heeded only where `hasTorch` says there is a torch. */
  torch?: boolean;
}

export interface CameraService {
  /** Empty when the device has no usable camera. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
  /** Whether the preview of `camera` can light the scene (`CameraPreviewProps.torch`). */
  hasTorch(camera: CameraDescription): boolean;
  /**
   * The live picture of a controller; fills the box it is given. It shows what
   * the saved picture will show, mirrored only for a camera facing the user.
   */
  readonly Preview: React.ComponentType<CameraPreviewProps>;
}

export const CameraService = new Token<CameraService>('CameraService');
