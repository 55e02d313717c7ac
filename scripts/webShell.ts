// Finishes a web export (`expo export --platform web`) as an installable, offline-capable app:
// the web app manifest and its icon, the links to them in the page, the script that begins the
// token read and the home request in the page's head, the service worker that keeps the shell,
// and a brotli and a gzip copy of every text file for the service to send as they are.
//
//   EXPO_PUBLIC_API_BASE=https://… npx tsx scripts/webShell.ts dist/web
//
// The head script asks the service the export was built for: EXPO_PUBLIC_API_BASE is the same
// setting the export was made with (src/settings.ts reads it in both).
//
// Running it again on the same export gives the same result.
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildSync } from 'esbuild';

import { identity } from '../src/identity';
import { STARTING_LINE } from '../src/ui/ownTexts';
import { colors } from '../src/ui/theme';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The tablet's icon, drawn once for every platform. */
const ICON_SVG = join(ROOT, 'assets', 'icon.svg');
/** The same, drawn small by scripts/icons.ts for a browser tab. */
const FAVICON_PNG = join(ROOT, 'assets', 'favicon.png');
const WORKER_SOURCE = join(ROOT, 'scripts', 'serviceWorker.js');
const PAGE_HEAD_SOURCE = join(ROOT, 'src', 'shell', 'pageHead.web.ts');
const SETTINGS_SOURCE = join(ROOT, 'src', 'settings.ts');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const ICON_FILE = 'icon.svg';
const FAVICON_FILE = 'favicon.png';
// Expo's own note of what it exported; nothing in the page reads it.
const LEFT_OUT = new Set([WORKER_FILE, 'metadata.json']);
const COMPRESSED = ['.br', '.gz'];
const TEXT = ['.html', '.js', '.json', '.webmanifest', '.svg', '.css', '.map', '.txt'];
// Below this a compressed copy saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

export type WebManifest = {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'fullscreen';
  background_color: string;
  theme_color: string;
  lang: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

export function webManifest(): WebManifest {
  return {
    id: '/',
    name: identity.displayName,
    short_name: identity.displayName,
    start_url: '/',
    scope: '/',
    display: 'fullscreen',
    background_color: colors.background,
    theme_color: colors.primary,
    lang: 'en',
    icons: [{ src: `/${ICON_FILE}`, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
  };
}

/**
 * The page's head script (src/shell/pageHead.web.ts), minified, for the service at `apiBase`;
 * without one, the service the kiosk's settings name by default, as the export's own code does.
 */
export function pageHeadScript(apiBase: string | undefined): string {
  // Every build setting the kiosk's settings read is filled in, as the bundler fills them in the
  // export, so that the ones the script does not use fall away.
  const names = new Set(readFileSync(SETTINGS_SOURCE, 'utf8').match(/\bEXPO_PUBLIC_\w+/g));
  const define: Record<string, string> = {};
  for (const name of names) {
    const value = name === 'EXPO_PUBLIC_API_BASE' ? apiBase : process.env[name];
    define[`process.env.${name}`] = value === undefined ? 'undefined' : JSON.stringify(value);
  }
  const built = buildSync({
    entryPoints: [PAGE_HEAD_SOURCE],
    bundle: true,
    minify: true,
    format: 'iife',
    // The oldest engine the kiosk's page runs on is a tablet's WebView of a few years back.
    target: 'es2020',
    define,
    write: false,
    logLevel: 'error',
  });
  const script = built.outputFiles[0]!.text.trim();
  if (/<\/script/i.test(script)) throw new Error('The page head script would end its own tag.');
  return script;
}

function headTags(headScript: string): string {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    // A PNG rather than the SVG, which the browser draws in a document of its own on the page's
    // thread while the kiosk starts; the manifest keeps the SVG for every other size.
    `<link rel="icon" href="/${FAVICON_FILE}" sizes="48x48" type="image/png" />`,
    `<meta name="theme-color" content="${colors.primary}" />`,
    // The theme's background from the first paint, before the kiosk's own screen is drawn.
    `<style>html { background-color: ${colors.background}; }</style>`,
    `<script>${headScript}</script>`,
  ].join('\n    ');
}

/** Where the watchdog notes how many times in a row the page has reloaded without starting. */
export const START_TRIES_KEY = 'kiosk-start-tries';
/** How long each load in a row gets to draw a first screen before the page reloads. */
export const START_WAITS_MS = [15000, 30000, 60000];
const STARTING_ID = 'kiosk-starting';

// Until the kiosk's code draws, the root holds one plain line, shown only once a start is slow
// (a normal start replaces it before then). The watchdog stands outside the bundle, so it also
// runs when the bundle never comes or breaks: a load that has not drawn in time reloads, each
// wait longer than the last, and a load that has drawn clears the count.
const STARTING = `<p id="${STARTING_ID}">${STARTING_LINE}</p>`;
const STARTING_STYLE = `<style>
      #${STARTING_ID} { margin: auto; font: 20px system-ui, sans-serif; color: ${colors.mutedForeground}; animation: kiosk-starting 0s 2s both; }
      @keyframes kiosk-starting { from { visibility: hidden; } to { visibility: visible; } }
    </style>`;
const WATCHDOG = `<script>
      (function () {
        var waits = ${JSON.stringify(START_WAITS_MS)};
        var key = ${JSON.stringify(START_TRIES_KEY)};
        var tries = 0;
        try { tries = Number(sessionStorage.getItem(key)) || 0; } catch (e) {}
        var root = document.getElementById('root');
        setTimeout(function () {
          var first = root && root.firstElementChild;
          var drawn = !!first && first.id !== ${JSON.stringify(STARTING_ID)};
          try {
            if (drawn) sessionStorage.removeItem(key);
            else sessionStorage.setItem(key, String(tries + 1));
          } catch (e) {}
          if (!drawn) location.reload();
        }, waits[Math.min(tries, waits.length - 1)]);
      })();
    </script>`;
const ROOT_ELEMENT = '<div id="root"></div>';

function isLinked(html: string): boolean {
  return html.includes('rel="manifest"');
}

/**
 * The page with the manifest, icon and theme colour linked, `headScript` in its head and the
 * start watchdog in place; unchanged when they already are.
 */
export function linkedPage(html: string, headScript: string): string {
  if (isLinked(html)) return html;
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  if (!html.includes(ROOT_ELEMENT)) throw new Error('The exported index.html has no empty root.');
  return html
    .replace('</head>', `  ${headTags(headScript)}\n    ${STARTING_STYLE}\n  </head>`)
    .replace(ROOT_ELEMENT, `<div id="root">${STARTING}</div>\n    ${WATCHDOG}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function urlPath(dir: string, file: string): string {
  return `/${relative(dir, file).split(sep).join('/')}`;
}

export type Shell = { build: string; files: string[] };

/** What the service worker keeps, named by the contents of every file in it. */
export function shellOf(dir: string): Shell {
  const files = filesUnder(dir)
    .filter((file) => !COMPRESSED.some((ext) => file.endsWith(ext)))
    .map((file) => ({ file, path: urlPath(dir, file) }))
    .filter(({ path }) => !LEFT_OUT.has(path.slice(1)))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const hash = createHash('sha256');
  for (const { file, path } of files) {
    hash.update(path).update('\0').update(readFileSync(file)).update('\0');
  }
  return { build: hash.digest('hex').slice(0, 16), files: files.map(({ path }) => path) };
}

export function serviceWorkerSource(shell: Shell): string {
  return `const SHELL = ${JSON.stringify(shell)};\n\n${readFileSync(WORKER_SOURCE, 'utf8')}`;
}

function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (COMPRESSED.some((ext) => file.endsWith(ext))) rmSync(file);
  }
  for (const file of filesUnder(dir)) {
    if (!TEXT.some((ext) => file.endsWith(ext)) || statSync(file).size < MIN_COMPRESS_BYTES)
      continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  }
}

// V8's compile hint: every function of the script is compiled as it streams in, on a background
// thread, rather than one by one on the page's thread as the first screen first calls it. The
// entry bundle's code nearly all runs on the way to the first screen. On a first load without the
// worker's cache, the people bench (medians of 3 runs) had the first tile 11% sooner with 5,000
// people and 14% sooner with 20,000 on a CPU four times slower; at normal speed, within its noise.
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/** The entry bundles the page names, hinted to be compiled whole; unchanged when they are. */
function hintEntryBundles(dir: string, html: string): void {
  for (const [, src] of html.matchAll(
    /<script[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g,
  )) {
    const file = join(dir, src!);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_ALL)) writeFileSync(file, COMPILE_ALL + code);
  }
}

export type FinishOptions = {
  /** The service the export was built for; EXPO_PUBLIC_API_BASE unless given. */
  apiBase?: string;
};

export function finishWebExport(dir: string, options: FinishOptions = {}): Shell {
  const { apiBase = process.env.EXPO_PUBLIC_API_BASE || undefined } = options;
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!isLinked(html)) writeFileSync(page, linkedPage(html, pageHeadScript(apiBase)));
  hintEntryBundles(dir, html);
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  copyFileSync(ICON_SVG, join(dir, ICON_FILE));
  copyFileSync(FAVICON_PNG, join(dir, FAVICON_FILE));
  rmSync(join(dir, WORKER_FILE), { force: true });
  const shell = shellOf(dir);
  writeFileSync(join(dir, WORKER_FILE), serviceWorkerSource(shell));
  precompress(dir);
  return shell;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('Usage: npx tsx scripts/webShell.ts EXPORT_DIR');
    process.exit(2);
  }
  const shell = finishWebExport(resolve(dir));
  console.log(`web shell ${shell.build}: ${shell.files.length} files kept by the service worker`);
}
