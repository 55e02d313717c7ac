// Application lifecycle notices, on React Native's AppState, which the web build maps to the
// page's visibility; one file serves both platforms.
import { AppState, type AppStateStatus } from 'react-native';

export type Lifecycle = {
  /** Calls `listener` each time the program becomes active; returns the unsubscribe. */
  onBecameActive(listener: () => void): () => void;
};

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
