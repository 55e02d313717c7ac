/*
 * Turns AppState changes into one call per move into "active"; the last state is kept so that a
 * repeated "active" calls nothing.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './lifecycle';

/** Lifecycle on AppState, shared by both variants. */
export const appStateLifecycle: Lifecycle = {
  onBecameActive(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
