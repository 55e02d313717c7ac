import { lifecycle } from '../platform/lifecycle';
import { monotonicNow } from '../platform/monotonicClock';
import { findUpdate } from './updateCheck';
import type { UpdateInfo } from './updateInfo';

/** Six hours: the period of the repeating check, and the least gap before a foreground check. */
export const RECHECK_MS = 21600000;

/**
 * Checks for an update now, every RECHECK_MS, and on a return to the foreground at least
 * RECHECK_MS after the last check began. `onChange` gets the outcome of each check that
 * succeeds, none included; failures change nothing. Returns the stop.
 */
export function startUpdateWatcher(onChange: (update: UpdateInfo | null) => void): () => void {
  let running = true;
  let lastStart = 0;

  // Checks are not serialised: each applies its outcome as it completes, so the last to
  // complete decides. One that never completes holds nothing up.
  function check() {
    lastStart = monotonicNow();
    findUpdate().then(
      (update) => {
        if (running) onChange(update);
      },
      () => {
        // A failed check keeps the outcome we have; the next timer tick tries again.
      },
    );
  }

  check();
  const timer = setInterval(check, RECHECK_MS);
  // The timer can fall behind while the tablet sleeps, so the time passed decides here, read on
  // a clock that a wall-clock step (a corrected date, a time zone change) neither skips nor
  // repeats.
  const unsubscribe = lifecycle.onBecameActive(() => {
    if (monotonicNow() - lastStart >= RECHECK_MS) check();
  });

  return () => {
    running = false;
    clearInterval(timer);
    unsubscribe();
  };
}
