// A page is fetched on every load, so the exported build's service worker (sw.js, written by
// scripts/webShell.ts) keeps it for a load without network. Twin: shellCache.native.ts.
//
// The page tells the worker which export it runs, so that the worker keeps that export's files
// while the page is open, and learns from the worker when a newer export has replaced its own,
// so that the kiosk can load the new one at a quiet moment. The worker is asked for a newer
// export every `UPDATE_CHECK_MS`: the browser itself looks only on a page load.
//
// The development server has no sw.js, and a browser without service workers (or a page that is
// not a secure context) simply loads from the network as before.
const WORKER_URL = '/sw.js';
const BUNDLES = '/_expo/static/';
/** How often the service is asked for a newer export. */
export const UPDATE_CHECK_MS = 30000;
const ASK_WORKER_MS = 5000;

// The page's entry bundle: the script running as this module is first evaluated.
const entry = entryPath();
let replaced = false;
const listeners = new Set<() => void>();

function entryPath(): string | null {
  if (typeof document === 'undefined') return null;
  const current = document.currentScript;
  const src =
    current instanceof HTMLScriptElement && current.src
      ? current.src
      : document.querySelector<HTMLScriptElement>(`script[src*="${BUNDLES}"]`)?.src;
  return src ? new URL(src).pathname : null;
}

function ask<T>(worker: ServiceWorker, message: object): Promise<T | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), ASK_WORKER_MS);
    channel.port1.onmessage = (event: MessageEvent<T>) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

/** Notes a replaced export once the worker in control keeps files that are not this page's. */
async function checkReplaced(): Promise<void> {
  const worker = navigator.serviceWorker.controller;
  if (replaced || worker === null || entry === null) return;
  const shell = await ask<{ files?: unknown }>(worker, { type: 'shell' });
  if (!Array.isArray(shell?.files) || shell.files.includes(entry)) return;
  replaced = true;
  for (const listener of listeners) listener();
}

export function keepShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  container.addEventListener('message', (event: MessageEvent<{ type?: unknown }>) => {
    if (event.data?.type === 'entry?') event.ports[0]?.postMessage({ entry });
  });
  container.startMessages();
  container.addEventListener('controllerchange', () => void checkReplaced());
  const register = () => {
    // The script is always asked of the service, so a new export's worker is found on the next
    // check; a failure leaves the page as it was.
    container.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }).then(
      // A browser that blocks workers may settle the registration with nothing.
      (registration: ServiceWorkerRegistration | undefined) => {
        if (registration === undefined) return;
        container.controller?.postMessage({ type: 'prune' });
        void checkReplaced();
        setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
      },
      () => undefined,
    );
  };
  // After the load, so keeping the files never competes with starting the kiosk.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export function onShellReplaced(listener: () => void): () => void {
  if (replaced) {
    queueMicrotask(listener);
    return () => {};
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reloadShell(): void {
  window.location.reload();
}
