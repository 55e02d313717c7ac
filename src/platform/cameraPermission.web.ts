// The browser's camera permission, through the Permissions API and getUserMedia. Apart from the
// preview (camera.web.ts), because home asks for the permission early while the preview's code
// loads only with the step screens. Twin: cameraPermission.native.ts.
import type { CameraPermission, CameraPermissionStatus } from './camera.types';

/** What the kiosk asks of the camera: the front one, 1280 x 960 aimed at, no sound. */
export const STREAM: MediaStreamConstraints = {
  video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 960 } },
  audio: false,
};

export function stopAll(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

const listeners = new Set<(status: CameraPermissionStatus) => void>();
let current: CameraPermissionStatus = 'checking';
let requesting = false;
// The live answer of the Permissions API, once it has come; null where the browser has none.
let query: PermissionStatus | null = null;
let started: Promise<void> | null = null;

function set(next: CameraPermissionStatus) {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

function statusOf(state: PermissionState): CameraPermissionStatus {
  return state === 'granted' ? 'held' : state === 'prompt' ? 'may_ask' : 'denied';
}

function start(): Promise<void> {
  started ??= (async () => {
    // Without mediaDevices (a page that is not https or localhost) no camera can ever be had.
    if (!navigator.mediaDevices?.getUserMedia) return set('denied');
    try {
      query = await navigator.permissions.query({ name: 'camera' as PermissionName });
    } catch {
      // A browser that cannot be queried for the camera: assume it may ask, and learn the
      // answer from each request instead.
      return set('may_ask');
    }
    const live = query;
    live.addEventListener('change', () => set(statusOf(live.state)));
    set(statusOf(live.state));
  })();
  return started;
}

export const cameraPermission: CameraPermission = {
  status() {
    void start();
    return current;
  },
  watch(listener) {
    void start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  request() {
    if (requesting || !navigator.mediaDevices?.getUserMedia) return;
    requesting = true;
    navigator.mediaDevices.getUserMedia(STREAM).then(
      (stream) => {
        requesting = false;
        stopAll(stream);
        set(query ? statusOf(query.state) : 'held');
      },
      (error: unknown) => {
        requesting = false;
        if (query) set(statusOf(query.state));
        else if (error instanceof DOMException && error.name === 'NotAllowedError') set('denied');
      },
    );
  },
  requestIfMayAsk() {
    void start().then(() => {
      if (current === 'may_ask') cameraPermission.request();
    });
  },
};
