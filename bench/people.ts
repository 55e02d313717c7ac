// What a person at a slow tablet waits for on the home screen, measured in Chromium against the
// local service answering 5,000 and then 20,000 people: the kiosk's real web export (its token
// read, home request and decoding included) beside a plain page that does the same with a few
// lines of script (bench/plainPage.ts), the two loaded in turn in the same browser, with the CPU
// at its own speed (x1) and throttled 4 times (x4, like a low-end tablet). It prints one table of
// the figures, each beside its goal, and exits with 1 when one is missed.
//
// A third page, the floor page, does what the plain page does with React and React Native's web
// primitives, as plainly as they allow. Its figures stand beside the others with their own ratio
// to the plain page, and are held to no goal: they tell how near the plain page the framework
// itself comes, and so how much of the kiosk's distance is the kiosk's own. The least page, with
// the same framework, draws the first tile and nothing else; only its first tile is timed, and
// it stands in the floor page's column on a row of its own. When each page's first load sent its
// home request is printed too: a first tile comes no sooner than the service's answer to it.
//
// The export is finished as it is deployed (scripts/webShell.ts), and the kiosk's first tile is
// timed twice: as deployed, in a browser whose service worker has kept the shell since an earlier
// load (the bundle then comes from the worker's cache with the code V8 compiled when it was kept),
// and as on the first load ever, with service workers blocked, so that every script is fetched
// and compiled afresh. The plain, floor and least pages load where workers are blocked.
//
//   npx tsx bench/people.ts
//
// CHROMIUM_PATH picks the browser; PEOPLE_BENCH_PORT (18551) the service's port, which the
// export is built to call; PEOPLE_BENCH_SIZES (5000,20000) the numbers of people;
// PEOPLE_BENCH_PARTS (tile,keys,scroll) what is timed: first tiles, keystrokes, scrolling;
// PEOPLE_BENCH_RUNS (1) how many times everything is timed, the median printed with the spread;
// PEOPLE_BENCH_ANDROID=0 leaves out the Android bundle.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { openDatabase } from '../service/db';
import { hashPinSync } from '../service/security';
import { seedDemo } from '../service/seed';
import { lastLine, type RunningService, startService } from '../service/test/testing';
import { finishWebExport, WORKER_FILE } from '../scripts/webShell';
import { benchPeople } from './peopleNames';
import { floorPage, floorScript, plainPage } from './plainPage';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.PEOPLE_BENCH_PORT ?? 18551);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const SIZES = (process.env.PEOPLE_BENCH_SIZES ?? '5000,20000').split(',').map(Number);
const RATES = [1, 4];
const PARTS = ['tile', 'keys', 'scroll'] as const;
type Part = (typeof PARTS)[number];
const CHOSEN = new Set((process.env.PEOPLE_BENCH_PARTS ?? PARTS.join(',')).split(','));
for (const part of CHOSEN)
  if (!(PARTS as readonly string[]).includes(part))
    throw new Error(`PEOPLE_BENCH_PARTS: ${part} is none of ${PARTS.join(', ')}`);
const timed = (part: Part) => CHOSEN.has(part);
// Page loads of each kind for the first tile, per size and rate.
const LOADS = 5;
// Pages of each kind that type every search, per size and rate, taken in turn; the p95 is of
// all their keys. With one page each, the kiosk's figure at 4x moved from 0.72x to 1.72x the
// plain page's between three runs of the same code.
const TYPING_PAGES = 3;
// Scrolls of each kind, per size and rate.
const SCROLLS = 2;
// Whole runs of every timing, one after another; each figure printed is the median of the runs,
// and the goals are judged on it.
const RUNS = Number(process.env.PEOPLE_BENCH_RUNS ?? 1);
// What people type, from searches that keep many people to those that keep a few; the last is
// one person's whole name. Each is typed and then deleted again, as someone searching would.
const SEARCHES = ['a', 'ma', 'li', 'chen', "o'b", 'sofia s', 'kaur'];
const PAUSE_MS = 40;
// A fast scroll takes the body from its top to its end in this time.
const FAST_SCROLL_MS = 1500;
// A steady scroll moves this far each frame, for this many frames.
const STEADY_PX = 60;
const STEADY_FRAMES = 180;
// A tablet held landscape.
const VIEWPORT = { width: 1280, height: 800 };
const WAIT_MS = 30_000;

// Each goal holds the kiosk to the plain page, or to the least page where the framework alone
// already costs more than the plain page does.
const GOALS = {
  /** As deployed, against the plain page. */
  firstTileRatio: 2,
  /** On the first load ever, against the least page. */
  firstLoadLeastRatio: 1.15,
  /** Against the plain page, at both rates. */
  keystrokeRatio: 1.3,
  /** At x1: points of dropped frames above the plain page's. */
  droppedPointsX1: 5,
  /** At x4: times the plain page's dropped frames... */
  droppedRatioX4: 1.3,
  // ...with a slack for a plain page that drops next to nothing: one frame in a hundred.
  droppedSlack: 1,
  /** At x1: frames with blank rows, in all. */
  steadyBlankPercentX1: 5,
  /** At x4: points of frames with blank rows above the plain page's. */
  steadyBlankPointsX4: 5,
  webGzipKB: 140,
  allWebGzipKB: 150,
  hermesMB: 3,
};

// Marks the first tile's name for the browser's element timing as soon as it is inserted, before
// it is painted; the same for both pages.
const TAG_FIRST_TILE = `
new MutationObserver(function (_, observer) {
  var tile = document.querySelector('[data-testid^="person-"]');
  if (!tile || !tile.lastElementChild) return;
  tile.lastElementChild.setAttribute('elementtiming', 'first-tile');
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

// Each keystroke's time from the key going down to the end of the frame that shows its result:
// the frame's callback runs once the change is committed, and a task of the highest priority
// posted from it runs as soon as that frame has been painted, ahead of any timer the page set.
const TIME_KEYSTROKES = `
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
}, true);`;

declare global {
  interface Window {
    __keystrokes: number[];
    __scrolled: () => ScrollRun;
  }
}

type Kind = 'kiosk' | 'plain' | 'floor';
/** The pages the bench loads: the least page is loaded for its first tile alone. */
type Loaded = Kind | 'least';
/** Whether the browser context runs the export's service worker. */
type Workers = 'allow' | 'block';
const URLS: Record<Loaded, string> = {
  kiosk: `${ORIGIN}/`,
  plain: `${ORIGIN}/plain.html`,
  floor: `${ORIGIN}/floor.html`,
  least: `${ORIGIN}/least.html`,
};
const KINDS: Kind[] = ['plain', 'floor', 'kiosk'];

function byKind<T>(value: (kind: Kind) => T): Record<Kind, T> {
  return { kiosk: value('kiosk'), plain: value('plain'), floor: value('floor') };
}

function exportApp(platform: 'web' | 'android', dir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE: ORIGIN,
      EXPO_PUBLIC_MANIFEST_URL: `${ORIGIN}/android/kiosk-latest.json`,
    },
  });
}

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/** A database with the demo business, its people replaced by `count` bench people. */
async function benchDatabase(dir: string, count: number): Promise<string> {
  const path = join(dir, `people-${count}.sqlite`);
  const db = openDatabase(path);
  try {
    await seedDemo(db);
    // Nobody signs in during the bench, so the people share one PIN hash.
    const pinHash = hashPinSync('1234');
    db.transaction(() => {
      db.prepare('DELETE FROM person WHERE business_id = 1').run();
      const insert = db.prepare(
        `INSERT INTO person (id, business_id, name, first_name, initials, pin_hash)
         VALUES (?, 1, ?, ?, ?, ?)`,
      );
      for (const p of benchPeople(count))
        insert.run(p.id, p.name, p.firstName, p.initials, pinHash);
    })();
  } finally {
    db.close();
  }
  return path;
}

/**
 * A browser context whose kiosk is paired with the service, for every page. Where workers are
 * allowed, the export's worker has kept the shell and controls the kiosk's page when it returns.
 */
async function pairedContext(
  browser: Browser,
  service: RunningService,
  serviceWorkers: Workers = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers });
  // tsx keeps function names by wrapping named functions in a `__name` helper, and functions
  // handed to page.evaluate carry those calls into the page.
  await context.addInitScript(`globalThis.__name = (fn) => fn;${TAG_FIRST_TILE}${TIME_KEYSTROKES}`);
  const page = await context.newPage();
  await page.goto(URLS.kiosk);
  await page.getByTestId('setup-code').fill(lastLine(await service.cli(['code'])));
  await page.getByTestId('pair').click();
  await page.getByTestId('find-name').waitFor({ timeout: WAIT_MS });
  if (serviceWorkers === 'allow') {
    // The worker installs once the page has loaded; its install keeps every file of the shell.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByTestId('find-name').waitFor({ timeout: WAIT_MS });
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('the service worker does not control the kiosk');
  }
  await page.close();
  return context;
}

/** A page of `kind` loaded with the CPU slowed `rate` times from the start of the load. */
async function openPage(context: BrowserContext, kind: Loaded, rate: number): Promise<Page> {
  const page = await context.newPage();
  // A page of the same site first, so that the load below stays in the throttled process.
  await page.goto(`${ORIGIN}/bench-blank.html`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(URLS[kind], { waitUntil: 'load' });
  return page;
}

/** A first load's times, in milliseconds from the start of navigation. */
type Load = {
  /** The paint of the first tile's name. */
  tile: number;
  /** The sending of the home request. */
  sent: number;
};

/** The times of a load of `kind`, up to the paint of its first tile. */
async function firstTile(context: BrowserContext, kind: Loaded, rate: number): Promise<Load> {
  const page = await openPage(context, kind, rate);
  try {
    return await page.evaluate(
      (waitMs) =>
        new Promise<Load>((resolve, reject) => {
          setTimeout(() => reject(new Error('no paint of the first tile')), waitMs);
          new PerformanceObserver((list) => {
            const entry = list.getEntries()[0] as PerformanceEntry & { renderTime: number };
            const home = performance
              .getEntriesByType('resource')
              .find((e) => new URL(e.name).pathname === '/kiosk');
            resolve({ tile: entry.renderTime, sent: home?.startTime ?? NaN });
          }).observe({ type: 'element', buffered: true });
        }),
      WAIT_MS,
    );
  } finally {
    await page.close();
  }
}

/** Every keystroke's time, typing each search and deleting it again. */
async function keystrokes(
  context: BrowserContext,
  kind: Kind,
  rate: number,
  searches: string[],
): Promise<number[]> {
  const page = await openPage(context, kind, rate);
  try {
    await page.locator('[data-testid^="person-"]').first().waitFor({ timeout: WAIT_MS });
    await page.getByTestId('find-name').focus();
    let expected = 0;
    const key = async (name: string) => {
      await page.keyboard.press(name);
      expected += 1;
      await page.waitForFunction((n) => window.__keystrokes.length >= n, expected, {
        timeout: WAIT_MS,
      });
      await page.waitForTimeout(PAUSE_MS);
    };
    for (const search of searches) {
      for (const letter of search) await key(letter === ' ' ? 'Space' : letter);
      for (let i = 0; i < search.length; i++) await key('Backspace');
    }
    return await page.evaluate(() => window.__keystrokes);
  } finally {
    await page.close();
  }
}

type ScrollRun = { droppedPercent: number; longTasks: number; blankPercent: number };

/**
 * Scrolls the body down from its top as a finger or wheel does, the browser moving the content
 * itself and the page told afterwards, either fast (from the top to the end in a set time) or
 * steadily (a set distance each frame). Tells the share of frames dropped, the long tasks
 * meanwhile and the share of frames in which part of the grid in view had no tile drawn.
 */
async function scroll(
  context: BrowserContext,
  kind: Kind,
  rate: number,
  mode: 'fast' | 'steady',
): Promise<ScrollRun> {
  const page = await openPage(context, kind, rate);
  try {
    await page.locator('[data-testid^="person-"]').first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(300);
    const length = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid^="person-"]')!.parentElement!;
      let body: HTMLElement = grid;
      while (!['auto', 'scroll'].includes(getComputedStyle(body).overflowY))
        body = body.parentElement!;
      const longTasks: PerformanceEntry[] = [];
      new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
        type: 'longtask',
      });
      const frames: number[] = [];
      let blank = 0;
      let shown = 0;
      let sampling = true;
      // What a drawing holds, in the content's own coordinates.
      type Drawing = { top: number; gridTop: number; gridBottom: number; from: number; to: number };
      const drawing = (): Drawing => {
        const view = body.getBoundingClientRect();
        const content = (y: number) => y - view.top + body.scrollTop;
        const area = grid.getBoundingClientRect();
        const first = grid.firstElementChild?.getBoundingClientRect();
        const last = grid.lastElementChild?.getBoundingClientRect();
        return {
          top: body.scrollTop,
          gridTop: content(area.top),
          gridBottom: content(area.bottom),
          from: first ? content(first.top) : Infinity,
          to: last ? content(last.bottom) : -Infinity,
        };
      };
      // Whether the part of the grid in view at `offset` is covered by the drawn tiles, with a
      // gap of slack at either end, where a row's edge may meet the view's.
      const covered = (d: Drawing, offset: number) => {
        const from = Math.max(offset, d.gridTop);
        const to = Math.min(offset + body.clientHeight, d.gridBottom);
        return from >= to || (d.from <= from + 12 && d.to >= to - 12);
      };
      let last: Drawing | undefined;
      let lastTime = 0;
      const sample = (time: number) => {
        if (!sampling) return;
        const now = drawing();
        if (last) {
          // In the frames the page missed, the browser went on scrolling what it last drew.
          const frames = Math.max(1, Math.round((time - lastTime) / (1000 / 60)));
          for (let k = 1; k < frames; k++) {
            shown += 1;
            if (!covered(last, last.top + ((now.top - last.top) * k) / frames)) blank += 1;
          }
        }
        shown += 1;
        if (!covered(now, now.top)) blank += 1;
        frames.push(time);
        last = now;
        lastTime = time;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      window.__scrolled = () => {
        sampling = false;
        const start = frames[0]!;
        const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
        const dropped = gaps.reduce(
          (n, gap) => n + Math.max(0, Math.round(gap / (1000 / 60)) - 1),
          0,
        );
        return {
          droppedPercent: (100 * dropped) / (dropped + gaps.length),
          longTasks: longTasks.filter((t) => t.startTime >= start).length,
          blankPercent: (100 * blank) / shown,
        };
      };
      return body.scrollHeight - body.clientHeight;
    });
    const distance = mode === 'fast' ? length : STEADY_PX * STEADY_FRAMES;
    const seconds = mode === 'fast' ? FAST_SCROLL_MS / 1000 : STEADY_FRAMES / 60;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: VIEWPORT.width / 2,
      y: VIEWPORT.height / 2,
      yDistance: -distance,
      speed: Math.round(distance / seconds),
      gestureSourceType: 'mouse',
    });
    return await page.evaluate(() => window.__scrolled());
  } finally {
    await page.close();
  }
}

/** How many times slower a fixed loop runs at `rate`, to show the throttling took hold. */
async function slowdown(context: BrowserContext, rate: number): Promise<number> {
  const loop = async (r: number) => {
    const page = await openPage(context, 'plain', r);
    try {
      return await page.evaluate(() => {
        const start = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i++) x = (x + i) % 1000003;
        return performance.now() - start + x * 0;
      });
    } finally {
      await page.close();
    }
  };
  return (await loop(rate)) / (await loop(1));
}

const median = (values: number[]) => percentile(values, 50);
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nothing timed (a part left out of this run) reads as NaN.
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ??
    NaN
  );
}

type Pair = Record<Kind, number>;
type Figures = {
  /** The first tile on a first load ever, without a worker. */
  firstTile: Pair;
  leastFirstTile: number;
  /** When that load sent its home request. */
  homeSent: Pair;
  leastHomeSent: number;
  /** The kiosk's first tile as deployed, its worker keeping the shell. */
  deployedFirstTile: number;
  keystrokeP95: Pair;
  fastDropped: Pair;
  fastLongTasks: Pair;
  fastBlank: Pair;
  steadyBlank: Pair;
};

async function measure(
  timing: BrowserContext,
  deployed: BrowserContext,
  frames: BrowserContext,
  rate: number,
  searches: string[],
): Promise<Figures> {
  const loads = byKind((): Load[] => []);
  const leastLoads: Load[] = [];
  const deployedLoads: Load[] = [];
  const keys = byKind((): number[] => []);
  const fast = byKind((): ScrollRun[] => []);
  const steady = byKind((): ScrollRun[] => []);
  for (let i = 0; i < (timed('tile') ? LOADS : 0); i++) {
    for (const kind of KINDS) loads[kind].push(await firstTile(timing, kind, rate));
    leastLoads.push(await firstTile(timing, 'least', rate));
    deployedLoads.push(await firstTile(deployed, 'kiosk', rate));
  }
  for (let i = 0; i < (timed('keys') ? TYPING_PAGES : 0); i++)
    for (const kind of KINDS) keys[kind].push(...(await keystrokes(timing, kind, rate, searches)));
  for (let i = 0; i < (timed('scroll') ? SCROLLS : 0); i++)
    for (const kind of KINDS) {
      fast[kind].push(await scroll(frames, kind, rate, 'fast'));
      steady[kind].push(await scroll(frames, kind, rate, 'steady'));
    }
  return {
    firstTile: byKind((k) => median(loads[k].map((l) => l.tile))),
    leastFirstTile: median(leastLoads.map((l) => l.tile)),
    homeSent: byKind((k) => median(loads[k].map((l) => l.sent))),
    leastHomeSent: median(leastLoads.map((l) => l.sent)),
    deployedFirstTile: median(deployedLoads.map((l) => l.tile)),
    keystrokeP95: byKind((k) => percentile(keys[k], 95)),
    fastDropped: byKind((k) => median(fast[k].map((r) => r.droppedPercent))),
    fastLongTasks: byKind((k) => median(fast[k].map((r) => r.longTasks))),
    fastBlank: byKind((k) => median(fast[k].map((r) => r.blankPercent))),
    steadyBlank: byKind((k) => median(steady[k].map((r) => r.blankPercent))),
  };
}

type Row = {
  /** What the row needs timed; a row of figures not timed in this run is left out. */
  part?: Part;
  what: string;
  kiosk: string;
  plain: string;
  ratio: string;
  /** The kiosk's figures as a ratio to the least page's, where the row has them. */
  leastRatio?: string;
  goal: string;
  ok: boolean;
  /** The floor page's figures and their ratio to the plain page's, where it has them. */
  floor?: string;
  floorRatio?: string;
  /** The figure the goal is judged on, at each rate, and how it reads. */
  judged?: number[];
  judgedAs?: 'ratio' | 'percent';
  /** How far the judged figure moved from run to run. */
  spread?: string;
};

function rowsFor(count: number, byRate: Map<number, Figures>): Row[] {
  const n = count.toLocaleString('en');
  const at = (f: (x: Figures) => Pair) => RATES.map((r) => f(byRate.get(r)!));
  const both = (pairs: Pair[], kind: Kind, show: (v: number) => string) =>
    pairs.map((p) => show(p[kind])).join(' / ');
  const ratios = (pairs: Pair[], kind: Kind = 'kiosk') => pairs.map((p) => p[kind] / p.plain);
  const shownRatios = (pairs: Pair[], kind: Kind = 'kiosk') =>
    ratios(pairs, kind)
      .map((r) => `${Number.isFinite(r) ? r.toFixed(2) : '-'}x`)
      .join(' / ');
  const msOf = (v: number) => `${v.toFixed(v < 100 ? 1 : 0)} ms`;
  const pct = (v: number) => `${v.toFixed(0)}%`;
  const rates = RATES.map((r) => `x${r}`).join(' / ');

  const first = at((x) => x.firstTile);
  const least = RATES.map((r) => byRate.get(r)!.leastFirstTile);
  const sent = at((x) => x.homeSent);
  const leastSent = RATES.map((r) => byRate.get(r)!.leastHomeSent);
  const deployed = RATES.map((r) => byRate.get(r)!.deployedFirstTile);
  const toPlain = deployed.map((ms, i) => ms / first[i]!.plain);
  const firstToLeast = first.map((p, i) => p.kiosk / least[i]!);
  const times = (values: number[]) => values.map((r) => `${r.toFixed(2)}x`).join(' / ');
  const keys = at((x) => x.keystrokeP95);
  const dropped = at((x) => x.fastDropped);
  const long = at((x) => x.fastLongTasks);
  const fastBlank = at((x) => x.fastBlank);
  const blank = at((x) => x.steadyBlank);
  const x1 = RATES.indexOf(1);
  const x4 = RATES.indexOf(4);
  const rows: Row[] = [
    {
      part: 'tile',
      what: `first person tile as deployed, ${n} ${rates}`,
      kiosk: deployed.map(msOf).join(' / '),
      plain: both(first, 'plain', msOf),
      ratio: times(toPlain),
      leastRatio: times(deployed.map((ms, i) => ms / least[i]!)),
      goal: `<= ${GOALS.firstTileRatio}x plain`,
      ok: toPlain.every((r) => r <= GOALS.firstTileRatio),
      judged: toPlain,
    },
    {
      part: 'tile',
      what: `first person tile, first load ever, ${n} ${rates}`,
      kiosk: both(first, 'kiosk', msOf),
      plain: both(first, 'plain', msOf),
      floor: both(first, 'floor', msOf),
      floorRatio: shownRatios(first, 'floor'),
      ratio: shownRatios(first),
      leastRatio: times(firstToLeast),
      goal: `<= ${GOALS.firstLoadLeastRatio}x least`,
      ok: firstToLeast.every((r) => r <= GOALS.firstLoadLeastRatio),
      judged: firstToLeast,
    },
    {
      part: 'tile',
      what: `least page: first tile alone, ${n} ${rates}`,
      kiosk: '',
      plain: both(first, 'plain', msOf),
      floor: least.map(msOf).join(' / '),
      floorRatio: least.map((ms, i) => `${(ms / first[i]!.plain).toFixed(2)}x`).join(' / '),
      ratio: '',
      goal: '',
      ok: true,
    },
    {
      part: 'tile',
      what: `home request sent, first load ever, ${n} ${rates}`,
      kiosk: both(sent, 'kiosk', msOf),
      plain: both(sent, 'plain', msOf),
      floor: both(sent, 'floor', msOf),
      ratio: '',
      goal: '',
      ok: true,
    },
    {
      part: 'tile',
      what: `least page: home request sent, ${n} ${rates}`,
      kiosk: '',
      plain: both(sent, 'plain', msOf),
      floor: leastSent.map(msOf).join(' / '),
      ratio: '',
      goal: '',
      ok: true,
    },
    {
      part: 'keys',
      what: `keystroke -> painted p95, ${n} ${rates}`,
      kiosk: both(keys, 'kiosk', msOf),
      plain: both(keys, 'plain', msOf),
      floor: both(keys, 'floor', msOf),
      floorRatio: shownRatios(keys, 'floor'),
      ratio: shownRatios(keys),
      goal: `<= ${GOALS.keystrokeRatio}x plain`,
      ok: ratios(keys).every((r) => r <= GOALS.keystrokeRatio),
      judged: ratios(keys),
    },
    {
      part: 'scroll',
      what: `fast scroll, frames dropped, ${n} ${rates}`,
      kiosk: both(dropped, 'kiosk', pct),
      plain: both(dropped, 'plain', pct),
      floor: both(dropped, 'floor', pct),
      floorRatio: shownRatios(dropped, 'floor'),
      ratio: shownRatios(dropped),
      goal: `x1 <= plain +${GOALS.droppedPointsX1}, x4 <= ${GOALS.droppedRatioX4}x plain +${GOALS.droppedSlack}`,
      ok:
        dropped[x1]!.kiosk <= dropped[x1]!.plain + GOALS.droppedPointsX1 &&
        dropped[x4]!.kiosk <= GOALS.droppedRatioX4 * dropped[x4]!.plain + GOALS.droppedSlack,
      judged: dropped.map((p) => p.kiosk),
      judgedAs: 'percent',
    },
    {
      part: 'scroll',
      what: `fast scroll, long tasks, ${n} ${rates}`,
      kiosk: both(long, 'kiosk', String),
      plain: both(long, 'plain', String),
      floor: both(long, 'floor', String),
      ratio: '',
      goal: '',
      ok: true,
    },
    {
      part: 'scroll',
      what: `fast scroll, frames with blank rows, ${n} ${rates}`,
      kiosk: both(fastBlank, 'kiosk', pct),
      plain: both(fastBlank, 'plain', pct),
      floor: both(fastBlank, 'floor', pct),
      ratio: '',
      goal: '',
      ok: true,
    },
    {
      part: 'scroll',
      what: `steady scroll, frames with blank rows, ${n} ${rates}`,
      kiosk: both(blank, 'kiosk', pct),
      plain: both(blank, 'plain', pct),
      floor: both(blank, 'floor', pct),
      ratio: '',
      goal: `x1 < ${GOALS.steadyBlankPercentX1}%, x4 <= plain +${GOALS.steadyBlankPointsX4}`,
      ok:
        blank[x1]!.kiosk < GOALS.steadyBlankPercentX1 &&
        blank[x4]!.kiosk <= blank[x4]!.plain + GOALS.steadyBlankPointsX4,
      judged: blank.map((p) => p.kiosk),
      judgedAs: 'percent',
    },
  ];
  return rows.filter((row) => row.part === undefined || timed(row.part));
}

/** Each figure's median over the runs, figure by figure. */
function medianRuns(runs: Map<number, Figures>[]): Map<number, Figures> {
  const of = (rate: number, pick: (f: Figures) => number) =>
    median(runs.map((run) => pick(run.get(rate)!)));
  const pair = (rate: number, pick: (f: Figures) => Pair) =>
    byKind((kind) => of(rate, (f) => pick(f)[kind]));
  return new Map(
    RATES.map((rate) => [
      rate,
      {
        firstTile: pair(rate, (f) => f.firstTile),
        leastFirstTile: of(rate, (f) => f.leastFirstTile),
        homeSent: pair(rate, (f) => f.homeSent),
        leastHomeSent: of(rate, (f) => f.leastHomeSent),
        deployedFirstTile: of(rate, (f) => f.deployedFirstTile),
        keystrokeP95: pair(rate, (f) => f.keystrokeP95),
        fastDropped: pair(rate, (f) => f.fastDropped),
        fastLongTasks: pair(rate, (f) => f.fastLongTasks),
        fastBlank: pair(rate, (f) => f.fastBlank),
        steadyBlank: pair(rate, (f) => f.steadyBlank),
      },
    ]),
  );
}

/** The rows of the medians, each given the lowest and highest of its judged figure in the runs. */
function withSpread(rows: Row[], byRun: Row[][]): Row[] {
  if (byRun.length < 2) return rows;
  return rows.map((row, i) => {
    if (!row.judged) return row;
    const show = (v: number) =>
      row.judgedAs === 'percent' ? `${v.toFixed(0)}%` : `${v.toFixed(2)}x`;
    const spread = row.judged
      .map((_, rate) => {
        const values = byRun.map((run) => run[i]!.judged![rate]!);
        return `${show(Math.min(...values))}-${show(Math.max(...values))}`;
      })
      .join(' / ');
    return { ...row, spread };
  });
}

function printTable(rows: Row[]): void {
  const head: Row = {
    what: '',
    kiosk: 'kiosk',
    plain: 'plain page',
    ratio: 'ratio',
    leastRatio: 'to least page',
    goal: 'goal',
    ok: true,
    floor: 'floor page',
    floorRatio: 'floor ratio',
    spread: RUNS > 1 ? `judged, ${RUNS} runs` : '',
  };
  const cells = (r: Row, status: string) => [
    r.what,
    r.kiosk,
    r.plain,
    r.ratio,
    r.leastRatio ?? '',
    r.goal,
    status,
    r.spread ?? '',
    r.floor ?? '',
    r.floorRatio ?? '',
  ];
  const all = [
    cells(head, ''),
    ...rows.map((r) => cells(r, r.goal === '' ? '' : r.ok ? 'met' : 'MISSED')),
  ];
  const widths = all[0]!.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(all[0]!));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of all.slice(1)) console.log(line(c));
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'people-bench-'));
  const browsers: Browser[] = [];
  const rows: Row[] = [];
  try {
    const web = join(work, 'web');
    exportApp('web', web);
    // The export as it is deployed: the page gains its head script, and the entry bundle a line.
    finishWebExport(web, { apiBase: ORIGIN });
    const gzip = (bytes: string | Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;
    const gzipKB = (files: string[]) => files.reduce((n, file) => n + gzip(readFileSync(file)), 0);
    const html = readFileSync(join(web, 'index.html'), 'utf8');
    // The page's own scripts, written into it, run before its first screen as well.
    const inlineKB = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].reduce(
      (n, match) => n + gzip(match[1]!),
      0,
    );
    // What the page loads before its first screen: the scripts its HTML names and holds. The rest
    // (the step screens) is fetched once home has been drawn.
    const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) =>
      join(web, match[1]!),
    );
    const webKB = gzipKB(scripts) + inlineKB;
    // All of the app's scripts, and not the worker's.
    const allWebKB =
      gzipKB(filesUnder(web, '.js').filter((file) => basename(file) !== WORKER_FILE)) + inlineKB;
    writeFileSync(join(web, 'plain.html'), plainPage());
    const floor = await floorScript('floor');
    writeFileSync(join(web, 'floor.js'), floor);
    writeFileSync(join(web, 'floor.html'), floorPage('floor'));
    writeFileSync(join(web, 'least.js'), await floorScript('least'));
    writeFileSync(join(web, 'least.html'), floorPage('least'));
    const floorKB = gzipSync(floor, { level: 9 }).length / 1024;
    writeFileSync(join(web, 'bench-blank.html'), '<!DOCTYPE html><title>blank</title>');

    const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
    // Frames are drawn as soon as there is something to draw instead of at the next vsync, so
    // that a load's or keystroke's figure is the work it causes and not where in the 60 Hz cycle
    // it fell. Scrolling is timed in frames, so it runs in a browser that keeps the 60 Hz cycle.
    const timingBrowser = await chromium.launch({
      executablePath,
      args: ['--disable-frame-rate-limit', '--disable-gpu-vsync'],
    });
    browsers.push(timingBrowser);
    const framesBrowser = await chromium.launch({ executablePath });
    browsers.push(framesBrowser);
    console.log(`Chromium ${timingBrowser.version()}`);

    for (const count of SIZES) {
      const dbPath = await benchDatabase(work, count);
      const service = await startService({ dbPath, webDir: web, port: PORT });
      try {
        const timing = await pairedContext(timingBrowser, service);
        const deployed = await pairedContext(timingBrowser, service, 'allow');
        const frames = await pairedContext(framesBrowser, service);
        if (count === SIZES[0])
          console.log(
            `CPU throttled x4: a fixed loop ran ${(await slowdown(timing, 4)).toFixed(1)}x slower`,
          );
        const people = benchPeople(count);
        const searches = [...SEARCHES, people[Math.floor(count / 2)]!.name.toLowerCase()];
        const runs: Map<number, Figures>[] = [];
        for (let run = 0; run < RUNS; run++) {
          const byRate = new Map<number, Figures>();
          for (const rate of RATES)
            byRate.set(rate, await measure(timing, deployed, frames, rate, searches));
          runs.push(byRate);
        }
        rows.push(
          ...withSpread(
            rowsFor(count, medianRuns(runs)),
            runs.map((r) => rowsFor(count, r)),
          ),
        );
        await timing.close();
        await deployed.close();
        await frames.close();
      } finally {
        await service.stop();
      }
    }

    rows.push(
      {
        what: 'web JavaScript before the first screen, gzip',
        kiosk: `${webKB.toFixed(1)} KB`,
        plain: '',
        ratio: '',
        goal: `<= ${GOALS.webGzipKB} KB`,
        ok: webKB <= GOALS.webGzipKB,
        floor: `${floorKB.toFixed(1)} KB`,
      },
      {
        what: 'web JavaScript in all, gzip',
        kiosk: `${allWebKB.toFixed(1)} KB`,
        plain: '',
        ratio: '',
        goal: `<= ${GOALS.allWebGzipKB} KB`,
        ok: allWebKB <= GOALS.allWebGzipKB,
      },
    );
    if (process.env.PEOPLE_BENCH_ANDROID !== '0') {
      const android = join(work, 'android');
      exportApp('android', android);
      const mb = filesUnder(android, '.hbc').reduce((n, file) => n + statSync(file).size, 0) / 1e6;
      rows.push({
        what: 'Android Hermes bundle',
        kiosk: `${mb.toFixed(2)} MB`,
        plain: '',
        ratio: '',
        goal: `< ${GOALS.hermesMB} MB`,
        ok: mb < GOALS.hermesMB,
      });
    }
    printTable(rows);
    const ok = rows.every((r) => r.ok);
    console.log(ok ? 'every goal met' : 'GOALS MISSED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    for (const browser of browsers) await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
