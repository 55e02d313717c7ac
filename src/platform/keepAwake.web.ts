// The browser's Screen Wake Lock, asked for directly: Expo's keep-awake module would bring its
// web runtime into the first bundle for this one call. The browser drops the lock whenever the
// page is hidden, so it is taken again each time the page becomes visible. Twin:
// keepAwake.native.ts, which keeps Expo's module for the window's keep-screen-on flag.
import { useEffect } from 'react';

import { lifecycle } from './lifecycle';
import type { Lifecycle } from './lifecycle.types';

/** What holding the lock needs of the page; a test hands in fakes. */
export type AwakePage = {
  /** The page's wake lock; absent where the browser has none. */
  wakeLock: Pick<WakeLock, 'request'> | undefined;
  lifecycle: Lifecycle;
};

/** Holds the screen awake, taken again whenever the page comes back; returns the release. */
export function holdScreenAwake(page: AwakePage): () => void {
  const { wakeLock } = page;
  if (wakeLock === undefined) return () => {};
  let held: WakeLockSentinel | null = null;
  let asking = false;
  let stopped = false;
  const take = () => {
    if (stopped || asking || (held !== null && !held.released)) return;
    asking = true;
    wakeLock.request('screen').then(
      (sentinel) => {
        asking = false;
        if (stopped) void sentinel.release().catch(() => {});
        else held = sentinel;
      },
      // A refusal (a hidden page, a policy) leaves the screen to its own timeout: the kiosk works
      // on all the same, and the next return to the page asks again.
      () => {
        asking = false;
      },
    );
  };
  take();
  const stop = page.lifecycle.onBecameActive(take);
  return () => {
    stopped = true;
    stop();
    if (held !== null && !held.released) void held.release().catch(() => {});
    held = null;
  };
}

export function useScreenAwake(): void {
  useEffect(
    () =>
      holdScreenAwake({
        wakeLock: typeof navigator !== 'undefined' ? navigator.wakeLock : undefined,
        lifecycle,
      }),
    [],
  );
}
