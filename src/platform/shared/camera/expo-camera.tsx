import type { CameraCapturedPicture, CameraPictureOptions, CameraRatio, CameraView } from 'expo-camera';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  CameraUnavailableError,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type CapturedPicture,
  type ResolutionPreset,
} from '../../camera/camera';

const frames: Record<ResolutionPreset, { ratio: CameraRatio; aspectRatio: number }> = {
  low: { ratio: '4:3', aspectRatio: 4 / 3 },
  medium: { ratio: '4:3', aspectRatio: 4 / 3 },
  high: { ratio: '16:9', aspectRatio: 16 / 9 },
  max: { ratio: '16:9', aspectRatio: 16 / 9 },
};

// Full quality, JPEG (the web draws PNG unless told); flash, focus and sound stay the camera's own.
const pictureOptions: CameraPictureOptions = { quality: 1, imageType: 'jpg', exif: false };

// The browser reports the camera ready when its stream opens, a moment before
// the first frame; a press in that moment waits for the frame instead of failing.
const NOT_READY = 'ERR_CAMERA_NOT_READY';
const FRAME_WAIT_MS = 100;
const FRAME_WAIT_TRIES = 30;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type ExpoCameraModule = typeof import('expo-camera');

// expo-camera comes when a camera is first asked for, not at start-up: in the web build it is a
// file of its own. A failed fetch (offline) is tried again at the next request.
let cameraModule: ExpoCameraModule | null = null;
let cameraModuleLoading: Promise<ExpoCameraModule> | null = null;
function loadCameraModule(): Promise<ExpoCameraModule> {
  cameraModuleLoading ??= import('expo-camera').then(
    (m) => (cameraModule = m),
    (error: unknown) => {
      cameraModuleLoading = null;
      throw error;
    },
  );
  return cameraModuleLoading;
}

/** ".jpg" for a JPEG data: URI or a file ending in .jpg; the camera writes JPEG when it does not say. */
export function pictureExtension(uri: string): string {
  const dataType = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(uri);
  if (dataType) return dataType[1].toLowerCase() === 'png' ? '.png' : '.jpg';
  const name = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '.jpg';
}

/** A controller over expo-camera's view; the preview hands it the view once mounted. */
export class ExpoCameraController implements CameraController {
  private _view: CameraView | null = null;
  private _ready = false;
  private _pending = false;
  private _disposed = false;

  constructor(
    readonly camera: CameraDescription,
    private readonly _preset: ResolutionPreset,
  ) {}

  get aspectRatio(): number {
    return frames[this._preset].aspectRatio;
  }

  /** What the view is asked for (Android reads it; the browser opens what it has). */
  get ratio(): CameraRatio {
    return frames[this._preset].ratio;
  }

  /** A camera of unknown direction is opened as the back one: the browser falls back to any camera it has. */
  get facing(): 'back' | 'front' {
    return this.camera.facing === 'front' ? 'front' : 'back';
  }

  async initialize(): Promise<void> {
    let granted: boolean;
    try {
      const { Camera } = await loadCameraModule();
      granted = (await Camera.requestCameraPermissionsAsync()).granted;
    } catch (cause) {
      throw new CameraUnavailableError('Não foi possível pedir a permissão da câmera.', { cause });
    }
    if (!granted) throw new CameraUnavailableError('Permissão da câmera negada.', { refused: true });
  }

  attach(view: CameraView | null): void {
    this._view = this._disposed ? null : view;
    if (!view) this._ready = false;
  }

  markReady(): void {
    if (!this._disposed) this._ready = true;
  }

  async takePicture(): Promise<CapturedPicture> {
    if (this._pending) throw new Error('Outra foto já está sendo tirada.');
    if (this._disposed || !this._ready || !this._view) throw new Error('A câmera não está pronta.');
    this._pending = true;
    try {
      const picture = await this._capture(this._view);
      if (!picture?.uri) throw new Error('A câmera não entregou a foto.');
      return { path: picture.uri, extension: pictureExtension(picture.uri) };
    } finally {
      this._pending = false;
    }
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._ready = false;
    this._view = null;
  }

  private async _capture(view: CameraView): Promise<CameraCapturedPicture | undefined> {
    for (let tries = 1; ; tries++) {
      try {
        return await view.takePictureAsync({ ...pictureOptions });
      } catch (error) {
        if ((error as { code?: unknown })?.code !== NOT_READY || tries >= FRAME_WAIT_TRIES || this._disposed) throw error;
        await delay(FRAME_WAIT_MS);
      }
    }
  }
}

// A browser that refuses the stream itself (the permission taken back since it was asked) says so by name.
function mountError(event: { message?: string; name?: string } | undefined): CameraUnavailableError {
  return new CameraUnavailableError(event?.message || 'A câmera não pôde ser aberta.', {
    cause: event,
    refused: event?.name === 'NotAllowedError',
  });
}

/** The live picture of an `ExpoCameraController`, filling its box. */
export function ExpoCameraPreview({ controller, onReady, onError, torch = false }: CameraPreviewProps) {
  if (!(controller instanceof ExpoCameraController)) {
    throw new Error('ExpoCameraPreview shows only controllers of its own camera service');
  }
  const attach = useCallback((view: CameraView | null) => controller.attach(view), [controller]);
  // Loaded already when the controller was initialised; otherwise it comes first.
  const [module, setModule] = useState(cameraModule);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadCameraModule().then(
      (m) => live && setModule(m),
      (cause: unknown) => live && onError(new CameraUnavailableError('A câmera não pôde ser aberta.', { cause })),
    );
    return () => {
      live = false;
    };
  }, [module, onError]);
  if (!module) return null;
  const { CameraView: View } = module;
  return (
    <View
      ref={attach}
      style={StyleSheet.absoluteFill}
      facing={controller.facing}
      ratio={controller.ratio}
      enableTorch={torch}
      onCameraReady={() => {
        controller.markReady();
        onReady();
      }}
      onMountError={(event) => onError(mountError(event))}
    />
  );
}
