/*
 * Takes the service away from a running kiosk, withholds a script or closes the kiosk, and checks
 * what the person sees and how the page recovers. The tests share one browser and one service,
 * which the hooks set up and tear down. A test that stops the service starts it again before it
 * ends and stores the new one in the shared variable, so that the next test finds it running.
 * Waits inside the page are driven by its mock clock.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { type RunningService, startService } from '../service/test/testing';
import { UNREACHABLE_LINE } from '../src/api/unreachable';
import { UNREACHABLE_TITLE } from '../src/flow/statusTexts';
import { stepLoadRetryMs } from '../src/flow/stepScreens';
import {
  E2E_PORT,
  identify,
  launchBrowser,
  openKiosk,
  pair,
  screenshot,
  serveWebBuild,
  tap,
  WEB_DIR,
} from './support';

// How long after a failed load of the step screens' code the kiosk tries again.
const STEP_LOAD_RETRY_MS = stepLoadRetryMs(1);

describe('losing the service', () => {
  let browser: Browser;
  let dir: string;
  let service: RunningService;
  // The same database file and port on every call, so a service started again still knows the
  // kiosk paired before it stopped, and pages already open find it where it was.
  const start = () =>
    startService({ dbPath: join(dir, 'kiosk.sqlite'), port: E2E_PORT, webDir: WEB_DIR });

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brelto-e2e-'));
    service = await start();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows the unreachable screen while the service is down, and Try again brings it back sooner', async () => {
    const web = await serveWebBuild();
    const { page, context, errors } = await openKiosk(browser, service, web.url);
    await pair(page, service);
    // The page's own files come from `web`, so the reload still gets the kiosk while its calls to
    // the service fail.
    await service.stop();
    await page.reload();
    // The first fetch and its retries fail; the loading screen shows until they are spent.
    await page.getByTestId('loading').waitFor();
    // Four jumps of 10 s rather than one of 40 s: `fastForward` fires a due timer at most once,
    // and a further retry's timer is set only after the try before it has failed.
    for (let i = 0; i < 4; i++) await context.clock.fastForward(10000);
    await page.getByText(UNREACHABLE_TITLE).waitFor();
    await screenshot(page, 'unreachable');
    // The kiosk tries again by itself, the button busy meanwhile. Between two tries, the page's
    // clock stands still, so that its own next try does not come before the press.
    for (let i = 0; i < 200 && !(await page.getByTestId('retry').isEnabled()); i++) {
      await context.clock.fastForward(250);
      await page.waitForTimeout(20);
    }
    // The target lies 400 ms past the time just read, because the page's clock may run on until
    // the pause takes hold and `pauseAt` can't go back.
    await context.clock.pauseAt((await page.evaluate(() => Date.now())) + 400);
    service = await start();
    await page.getByTestId('retry').click();
    // Home comes within the next second, before the kiosk would have tried by itself.
    for (let i = 0; i < 10 && !(await page.getByTestId('find-name').isVisible()); i++) {
      // Ten steps of 100 ms make up that second. `runFor` fires every timer on the way, and the 20
      // ms of real time let the service's answer arrive between steps.
      await context.clock.runFor(100);
      await page.waitForTimeout(20);
    }
    await page.getByTestId('find-name').waitFor({ timeout: 1000 });
    assert.deepEqual(errors, []);
    await context.close();
    await web.close();
  });

  it("says it can't reach Brelto, not that the PIN or setup code is wrong, while the service is down", async () => {
    const web = await serveWebBuild();
    const paired = await openKiosk(browser, service, web.url);
    await pair(paired.page, service);
    const unpaired = await openKiosk(browser, service, web.url);
    await unpaired.page.getByText('Set up this kiosk').waitFor();
    await service.stop();

    await identify(paired.page, 1, '1234');
    await paired.page.getByRole('alert').filter({ hasText: UNREACHABLE_LINE }).waitFor();
    await screenshot(paired.page, 'pin-unreachable');
    await unpaired.page.getByTestId('setup-code').fill('ABCD-EFGH');
    await unpaired.page.getByTestId('pair').click();
    await unpaired.page.getByRole('alert').filter({ hasText: UNREACHABLE_LINE }).waitFor();

    service = await start();
    for (const kiosk of [paired, unpaired]) {
      assert.deepEqual(kiosk.errors, []);
      await kiosk.context.close();
    }
    await web.close();
  });

  it('waits on a step whose code did not come, and shows it once the code comes', async () => {
    // Without the service worker, which would otherwise have kept the code by now.
    const { page, context, errors } = await openKiosk(browser, service, undefined, {
      serviceWorkers: 'block',
    });
    // The route reads this at each request, so setting it to false lets the next try through.
    let refuse = true;
    await context.route('**/_expo/static/js/web/StepScreen-*.js', (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await pair(page, service);
    await tap(page.getByTestId('person-1'));
    await page.getByTestId('loading').waitFor();
    await screenshot(page, 'step-loading');
    // Cancel goes back home; the next tap waits again until the code comes.
    await tap(page.getByTestId('cancel'));
    await tap(page.getByTestId('person-1'));
    await page.getByTestId('loading').waitFor();
    // Lifting the block does nothing by itself: the kiosk asks again when its retry timer fires,
    // which the jump below brings about.
    refuse = false;
    await context.clock.fastForward(STEP_LOAD_RETRY_MS);
    await page.getByTestId('key-1').waitFor();
    await page.getByText('enter your PIN').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('goes back to pairing with the unpaired line when the kiosk is closed', async () => {
    const { page, context, errors } = await openKiosk(browser, service);
    await pair(page, service);
    await service.cli(['close-kiosk']);
    await identify(page, 1, '1234');
    await page
      .getByText('This kiosk was closed or set up again in Brelto, so it needs a new code.')
      .waitFor();
    await screenshot(page, 'pairing-unpaired');
    await page.reload();
    await page.getByText('Set up this kiosk').waitFor();
    // `count` doesn't wait, so the set-up screen is awaited first. The line belongs to the moment
    // of closing and must not outlive a reload.
    assert.equal(await page.getByText('This kiosk was closed').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
