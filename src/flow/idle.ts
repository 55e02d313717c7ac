import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { FlowKind, FlowState } from './flowState';

/** Seconds without activity after which any state but home and done goes home. */
export const IDLE_SECONDS = 30;
/** Seconds the done screen stays, whatever the activity. */
export const DONE_SECONDS = 6;

/** How long the idle timer runs in a state, in milliseconds; null at home, where none runs. */
function idleDelayMs(kind: FlowKind): number | null {
  if (kind === 'home') return null;
  return (kind === 'done' ? DONE_SECONDS : IDLE_SECONDS) * 1000;
}

/**
 * The idle reset: one timer, armed afresh by every new state record (also one of the same
 * kind), by the end of the request the shown screen sent, and by activity outside the done
 * screen; `onIdle` runs when it fires. While `waiting` (that request runs) no timer is armed:
 * the request's own time limit ends the wait, and its outcome is shown before anything resets.
 * Returns the activity reporter.
 */
export function useIdleReset(state: FlowState, waiting: boolean, onIdle: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The kind as last shown and the latest callback, read when the timer or activity comes. A ref
  // rather than Effect Events: the activity reporter reads it, and arms the timer, from handlers.
  const latest = useRef({ kind: state.kind, waiting, onIdle });
  useLayoutEffect(() => {
    latest.current = { kind: state.kind, waiting, onIdle };
  });

  const schedule = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (latest.current.waiting) return;
    const delay = idleDelayMs(latest.current.kind);
    if (delay !== null) timer.current = setTimeout(() => latest.current.onIdle(), delay);
  }, []);

  useEffect(() => {
    schedule();
  }, [state, waiting, schedule]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    if (latest.current.kind !== 'done') schedule();
  }, [schedule]);
}
