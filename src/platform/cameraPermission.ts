// The camera permission alone, for code that asks for it without showing the camera (home asks
// early, so the prompt is settled before the photo step). Also exported by camera.ts. Variants:
// cameraPermission.native.ts and cameraPermission.web.ts.
import type { CameraPermission } from './camera.types';

export declare const cameraPermission: CameraPermission;
