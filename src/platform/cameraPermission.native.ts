// The tablet's camera permission through react-native-vision-camera. Apart from the preview
// (camera.native.ts) as its web twin is, where that saves loading code. Twin:
// cameraPermission.web.ts.
import { AppState } from 'react-native';
import { VisionCamera, type PermissionStatus } from 'react-native-vision-camera';

import type { CameraPermission, CameraPermissionStatus } from './camera.types';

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
