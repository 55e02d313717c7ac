// What every browser journey needs: the local service serving the web kiosk built for it, and
// Chromium driven by Playwright.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { lastLine, type RunningService, startService } from '../service/testing';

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

export async function launchBrowser(): Promise<Browser> {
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
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** The service on the port the web build talks to, with a fresh demo database. */
export function startKioskService(): Promise<RunningService> {
  return startService({ port: E2E_PORT, webDir: WEB_DIR });
}

/** `errors` collects what the page threw; a journey ends by checking it is empty. */
export type Kiosk = { context: BrowserContext; page: Page; errors: Error[] };

/** A tablet-sized page on the kiosk, with Playwright's clock in control of the page's timers. */
export async function openKiosk(browser: Browser, service: RunningService): Promise<Kiosk> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.clock.install();
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${service.baseUrl}/`);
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
