// The front camera: its permission, a live preview and a photo output attached to it.
// Variants: camera.native.ts (the tablet's camera) and camera.web.ts (getUserMedia in the
// browser). The bundler picks the variant; this declaration is what the default type check
// sees, and the platform checks compile each variant in its place.
import type { ReactElement } from 'react';

import type { CameraPermission, CameraPreviewProps, PhotoOutput } from './camera.types';

export declare const cameraPermission: CameraPermission;

/** The photo output: 1280 x 960 aimed at, JPEG, speed over quality. */
export declare function usePhotoOutput(): PhotoOutput;

/**
 * A live preview of the front camera filling its parent, cropping what overflows. Give it a new
 * `key` to build it anew.
 */
export declare function CameraPreview(props: CameraPreviewProps): ReactElement;
