// The shape both variants of camera give. A file of its own, so that the type checks that
// resolve a platform's variants first still find it (see camera.ts).
import type { CapturedPhoto } from './imageOps.types';

/**
 * Where the camera permission stands:
 * - "checking": not known yet; the browser answers its permission query a moment after start
 *   (the tablet always knows at once). Neither held nor denied.
 * - "held": granted.
 * - "may_ask": not held, and the system may still be asked (also after one refusal on Android,
 *   or a dismissed prompt in a browser).
 * - "denied": not held, and only the system's settings can grant it now.
 */
export type CameraPermissionStatus = 'checking' | 'held' | 'may_ask' | 'denied';

export type CameraPermission = {
  /** The latest known status. */
  status(): CameraPermissionStatus;
  /** Calls `listener` with each new status until the returned function is called. */
  watch(listener: (status: CameraPermissionStatus) => void): () => void;
  /**
   * Asks the person for the permission and returns at once; the answer arrives through `watch`.
   * Never throws. A request already open is not opened twice.
   */
  request(): void;
  /**
   * Asks as `request` does, but only when the system may still be asked: for callers that want
   * the permission settled early and do not read the answer. Returns at once; while the status
   * is still "checking" it decides as soon as the status is known.
   */
  requestIfMayAsk(): void;
};

/** Captures photos from the preview it is given to. Made once per showing of a screen. */
export type PhotoOutput = {
  /**
   * One photo from the live preview, with default capture options. Rejects when there is no
   * running preview or the camera fails. The caller owns the photo and must release it.
   */
  capture(): Promise<CapturedPhoto>;
};

export type CameraPreviewProps = {
  /** The only output of the preview. */
  output: PhotoOutput;
  /** Streams while true; false stops the camera and keeps the view. */
  active: boolean;
  /** Each time the preview shows its first frame after becoming active. */
  onStarted: () => void;
  /** When the camera fails to start or stops on its own. */
  onError: () => void;
};
