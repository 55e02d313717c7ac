/*
 * Feeds lists of events through the photo step's transition function and checks the states and
 * commands that come out, with no camera, timer or rendering involved. A small helper carries the
 * state from one event to the next, so a test can pick up where an earlier replay ended. The cases
 * follow the permission request, the countdown and its single capture, leaving and coming back,
 * Try Again, and the conditions for the watchdog.
 */
import type { CameraPermissionStatus } from '../platform/camera.types';
import {
  initialPhotoStep,
  photoStepNext,
  type PhotoStepCommand,
  type PhotoStepEvent,
  type PhotoStepState,
  watchdogRuns,
} from './photoStepRules';

/**
 * Transitions build new state objects and leave the given one unchanged, so several replays can
 * branch from one returned state.
 */
function replay(state: PhotoStepState, events: PhotoStepEvent[]) {
  const commands: PhotoStepCommand['type'][] = [];
  for (const event of events) {
    const step = photoStepNext(state, event);
    state = step.model;
    commands.push(...step.commands.map((c) => c.type));
  }
  return { state, commands };
}

const tick: PhotoStepEvent = { type: 'countdown_step' };
/**
 * The countdown starts at 3, so the steps go 3, 2, 1, 0 and only the third can bring a capture.
 */
const toZero: PhotoStepEvent[] = [tick, tick, tick];
const started: PhotoStepEvent = { type: 'preview_started' };
const permission = (status: CameraPermissionStatus): PhotoStepEvent => ({
  type: 'permission',
  status,
});

describe('photo step rules', () => {
  it.each<[string, CameraPermissionStatus, CameraPermissionStatus[], number]>([
    ['asks once when the system may ask', 'may_ask', ['may_ask', 'may_ask'], 1],
    ['asks once the status is known', 'checking', ['checking', 'may_ask'], 1],
    [
      'does not ask again after a refusal that may be asked again',
      'may_ask',
      ['may_ask', 'may_ask', 'may_ask'],
      1,
    ],
    ['does not ask when held', 'held', ['held'], 0],
    ['does not ask when denied', 'denied', ['denied'], 0],
    ['does not ask when the permission is taken away', 'held', ['held', 'denied'], 0],
  ])('%s', (_, first, statuses, asks) => {
    // The starting state asks for nothing by itself, so the first status is sent again as an
    // event. The first may_ask event sets permissionAsked, which holds back every later ask.
    const { commands } = replay(initialPhotoStep(first), statuses.map(permission));
    expect(commands.filter((c) => c === 'ask_permission')).toHaveLength(asks);
  });

  it('captures only at zero, never twice at once, and never after a success', () => {
    const held = initialPhotoStep('held');
    // A camera error and Try Again while the capture runs bring the countdown to zero again.
    const again: PhotoStepEvent[] = [{ type: 'camera_error' }, { type: 'try_again' }, ...toZero];
    const running = replay(held, [started, tick, tick]);
    expect(running.commands).toEqual([]);
    // The tick from 1 to 0 claims the capture. Try Again then restarts the countdown at 3, but the
    // claim still stands, so the second arrival at zero gives no command.
    const first = replay(running.state, [tick, ...again]);
    expect(first.commands).toEqual(['capture']);
    expect(first.state).toMatchObject({ capturing: true, countdown: 0, captureClaimed: true });

    // Success leaves the claim set, so another run to zero adds nothing after hand_on.
    const succeeded = replay(first.state, [{ type: 'capture_succeeded', photo: 'p' }, ...again]);
    expect(succeeded.commands).toEqual(['hand_on']);
    expect(succeeded.state).toMatchObject({ captured: true, capturing: false });

    const failed = replay(first.state, [{ type: 'capture_failed' }]);
    expect(failed.state).toMatchObject({ countdown: null, problem: 'capture', capturing: false });
    // The failure released the claim, which is what lets this run to zero capture a second time.
    expect(replay(failed.state, [{ type: 'try_again' }, ...toZero]).commands).toEqual(['capture']);
  });

  it('hands nothing on once the step has gone, and again once it is shown anew', () => {
    const capturing = replay(initialPhotoStep('held'), [started, ...toZero]).state;
    const photo: PhotoStepEvent = { type: 'capture_succeeded', photo: 'p' };
    // While left is set, each event but shown returns the state untouched: the photo is dropped
    // and may_ask asks for nothing.
    const gone = replay(capturing, [
      { type: 'left' },
      photo,
      { type: 'permission', status: 'may_ask' },
    ]);
    expect(gone.commands).toEqual([]);
    expect(gone.state.captured).toBe(false);
    // Being shown clears left but keeps the rest of the state, so a capture still running can
    // deliver its photo.
    const back = replay(gone.state, [{ type: 'shown', status: 'held' }, photo]);
    expect(back.commands).toEqual(['hand_on']);
  });

  it('leaves a running countdown alone on a second preview start, and on a camera error', () => {
    const oneLeft = replay(initialPhotoStep('held'), [started, tick, tick]).state;
    expect(replay(oneLeft, [started]).state.countdown).toBe(1);
    const afterError = replay(oneLeft, [{ type: 'camera_error' }, tick]);
    expect(afterError.state).toMatchObject({ countdown: 0, problem: 'camera' });
    expect(afterError.commands).toEqual(['capture']);
  });

  it.each([
    ['after the preview started: same preview, countdown from 3', [started, tick], 3, 0],
    ['before it started: a new preview, no countdown', [], null, 1],
  ])('Try Again %s', (_, before, countdown, generation) => {
    // The expiry changes nothing once the preview has started. In the first row the countdown
    // stands at 2 here, so a 3 at the end proves a restart.
    const shown = replay(initialPhotoStep('held'), [...before, { type: 'watchdog_expired' }]);
    const { state } = replay(shown.state, [{ type: 'camera_error' }, { type: 'try_again' }]);
    expect(state).toMatchObject({ problem: null, countdown, generation });
  });

  it.each<[CameraPermissionStatus, PhotoStepEvent[], boolean]>([
    ['held', [], true],
    ['held', [{ type: 'camera_error' }], false],
    ['held', [{ type: 'camera_error' }, { type: 'try_again' }], true],
    ['denied', [], false],
    ['may_ask', [], false],
    ['checking', [], false],
  ])('runs the watchdog with the permission %s after %j: %s', (status, events, runs) => {
    expect(watchdogRuns(replay(initialPhotoStep(status), events).state)).toBe(runs);
  });

  it('lets the watchdog set the camera message only before the preview started', () => {
    const expired: PhotoStepEvent = { type: 'watchdog_expired' };
    expect(replay(initialPhotoStep('held'), [expired]).state.problem).toBe('camera');
    expect(replay(initialPhotoStep('held'), [started, expired]).state.problem).toBeNull();
  });
});
