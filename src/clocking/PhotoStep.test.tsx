/*
 * Plays timed scripts against the photo step with a fake clock and a fake camera, and compares
 * what is shown and what was called at chosen moments. Each case is a setup and a list of times
 * with either an action or an expectation; `runScript` moves the clock to each time, then acts or
 * checks. The fake camera and the script meet in `mockCamera`: the component leaves its listeners,
 * preview props and pending captures there, and the script uses them to play the camera's part.
 * That object outlives a case, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CameraPermissionStatus, CameraPreviewProps } from '../platform/camera.types';
import type { CapturedPhoto, Image } from '../platform/imageOps.types';
import { PhotoStep } from './PhotoStep';
import { PHOTO_MESSAGES } from './photoStepRules';

// --- The screen, with fake timers and a fake camera ---

type PendingCapture = { resolve: (photo: CapturedPhoto) => void; reject: (e: Error) => void };

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory refer to outside
 * variables only when their names begin with `mock`. The factory can run before this constant is
 * set, so it touches the object only inside functions that are called later.
 */
const mockCamera = {
  status: 'held' as CameraPermissionStatus,
  listeners: new Set<(status: CameraPermissionStatus) => void>(),
  asks: 0,
  preview: null as CameraPreviewProps | null,
  previewMounted: false,
  builds: 0,
  captures: [] as PendingCapture[],
};

jest.mock('../platform/camera', () => {
  // React is fetched inside the factory because the lifted factory may not use the file's imports.
  const { useEffect, useState } = jest.requireActual('react');
  return {
    cameraPermission: {
      status: () => mockCamera.status,
      // Returns the unsubscribe function, as the step's cleanup calls it. After an unmount a
      // status change therefore reaches no listener of the old step.
      watch: (listener: (status: CameraPermissionStatus) => void) => {
        mockCamera.listeners.add(listener);
        return () => mockCamera.listeners.delete(listener);
      },
      // Only counts. The answer to the question comes from the script, as a later `{ status }`
      // entry, so a case decides when and whether permission arrives.
      request: () => {
        mockCamera.asks += 1;
      },
      requestIfMayAsk: () => {},
    },
    // The state initialiser runs once per mount, so the step gets the same output object on every
    // render.
    usePhotoOutput: () =>
      useState(() => ({
        // Each capture stays pending until the script resolves or rejects it, which lets a case
        // place other events, such as an error or an unmount, in between.
        capture: () =>
          new Promise((resolve, reject) => mockCamera.captures.push({ resolve, reject })),
      }))[0],
    // Keeps the props of the latest render, so the script can call `onStarted` and `onError` and
    // `seen` can read `active`.
    CameraPreview: (props: CameraPreviewProps) => {
      mockCamera.preview = props;
      // With no dependencies this runs on mount only, so `builds` counts new previews and not
      // re-renders. When the step changes the preview's key, the old cleanup runs before the new
      // effect, and `previewMounted` ends up true.
      useEffect(() => {
        mockCamera.builds += 1;
        mockCamera.previewMounted = true;
        return () => {
          mockCamera.previewMounted = false;
        };
      }, []);
      return null;
    },
  };
});

// A photo whose JPEG is the bytes 1, 2, 3.
function fakePhoto(): CapturedPhoto {
  // Sizes follow the calls but the encoded bytes do not, so the expected data URL stays the same
  // whatever resizing or flipping the conversion does.
  const image = (width: number, height: number): Image => ({
    width,
    height,
    resize: async (w, h) => image(w, h),
    flipHorizontally: async () => image(width, height),
    encodeJpeg: async () => Uint8Array.from([1, 2, 3]),
    release: () => {},
  });
  return { isMirrored: true, toImage: async () => image(1280, 960), release: () => {} };
}
const PHOTO = 'data:image/jpeg;base64,AQID';

/**
 * What an expectation can name. `builds`, `captures`, `handed` and `asks` come from the mocks and
 * can be checked after an unmount; the others are read from the rendered step.
 */
type Seen = {
  digit: number | null;
  message: string | null;
  again: boolean;
  cover: boolean;
  preview: 'none' | 'active' | 'inactive';
  builds: number;
  captures: number;
  handed: number;
  asks: number;
};

/**
 * An object with a `status` is a permission change, one without is an expectation. Ruling out a
 * defined `status` in the second kind lets `runScript` tell them apart by that field alone.
 */
type Action =
  | 'started'
  | 'error'
  | 'again'
  | 'cancel'
  | 'resolve'
  | 'reject'
  | 'unmount'
  | { status: CameraPermissionStatus }
  | Partial<Seen & { status: undefined }>;

type Setup = { status?: CameraPermissionStatus; busy?: boolean; error?: string };

const onCaptured = jest.fn();
const onCancel = jest.fn();

// What the camera and the callbacks saw, and, while the step is shown, what it shows.
function seen(shown: boolean): Partial<Seen> {
  const outside = {
    builds: mockCamera.builds,
    captures: mockCamera.captures.length,
    handed: onCaptured.mock.calls.length,
    asks: mockCamera.asks,
  };
  // The screen's fields are left out here, so an expectation that names one after the unmount
  // fails instead of matching an old value.
  if (!shown) return outside;
  const digit = screen.queryByTestId('photo-countdown');
  const alert = screen.queryByRole('alert');
  // `mockCamera.preview` keeps its last props after the preview has gone, so `previewMounted` is
  // asked first; otherwise a removed preview could still read as active.
  return {
    ...outside,
    digit: digit ? Number(digit.props.children) : null,
    message: alert ? String(alert.props.children) : null,
    again: screen.queryByTestId('photo-again') !== null,
    cover: screen.container.queryAll((n) => n.type === 'ActivityIndicator').length > 0,
    preview: !mockCamera.previewMounted
      ? 'none'
      : mockCamera.preview?.active
        ? 'active'
        : 'inactive',
  };
}

/**
 * Does the work inside `act` and lets the promises it sets off finish. Promise steps are not
 * timers, so the fake clock stands still meanwhile.
 */
async function settle(work: () => void) {
  await act(async () => {
    work();
    // The capture's completion passes through a few promise steps of the conversion.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

// The step arms its next timer in an effect, after React has rendered the last one's change,
// as it does on the tablet a moment after the timer fired. Time therefore moves in short
// steps, each ending where a timer may fire (every script time, and each 100 ms), so that
// React renders between timers as it would.
async function advance(from: number, to: number) {
  // From 0 to 999 the stops are 100, 200 and so on to 900, then 999; from 999 the next is 1000.
  // When both times are equal nothing moves, so several script entries can share one time.
  for (let t = from; t < to;) {
    const next = Math.min(to, (Math.floor(t / 100) + 1) * 100);
    await act(() => jest.advanceTimersByTime(next - t));
    t = next;
  }
}

/**
 * Renders the step and plays the script in the order written. Times must not go backwards, since
 * the clock only moves forward.
 */
async function runScript(setup: Setup, script: [number, Action][]) {
  mockCamera.status = setup.status ?? 'held';
  const view = await render(
    <PhotoStep
      error={setup.error ?? ''}
      busy={setup.busy ?? false}
      onCancel={onCancel}
      onCaptured={onCaptured}
    />,
  );
  let shown = true;
  let now = 0;
  // Looks the capture up when called, so it is the newest one; `resolve` and `reject` need a
  // capture to have begun earlier in the script.
  const last = () => mockCamera.captures[mockCamera.captures.length - 1]!;
  for (const [at, action] of script) {
    await advance(now, at);
    now = at;
    if (typeof action === 'object') {
      const { status } = action;
      if (status !== undefined) {
        // The status is changed before the listeners hear of it, so that `status()` and the notice
        // agree if the step asks again.
        mockCamera.status = status;
        await settle(() => mockCamera.listeners.forEach((listener) => listener(status)));
      } else {
        // `at` is put on both sides only so that a failed match prints the script time it belongs
        // to.
        expect({ at, ...seen(shown) }).toMatchObject({ at, ...action });
      }
      continue;
    }
    switch (action) {
      case 'started':
        await settle(() => mockCamera.preview!.onStarted());
        break;
      case 'error':
        await settle(() => mockCamera.preview!.onError());
        break;
      case 'again':
        // `getByTestId` throws when the button is absent, so this action also checks that Try
        // Again is offered.
        await fireEvent.press(screen.getByTestId('photo-again'));
        break;
      case 'cancel':
        await fireEvent.press(screen.getByTestId('photo-cancel'));
        break;
      case 'resolve':
        await settle(() => last().resolve(fakePhoto()));
        break;
      case 'reject':
        await settle(() => last().reject(new Error('camera busy')));
        break;
      case 'unmount':
        // From here on `seen` reports only the camera and the callbacks.
        await view.unmount();
        shown = false;
        break;
    }
  }
}

// The clock is faked before a case renders, so the step's timers are set on it. `captures` gets a
// new array, while the listener set is kept and has to be emptied separately.
beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockCamera, {
    status: 'held',
    asks: 0,
    preview: null,
    previewMounted: false,
    builds: 0,
    captures: [],
  });
  mockCamera.listeners.clear();
  onCaptured.mockClear();
  onCancel.mockClear();
});

afterEach(() => jest.useRealTimers());

const camera = PHOTO_MESSAGES.camera;
const capture = PHOTO_MESSAGES.capture;
const denied = PHOTO_MESSAGES.denied;
/**
 * Passed in as the `error` prop, to see when the flow's line gives way to the step's own messages.
 */
const flowError = "That didn't go through. Try again.";

// Each case: the setup, then [time in ms since the step showed, an action or what shows then].
const cases: [string, Setup, [number, Action][]][] = [
  [
    'a normal showing: 3, 2, 1 a second each, the cover while capturing, the photo handed on once',
    {},
    [
      [0, { preview: 'active', digit: null, message: null, cover: false }],
      [0, 'started'],
      [0, { digit: 3 }],
      [999, { digit: 3 }],
      [1000, { digit: 2 }],
      [2000, { digit: 1, captures: 0 }],
      [3000, { digit: null, cover: true, captures: 1 }],
      [3100, 'resolve'],
      [3100, { handed: 1, preview: 'inactive', cover: false, captures: 1 }],
      [9000, { handed: 1, captures: 1, message: null }],
    ],
  ],
  [
    'a preview that never starts: the camera message at 10 s, Try Again builds anew and waits 10 s',
    {},
    [
      [9999, { message: null, again: false }],
      [10000, { message: camera, again: true, builds: 1 }],
      [12000, 'again'],
      [12000, { message: null, again: false, builds: 2, preview: 'active' }],
      [21999, { message: null }],
      [22000, { message: camera, again: true, digit: null }],
    ],
  ],
  [
    'a preview that starts at 9 s: the countdown runs and the watchdog at 10 s does nothing',
    {},
    [
      [9000, 'started'],
      [10000, { digit: 2, message: null }],
      [12000, { captures: 1, message: null }],
    ],
  ],
  [
    'a failed capture: the capture message, no digit; Try Again counts from 3 with the same preview',
    {},
    [
      [0, 'started'],
      [3000, 'reject'],
      [3000, { message: capture, digit: null, again: true, cover: false }],
      [20000, { message: capture, digit: null }],
      [20000, 'again'],
      [20000, { message: null, digit: 3, builds: 1 }],
      [22999, { digit: 1, captures: 1 }],
      [23000, { captures: 2 }],
      [23000, 'resolve'],
      [23000, { handed: 1 }],
    ],
  ],
  [
    'a second preview start during the countdown does not restart it',
    {},
    [
      [0, 'started'],
      [1500, 'started'],
      [2000, { digit: 1 }],
      [3000, { captures: 1 }],
    ],
  ],
  [
    'a camera error during the countdown hides the digit, but the capture at 0 runs and hands on',
    {},
    [
      [0, 'started'],
      [1500, 'error'],
      [1500, { message: camera, digit: null, again: true }],
      [3000, { captures: 1, cover: true }],
      [3000, 'resolve'],
      [3000, { handed: 1 }],
    ],
  ],
  [
    'Try Again during a countdown at 3 restarts its second',
    {},
    [
      [0, 'started'],
      [500, 'error'],
      [800, 'again'],
      [1000, { digit: 3 }],
      [1799, { digit: 3 }],
      [1800, { digit: 2 }],
      [3800, { captures: 1 }],
    ],
  ],
  [
    'a countdown reaching 0 again while the capture runs starts no second one',
    {},
    [
      [0, 'started'],
      [3000, { captures: 1 }],
      [3100, 'error'],
      [3200, 'again'],
      [6200, { captures: 1, digit: null, cover: true }],
      [7000, 'resolve'],
      [7000, { handed: 1 }],
    ],
  ],
  [
    'Cancel during the countdown calls onCancel, and no capture follows once the step has gone',
    {},
    [
      [0, 'started'],
      [1000, 'cancel'],
      [1000, 'unmount'],
      [9000, { captures: 0, handed: 0 }],
    ],
  ],
  [
    'a step that goes away while the capture runs never hands the photo on',
    {},
    [
      [0, 'started'],
      [3000, 'unmount'],
      [3000, 'resolve'],
      [3000, { handed: 0 }],
    ],
  ],
  [
    'denied: the denied message only, over the flow error; no Try Again, no preview, no watchdog',
    { status: 'denied', error: flowError },
    [
      [0, { message: denied, again: false, preview: 'none', asks: 0, cover: false }],
      [20000, { message: denied, again: false }],
    ],
  ],
  [
    'a permission taken away: the denied message wins over a problem, and Try Again goes',
    {},
    [
      [10000, { message: camera, again: true }],
      [10000, { status: 'denied' }],
      [10000, { message: denied, again: false, preview: 'none' }],
    ],
  ],
  [
    'a refusal while the system may still ask: asked once, an empty frame, no message, no watchdog',
    { status: 'may_ask' },
    [
      [0, { asks: 1, preview: 'none', message: null }],
      [100, { status: 'may_ask' }],
      [20000, { asks: 1, preview: 'none', message: null, again: false }],
    ],
  ],
  [
    'a permission granted later builds the preview and starts the watchdog from then',
    { status: 'checking' },
    [
      [0, { asks: 0, preview: 'none' }],
      [100, { status: 'may_ask' }],
      [100, { asks: 1 }],
      [5000, { status: 'held' }],
      [5000, { preview: 'active' }],
      [14999, { message: null }],
      [15000, { message: camera }],
    ],
  ],
  [
    'the flow error shows until the step has a problem of its own',
    { error: flowError },
    [
      [0, { message: flowError }],
      [10000, { message: camera }],
      [10000, 'again'],
      [10000, { message: flowError }],
    ],
  ],
  [
    'while busy: the cover shows, and Try Again still works',
    { busy: true },
    [
      [0, { cover: true }],
      [10000, { message: camera }],
      [10000, 'again'],
      [10000, { message: null, builds: 2, cover: true }],
    ],
  ],
];

describe('PhotoStep', () => {
  it.each(cases)('%s', async (_, setup, script) => {
    await runScript(setup, script);
    // The expected number of calls is taken from the script, so a case without a 'cancel' also
    // proves that `onCancel` was not called.
    const cancels = script.filter(([, action]) => action === 'cancel').length;
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    // This checks the content of each hand-over, and passes when there was none; how many there
    // were is checked by `handed` in the scripts.
    for (const call of onCaptured.mock.calls) expect(call).toEqual([PHOTO]);
  });
});
