/*
 * Drives the kiosk from pairing to home in a real browser and checks what it stores, requests and
 * draws on the way. Each test opens a browser context of its own and so starts unpaired, while the
 * tests of one describe block share a service. The second block has its own service because an
 * update must be published before its page opens. Listeners and observers are put in place before
 * the reload or key press they record, since an event that came earlier would be lost.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { EARLY_START_GLOBAL } from '../src/platform/earlyStart.web';

import {
  accessibilityViolations,
  openKiosk,
  pair,
  publishUpdate,
  screenshot,
  withServiceAndBrowser,
} from './support';

describe('kiosk shell', () => {
  const journey = withServiceAndBrowser();

  it('pairs, keeps the token across a reload without keeping it in clear, and passes axe', async () => {
    const { context, page, errors } = await openKiosk(journey.browser, journey.service);
    await page.getByText('Set up this kiosk').waitFor();
    await screenshot(page, 'pairing');
    assert.deepEqual(await accessibilityViolations(page), []);

    // Left without `await` here: the answer comes only once `pair` below has sent the code, so
    // waiting at this point would never end.
    const pairAnswer = page.waitForResponse((r) => r.url().endsWith('/kiosk/pair'));
    await pair(page, journey.service);
    const token = ((await (await pairAnswer).json()) as { data: { token: string } }).data.token;
    await screenshot(page, 'home');
    assert.deepEqual(await accessibilityViolations(page), []);

    // Reaching home again without a setup code shows that the token outlived the page.
    await page.reload();
    await page.getByTestId('find-name').waitFor();

    // Everything the page keeps, as text: IndexedDB records (binary parts as bytes and base64),
    // localStorage and cookies.
    const kept = await page.evaluate(async () => {
      const out: string[] = [JSON.stringify({ ...localStorage }), document.cookie];
      // Plain `JSON.stringify` writes an ArrayBuffer as `{}`, which would hide a token stored as
      // bytes. The replacer turns binary values into text first.
      const text = (value: unknown): string =>
        JSON.stringify(value, (_, v: unknown) => {
          if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
            // For a view this takes the whole buffer beneath it, so bytes outside the view's own
            // range are searched too.
            const bytes = new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer);
            // The bytes 72 and 105, for example, become "Hi" and "SGk=".
            return [new TextDecoder().decode(bytes), btoa(String.fromCharCode(...bytes))];
          }
          return v;
        });
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version takes the database as it stands and starts no upgrade.
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          out.push(name, text(all));
        }
        db.close();
      }
      return out.join('\n');
    });
    // Guards the next assertion, which would also pass on an empty dump.
    assert.ok(kept.includes('entries'), 'the token entry is kept in IndexedDB');
    assert.equal(kept.includes(token), false, 'the token is not kept in clear');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts a paired kiosk straight into home, with no spinner on the way, on the one request its page sent', async () => {
    const { context, page, errors } = await openKiosk(journey.browser, journey.service);
    await pair(page, journey.service);
    // The page's head script asks for the home document before the kiosk's code has loaded; the
    // kiosk reads that answer rather than asking again, which it would do for a request that
    // was not the very one its client sends.
    const homeRequests: string[] = [];
    page.on('request', (r) => {
      // The path is compared whole, so `/kiosk/pair` is not counted, and a query string makes no
      // difference.
      if (new URL(r.url()).pathname === '/kiosk') homeRequests.push(r.method());
    });
    // Notes every spinner drawn as the page starts again, however briefly it stood.
    await context.addInitScript(() => {
      // An init script runs again in each new document before the page's own scripts, so the
      // reload starts with an empty list.
      const spinners: string[] = [];
      Object.assign(window, { spinners });
      // Observes `document` itself because the body does not exist yet at this point. Each id is
      // noted once, however often its spinner returns.
      new MutationObserver(() => {
        for (const id of ['starting', 'loading'])
          if (document.querySelector(`[data-testid="${id}"]`) && !spinners.includes(id))
            spinners.push(id);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByTestId('find-name').waitFor();
    // Waiting for a tile extends the watch until people are drawn, past the moment the search
    // field appears.
    await page.locator('[data-testid^="person-"]').first().waitFor();
    const spinners = await page.evaluate(
      () => (window as unknown as { spinners: string[] }).spinners,
    );
    assert.deepEqual(spinners, []);
    assert.deepEqual(homeRequests, ['GET']);
    // Nothing the head script began is left where another script could take it.
    assert.equal(await page.evaluate((name) => name in window, EARLY_START_GLOBAL), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps each initials badge a circle hidden from screen readers when names wrap', async () => {
    const { context, page, errors } = await openKiosk(journey.browser, journey.service);
    await pair(page, journey.service);
    // Two narrow columns: the longer names take two lines beside their badge.
    await page.setViewportSize({ width: 480, height: 800 });
    // The name is matched by role and accessible name, but the element is only looked up at
    // `evaluate`, after the grid has changed.
    const tile = page.getByRole('button', { name: 'Sam Whitaker-Jones' });
    // The grid takes its new columns a frame or more after the window changes size.
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid^="person-"]');
      // Two columns in 480 pixels leave each tile under 240 once there is any gap or margin; a
      // single column would be wider.
      return shown !== null && shown.getBoundingClientRect().width < 240;
    });
    // Relies on the badge being the tile's first child and the name its second. Both are measured
    // in one call, so they come from the same layout.
    const [badge, name] = await tile.evaluate((el) =>
      [...el.children].map((child) => {
        const box = child.getBoundingClientRect();
        const fontSize = parseFloat(getComputedStyle(child).fontSize);
        return { width: box.width, height: box.height, fontSize, hidden: child.ariaHidden };
      }),
    );
    // With a 16 pixel font and 24 pixel lines, one line is 24 high and two are 48, on either side
    // of the limit of 32.
    assert.ok(name && name.height > 2 * name.fontSize, 'the name takes two lines');
    assert.equal(badge?.width, badge?.height);
    assert.equal(badge?.hidden, 'true');
    await screenshot(page, 'home-narrow');
    assert.deepEqual(await accessibilityViolations(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('pairing screen on a small screen, with an update offered', () => {
  const journey = withServiceAndBrowser(async (service) => {
    await publishUpdate(service, 'Faster start, a clearer PIN pad and more.');
  });

  it('scrolls to every line, the version footer covering none, and Enter sends again', async () => {
    const { context, page, errors } = await openKiosk(journey.browser, journey.service);
    await page.setViewportSize({ width: 640, height: 360 });
    const banner = page.getByTestId('update-banner');
    await banner.getByText('Brelto Kiosk 1.3.0 is available.').waitFor();

    const pairs: string[] = [];
    let answered = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/kiosk/pair')) pairs.push(r.postData() ?? '');
    });
    page.on('response', (r) => {
      if (r.url().endsWith('/kiosk/pair')) answered += 1;
    });
    const code = page.getByTestId('setup-code');
    await code.fill('zzzz-zzzz');
    await code.press('Enter');
    const error = page.getByRole('alert');
    // The alert shows that the first answer has been handled before Enter is pressed again.
    await error.waitFor();
    // The field keeps the keyboard: a second Enter is a second request.
    await code.press('Enter');
    // Requests are noted when sent, so waiting for both answers makes sure that `pairs` is
    // complete.
    await expectCount(() => answered, 2);
    // The code was typed in small letters; the kiosk sends it in capitals.
    assert.deepEqual(pairs, ['{"code":"ZZZZ-ZZZZ"}', '{"code":"ZZZZ-ZZZZ"}']);
    assert.equal(await code.evaluate((field) => field === document.activeElement), true);

    const footer = page.getByText('Brelto Kiosk 1.2.0 (12)');
    const lines: [string, Locator][] = [
      ['title', page.getByText('Set up this kiosk')],
      ['instructions', page.getByText('Enter the setup code', { exact: false })],
      ['error line', error],
      ['pair button', page.getByTestId('pair')],
      ['banner', banner],
    ];
    for (const [name, line] of lines) {
      await line.scrollIntoViewIfNeeded();
      const box = (await line.boundingBox())!;
      // The box is measured from the top of the viewport, so the whole element must lie between 0
      // and 360; one taller than the screen would fail.
      assert.ok(box.y >= 0 && box.y + box.height <= 360, `${name} can be scrolled into view`);
      // Must follow the scroll within the same turn, as both boxes depend on the current scroll
      // position.
      const over = await overlap(line, footer);
      assert.equal(over, 0, `the footer covers the ${name}`);
    }
    await footer.scrollIntoViewIfNeeded();
    await screenshot(page, 'pairing-small-screen');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** The area two elements share on the page. */
async function overlap(a: Locator, b: Locator): Promise<number> {
  const [one, two] = [(await a.boundingBox())!, (await b.boundingBox())!];
  const width = Math.min(one.x + one.width, two.x + two.width) - Math.max(one.x, two.x);
  const height = Math.min(one.y + one.height, two.y + two.height) - Math.max(one.y, two.y);
  // Boxes that are apart give a negative side. Spans 0 to 100 and 60 to 200 share 40, while 0 to
  // 50 and 80 to 100 give -30, which becomes 0. Without the limits, two negative sides would
  // multiply into a positive area.
  return Math.max(0, width) * Math.max(0, height);
}

/**
 * Polls for up to 50 waits of 20 ms, about a second, and stops as soon as the count is reached.
 * The timer is the test process's own, so the page's installed clock does not hold it up. The
 * final assertion fails both on too few and on a count already past `expected`.
 */
async function expectCount(read: () => number, expected: number): Promise<void> {
  for (let tries = 0; tries < 50 && read() < expected; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.equal(read(), expected);
}
