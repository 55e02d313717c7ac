import type { FlowKind } from './flowState';

/** Seconds without activity after which any state but home and done goes home. */
export const IDLE_SECONDS = 30;
/** Seconds the done screen stays, whatever the activity. */
export const DONE_SECONDS = 6;

/** How long the idle timer runs in a state, in milliseconds; null at home, where none runs. */
export function idleDelayMs(kind: FlowKind): number | null {
  if (kind === 'home') return null;
  return (kind === 'done' ? DONE_SECONDS : IDLE_SECONDS) * 1000;
}
