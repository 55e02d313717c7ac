// The web kiosk's service worker. It keeps the exported app shell (the page, its content-named
// bundles, the manifest and icons) so that a reload without network still starts the kiosk, which
// then shows its own "can't reach" screen and recovers once the service answers again.
//
// scripts/webShell.ts writes it into each export as sw.js, with that export's `SHELL` in front:
// `build` names the export by its contents, `files` lists the paths kept.
//
// - An export is installed whole or not at all: every file is fetched and the lot must hash to
//   `build`, so a copy still in progress, a cut file or a page served in a bundle's place fails
//   the install, and the worker before keeps serving its own export until a later try succeeds.
// - A page load asks the network first. It gets the kept page instead when the network fails or
//   stalls, answers with an error or with anything but HTML, or sends a page whose bundles are
//   not this export's (a new export this worker has not installed yet).
// - A kept file comes from the cache; it is named by its content, so it never goes stale. An
//   older export's files stay kept while an open page still runs that export (it tells its
//   entry bundle when asked), so the page can still load its step screens.
// - Anything else, above all the kiosk API and the update manifest, is left to the network.
/* global SHELL */

const PREFIX = 'kiosk-shell-';
const CACHE = PREFIX + SHELL.build;
const PAGE = '/index.html';
const KEPT = new Set(SHELL.files);
const BUNDLES = '/_expo/static/';
// Paths that are never the kiosk's page, even when a browser navigates to them.
const NETWORK_ONLY = ['/kiosk', '/android'];
// A network that neither answers nor fails (a dropped Wi-Fi) gets this long before the kept page
// is shown instead.
const PAGE_TIMEOUT_MS = 4000;
// How long an open page has to say which export it runs before old exports are left as they are.
const ASK_PAGE_MS = 3000;

async function digestHex(parts) {
  const size = parts.reduce((sum, part) => sum + part.byteLength, 0);
  const all = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', all));
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The same naming as shellOf in scripts/webShell.ts: each path, a zero byte, its bytes, a zero byte.
async function install() {
  const encoder = new TextEncoder();
  const zero = new Uint8Array([0]);
  const fetched = [];
  const parts = [];
  for (const path of SHELL.files) {
    const response = await fetch(new Request(path, { cache: 'no-cache' }));
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.clone().arrayBuffer());
    fetched.push([path, response]);
    parts.push(encoder.encode(path), zero, bytes, zero);
  }
  if (!(await digestHex(parts)).startsWith(SHELL.build)) {
    throw new Error('the files served are not this export');
  }
  const cache = await caches.open(CACHE);
  await Promise.all(fetched.map(([path, response]) => cache.put(path, response)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(install().then(() => self.skipWaiting()));
});

/** The entry bundle each open page runs, or null when a page does not say in time. */
async function entriesInUse() {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const answers = await Promise.all(
    pages.map(
      (page) =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          const timer = setTimeout(() => resolve(null), ASK_PAGE_MS);
          channel.port1.onmessage = (message) => {
            clearTimeout(timer);
            resolve(typeof message.data?.entry === 'string' ? message.data.entry : null);
          };
          page.postMessage({ type: 'entry?' }, [channel.port2]);
        }),
    ),
  );
  return answers.includes(null) ? null : answers;
}

/** Removes every older export that no open page runs. */
async function prune() {
  const inUse = await entriesInUse();
  if (inUse === null) return;
  // A page whose entry bundle this export also has gets all of its files from this export.
  const entries = inUse.filter((entry) => !KEPT.has(entry));
  const names = (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
  await Promise.all(
    names.map(async (name) => {
      const cache = await caches.open(name);
      const used = await Promise.all(entries.map((entry) => cache.match(entry)));
      if (!used.some((hit) => hit !== undefined)) await caches.delete(name);
    }),
  );
}

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(prune));
});

self.addEventListener('message', (event) => {
  const type = event.data?.type;
  if (type === 'prune') event.waitUntil(prune());
  else if (type === 'shell')
    event.ports[0]?.postMessage({ build: SHELL.build, files: SHELL.files });
});

function networkOnly(path) {
  return NETWORK_ONLY.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

function keptPage() {
  return caches.match(PAGE, { cacheName: CACHE });
}

/** Whether a page load's answer is this export's page, whole. */
async function isOurPage(response) {
  if (response.status >= 400 || !(response.headers.get('Content-Type') ?? '').includes('html')) {
    return false;
  }
  const html = await response.clone().text();
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.every((src) => {
    const path = new URL(src, self.location.origin).pathname;
    return !path.startsWith(BUNDLES) || KEPT.has(path);
  });
}

async function page(request) {
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer')), PAGE_TIMEOUT_MS);
  });
  let answer;
  try {
    answer = await Promise.race([fetch(request), late]);
    if (await Promise.race([isOurPage(answer), late])) return answer;
  } catch {
    // No answer in time: the kept page below.
  } finally {
    clearTimeout(timer);
  }
  const kept = await keptPage();
  if (kept !== undefined) return kept;
  if (answer !== undefined) return answer;
  throw new Error('no page and none kept');
}

async function kept(request, path) {
  const own = await caches.match(path, { cacheName: CACHE });
  if (own !== undefined) return own;
  // A page of an older export, still open, asks for its own bundles.
  const older = path.startsWith(BUNDLES) ? await caches.match(path) : undefined;
  return older ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || networkOnly(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (KEPT.has(url.pathname) || url.pathname.startsWith(BUNDLES)) {
    event.respondWith(kept(request, url.pathname));
  }
});
