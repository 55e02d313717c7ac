// The web kiosk's service worker. It keeps the exported app shell (the page, its content-named
// bundles, the manifest and icons) so that a reload without network still starts the kiosk, which
// then shows its own "can't reach" screen and recovers once the service answers again.
//
// scripts/webShell.ts writes it into each export as sw.js, with that export's `SHELL` in front:
// `build` names the export by its contents, `files` lists the paths kept.
//
// - A page load asks the network first and falls back to the kept page, so a new export is what
//   the next load shows; its new script then replaces this one and the old files.
// - A kept file comes from the cache; it is named by its content, so it never goes stale.
// - Anything else, above all the kiosk API and the update manifest, is left to the network.
/* global SHELL */

const PREFIX = 'kiosk-shell-';
const CACHE = PREFIX + SHELL.build;
const PAGE = '/index.html';
const KEPT = new Set(SHELL.files);
// Paths that are never the kiosk's page, even when a browser navigates to them.
const NETWORK_ONLY = ['/kiosk', '/android'];
// A network that neither answers nor fails (a dropped Wi-Fi) gets this long before the kept page
// is shown instead.
const PAGE_TIMEOUT_MS = 4000;

self.addEventListener('install', (event) => {
  // Checked with the service, not fetched again: the page has just loaded the same bundles.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(SHELL.files.map((path) => new Request(path, { cache: 'no-cache' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function networkOnly(path) {
  return NETWORK_ONLY.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

function keptPage() {
  return caches.match(PAGE, { cacheName: CACHE });
}

async function page(request) {
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer')), PAGE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([fetch(request), late]);
  } catch (error) {
    const kept = await keptPage();
    if (kept === undefined) throw error;
    return kept;
  } finally {
    clearTimeout(timer);
  }
}

async function kept(request, path) {
  const hit = await caches.match(path, { cacheName: CACHE });
  return hit ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || networkOnly(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (KEPT.has(url.pathname)) event.respondWith(kept(request, url.pathname));
});
