// The browser's own `online` event. The query cache listens to it and to the page's visibility
// by itself, so nothing needs feeding here. Twin: connectivity.native.ts.

export function onBackOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

export function feedQueryManagers(): void {}
