// The bench's baseline: a plain page of a few lines of script that does what the kiosk's home
// screen must do before and while someone uses it. It reads the kiosk's token from the same
// browser store, fetches the same home document, draws only the rows of tiles near the visible
// part (with the same margin of one row) and filters on each keystroke.
//
// Beside it, the floor page does the same with React and React Native's web primitives
// (bench/peopleFloor.page.tsx): how near the plain page a page written with them comes. The least
// page (bench/peopleLeast.page.tsx) draws the first tile alone with them: how soon such a page
// shows a tile of this kind.
import { build } from 'esbuild';
import { join } from 'node:path';

import { COMPILE_ALL } from '../scripts/webShell';
import { TOKEN_SERVICE_NAME } from '../src/settings';

// Reads the kiosk's token and fetches the home document as soon as the page's head is read:
// `homePeople` is the promise of the document's people, and `homeSent` settles once the request
// has gone out (or the read failed, and none will). The same for every page.
const READ_HOME = `<script>
function req(r) { return new Promise(function (ok, no) { r.onsuccess = function () { ok(r.result); }; r.onerror = no; }); }
var sent, homeSent = new Promise(function (ok) { sent = ok; });
var homePeople = req(indexedDB.open('brelto-kiosk', 1)).then(function (db) {
  var get = function (store, key) { return req(db.transaction(store).objectStore(store).get(key)); };
  return Promise.all([get('entries', '${TOKEN_SERVICE_NAME}'), get('keys', 'entry-key')]);
}).then(function (found) {
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv: found[0].iv }, found[1], found[0].data);
}).then(function (clear) {
  var answer = fetch('/kiosk', { headers: { Accept: 'application/json', 'X-Kiosk-Token': new TextDecoder().decode(clear) } });
  sent();
  return answer;
}).then(function (res) { return res.json(); }).then(function (doc) { return doc.data.people; });
homePeople.catch(sent);
</script>`;

/** The page, served by the bench's service beside the kiosk's own. */
export function plainPage(): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>plain people page</title>
${READ_HOME}
<style>
html, body { height: 100%; margin: 0; font-family: system-ui, sans-serif; background: #F9FAFB; }
#body { height: 100%; overflow-y: auto; box-sizing: border-box; padding: 120px 28px 32px; }
input { display: block; width: 100%; box-sizing: border-box; height: 56px; margin-bottom: 16px;
  font-size: 18px; padding: 0 16px; border: 1px solid #E5E7EB; border-radius: 12px; }
#grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 12px; }
#grid > div { box-sizing: border-box; height: 78px; display: flex; align-items: center; gap: 12px;
  padding: 14px; border: 1px solid #E5E7EB; border-radius: 12px; background: #FFF; }
#grid b { flex: none; width: 48px; height: 48px; border-radius: 24px; background: #EEF2FF;
  color: #6366F1; text-align: center; line-height: 48px; font-size: 17px; font-weight: 600; }
#grid span { font-size: 18px; font-weight: 500; color: #111827; }
</style></head>
<body><div id="body"><input data-testid="find-name" placeholder="Find your name" />
<div id="grid"></div></div>
<script>
var STRIDE = 90, COLUMNS = 4, body = document.getElementById('body');
var grid = document.getElementById('grid'), input = body.firstElementChild;
var people = [], shown = [], names = [];
function esc(t) { return t.replace(/&/g, '&amp;').replace(/</g, '&lt;'); }
function draw() {
  var top = body.scrollTop - grid.offsetTop, rows = Math.ceil(shown.length / COLUMNS);
  var first = Math.max(0, Math.floor((top - STRIDE) / STRIDE));
  var end = Math.min(rows, Math.ceil((top + body.clientHeight + STRIDE) / STRIDE));
  grid.style.paddingTop = first * STRIDE + 'px';
  grid.style.paddingBottom = Math.max(0, rows - end) * STRIDE + 'px';
  var html = '';
  for (var i = first * COLUMNS; i < Math.min(shown.length, end * COLUMNS); i++) {
    var p = shown[i];
    html += '<div data-testid="person-' + p.id + '" role="button"><b>' + esc(p.initials) +
      '</b><span>' + esc(p.name) + '</span></div>';
  }
  grid.innerHTML = html;
}
body.addEventListener('scroll', draw);
input.addEventListener('input', function () {
  var needle = input.value.trim().toLowerCase();
  shown = needle ? people.filter(function (p, i) { return names[i].indexOf(needle) !== -1; }) : people;
  draw();
});
homePeople.then(function (found) {
  people = shown = found;
  names = people.map(function (p) { return p.name.toLowerCase(); });
  draw();
});
</script></body></html>`;
}

/** The floor pages: React and React Native's web primitives, drawing the grid or one tile. */
export type FloorKind = 'floor' | 'least';

/**
 * A floor page, which fetches its script from `/floor.js` or `/least.js` at once and runs it once
 * the home request is on its way and the page has been read. A script run as soon as it arrived
 * was compiled and run in one long task ahead of the token read's answers: with the CPU slowed 4
 * times the request then went out about 200 ms after the kiosk's.
 */
export function floorPage(kind: FloorKind): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${kind} people page</title>
<link rel="preload" href="/${kind}.js" as="script" />
<style>html, body, #root { height: 100%; margin: 0; font-family: system-ui, sans-serif; } #root { display: flex; }</style>
${READ_HOME}
<script>var parsed = new Promise(function (ok) { document.addEventListener('DOMContentLoaded', ok); });
Promise.all([homeSent, parsed]).then(function () {
  var script = document.createElement('script');
  script.src = '/${kind}.js';
  document.head.appendChild(script);
});</script>
</head><body><div id="root"></div></body></html>`;
}

/**
 * A floor page's script: React, React Native's web primitives and the page, minified, with the
 * compile hint the kiosk's finished export gives its entry bundle.
 */
export async function floorScript(kind: FloorKind): Promise<string> {
  const page = kind === 'floor' ? 'peopleFloor.page.tsx' : 'peopleLeast.page.tsx';
  const bundle = await build({
    entryPoints: [join(import.meta.dirname, page)],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"' },
    write: false,
    logLevel: 'error',
  });
  return COMPILE_ALL + bundle.outputFiles[0]!.text;
}
