// What a shared wall tablet needs beyond the screens themselves: the screen kept awake, and every
// screen still whole with the tablet's text set large.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DENSE_TEXT_SCALE } from '../src/ui/theme';
import {
  identify,
  openKiosk,
  screenshot,
  tap,
  withPairedKiosk,
  withServiceAndBrowser,
} from './support';

/**
 * Android scales every text size by the system font scale. A page has no such setting, so this
 * does it to the page: every font size in pixels, set by a style rule or inline, is multiplied by
 * `scale` as the page sets it. Line heights are left as they are: the kiosk sets none on Android,
 * and the one it sets in a browser (to centre a tile's initials) stands in for Android's centring. The dense controls stop at `DENSE_TEXT_SCALE`, which is
 * the scale checked here, so at this scale all text grows alike.
 */
async function emulateFontScale(context: BrowserContext, page: Page, scale: number) {
  await context.addInitScript(`(() => {
    const scale = ${scale};
    const grow = (text) => text.replace(/font-size:\\s*([\\d.]+)px/g,
      (_, px) => 'font-size:' + Number(px) * scale + 'px');
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      return insertRule.call(this, grow(rule), index);
    };
    // Inline styles: an element's own style, scaled once each time the page sets it anew.
    const written = new WeakMap();
    const fix = (el) => {
      const mine = written.get(el) ?? {};
      for (const name of ['fontSize']) {
        const value = el.style[name];
        if (!value.endsWith('px') || mine[name] === value) continue;
        mine[name] = parseFloat(value) * scale + 'px';
        el.style[name] = mine[name];
      }
      written.set(el, mine);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') fix(record.target);
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          fix(node);
          for (const el of node.querySelectorAll('[style]')) fix(el);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  })();`);
  await page.reload();
}

/**
 * The controls (buttons, tiles, radios, checkboxes) whose text reaches outside them or is cut
 * short by its own box: their names, with what overflowed. Text cut to its lines with an ellipsis
 * on purpose (a long name on a person tile) counts as inside.
 */
function overflowingControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const controls = document.querySelectorAll(
      '[role="button"], [role="radio"], [role="checkbox"]',
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      for (const text of control.querySelectorAll('[dir="auto"]')) {
        const r = text.getBoundingClientRect();
        const name = `${control.getAttribute('aria-label') ?? control.textContent}: "${text.textContent}"`;
        const outside =
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1;
        const clamped = getComputedStyle(text).webkitLineClamp !== 'none';
        const cut =
          !clamped &&
          (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1);
        if (outside) problems.push(`${name} reaches outside its control`);
        else if (cut) problems.push(`${name} is cut short`);
      }
    }
    return problems;
  });
}

for (const scale of [1, DENSE_TEXT_SCALE]) {
  const shot = (page: Page, name: string) =>
    screenshot(page, scale === 1 ? `walk-${name}` : `text-${Math.round(scale * 100)}-${name}`);

  describe(`every screen with the system text at ${scale}`, () => {
    const journey = withPairedKiosk();

    async function whole(page: Page, name: string) {
      await shot(page, name);
      assert.deepEqual(await overflowingControls(page), [], `on ${name}`);
    }

    it('keeps the text of the clocking screens inside their controls', async () => {
      const { page, context } = journey.kiosk;
      if (scale !== 1) await emulateFontScale(context, page, scale);
      await page.getByTestId('find-name').waitFor();
      await whole(page, 'home');

      await tap(page.getByTestId('person-12'));
      await tap(page.getByTestId('key-1'));
      await tap(page.getByTestId('key-2'));
      await whole(page, 'pin');
      await tap(page.getByTestId('key-3'));
      await tap(page.getByTestId('key-4'));
      await tap(page.getByTestId('key-Enter'));
      await page.getByTestId('clock-in').waitFor();
      await whole(page, 'actions');
      await tap(page.getByTestId('clock-in'));
      await tap(page.getByTestId('answer-7-yes'));
      await whole(page, 'questions');
      await tap(page.getByTestId('answer-fit-for-work-yes'));
      await tap(page.getByTestId('questions-continue'));
      await page.getByTestId('done').waitFor();
      await whole(page, 'done');
      await tap(page.getByTestId('done'));

      await identify(page, 12, '1234');
      await tap(page.getByTestId('clock-out'));
      for (const id of ['12', '3', 'ppe-check']) await tap(page.getByTestId(`answer-${id}-yes`));
      await tap(page.getByTestId('questions-continue'));
      await page.getByTestId('shift-fields-continue').waitFor();
      await whole(page, 'shift-fields');
      await tap(page.getByRole('button', { name: 'Cancel' }));
      await context.clock.fastForward(1);
    });

    it('keeps the text of the visitor screens inside their controls', async () => {
      const { page, context } = journey.kiosk;
      await tap(page.getByTestId('visitor-sign-in'));
      await page.getByLabel('First name', { exact: true }).fill('Ana');
      await page.getByLabel('Last name', { exact: true }).fill('Ito');
      await page.getByLabel('Mobile', { exact: true }).fill('0400 111 222');
      await page.getByTestId('host-search').fill('pri');
      await context.clock.fastForward(400);
      await page.getByTestId('host-2').waitFor();
      await whole(page, 'visitor-details');
      await tap(page.getByTestId('host-2'));
      await tap(page.getByTestId('visitor-continue'));
      await tap(page.getByRole('checkbox', { name: 'I have read this' }));
      await whole(page, 'visitor-notice');
      await tap(page.getByTestId('visitor-accept'));
      await tap(page.getByTestId('done'));

      await tap(page.getByTestId('visitor-sign-out'));
      await page.getByText('Ana Ito').waitFor();
      await whole(page, 'visitors-on-site');
      await tap(page.getByRole('button', { name: 'Cancel' }));
    });
  });
}

describe('the screen kept awake', () => {
  const journey = withServiceAndBrowser();

  it('takes the wake lock at start and again each time the page becomes visible', async () => {
    const { context, page, errors } = await openKiosk(journey.browser, journey.service);
    // A wake lock that counts its requests and, as the browser's does, lets go of its locks when
    // the page is hidden; the page's visibility is the test's to set.
    await context.addInitScript(`(() => {
      globalThis.wakeLockRequests = 0;
      const held = [];
      let visibility = 'visible';
      Object.defineProperty(document, 'visibilityState', { get: () => visibility });
      Object.defineProperty(document, 'hidden', { get: () => visibility !== 'visible' });
      globalThis.setVisibility = (next) => {
        visibility = next;
        if (next !== 'visible') for (const lock of held.splice(0)) lock.released = true;
        document.dispatchEvent(new Event('visibilitychange'));
      };
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            globalThis.wakeLockRequests += 1;
            const lock = { released: false, type: 'screen', addEventListener() {}, removeEventListener() {} };
            lock.release = async () => { lock.released = true; };
            held.push(lock);
            return lock;
          },
        },
      });
    })();`);
    await page.reload();
    await page.getByTestId('setup-code').waitFor();
    const requests = () =>
      page.evaluate(() => (globalThis as { wakeLockRequests?: number }).wakeLockRequests);
    assert.equal(await requests(), 1);

    const setVisibility = (state: string) =>
      page.evaluate(
        (s) => (globalThis as unknown as { setVisibility(s: string): void }).setVisibility(s),
        state,
      );
    await setVisibility('hidden');
    assert.equal(await requests(), 1);
    await setVisibility('visible');
    await page.waitForFunction(
      () => (globalThis as { wakeLockRequests?: number }).wakeLockRequests === 2,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
