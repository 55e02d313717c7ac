import { useEffect, useEffectEvent, useRef } from 'react';

import { lifecycle } from '../platform/lifecycle';
import { onBackOnline } from '../platform/connectivity';

/**
 * The waits before each try the kiosk makes by itself while it can't reach the service, then
 * the wait between all later tries. Each try is a fetch with its own retries, so the service is
 * asked at most a few times a minute; the last wait bounds how long a kiosk stays down once the
 * service answers again.
 */
export const HEAL_WAITS_MS: readonly number[] = [2000, 4000, 8000];
export const HEAL_STEADY_MS = 10000;

/** The wait before try number `attempt` (from 0) since the kiosk was last up. */
export function healWaitMs(attempt: number): number {
  return HEAL_WAITS_MS[attempt] ?? HEAL_STEADY_MS;
}

/**
 * While `down`, calls `retry` after a growing wait, and at once when the platform says the
 * network or the program is back. The waits start from the first again once `up`.
 */
export function useSelfHealing(down: boolean, up: boolean, retry: () => void): void {
  const attempts = useRef(0);
  const tryNow = useEffectEvent(retry);
  useEffect(() => {
    if (up) attempts.current = 0;
  }, [up]);

  useEffect(() => {
    if (!down) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      timer = setTimeout(() => {
        attempts.current += 1;
        tryNow();
        // A try the cache holds back (the browser says it is offline) changes nothing that is
        // shown, so the next one is armed here rather than by a change of `down`.
        arm();
      }, healWaitMs(attempts.current));
    };
    arm();
    const stopOnline = onBackOnline(() => tryNow());
    const stopActive = lifecycle.onBecameActive(() => tryNow());
    return () => {
      clearTimeout(timer);
      stopOnline();
      stopActive();
    };
  }, [down]);
}
