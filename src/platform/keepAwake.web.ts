// The browser's Screen Wake Lock, through the same library as the tablet. The browser drops the
// lock whenever the page is hidden, so it is taken again each time the page becomes visible.
// Twin: keepAwake.native.ts.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { lifecycle } from './lifecycle';

const TAG = 'kiosk';

function take(): void {
  // A browser without the wake lock, or one that refuses it (a hidden page, a policy), leaves
  // the screen to its own timeout: the kiosk works on all the same.
  activateKeepAwakeAsync(TAG).catch(() => {});
}

export function useScreenAwake(): void {
  useEffect(() => {
    take();
    const stop = lifecycle.onBecameActive(take);
    return () => {
      stop();
      deactivateKeepAwake(TAG).catch(() => {});
    };
  }, []);
}
