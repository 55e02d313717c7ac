/*
 * Drives the watcher by hand through three separate sources of time: jest's timers for the
 * repeating check, `mockElapsed` for the monotonic clock, and jest's system time for the wall
 * clock. Each check it starts is parked in `mockChecks` in order of starting, and a test settles
 * it by index, in whatever order it likes. Outcomes passed on are gathered in `seen`. The last
 * group runs the same watcher through its React hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { UpdateInfo } from './updateInfo';
import { useUpdateWatcher } from './useUpdateWatcher';
import { RECHECK_MS, startUpdateWatcher } from './updateWatcher';

// Each check the watcher starts waits here until the test settles it.
type PendingCheck = { resolve(update: UpdateInfo | null): void; reject(failure: Error): void };
const mockChecks: PendingCheck[] = [];
jest.mock('./updateCheck', () => ({
  findUpdate: () => new Promise((resolve, reject) => mockChecks.push({ resolve, reject })),
}));

/**
 * Holds the listeners now subscribed, so a test can both fire them and see from the size that
 * stopping has removed them.
 */
const mockActiveListeners = new Set<() => void>();
jest.mock('../platform/lifecycle', () => ({
  lifecycle: {
    onBecameActive(listener: () => void) {
      mockActiveListeners.add(listener);
      return () => mockActiveListeners.delete(listener);
    },
  },
}));

// The time passed, as the monotonic clock tells it; the tests move it apart from the timers,
// as when the tablet sleeps in the background, and apart from the wall clock.
let mockElapsed = 0;
jest.mock('../platform/monotonicClock', () => ({ monotonicNow: () => mockElapsed }));

/** Time passes without the timers running: the tablet sleeps. */
function sleep(ms: number) {
  // Timers stay where they are, so a check that follows can only have come from the return to the
  // foreground.
  mockElapsed += ms;
}

const HOUR = 3600000;
const offered: UpdateInfo = {
  version: '1.3.0',
  url: 'https://downloads.example/13.apk',
  required: false,
};
const required: UpdateInfo = { ...offered, required: true };

function becomeActive() {
  mockActiveListeners.forEach((listener) => listener());
}

/** Settles check `index` and lets its completion run. */
async function settle(index: number, outcome: UpdateInfo | null | Error) {
  const pending = mockChecks[index];
  if (!pending) throw new Error(`no check ${index}`);
  if (outcome instanceof Error) pending.reject(outcome);
  else pending.resolve(outcome);
  // Timers are faked, so waiting has to be done with promises: these turns let the watcher's
  // success or failure handler run before the test goes on.
  await Promise.resolve();
  await Promise.resolve();
}

let stop: (() => void) | undefined;
const seen: (UpdateInfo | null)[] = [];

function start() {
  stop = startUpdateWatcher((update) => seen.push(update));
}

beforeEach(() => {
  // Faked before a watcher starts, so that its interval is under the test's control and
  // `setSystemTime` can be used.
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 8, 0) });
  mockChecks.length = 0;
  seen.length = 0;
  mockElapsed = 0;
});

afterEach(() => {
  // Stops the watcher while the timers are still faked, so the interval is cleared by the same set
  // of timers that made it.
  stop?.();
  stop = undefined;
  jest.useRealTimers();
});

describe('startUpdateWatcher', () => {
  it('checks at once and then every six hours', () => {
    start();
    expect(mockChecks).toHaveLength(1);
    jest.advanceTimersByTime(RECHECK_MS - 1);
    expect(mockChecks).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(mockChecks).toHaveLength(2);
    // Two more periods bring two more ticks, 2 + 2 = 4.
    jest.advanceTimersByTime(2 * RECHECK_MS);
    expect(mockChecks).toHaveLength(4);
  });

  // The bound is inclusive: one millisecond short of six hours starts nothing, exactly six does.
  // After thirty hours there is one further check, not one for each period missed.
  it.each([
    [5 * HOUR, 1],
    [RECHECK_MS - 1, 1],
    [RECHECK_MS, 2],
    [30 * HOUR, 2],
  ])('on becoming active %d ms after the last check began makes %d checks', (gap, checks) => {
    start();
    sleep(gap);
    becomeActive();
    expect(mockChecks).toHaveLength(checks);
  });

  // The wall clock at the start of the watcher and on the return, and the time passed between.
  const TODAY = new Date(2026, 0, 5, 8, 0).getTime();
  const YESTERDAY = TODAY - 24 * HOUR;
  const LATER = new Date(2037, 0, 5, 8, 0).getTime();
  // Seven hours passed is enough for a check even where the wall clock went backwards; one hour is
  // not, though the wall clock moved on by years.
  it.each([
    ['steps back a day', TODAY, YESTERDAY, 7 * HOUR, 2],
    ['set ahead at the start is put right', LATER, TODAY, 7 * HOUR, 2],
    ['jumps years ahead', TODAY, LATER, HOUR, 1],
  ])(
    'on becoming active after the wall clock %s, goes by the time passed',
    (_, wallAtStart, wallOnReturn, passed, checks) => {
      jest.setSystemTime(wallAtStart);
      start();
      jest.setSystemTime(wallOnReturn);
      sleep(passed);
      becomeActive();
      expect(mockChecks).toHaveLength(checks);
    },
  );

  // The start time is noted before the outcome is known, so a failure does not bring the next
  // foreground check forward: one hour later is still too soon.
  it('counts from the start of a check that failed', async () => {
    start();
    await settle(0, new Error('HTTP 503'));
    sleep(HOUR);
    becomeActive();
    expect(mockChecks).toHaveLength(1);
  });

  it('leaves the timer on its schedule after a foreground check', () => {
    start();
    jest.advanceTimersByTime(HOUR);
    sleep(RECHECK_MS);
    becomeActive();
    expect(mockChecks).toHaveLength(2);
    // Six hours of timer time after the start, five after the foreground check.
    jest.advanceTimersByTime(RECHECK_MS - HOUR);
    expect(mockChecks).toHaveLength(3);
  });

  // The failure in the middle adds nothing to `seen`, whereas a successful check that finds no
  // update does report null, which is how a withdrawn update disappears.
  it('keeps the outcome through a failure and replaces it with none when none is found', async () => {
    start();
    await settle(0, offered);
    jest.advanceTimersByTime(RECHECK_MS);
    await settle(1, new Error('no connection'));
    jest.advanceTimersByTime(RECHECK_MS);
    await settle(2, null);
    expect(seen).toEqual([offered, null]);
  });

  // Check 1 began later but completes first, so the outcome of check 0 replaces it.
  it('lets the check that completes last decide', async () => {
    start();
    jest.advanceTimersByTime(RECHECK_MS);
    expect(mockChecks).toHaveLength(2);
    await settle(1, offered);
    await settle(0, required);
    expect(seen).toEqual([offered, required]);
  });

  // The check under way cannot be called back, so its outcome arrives after the stop and must be
  // ignored. Timer time and elapsed time both move on, to show that neither path starts another
  // check.
  it('once stopped, drops late outcomes, checks no more and stops listening', async () => {
    start();
    stop?.();
    await settle(0, required);
    jest.advanceTimersByTime(3 * RECHECK_MS);
    sleep(3 * RECHECK_MS);
    becomeActive();
    expect(seen).toEqual([]);
    expect(mockChecks).toHaveLength(1);
    expect(mockActiveListeners.size).toBe(0);
  });
});

describe('useUpdateWatcher', () => {
  it('yields none until a check succeeds, then its outcome; unmounting ends the watcher', async () => {
    const { result, unmount } = await renderHook(() => useUpdateWatcher());
    expect(result.current).toBeNull();
    expect(mockChecks).toHaveLength(1);
    // Settled inside `act`, so that the state change is rendered before `result` is read.
    await act(() => settle(0, offered));
    expect(result.current).toEqual(offered);
    await unmount();
    expect(mockActiveListeners.size).toBe(0);
    jest.advanceTimersByTime(RECHECK_MS);
    expect(mockChecks).toHaveLength(1);
  });
});
