// The page is active while it is not hidden; it becomes active again when it is shown. Twin:
// lifecycle.native.ts, on React Native's AppState, whose web build reads the same visibility.
import type { Lifecycle } from './lifecycle.types';

const INACTIVE: readonly string[] = ['hidden', 'prerender', 'unloaded'];
const active = () => !INACTIVE.includes(document.visibilityState);

export const lifecycle: Lifecycle = {
  onBecameActive(listener) {
    let last = active();
    const changed = () => {
      const now = active();
      if (now && !last) listener();
      last = now;
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
