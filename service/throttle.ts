// Limits on guessing: how many wrong setup codes one client address may send.

/** Wrong setup codes one address may send in a window before pairing from it must wait. */
export const PAIR_FAILURES = 10;
export const PAIR_WINDOW_MS = 60_000;

// Past this many addresses, those whose window is over are forgotten.
const SWEEP_AT = 10_000;

/**
 * Counts failures per key in a fixed window that starts at the key's first failure. Once a key
 * has `limit` failures, every attempt is refused until its window is over; then it starts anew.
 * Kept in memory: a restart forgets the counts, and the window is short.
 */
export class FailureThrottle {
  private readonly windows = new Map<string, { startedAt: number; failures: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const window = this.windows.get(key);
    if (window === undefined || window.failures < this.limit) return 0;
    return Math.max(0, window.startedAt + this.windowMs - now);
  }

  failed(key: string, now: number): void {
    const window = this.windows.get(key);
    if (window !== undefined && now < window.startedAt + this.windowMs) {
      window.failures++;
      return;
    }
    if (this.windows.size >= SWEEP_AT) this.sweep(now);
    this.windows.set(key, { startedAt: now, failures: 1 });
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now >= window.startedAt + this.windowMs) this.windows.delete(key);
    }
  }
}
