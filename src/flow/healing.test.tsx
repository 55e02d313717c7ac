/*
 * Runs the self-healing hook on a fake clock and compares the moments at which it calls `retry`
 * with the expected ones. Rerendering with other `down` and `up` values plays the service failing
 * and recovering, and calling the captured listener plays the app going away and coming back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useSelfHealing } from './healing';

// The program's lifecycle, driven by the test: the tablet reports the app coming back this way.
let appStateListener: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  // The fake clock also drives `Date.now`, so `record` measures the same time the timers run on.
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The moments, in ms from the start, at which `retry` was called. */
function record() {
  const calls: number[] = [];
  const start = Date.now();
  return { calls, retry: () => calls.push(Date.now() - start) };
}

describe('useSelfHealing', () => {
  it('tries after a growing wait while down, then every 10 s, and starts over once up', async () => {
    const { calls, retry } = record();
    const hook = await renderHook(
      ({ down, up }: { down: boolean; up: boolean }) => useSelfHealing(down, up, retry),
      {
        initialProps: { down: true, up: false },
      },
    );
    await act(async () => jest.advanceTimersByTime(44_000));
    // These are the running sums of the waits: 2 s, 4 s and 8 s, then 10 s each time.
    expect(calls).toEqual([2000, 6000, 14_000, 24_000, 34_000, 44_000]);

    // Up again, then down again: the first wait is the short one once more.
    await hook.rerender({ down: false, up: true });
    await hook.rerender({ down: true, up: false });
    // Emptied in place, since `retry` pushes to this very array. Its start is unchanged, so 2 s
    // after the 44 s already spent reads 46,000.
    calls.length = 0;
    await act(async () => jest.advanceTimersByTime(2000));
    expect(calls).toEqual([46_000]);
  });

  it('tries at once when the app comes back, and not at all while up', async () => {
    const { calls, retry } = record();
    const hook = await renderHook(
      ({ down }: { down: boolean }) => useSelfHealing(down, !down, retry),
      {
        initialProps: { down: false },
      },
    );
    await act(async () => jest.advanceTimersByTime(60_000));
    await act(async () => appStateListener?.('background'));
    await act(async () => appStateListener?.('active'));
    expect(calls).toEqual([]);

    await hook.rerender({ down: true });
    // Shorter than the first 2 s wait, so the one call expected can only come from the return to
    // active.
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => appStateListener?.('background'));
    await act(async () => appStateListener?.('active'));
    expect(calls).toEqual([60_500]);
    await hook.unmount();
    // The timer armed at 60,000 would fire at 62,000 had unmounting not cleared it.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(calls).toEqual([60_500]);
  });
});
