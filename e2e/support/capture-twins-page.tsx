/**
 * A page for the capture twins of the web build: bundled by esbuild in
 * e2e/capture-twins-web.test.ts, it renders the web camera's preview with
 * react-native-web and exposes what the capture screens do as `window.twins`.
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, View, type RootTag } from 'react-native';

import type { Pole } from '../../src/core/domain/models/pole';
import type { Hold } from '../../src/features/hold/domain/hold';
import { fileExtension, keepPicture, movePicture } from '../../src/features/volume/domain/picture-files';
import type { CameraController, CameraDescription } from '../../src/platform/camera/camera';
import { platformCameraService as cameras } from '../../src/platform/camera/platform-camera.web';
import { platformFileSystemService as files } from '../../src/platform/file-system/platform-file-system.web';
import type { PickedImage } from '../../src/platform/image-picker/image-picker';
import { platformImagePickerService as picker } from '../../src/platform/image-picker/platform-image-picker.web';

const pole = { name: 'P1' } as Pole;
const hold = { id: 7 } as Hold;

interface Shown {
  controller: CameraController;
  onReady: () => void;
  onError: (error: Error) => void;
}

let show: (shown: Shown | null) => void = () => undefined;

function Host() {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    show = setShown;
  }, []);
  return (
    <View style={{ width: 640, height: 360 }}>
      {shown ? <cameras.Preview controller={shown.controller} onReady={shown.onReady} onError={shown.onError} /> : null}
    </View>
  );
}

let controller: CameraController | null = null;
let pick: Promise<PickedImage | null> | null = null;

const failure = (e: unknown) => `${(e as Error).name}: ${(e as Error).message}`;

async function head(path: string): Promise<number[]> {
  return Array.from((await files.readBytes(path)).slice(0, 3));
}

const twins = {
  listCameras: (): Promise<CameraDescription[]> => cameras.availableCameras(),

  /** Opens the first camera as the camera screen does: permission, then the preview until it is ready. */
  async openCamera(): Promise<string> {
    const [camera] = await cameras.availableCameras();
    controller = cameras.createController(camera, 'high');
    try {
      await controller.initialize();
    } catch (e) {
      return `initialize: ${failure(e)}`;
    }
    const opened = controller;
    return new Promise((resolve) => {
      show({ controller: opened, onReady: () => resolve('ready'), onError: (e) => resolve(`preview: ${failure(e)}`) });
    });
  },

  /** Pressed the moment the preview is ready; the picture is kept as the camera screen keeps it. */
  async takePicture() {
    const picture = await controller!.takePicture();
    const path = await movePicture(files, picture.path, { pole, hold, extension: picture.extension });
    const bytes = await files.readBytes(path);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return {
      source: picture.path.slice(0, 23),
      extension: picture.extension,
      path,
      head: await head(path),
      length: bytes.length,
      size: [bitmap.width, bitmap.height],
    };
  },

  /**
   * Whether the preview of the first camera, described as facing `facing`, is
   * shown mirrored: the flips of the video and of every box around it, combined.
   */
  async mirrored(facing: CameraDescription['facing']): Promise<boolean> {
    const [camera] = await cameras.availableCameras();
    const opened = cameras.createController({ ...camera, facing }, 'high');
    await opened.initialize();
    await new Promise<void>((resolve, reject) => show({ controller: opened, onReady: resolve, onError: reject }));
    // The view restyles its video once the stream is on it: wait for its frames, then one more paint.
    await new Promise<void>((resolve) => {
      const check = () => {
        const video = document.querySelector('video');
        if (video && video.readyState >= video.HAVE_CURRENT_DATA) requestAnimationFrame(() => resolve());
        else setTimeout(check, 20);
      };
      check();
    });
    let flips = 0;
    for (let box = document.querySelector('video') as Element | null; box; box = box.parentElement) {
      const transform = getComputedStyle(box).transform;
      if (transform !== 'none' && new DOMMatrix(transform).a < 0) flips++;
    }
    show(null);
    await opened.dispose();
    return flips % 2 === 1;
  },

  /** A second press while the first capture is pending. */
  async twoPresses() {
    const first = controller!.takePicture();
    const second = await controller!.takePicture().then(() => 'taken', failure);
    await first;
    return second;
  },

  /** What the screen does when it goes: the controller released, the preview gone, the device stopped. */
  async closeCamera() {
    const stream = document.querySelector('video')?.srcObject as MediaStream | null;
    await controller!.dispose();
    show(null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return {
      tracks: stream?.getTracks().map((t) => t.readyState) ?? [],
      video: document.querySelectorAll('video').length,
      afterDispose: await controller!.takePicture().then(() => 'taken', failure),
    };
  },

  /** The browser refuses the camera from the first request, or only once the preview asks. */
  refuseCamera(from: 'permission' | 'preview') {
    const media = navigator.mediaDevices;
    const real = media.getUserMedia.bind(media);
    let calls = 0;
    media.getUserMedia = (constraints) => {
      calls += 1;
      if (from === 'permission' || calls > 1) return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      return real(constraints);
    };
  },

  /** Started by a click on #pick, so the chooser opens on a user's gesture. */
  startPick() {
    pick = picker.pickImageFromGallery({ quality: 100 });
  },

  async finishPick() {
    const picked = await pick!;
    if (!picked) return null;
    const path = await keepPicture(files, picked.path, { pole, hold, extension: fileExtension(picked.name ?? picked.path) });
    picked.release?.();
    return { name: picked.name, scheme: picked.path.split(':')[0], path, bytes: Array.from(await files.readBytes(path)) };
  },

  async read(path: string) {
    return { exists: await files.exists(path), bytes: Array.from(await files.readBytes(path)) };
  },

  async clear() {
    const opfs = await navigator.storage.getDirectory();
    await opfs.removeEntry('documents', { recursive: true }).catch(() => undefined);
  },
};

(window as unknown as { twins: typeof twins }).twins = twins;
document.getElementById('pick')?.addEventListener('click', () => twins.startPick());

AppRegistry.registerComponent('twins', () => Host);
// The web's root is an element; the native types know only the native root's tag.
AppRegistry.runApplication('twins', { initialProps: {}, rootTag: document.getElementById('root') as unknown as RootTag });
