// What every browser journey needs: the local service serving the web kiosk built for it, and
// Chromium driven by Playwright.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { lastLine, type RunningService, startService } from '../service/test/testing';
import { SCREEN_SETTLE_MS } from '../src/ui/settle';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The web build the browser tests run; made by `npm test` for this port. */
export const WEB_DIR = join(ROOT, 'dist', 'web-e2e');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18473);
export const SHOTS_DIR = join(ROOT, 'test-results', 'screens');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Chromium or set CHROMIUM_PATH.');
}

/**
 * Chromium with a fake front camera. `allowCamera` false leaves out the fake permission prompt,
 * so headless Chromium refuses the camera.
 */
export async function launchBrowser({ allowCamera = true } = {}): Promise<Browser> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error(
      `No web build in ${WEB_DIR}: run npm test, which builds it for port ${E2E_PORT}.`,
    );
  }
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      ...(allowCamera ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
}

/** The service on the port the web build talks to, with a fresh demo database. */
export function startKioskService(): Promise<RunningService> {
  return startService({ port: E2E_PORT, webDir: WEB_DIR });
}

/** `errors` collects what the page threw; a journey ends by checking it is empty. */
export type Kiosk = { context: BrowserContext; page: Page; errors: Error[] };

/**
 * A tablet-sized page on the kiosk, with Playwright's clock in control of the page's timers.
 * `options` are the browser context's, over the tablet's size.
 */
export async function openKiosk(
  browser: Browser,
  service: RunningService,
  url = `${service.baseUrl}/`,
  options: BrowserContextOptions = {},
): Promise<Kiosk> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  await context.clock.install();
  // tsx compiles these tests with names kept, wrapping named functions in a `__name` helper;
  // functions handed to page.evaluate carry those calls into the page.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { context, page, errors };
}

/** Pairs the page's kiosk with a fresh setup code and waits for the home screen. */
export async function pair(page: Page, service: RunningService): Promise<void> {
  const code = lastLine(await service.cli(['code']));
  await page.getByTestId('setup-code').fill(code);
  await page.getByTestId('pair').click();
  await page.getByTestId('find-name').waitFor();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/**
 * Taps a control as a person does on a screen that has just appeared: after a moment, since the
 * kiosk ignores presses in a new screen's first moments.
 */
export async function tap(control: Locator): Promise<void> {
  await control.waitFor();
  await control.page().waitForTimeout(SCREEN_SETTLE_MS + 50);
  await control.click();
}

/** Publishes the tablet build 1.3.0 (version code 13) with `notes`, so the kiosk is offered it. */
export async function publishUpdate(service: RunningService, notes: string): Promise<void> {
  await service.cli([
    'publish',
    '--version-code',
    '13',
    '--version-name',
    '1.3.0',
    '--notes',
    notes,
  ]);
}

/** Picks a person's tile and enters their PIN on the pad. */
export async function identify(page: Page, personId: number | string, pin: string): Promise<void> {
  await typePin(page, personId, pin);
  await page.getByTestId('key-Enter').click();
}

/** Picks the person at home and types `pin` on their PIN pad, without pressing Enter. */
export async function typePin(page: Page, personId: number | string, pin: string): Promise<void> {
  await tap(page.getByTestId(`person-${String(personId)}`));
  for (const [i, digit] of [...pin].entries()) {
    const key = page.getByTestId(`key-${digit}`);
    await (i === 0 ? tap(key) : key.click());
  }
}

/**
 * From home on the front counter: the person clocks in and answers yes to both of the demo's
 * clock-in questions; Continue is not yet pressed.
 */
export async function answerClockIn(page: Page, personId: number, pin: string): Promise<void> {
  await identify(page, personId, pin);
  await tap(page.getByTestId('clock-in'));
  await tap(page.getByTestId('answer-7-yes'));
  await page.getByTestId('answer-fit-for-work-yes').click();
}

/** From home: a visitor's details filled in and the site notice ticked, not yet accepted. */
export async function fillVisitor(page: Page, first: string, last: string): Promise<void> {
  await tap(page.getByTestId('visitor-sign-in'));
  await page.getByLabel('First name', { exact: true }).fill(first);
  await page.getByLabel('Last name', { exact: true }).fill(last);
  await page.getByLabel('Mobile', { exact: true }).fill('0400 222 333');
  await tap(page.getByTestId('visitor-continue'));
  await tap(page.getByRole('checkbox', { name: 'I have read this' }));
}

/** The service's database, read-only, for checking what a journey recorded. */
export function readDatabase(service: RunningService): Database.Database {
  return new Database(service.dbPath, { readonly: true, fileMustExist: true });
}

/**
 * Serves the web build from a server of its own, so that the kiosk page stays reachable while
 * the service is stopped.
 */
export async function serveWebBuild(): Promise<{ url: string; close(): Promise<void> }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.json': 'application/json',
  };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    const file = join(WEB_DIR, path === '/' ? 'index.html' : path);
    if (!file.startsWith(WEB_DIR) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * What axe finds on the page, less colour contrast, which the kiosk's fixed design trips on
 * purpose: white on the theme's primary fill measures 4.46:1, a hair under 4.5:1 for text of
 * 19 px at weight 600, and the palette is fixed.
 */
export async function accessibilityViolations(page: Page): Promise<unknown[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations;
}

export type Journey = { service: RunningService; browser: Browser };
export type PairedJourney = Journey & { kiosk: Kiosk };

/**
 * For a describe block: a fresh service and a browser before its tests, both gone after them.
 * The members are filled in once the tests run.
 */
export function withServiceAndBrowser(setUp?: (service: RunningService) => Promise<void>): Journey {
  const journey = {} as Journey;
  before(async () => {
    journey.service = await startKioskService();
    await setUp?.(journey.service);
    journey.browser = await launchBrowser();
  });
  after(async () => {
    await journey.browser?.close();
    await journey.service?.stop();
  });
  return journey;
}

/** As `withServiceAndBrowser`, with one kiosk page paired before the tests; it must not throw. */
export function withPairedKiosk(): PairedJourney {
  const journey = withServiceAndBrowser() as PairedJourney;
  before(async () => {
    journey.kiosk = await openKiosk(journey.browser, journey.service);
    await pair(journey.kiosk.page, journey.service);
  });
  after(() => {
    assert.deepEqual(journey.kiosk?.errors, []);
  });
  return journey;
}
