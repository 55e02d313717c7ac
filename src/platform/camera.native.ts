// The tablet's front camera through react-native-vision-camera. Twin: camera.web.ts.
//
// Both variants are .ts files without JSX: the bundler tries every platform variant of one
// extension before the next extension, so a .tsx variant would lose to the plain camera.ts.
import { createElement, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import {
  Camera,
  usePhotoOutput as useVisionPhotoOutput,
  type CameraPhotoOutput,
} from 'react-native-vision-camera';

import type { CameraPreviewProps, PhotoOutput } from './camera.types';
import { capturedPhotoOf } from './imageOps.native';

export { cameraPermission } from './cameraPermission.native';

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
