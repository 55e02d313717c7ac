// Faults on the kiosk's own files rather than on the API, each a row: what the person sees while
// the fault lasts, and that the kiosk is whole again by itself, without a touch, soon after the
// fault is lifted. The files come from a stand-in site server in front of the export.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { shellOf } from '../scripts/webShell';
import { STILL_LOADING_AFTER_MS } from '../src/flow/statusTexts';
import { UPDATE_CHECK_MS } from '../src/platform/shellCache.web';
import { STILL_LOADING_LINE } from '../src/ui/ownTexts';

import { bundlesOf, type Fault, nextExport, type SiteServer, startSiteServer } from './siteServer';
import {
  type Kiosk,
  openKiosk,
  pair,
  screenshot,
  tap,
  WEB_DIR,
  withServiceAndBrowser,
} from './support';

/** Every row is whole again within this long of the fault being lifted. */
const RECOVERY_MS = 60000;

/**
 * Moves the page's clock on a second at a time until `whole` holds, and says how long that took
 * on the page's clock; fails past `RECOVERY_MS`.
 */
async function untilWhole(
  context: BrowserContext,
  whole: () => Promise<boolean>,
  what: string,
): Promise<number> {
  // The first check comes before the clock moves, so a page that is already whole gives 0, and one
  // that is whole after three steps gives 3000. The last check is at 60000, which costs about 3 s
  // in real pauses.
  for (let waited = 0; waited <= RECOVERY_MS; waited += 1000) {
    if (await whole()) return waited;
    await context.clock.fastForward(1000);
    // Lets a reload or a worker's install, which run on the real clock, make progress.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what}: not whole within ${RECOVERY_MS} ms of the fault being lifted`);
}

/**
 * Builds a condition for `untilWhole`. Asking while the page reloads can throw, which counts as
 * not there yet.
 */
const shows = (page: Page, testId: string) => () =>
  page
    .getByTestId(testId)
    .isVisible()
    .catch(() => false);

/** The entry bundle the page runs. */
const entryOf = (page: Page) =>
  page.evaluate(() => {
    // The path without the origin, to compare with the entry that `bundlesOf` gives for an export;
    // null while the page has no such script.
    const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/"]');
    return script ? new URL(script.src).pathname : null;
  });

/**
 * The service worker takes control some time after the page first loads. A test that counts on
 * kept files must wait for this before it changes the site.
 */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe("faults on the kiosk's own files", () => {
  const journey = withServiceAndBrowser();
  let site: SiteServer;
  let dir: string;
  let next: string;
  // Closed together in `after`, so a test that fails leaves none open. A close that fails there
  // doesn't keep the rest from being cleared away.
  const kiosks: Kiosk[] = [];

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brelto-load-faults-'));
    next = join(dir, 'next');
    nextExport(WEB_DIR, next);
    site = await startSiteServer(WEB_DIR);
  });
  after(async () => {
    for (const kiosk of kiosks) await kiosk.context.close().catch(() => undefined);
    await site?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A fresh tablet on the site, paired and at home. */
  async function pairedKiosk(options: BrowserContextOptions = {}, noStore = false): Promise<Kiosk> {
    // The site is shared and keeps the last test's settings, so they are put back before the kiosk
    // opens. Otherwise a test after an export change would start on B.
    site.faults = null;
    site.noStore = noStore;
    site.serve(WEB_DIR);
    const kiosk = await openKiosk(journey.browser, journey.service, site.url, options);
    kiosks.push(kiosk);
    await pair(kiosk.page, journey.service);
    return kiosk;
  }

  const steps = bundlesOf(WEB_DIR).steps;
  const stepRows: [string, Fault][] = [
    ['200 with the page', 'page'],
    ['a cut body', 'truncated'],
    ['no answer', 'hang'],
    ['503', 503],
  ];
  for (const [name, fault] of stepRows) {
    it(`step screens' bundle answered with ${name}: a spinner and a line, then the PIN pad`, async () => {
      // Without the service worker, which would otherwise have kept the bundle by now, and
      // without the browser's cache holding it.
      const { page, context } = await pairedKiosk({ serviceWorkers: 'block' }, true);
      // Just this one path fails, so home still loads after the reload and the fault shows only
      // when a person is tapped.
      site.faults = (path) => (path === steps ? fault : null);
      await page.reload();
      await page.getByTestId('find-name').waitFor();
      await tap(page.getByTestId('person-1'));
      await page.getByTestId('loading').waitFor();
      await context.clock.fastForward(STILL_LOADING_AFTER_MS);
      await page.getByText(STILL_LOADING_LINE).waitFor();
      if (fault === 'page') await screenshot(page, 'step-still-loading');

      site.faults = null;
      // The person stays tapped from before, so the PIN pad has to come from the kiosk's own next
      // try.
      await untilWhole(context, shows(page, 'key-1'), name);
      await page.getByText('enter your PIN').waitFor();
    });
  }

  it('step screens that keep failing at home: the page reloads itself once home is quiet', async () => {
    const { page, context } = await pairedKiosk({ serviceWorkers: 'block' }, true);
    let tries = 0;
    // The comma first counts the request and then answers it with the page, so `tries` is how
    // often the kiosk has asked for the code.
    site.faults = (path) => (path === steps ? (tries++, 'page') : null);
    await page.reload();
    await page.getByTestId('find-name').waitFor();
    let loads = 0;
    // Attached once the test's own reload is over, so that only a reload the page makes by itself
    // is counted.
    page.on('load', () => (loads += 1));
    // Three failures, the waits between them growing.
    await context.clock.fastForward(2000 + 5000);
    // The jump above covers waits of 2 s and 5 s. This goes on until the third request has been
    // seen, and the 200 ms after it let its answer reach the page before the fault is lifted.
    await untilWhole(context, async () => tries >= 3, 'three tries');
    await page.waitForTimeout(200);
    site.faults = null;
    await untilWhole(context, async () => loads > 0, 'reload at home');
    await page.getByTestId('find-name').waitFor();
    await tap(page.getByTestId('person-1'));
    await page.getByTestId('key-1').waitFor();
  });

  const entry = bundlesOf(WEB_DIR).entry;
  const mainRows: [string, Fault][] = [
    ['503', 503],
    ['missing (the page in its place)', 'page'],
    ['a cut body', 'truncated'],
  ];
  for (const [name, fault] of mainRows) {
    it(`main bundle ${name} on a first visit: "Starting the kiosk…", then the kiosk`, async () => {
      // This test does not go through `pairedKiosk`, so it sets the faults itself and relies on A
      // being served. It must stay ahead of the tests that switch the site to B, or serve A first.
      site.faults = (path) => (path === entry ? fault : null);
      site.noStore = true;
      const kiosk = await openKiosk(journey.browser, journey.service, site.url);
      kiosks.push(kiosk);
      const { page, context } = kiosk;
      await page.getByText('Starting the kiosk…').waitFor();
      if (fault === 503) await screenshot(page, 'page-starting');
      await context.clock.fastForward(15000);
      // Lets a reload that the jump may have set off finish, so that the line is looked for on the
      // page as it stands 15 s on.
      await page.waitForLoadState('load');
      await page.getByText('Starting the kiosk…').waitFor();

      site.faults = null;
      // Nobody has paired this kiosk, so being whole means showing the field for the set-up code.
      await untilWhole(context, shows(page, 'setup-code'), name);
    });
  }

  for (const noStore of [false, true]) {
    it(`export A to B${noStore ? ' sent with no-store' : ''}: A keeps its files until it reloads at home as B`, async () => {
      const { page, context } = await pairedKiosk({}, noStore);
      await controlled(page);
      const a = bundlesOf(WEB_DIR);
      assert.equal(await entryOf(page), a.entry);

      site.serve(next);
      await context.clock.fastForward(UPDATE_CHECK_MS);
      // The function runs in the page and can't see the test's variables, so the cache's name,
      // which holds B's build, is passed in as an argument.
      await page.waitForFunction(
        (build) => caches.keys().then((names) => names.includes(build)),
        `kiosk-shell-${shellOf(next).build}`,
      );
      // B's worker is in control, and A's page still gets A's step screens, not B's page.
      const stepsOfA = await page.evaluate((path) => fetch(path).then((r) => r.text()), a.steps);
      // A script doesn't start with `<` but an HTML page does, which tells the code from the page
      // sent in its place.
      assert.ok(!stepsOfA.startsWith('<'), "A's step screens come from A's export");
      await tap(page.getByTestId('person-1'));
      await page.getByTestId('key-1').waitFor();
      // The kiosk moves to B at home, so the step has to be left before the wait below.
      await tap(page.getByRole('button', { name: 'Cancel' }));

      const b = bundlesOf(next);
      await untilWhole(
        context,
        async () => (await entryOf(page).catch(() => null)) === b.entry,
        'B',
      );
      await page.getByTestId('find-name').waitFor();
      await tap(page.getByTestId('person-1'));
      await page.getByTestId('key-1').waitFor();
    });
  }

  it('export A to B with a slow page load: the kept A runs whole, and B follows by itself', async () => {
    const { page, context } = await pairedKiosk();
    await controlled(page);
    site.serve(next);
    // The page itself is 6 s late while other paths answer normally, so a home that shows before
    // then comes from the kept A.
    site.faults = (path) => (path === '/' ? { delayMs: 6000 } : null);
    await page.reload();
    await page.getByTestId('find-name').waitFor();
    await tap(page.getByTestId('person-1'));
    await page.getByTestId('key-1').waitFor();
    await tap(page.getByRole('button', { name: 'Cancel' }));

    site.faults = null;
    const b = bundlesOf(next);
    await untilWhole(context, async () => (await entryOf(page).catch(() => null)) === b.entry, 'B');
    await page.getByTestId('find-name').waitFor();
  });

  // Functions and not plain faults, because `next` is set in `before`, after this table is built:
  // `bundlesOf(next)` may run only during a test. The outage drops every request; the other rows
  // spoil B's main bundle alone.
  const bRows: [string, (path: string) => Fault | null][] = [
    ['an outage between', () => 'drop'],
    ["B's main bundle answered 503", (path) => (path === bundlesOf(next).entry ? 503 : null)],
    ["B's main bundle still missing", (path) => (path === bundlesOf(next).entry ? 'page' : null)],
    ["B's main bundle cut", (path) => (path === bundlesOf(next).entry ? 'truncated' : null)],
  ];
  for (const [name, faults] of bRows) {
    it(`export A to B with ${name}: a reload runs A whole, and B follows once it is whole`, async () => {
      const { page, context } = await pairedKiosk();
      await controlled(page);
      site.serve(next);
      site.faults = faults;
      await page.reload();
      await page.getByTestId('find-name').waitFor();
      // The site already offers B, so A's entry here shows that a B that isn't whole has not taken
      // its place.
      assert.equal(await entryOf(page), bundlesOf(WEB_DIR).entry);
      await tap(page.getByTestId('person-1'));
      await page.getByTestId('key-1').waitFor();
      await tap(page.getByRole('button', { name: 'Cancel' }));

      site.faults = null;
      const b = bundlesOf(next);
      await untilWhole(
        context,
        async () => (await entryOf(page).catch(() => null)) === b.entry,
        name,
      );
      await page.getByTestId('find-name').waitFor();
    });
  }

  const pageRows: [string, Fault][] = [
    ['a 502 from a front proxy', 502],
    ["the service's 503 as it shuts down", 503],
  ];
  for (const [name, fault] of pageRows) {
    it(`a page load answered with ${name}: the kept kiosk, never the error`, async () => {
      const { page, context } = await pairedKiosk();
      await controlled(page);
      site.faults = (path) => (path === '/' ? fault : null);
      await page.reload();
      await page.getByTestId('find-name').waitFor();
      // `count` doesn't wait, so these follow the wait for home; a zero on a page still loading
      // would prove nothing.
      assert.equal(await page.getByText('Service Unavailable').count(), 0);
      assert.equal(await page.getByText('Bad Gateway').count(), 0);
      site.faults = null;
      await untilWhole(context, shows(page, 'find-name'), name);
    });
  }
});
