import { useCallback, useEffect, useRef } from 'react';

import { useLatest } from '../ui/useLatest';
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
  // The kind as last shown and the latest callback, read when the timer or activity comes: the
  // activity reporter reads them, and arms the timer, from event handlers.
  const latestRef = useLatest({ kind: state.kind, waiting, onIdle });

  const schedule = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (latestRef.current.waiting) return;
    const delay = idleDelayMs(latestRef.current.kind);
    if (delay !== null) timer.current = setTimeout(() => latestRef.current.onIdle(), delay);
  }, [latestRef]);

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
    if (latestRef.current.kind !== 'done') schedule();
  }, [latestRef, schedule]);
}
