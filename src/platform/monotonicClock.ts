// A clock for measuring how long has passed, which no change of the tablet's wall clock moves:
// the page's `performance.now()`, and on the tablet React Native's, which reads the system's
// monotonic clock. One file serves both platforms.

/** Milliseconds from a fixed point in this run; never steps back or jumps with the wall clock. */
export function monotonicNow(): number {
  return performance.now();
}
