// The tablet's front camera through react-native-vision-camera. Twin: camera.web.ts.
//
// Both variants are .ts files without JSX: the bundler tries every platform variant of one
// extension before the next extension, so a .tsx variant would lose to the plain camera.ts.
import { createElement, useMemo } from 'react';
import { AppState, StyleSheet } from 'react-native';
import {
  Camera,
  VisionCamera,
  usePhotoOutput as useVisionPhotoOutput,
  type CameraPhotoOutput,
  type PermissionStatus,
} from 'react-native-vision-camera';

import type {
  CameraPermission,
  CameraPermissionStatus,
  CameraPreviewProps,
  PhotoOutput,
} from './camera.types';
import { capturedPhotoOf } from './imageOps.native';

function statusOf(status: PermissionStatus): CameraPermissionStatus {
  switch (status) {
    case 'authorized':
      return 'held';
    // Android reports a single refusal as not determined too: the system may ask again.
    case 'not-determined':
      return 'may_ask';
    case 'denied':
    case 'restricted':
      return 'denied';
  }
}

const listeners = new Set<(status: CameraPermissionStatus) => void>();
let known: CameraPermissionStatus | null = null;
let requesting = false;
let appState: { remove(): void } | null = null;

// The system has no permission notices, so the status is read again after each request and
// each time the program comes back to the foreground (the person may have been to Settings).
function refresh(): CameraPermissionStatus {
  const next = statusOf(VisionCamera.cameraPermissionStatus);
  if (next !== known) {
    known = next;
    for (const listener of [...listeners]) listener(next);
  }
  return next;
}

export const cameraPermission: CameraPermission = {
  // Read afresh each time: nothing watches while no screen needs the camera.
  status: refresh,
  watch(listener) {
    listeners.add(listener);
    appState ??= AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && appState) {
        appState.remove();
        appState = null;
      }
    };
  },
  request() {
    if (requesting) return;
    requesting = true;
    const settle = () => {
      requesting = false;
      refresh();
    };
    VisionCamera.requestCameraPermission().then(settle, settle);
  },
  requestIfMayAsk() {
    if (cameraPermission.status() === 'may_ask') cameraPermission.request();
  },
};

// Our outputs keep the library's output out of the shared type; the preview looks it up here.
const nativeOutputs = new WeakMap<PhotoOutput, CameraPhotoOutput>();

const PHOTO_OPTIONS = {
  targetResolution: { width: 1280, height: 960 },
  containerFormat: 'jpeg',
  qualityPrioritization: 'speed',
} as const;

export function usePhotoOutput(): PhotoOutput {
  // The library makes its output once for options that keep their identity, as these do.
  const native = useVisionPhotoOutput(PHOTO_OPTIONS);
  return useMemo(() => {
    const output: PhotoOutput = {
      capture: async () => capturedPhotoOf(await native.capturePhoto({}, {})),
    };
    nativeOutputs.set(output, native);
    return output;
  }, [native]);
}

export function CameraPreview({ output, active, onStarted, onError }: CameraPreviewProps) {
  const native = nativeOutputs.get(output);
  const outputs = useMemo(() => (native ? [native] : []), [native]);
  return createElement(Camera, {
    style: StyleSheet.absoluteFill,
    device: 'front',
    isActive: active,
    implementationMode: 'compatible',
    resizeMode: 'cover',
    outputs,
    onPreviewStarted: onStarted,
    onError: () => onError(),
  });
}
