// A page is fetched on every load, so the exported build's service worker (sw.js, written by
// scripts/webShell.ts) keeps it for a load without network. Twin: shellCache.native.ts.
//
// The development server has no sw.js, and a browser without service workers (or a page that is
// not a secure context) simply loads from the network as before.
const WORKER_URL = '/sw.js';

export function keepShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // The script is always asked of the service, so a new export's worker is found on the next
    // load; a failure leaves the page as it was.
    navigator.serviceWorker
      .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch(() => undefined);
  };
  // After the load, so keeping the files never competes with starting the kiosk.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
