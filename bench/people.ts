// The people picker with 5,000 people in Chromium: how long a keystroke in "Find your name" takes
// to reach the screen, and how soon the first tile is painted next to a plain HTML page of the
// same names. Run with `npx tsx bench/people.ts`; CHROMIUM_PATH picks the browser.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { benchPeople } from './peopleNames';

const PEOPLE = 5000;
const LOADS = 9;
// Each pass types every search in a newly loaded page.
const TYPING_PASSES = 3;
const KEYSTROKE_BUDGET_MS = 16.7;
const FIRST_TILE_RATIO = 2;
// What people type: a few letters of a name, then deleted again, as someone searching would.
const SEARCHES = ['mia', 'chen', 'o', "o'b", 'ana', 'william', 'lee', 'sofia s', 'kaur', 'tane'];
const PAUSE_MS = 40;
// Where the scroll check stops, as parts of the body's length.
const SCROLL_STOPS = [0, 0.013, 0.3, 0.5, 0.77, 1];
// A tablet held landscape.
const VIEWPORT = { width: 1280, height: 800 };
// Longest wait for anything in the page before the bench gives up.
const WAIT_MS = 10_000;

// The same reset as the exported web build's page.
const HEAD = `<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
<style>html, body { height: 100%; margin: 0; } body { overflow: hidden; }
#root { display: flex; height: 100%; flex: 1; }</style>`;

// Marks the name of the first tile for the browser's element timing as soon as it is inserted,
// before it is painted.
const TAG_FIRST_TILE = `<script>
new MutationObserver(function (_, observer) {
  var tile = document.querySelector('[data-testid^="person-"]');
  if (!tile || !tile.lastElementChild) return;
  tile.lastElementChild.setAttribute('elementtiming', 'first-tile');
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });
</script>`;

// Each keystroke's time from the key going down to the end of the frame that shows its result:
// the frame's callback runs once the change is committed, and a task of the highest priority
// posted from it runs as soon as that frame has been painted, ahead of any timer the page set.
const TIME_KEYSTROKES = `<script>
window.__keystrokes = [];
var down = 0;
document.addEventListener('keydown', function (e) { down = e.timeStamp; }, true);
document.addEventListener('input', function () {
  var start = down;
  requestAnimationFrame(function () {
    scheduler.postTask(function () {
      window.__keystrokes.push(performance.now() - start);
    }, { priority: 'user-blocking' });
  });
}, true);
</script>`;

function appPage(): string {
  return `<!DOCTYPE html><html lang="en"><head>${HEAD}<title>people bench</title>${TAG_FIRST_TILE}${TIME_KEYSTROKES}</head>
<body><div id="root"></div><script src="/app.js" defer></script></body></html>`;
}

function staticPage(): string {
  const escape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, '&#39;');
  const rows = benchPeople(PEOPLE)
    .map((p, i) => `<div${i === 0 ? ' elementtiming="first-tile"' : ''}>${escape(p.name)}</div>`)
    .join('\n');
  return `<!DOCTYPE html><html lang="en"><head>${HEAD}<title>static names</title></head>
<body><div style="overflow-y: auto; height: 100%">${rows}</div></body></html>`;
}

async function bundle(dir: string): Promise<void> {
  await build({
    entryPoints: [join(import.meta.dirname, 'peopleApp.tsx')],
    outfile: join(dir, 'app.js'),
    bundle: true,
    minify: true,
    platform: 'browser',
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js'],
    // Some React Native packages ship JSX in .js files.
    loader: { '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    logLevel: 'warning',
  });
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

async function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = req.url === '/' ? '/app.html' : (req.url ?? '/').split('?')[0]!;
    readFile(join(dir, path.replace(/^\/+/, '')))
      .then((body) => {
        res.writeHead(200, {
          'content-type': `${TYPES[extname(path)] ?? 'application/octet-stream'}; charset=utf-8`,
          'cache-control': 'no-store',
        });
        res.end(body);
      })
      .catch(() => {
        res.writeHead(404);
        res.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Milliseconds from the start of navigation to the paint of the element marked first-tile. */
async function firstTilePaint(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      (waitMs) =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('no paint of the first tile')), waitMs);
          new PerformanceObserver((list) => {
            const entry = list.getEntries()[0] as PerformanceEntry & { renderTime: number };
            resolve(entry.renderTime);
          }).observe({ type: 'element', buffered: true });
        }),
      WAIT_MS,
    );
  } finally {
    await page.close();
  }
}

async function typeSearches(page: Page): Promise<number[]> {
  const input = page.getByTestId('find-name');
  await input.focus();
  let expected = 0;
  const key = async (name: string) => {
    await page.keyboard.press(name);
    expected += 1;
    await page.waitForFunction((n) => window.__keystrokes.length >= n, expected, {
      timeout: WAIT_MS,
    });
    await page.waitForTimeout(PAUSE_MS);
  };
  for (const search of SEARCHES) {
    for (const letter of search) await key(letter === ' ' ? 'Space' : letter);
    for (let i = 0; i < search.length; i++) await key('Backspace');
  }
  return page.evaluate(() => window.__keystrokes);
}

/**
 * Scrolls the body to each fraction of its length and tells what is wrong with the drawn tiles
 * there: a part of the grid in view with no tile drawn over it, or a tile standing in a row that
 * is not its own. Tiles are 4 to a row and the people are numbered from 1 in order.
 */
async function scrollProblems(page: Page, fractions: number[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const problems: string[] = [];
    const grid = (document.querySelector('[data-testid^="person-"]') as HTMLElement).parentElement!;
    let body: HTMLElement | null = grid;
    while (body && getComputedStyle(body).overflowY !== 'auto') body = body.parentElement;
    for (const at of list) {
      body!.scrollTop = (body!.scrollHeight - body!.clientHeight) * at;
      // Let the scroll event, the render and the paint go through.
      for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 100));
      const view = body!.getBoundingClientRect();
      const area = grid.getBoundingClientRect();
      const from = Math.max(view.top, area.top);
      const to = Math.min(view.bottom, area.bottom);
      const tiles = [...grid.children].map((el) => ({
        id: Number((el as HTMLElement).dataset.testid!.slice('person-'.length)),
        box: el.getBoundingClientRect(),
      }));
      const top = Math.min(...tiles.map((t) => t.box.top));
      const bottom = Math.max(...tiles.map((t) => t.box.bottom));
      // One gap of slack at either end, where a row's edge may meet the view's.
      if (top > from + 12 || bottom < to - 12) problems.push(`at ${at}: view not covered`);
      const stride = tiles[4]!.box.top - tiles[0]!.box.top;
      for (const t of tiles) {
        const row = Math.round((t.box.top - area.top) / stride);
        if (Math.floor((t.id - 1) / 4) !== row)
          problems.push(`at ${at}: person ${t.id} in row ${row}`);
      }
    }
    return problems;
  }, fractions);
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

declare global {
  interface Window {
    __keystrokes: number[];
  }
}

async function main() {
  const dir = await mkdtemp(join(tmpdir(), 'people-bench-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await bundle(dir);
    await writeFile(join(dir, 'app.html'), appPage());
    await writeFile(join(dir, 'static.html'), staticPage());
    const served = await serve(dir);
    server = served.server;
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      // Frames are drawn as soon as there is something to draw instead of at the next vsync, so
      // a keystroke's figure is the work it causes and not where in the 60 Hz cycle it fell.
      args: ['--disable-frame-rate-limit', '--disable-gpu-vsync'],
    });

    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      plain.push(await firstTilePaint(browser, `${served.origin}/static.html`));
      app.push(await firstTilePaint(browser, `${served.origin}/app.html`));
    }

    const keystrokes: number[] = [];
    let scrolled: string[] = [];
    for (let pass = 0; pass < TYPING_PASSES; pass++) {
      const page = await browser.newPage({ viewport: VIEWPORT });
      await page.goto(`${served.origin}/app.html`);
      await page.getByTestId('person-1').waitFor({ timeout: WAIT_MS });
      keystrokes.push(...(await typeSearches(page)));
      if (pass === 0) scrolled = await scrollProblems(page, SCROLL_STOPS);
      await page.close();
    }

    const appFirst = percentile(app, 50);
    const plainFirst = percentile(plain, 50);
    const ratio = appFirst / plainFirst;
    const p95 = percentile(keystrokes, 95);
    console.log(`people: ${PEOPLE}, Chromium ${browser.version()}`);
    console.log(
      `keystroke to painted grid, ${keystrokes.length} keystrokes: ` +
        `p50 ${ms(percentile(keystrokes, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...keystrokes))} ` +
        `(target p95 <= ${KEYSTROKE_BUDGET_MS} ms)`,
    );
    console.log(
      `first tile painted, median of ${LOADS} loads: picker ${ms(appFirst)}, ` +
        `static HTML ${ms(plainFirst)}, ratio ${ratio.toFixed(2)} (target <= ${FIRST_TILE_RATIO})`,
    );
    console.log(
      `rows drawn while scrolled: ${scrolled.length === 0 ? 'cover the view' : scrolled.join('; ')}`,
    );
    const ok = p95 <= KEYSTROKE_BUDGET_MS && ratio <= FIRST_TILE_RATIO && scrolled.length === 0;
    console.log(ok ? 'within targets' : 'OUTSIDE TARGETS');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser?.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    await rm(dir, { recursive: true, force: true });
  }
}

void main();
