// The photo step's rules: what one showing knows, and what each event from the camera, the
// timers and the person does to it. PhotoStep runs the commands and feeds the results back.
import type { CameraPermissionStatus } from '../platform/camera.types';
import { assertNever } from '../assertNever';
import { identity } from '../identity';

export const WATCHDOG_MS = 10_000;
export const COUNTDOWN_STEP_MS = 1_000;
const COUNTDOWN_FROM = 3;

export const PHOTO_MESSAGES = {
  camera: "This tablet's front camera isn't working. Ask your supervisor.",
  capture: "The photo didn't work. Try again.",
  denied: `Allow ${identity.displayName} to use the camera in the tablet's Settings.`,
} as const;

export const photoTestIDs = {
  countdown: 'photo-countdown',
  again: 'photo-again',
  cancel: 'photo-cancel',
} as const;

export type PhotoProblem = 'camera' | 'capture';
export type Countdown = 3 | 2 | 1 | 0;

/** What one showing of the step knows. Every showing starts from `initialPhotoStep`. */
export type PhotoStepState = {
  permission: CameraPermissionStatus;
  /** Null until the preview first starts, and again after a failed capture or a Try Again that
   * builds the preview anew. */
  countdown: Countdown | null;
  /** Counts the times the countdown was set to 3, so that setting it to 3 again while it is at
   * 3 still restarts its second. */
  countdownRun: number;
  problem: PhotoProblem | null;
  /** A capture and its conversion are running. */
  capturing: boolean;
  /** A photo was handed on; the preview stops. */
  captured: boolean;
  /** A new value builds the preview anew. */
  generation: number;
  permissionAsked: boolean;
  /** The preview has started at least once in this showing; never goes back. */
  previewStarted: boolean;
  /** A capture is running or has succeeded: no other may start. */
  captureClaimed: boolean;
  /** The step has gone: whatever it still hears, a capture that ends included, does nothing. */
  left: boolean;
};

export type PhotoStepEvent =
  /** The step is shown, with the permission's status then. */
  | { type: 'shown'; status: CameraPermissionStatus }
  /** Each new status while it is shown. */
  | { type: 'permission'; status: CameraPermissionStatus }
  | { type: 'watchdog_expired' }
  | { type: 'preview_started' }
  | { type: 'camera_error' }
  | { type: 'countdown_step' }
  | { type: 'capture_succeeded'; photo: string }
  | { type: 'capture_failed' }
  | { type: 'try_again' }
  /** The step is no longer shown (Cancel, or the flow moved on). */
  | { type: 'left' };

/** What the owner of the state does after an event. */
export type PhotoStepCommand =
  { type: 'ask_permission' } | { type: 'capture' } | { type: 'hand_on'; photo: string };

export type PhotoStepTransition = { model: PhotoStepState; commands: PhotoStepCommand[] };

export function initialPhotoStep(permission: CameraPermissionStatus): PhotoStepState {
  return {
    permission,
    countdown: null,
    countdownRun: 0,
    problem: null,
    capturing: false,
    captured: false,
    generation: 0,
    permissionAsked: false,
    previewStarted: false,
    captureClaimed: false,
    left: false,
  };
}

const stay = (model: PhotoStepState): PhotoStepTransition => ({ model, commands: [] });

function restartCountdown(state: PhotoStepState): PhotoStepState {
  return { ...state, countdown: COUNTDOWN_FROM, countdownRun: state.countdownRun + 1 };
}

/** The step's rules: the next state and what to do, for one event. */
export function photoStepNext(state: PhotoStepState, event: PhotoStepEvent): PhotoStepTransition {
  if (state.left && event.type !== 'shown') return stay(state);
  switch (event.type) {
    case 'shown':
      return photoStepNext({ ...state, left: false }, { type: 'permission', status: event.status });
    case 'left':
      return stay({ ...state, left: true });
    case 'permission': {
      const next = { ...state, permission: event.status };
      // At most one ask per showing; a refusal that leaves the system free to ask again is
      // not asked again until the next showing.
      if (event.status !== 'may_ask' || state.permissionAsked) return stay(next);
      return { model: { ...next, permissionAsked: true }, commands: [{ type: 'ask_permission' }] };
    }
    case 'watchdog_expired':
      return stay(state.previewStarted ? state : { ...state, problem: 'camera' });
    case 'preview_started': {
      const next = { ...state, previewStarted: true };
      // A countdown already running, or at 0, goes on as it was.
      return stay(state.countdown === null ? restartCountdown(next) : next);
    }
    case 'camera_error':
      // The countdown goes on behind the message, and the capture at 0 still runs.
      return stay({ ...state, problem: 'camera' });
    case 'countdown_step': {
      const { countdown } = state;
      if (countdown === null || countdown === 0) return stay(state);
      if (countdown > 1) return stay({ ...state, countdown: (countdown - 1) as Countdown });
      const atZero = { ...state, countdown: 0 as const };
      if (state.captureClaimed) return stay(atZero);
      return {
        model: { ...atZero, captureClaimed: true, capturing: true },
        commands: [{ type: 'capture' }],
      };
    }
    case 'capture_succeeded':
      return {
        model: { ...state, captured: true, capturing: false },
        commands: [{ type: 'hand_on', photo: event.photo }],
      };
    case 'capture_failed':
      return stay({
        ...state,
        captureClaimed: false,
        capturing: false,
        countdown: null,
        problem: 'capture',
      });
    case 'try_again': {
      const cleared = { ...state, problem: null };
      if (state.previewStarted) return stay(restartCountdown(cleared));
      return stay({ ...cleared, countdown: null, generation: state.generation + 1 });
    }
    default:
      return assertNever(event);
  }
}

/** Denied: not held, and only the system's settings can grant it now. */
export const isDenied = (state: PhotoStepState) => state.permission === 'denied';

/** The watchdog runs while this holds, afresh for each camera generation. */
export const watchdogRuns = (state: PhotoStepState) =>
  state.permission === 'held' && state.problem === null;

/** The line under the frame: denied first, then the step's own problem, then the flow's error. */
export function photoMessage(state: PhotoStepState, error: string | null | undefined) {
  if (isDenied(state)) return PHOTO_MESSAGES.denied;
  if (state.problem) return PHOTO_MESSAGES[state.problem];
  return error || null;
}
