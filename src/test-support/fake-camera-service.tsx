import React, { useEffect } from 'react';
import { View } from 'react-native';

import {
  CameraUnavailableError,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type CameraService,
  type CapturedPicture,
  type ResolutionPreset,
} from '../platform/camera/camera';

export const backCamera: CameraDescription = Object.freeze({ id: 'back', facing: 'back' });

interface Deferred<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A controller whose captures wait until the test delivers or fails them. */
export class FakeCameraController implements CameraController {
  readonly aspectRatio = 16 / 9;
  initialized = false;
  disposed = false;
  /** Every call of `takePicture`, refused ones included. */
  captureCalls = 0;
  private readonly _pending: Deferred<CapturedPicture>[] = [];

  constructor(
    readonly camera: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly _service: FakeCameraService,
  ) {}

  async initialize(): Promise<void> {
    if (this._service.permissionRefused) throw new CameraUnavailableError('Permissão da câmera negada.', { refused: true });
    this.initialized = true;
  }

  takePicture(): Promise<CapturedPicture> {
    this.captureCalls++;
    if (this.disposed) return Promise.reject(new Error('disposed'));
    // Like the real camera: one capture at a time.
    if (this._pending.length > 0) return Promise.reject(new Error('Outra foto já está sendo tirada.'));
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  get pendingCaptures(): number {
    return this._pending.length;
  }

  deliver(picture: CapturedPicture): void {
    this._next().resolve(picture);
  }

  fail(error: unknown = new Error('falha da câmera')): void {
    this._next().reject(error);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  private _next(): Deferred<CapturedPicture> {
    const next = this._pending.shift();
    if (!next) throw new Error('no capture is waiting');
    return next;
  }
}

/** Cameras for screen tests: the preview reports ready (or a device failure) as soon as it mounts. */
export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] = [backCamera];
  permissionRefused = false;
  /** The preview reports that the device could not start. */
  deviceFails = false;
  /** The preview reports that the system refused the camera (the permission taken back). */
  previewRefused = false;
  /** Ids of the cameras with a torch. */
  torchCameras: string[] = [];
  /** Whether the mounted preview is asked to light the scene now. */
  torchLit = false;
  readonly controllers: FakeCameraController[] = [];
  readonly Preview: React.ComponentType<CameraPreviewProps>;

  constructor() {
    const service = this;
    this.Preview = function FakeCameraPreview({ controller, onReady, onError, torch = false }: CameraPreviewProps) {
      useEffect(() => {
        service.torchLit = torch;
        return () => {
          service.torchLit = false;
        };
      }, [torch]);
      useEffect(() => {
        if (!service.controllers.includes(controller as FakeCameraController)) throw new Error('not a controller of this service');
        if (service.previewRefused) onError(new CameraUnavailableError('Permission denied', { refused: true }));
        else if (service.deviceFails) onError(new CameraUnavailableError('Nenhuma câmera.'));
        else onReady();
        // Once per mounted preview, as the device starts once.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [controller]);
      return <View testID="camera-preview" />;
    };
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  hasTorch(camera: CameraDescription): boolean {
    return this.torchCameras.includes(camera.id);
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const controller = new FakeCameraController(camera, preset, this);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller the screen is using now. */
  get current(): FakeCameraController {
    const live = this.controllers.filter((c) => !c.disposed);
    if (live.length !== 1) throw new Error(`${live.length} controllers are open`);
    return live[0];
  }
}
