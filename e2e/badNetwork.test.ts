// The kiosk through a bad network, as a person at the tablet meets it: the service going away
// and coming back, and requests that hang until their time limit. Each row prints what the
// person saw and how long the kiosk took to recover by itself, on the page's own clock.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { type RunningService, startService } from '../service/test/testing';
import { REQUEST_TIMEOUT_MS } from '../src/api/client';
import { UNREACHABLE_LINE } from '../src/api/unreachable';
import { PUNCH_FALLBACK } from '../src/flow/flowState';
import { HOME_REFETCH_MS } from '../src/flow/homeTimings';
import { IDLE_SECONDS } from '../src/flow/idle';
import { UNREACHABLE_TITLE } from '../src/flow/statusTexts';
import { OFFLINE_LINE } from '../src/ui/ownTexts';
import {
  answerClockIn,
  E2E_PORT,
  fillVisitor,
  identify,
  type Kiosk,
  launchBrowser,
  openKiosk,
  pair,
  screenshot,
  serveWebBuild,
  tap,
  typePin,
  WEB_DIR,
} from './support';

const IDLE_MS = IDLE_SECONDS * 1000;
/** The longest a kiosk may take to show home once the service answers again. */
const RECOVERY_GOAL_MS = 15_000;
const STEP_MS = 250;

describe('through a bad network', () => {
  let browser: Browser;
  let dir: string;
  let service: RunningService;
  let web: { url: string; close(): Promise<void> };
  const start = async () => {
    service = await startService({
      dbPath: join(dir, 'kiosk.sqlite'),
      port: E2E_PORT,
      webDir: WEB_DIR,
      faults: true,
    });
  };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brelto-e2e-'));
    await start();
    browser = await launchBrowser();
    // The page comes from a host of its own, so that it loads while the service is down.
    web = await serveWebBuild();
  });
  after(async () => {
    await web?.close();
    await browser?.close();
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  async function pairedKiosk(): Promise<Kiosk> {
    const kiosk = await openKiosk(browser, service, web.url);
    await pair(kiosk.page, service);
    return kiosk;
  }

  async function arm(route: string, fault: string): Promise<void> {
    const answer = await fetch(`${service.baseUrl}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route, fault, times: 1 }),
    });
    assert.equal(answer.status, 204);
  }
  const hang = (route: string) => arm(route, 'hang');

  /**
   * Moves the page's clock on a little at a time, leaving the page a moment after each step,
   * until `done` holds; returns how far it moved.
   */
  async function until(kiosk: Kiosk, done: () => Promise<boolean>, limitMs: number) {
    let moved = 0;
    while (!(await done())) {
      assert.ok(moved <= limitMs, `still waiting after ${moved} ms on the page's clock`);
      await kiosk.context.clock.fastForward(STEP_MS);
      await kiosk.page.waitForTimeout(15);
      moved += STEP_MS;
    }
    return moved;
  }

  const visible = (page: Page, text: string) => () => page.getByText(text).first().isVisible();
  const homeShown = (page: Page) => () => page.getByTestId('find-name').isVisible();

  /** Lets `ms` pass on the page's clock, a second at a time. */
  async function pass(kiosk: Kiosk, ms: number): Promise<void> {
    for (let moved = 0; moved < ms; moved += 1000) {
      await kiosk.context.clock.fastForward(1000);
      await kiosk.page.waitForTimeout(10);
    }
  }

  it('down before a reload and back: home within the goal, untouched, over five outages', async (t: TestContext) => {
    const kiosk = await pairedKiosk();
    const recoveries: number[] = [];
    for (const outageMs of [10_000, 30_000, 60_000, 120_000, 300_000]) {
      await service.stop();
      await kiosk.page.reload();
      const shown = await until(
        kiosk,
        visible(kiosk.page, UNREACHABLE_TITLE),
        4 * REQUEST_TIMEOUT_MS,
      );
      if (recoveries.length === 0) await screenshot(kiosk.page, 'bad-network-unreachable');
      await pass(kiosk, Math.max(0, outageMs - shown));
      await start();
      const recovered = await until(kiosk, homeShown(kiosk.page), 60_000);
      recoveries.push(recovered);
      t.diagnostic(
        `down ${outageMs / 1000} s: saw "${UNREACHABLE_TITLE}", home ${recovered / 1000} s after the service answered`,
      );
    }
    t.diagnostic(
      `recovery after the service answered: worst ${Math.max(...recoveries) / 1000} s, goal ${RECOVERY_GOAL_MS / 1000} s`,
    );
    assert.ok(Math.max(...recoveries) <= RECOVERY_GOAL_MS, recoveries.join(', '));
    assert.deepEqual(kiosk.errors, []);
    await kiosk.context.close();
  });

  it('down while home is shown and back: the offline line, gone by itself', async (t: TestContext) => {
    const kiosk = await pairedKiosk();
    await service.stop();
    // The next refetch finds the service gone; home stays, and says so.
    const seen = await until(kiosk, visible(kiosk.page, OFFLINE_LINE), HOME_REFETCH_MS + 60_000);
    await screenshot(kiosk.page, 'bad-network-offline-line');
    assert.ok(await kiosk.page.getByTestId('find-name').isVisible());
    await start();
    const gone = await until(
      kiosk,
      async () => !(await visible(kiosk.page, OFFLINE_LINE)()),
      RECOVERY_GOAL_MS,
    );
    t.diagnostic(
      `line "${OFFLINE_LINE}" ${seen / 1000} s after the service went; gone ${gone / 1000} s after it answered`,
    );
    assert.deepEqual(kiosk.errors, []);
    await kiosk.context.close();
  });

  it('one 401 on the request made as the kiosk starts: back to pairing, with the unpaired line', async () => {
    const kiosk = await pairedKiosk();
    await arm('GET /kiosk', 'unauthorized');
    await kiosk.page.reload();
    await kiosk.page
      .getByText('This kiosk was closed or set up again in Brelto, so it needs a new code.')
      .waitFor();
    assert.deepEqual(kiosk.errors, []);
    await kiosk.context.close();
  });

  it('down during use and back: the PIN pad says it cannot reach Brelto, and the next try works', async (t: TestContext) => {
    const kiosk = await pairedKiosk();
    await service.stop();
    await identify(kiosk.page, 1, '1234');
    await kiosk.page.getByRole('alert').filter({ hasText: UNREACHABLE_LINE }).waitFor();
    await start();
    await tap(kiosk.page.getByTestId('key-1'));
    for (const digit of '234') await kiosk.page.getByTestId(`key-${digit}`).click();
    await kiosk.page.getByTestId('key-Enter').click();
    await kiosk.page.getByTestId('clock-in').waitFor();
    t.diagnostic(`saw "${UNREACHABLE_LINE}" on the PIN pad; the next PIN went through`);
    assert.deepEqual(kiosk.errors, []);
    await kiosk.context.close();
  });

  // A request that hangs to its time limit ends on the screen that sent it, with its line, and
  // not at home by the idle reset; the idle reset then takes the kiosk home 30 s later.
  const timeOuts: {
    what: string;
    route: string;
    reach: (page: Page) => Promise<void>;
    send: (page: Page) => Promise<void>;
    line: string;
  }[] = [
    {
      what: 'identify',
      route: 'POST /kiosk/identify',
      reach: (page) => typePin(page, 1, '1234'),
      send: (page) => page.getByTestId('key-Enter').click(),
      line: UNREACHABLE_LINE,
    },
    {
      what: 'punch from the questions step',
      route: 'POST /kiosk/punch',
      reach: (page) => answerClockIn(page, 7, '1234'),
      send: (page) => page.getByTestId('questions-continue').click(),
      line: PUNCH_FALLBACK,
    },
    {
      what: 'visitor sign-in',
      route: 'POST /kiosk/visitors',
      reach: (page) => fillVisitor(page, 'Hana', 'Late'),
      send: (page) => page.getByTestId('visitor-accept').click(),
      line: PUNCH_FALLBACK,
    },
  ];
  for (const row of timeOuts) {
    it(`a time-out on ${row.what}: its line on its own screen, then home after the idle time`, async (t: TestContext) => {
      const kiosk = await pairedKiosk();
      const { page } = kiosk;
      await row.reach(page);
      await hang(row.route);
      await row.send(page);
      const alert = page.getByRole('alert').filter({ hasText: row.line });
      const shown = await until(kiosk, () => alert.isVisible(), REQUEST_TIMEOUT_MS + 5000);
      assert.ok(shown >= REQUEST_TIMEOUT_MS, `the line came after ${shown} ms`);
      assert.equal(await page.getByTestId('find-name').isVisible(), false);
      await screenshot(page, `bad-network-timeout-${row.route.split('/').at(-1)}`);
      const home = await until(kiosk, homeShown(page), IDLE_MS + 5000);
      t.diagnostic(
        `saw "${row.line}" ${shown / 1000} s after sending; home by itself ${home / 1000} s later`,
      );
      assert.deepEqual(kiosk.errors, []);
      await kiosk.context.close();
    });
  }
});
