// Application lifecycle notices, on React Native's AppState. Twin: lifecycle.web.ts, which reads
// the page's visibility itself, as the web's AppState would, leaving AppState and what it brings
// out of the page's scripts.
import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './lifecycle.types';

export const lifecycle: Lifecycle = {
  onBecameActive(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
