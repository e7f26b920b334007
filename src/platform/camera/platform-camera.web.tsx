import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { ExpoCameraController, ExpoCameraPreview } from '../shared/camera/expo-camera';
import type { CameraDescription, CameraPreviewProps, CameraService } from './camera';

type Facing = CameraDescription['facing'];

// What the browser says of a lens: its capabilities when it gives them, else words in its label.
function facingOf(device: MediaDeviceInfo): Facing {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const modes: readonly string[] = capabilities?.facingMode ?? [];
  if (modes.includes('environment')) return 'back';
  if (modes.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/\b(back|rear|environment|traseira)\b/.test(label)) return 'back';
  if (/\b(front|user|facetime|frontal)\b/.test(label)) return 'front';
  return 'external';
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.enumerateDevices || !media.getUserMedia) return [];
  return (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

// expo-camera's web view flips every stream that does not say it faces back (a webcam says
// nothing), but never the picture it saves. Its flip is undone by a rule of the page; the box
// around it is mirrored for a camera facing the user only, as a mirror would show them.
const UNFLIP_RULE_ID = 'camera-preview-unflip';
const UNFLIP_RULE = '[data-camera-preview] video { transform: none !important; }';
// react-native-web writes `dataSet` as data-* attributes; React Native's types do not know it.
const unflipped = { dataSet: { cameraPreview: 'unflipped' } } as ViewProps;

function addUnflipRule(): void {
  if (typeof document === 'undefined' || document.getElementById(UNFLIP_RULE_ID)) return;
  const style = document.createElement('style');
  style.id = UNFLIP_RULE_ID;
  style.textContent = UNFLIP_RULE;
  document.head.appendChild(style);
}

/** The browser has no torch to offer: `torch` is not passed on. */
function WebCameraPreview({ controller, onReady, onError }: CameraPreviewProps) {
  addUnflipRule();
  const mirrored = controller.camera.facing === 'front';
  return (
    <View {...unflipped} style={[StyleSheet.absoluteFill, mirrored && styles.mirrored]}>
      <ExpoCameraPreview controller={controller} onReady={onReady} onError={onError} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});

export const platformCameraService = {
  // Before the camera permission the browser lists its cameras without ids or labels.
  async availableCameras() {
    return (await videoInputs()).map((device, i) => ({ id: device.deviceId || `camera-${i}`, facing: facingOf(device) }));
  },
  createController: (camera, preset) => new ExpoCameraController(camera, preset),
  hasTorch: () => false,
  Preview: WebCameraPreview,
} satisfies CameraService;
