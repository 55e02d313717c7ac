// The tablet has no `online` event without a network-state module, and Android drops a kiosk's
// connections mostly while it sleeps: the program returning to the foreground stands for the
// network coming back. The query cache has no focus source of its own on React Native, so its
// focus manager is fed from AppState here; its online manager keeps its default, always online,
// as nothing on the tablet says otherwise. Twin: connectivity.web.ts.
import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { lifecycle } from './lifecycle';

export function onBackOnline(listener: () => void): () => void {
  return lifecycle.onBecameActive(listener);
}

export function feedQueryManagers(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (next) => {
      setFocused(next === 'active');
    });
    return () => subscription.remove();
  });
}
