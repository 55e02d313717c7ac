// The browser kiosk as an installed web app: its manifest as Chromium reads it, a reload while the
// service is down, and a new export taking over from the one the service worker kept.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { finishWebExport, shellOf } from '../scripts/webShell';
import { type RunningService, startService } from '../service/test/testing';
import { HOME_REFETCH_MS } from '../src/flow/homeTimings';
import { UNREACHABLE_TITLE } from '../src/flow/statusTexts';
import { identity } from '../src/identity';
import { colors } from '../src/ui/theme';
import { E2E_PORT, launchBrowser, openKiosk, pair, screenshot, WEB_DIR } from './support';

/**
 * Resolves once the page is controlled by the worker of `build` and that build alone is kept: a
 * new worker deletes the old build's files only when it takes over.
 */
async function waitForKept(page: Page, build: string): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the cache name is
  // passed in as an argument.
  await page.evaluate(async (cache) => {
    // Twenty seconds, counted in polls: the page's clock is Playwright's.
    for (let poll = 0; poll < 400; poll++) {
      const registration = await navigator.serviceWorker.getRegistration();
      const names = await caches.keys();
      // All of these must hold in the same poll: a second cache means the old build is still kept,
      // and a worker can be activated without yet controlling this page.
      if (
        names.length === 1 &&
        names[0] === cache &&
        registration?.active?.state === 'activated' &&
        navigator.serviceWorker.controller !== null
      )
        return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no service worker took over with ${cache} alone`);
  }, `kiosk-shell-${build}`);
}

describe('the web app', () => {
  let browser: Browser;
  let dir: string;
  let service: RunningService | undefined;
  let context: BrowserContext | undefined;
  // Every start uses the same database and port, so a restarted service has the same address and
  // data for a page that is already open.
  const start = (webDir = WEB_DIR) =>
    startService({ dbPath: join(dir, 'kiosk.sqlite'), port: E2E_PORT, webDir });
  const stop = async () => {
    // Clearing the variable lets a test stop the service itself and afterEach call stop again
    // without stopping it twice.
    await service?.stop();
    service = undefined;
  };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brelto-e2e-'));
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    await stop();
  });
  after(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('links a manifest that Chromium reads without errors and would install', async () => {
    service = await start();
    const kiosk = await openKiosk(browser, service);
    const { page, errors } = kiosk;
    // Held outside the test so that afterEach closes the context even when an assertion fails.
    context = kiosk.context;
    await page.getByText('Set up this kiosk').waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(href, '/manifest.webmanifest');

    const cdp = await kiosk.context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    assert.equal(read.url, `${service.baseUrl}/manifest.webmanifest`);
    assert.deepEqual(read.errors, []);
    const manifest = JSON.parse(read.data ?? '{}');
    assert.equal(manifest.name, identity.displayName);
    assert.equal(manifest.short_name, identity.displayName);
    assert.equal(manifest.display, 'fullscreen');
    assert.equal(manifest.theme_color, colors.primary);
    assert.equal(manifest.background_color, colors.background);
    // Installability also asks for a working service worker and an icon the browser can draw.
    await waitForKept(page, shellOf(WEB_DIR).build);
    const installable = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Playwright's contexts are off the record, where Chromium installs nothing.
    const blocking = installable.installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
    assert.deepEqual(blocking, []);
    // The manifest's icons, and the one the page names for its tab.
    const tabIcon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => ({
      src: link.href,
      type: link.type,
    }));
    // The manifest's icon paths are resolved against the manifest's own address. The tab icon's
    // href is already absolute, so the same call leaves it as it is.
    for (const icon of [...(manifest.icons as { src: string; type: string }[]), tabIcon]) {
      const answer = await fetch(new URL(icon.src, read.url));
      assert.equal(answer.status, 200, icon.src);
      assert.equal(answer.headers.get('content-type'), icon.type, icon.src);
    }
    assert.deepEqual(errors, []);
  });

  it('reloads into its own unreachable screen with the service down, and recovers by itself', async () => {
    service = await start();
    const kiosk = await openKiosk(browser, service);
    const { page, errors } = kiosk;
    context = kiosk.context;
    await pair(page, service);
    // The worker must hold the files before the service stops, or the reload below would have
    // nothing to load from.
    await waitForKept(page, shellOf(WEB_DIR).build);
    await stop();

    await page.reload();
    await page.getByTestId('loading').waitFor();
    // Forty seconds of page time pass in four steps, because one jump fires a repeating timer at
    // most once, and a timer set after a failed request needs a later step to fire.
    for (let i = 0; i < 4; i++) await kiosk.context.clock.fastForward(10000);
    await page.getByText(UNREACHABLE_TITLE).waitFor();
    await screenshot(page, 'unreachable-after-reload');

    service = await start();
    // Only time passes here, with no tap or reload, so finding the home screen again shows that
    // the page retried by itself and is still paired.
    await kiosk.context.clock.fastForward(HOME_REFETCH_MS);
    await page.getByTestId('find-name').waitFor();
    assert.deepEqual(errors, []);
  });

  it('shows a new export on the next load, and keeps that one rather than the old', async () => {
    const webDir = join(dir, 'web');
    // The export is edited below, so the test works on a copy and leaves the shared one unchanged
    // for the others.
    cpSync(WEB_DIR, webDir, { recursive: true });
    service = await start(webDir);
    const kiosk = await openKiosk(browser, service);
    const { page, errors } = kiosk;
    context = kiosk.context;
    // The database still holds the pairing made in the test before, but this new browser context
    // does not, so the page starts at setup.
    await page.getByText('Set up this kiosk').waitFor();
    // The old build has to be in place first, so that there is something for the new one to
    // replace.
    await waitForKept(page, shellOf(webDir).build);

    const indexPath = join(webDir, 'index.html');
    const index = readFileSync(indexPath, 'utf8');
    writeFileSync(indexPath, index.replace(/<title>[^<]*<\/title>/, '<title>New export</title>'));
    // Run after the title is changed, so the build it returns is the one for the edited files.
    const { build } = finishWebExport(webDir);

    await page.reload();
    // The first load after the change must already show the new title, before the wait for the new
    // worker.
    assert.equal(await page.title(), 'New export');
    await waitForKept(page, build);

    // With the service down the title can come only from the kept files, which proves that the new
    // export was the one stored.
    await stop();
    await page.reload();
    assert.equal(await page.title(), 'New export');
    await page.getByText('Set up this kiosk').waitFor();
    assert.deepEqual(errors, []);
  });
});
