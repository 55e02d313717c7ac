import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  accessibilityViolations,
  openKiosk,
  pair,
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

    const pairAnswer = page.waitForResponse((r) => r.url().endsWith('/kiosk/pair'));
    await pair(page, journey.service);
    const token = ((await (await pairAnswer).json()) as { data: { token: string } }).data.token;
    await screenshot(page, 'home');
    assert.deepEqual(await accessibilityViolations(page), []);

    await page.reload();
    await page.getByTestId('find-name').waitFor();

    // Everything the page keeps, as text: IndexedDB records (binary parts as bytes and base64),
    // localStorage and cookies.
    const kept = await page.evaluate(async () => {
      const out: string[] = [JSON.stringify({ ...localStorage }), document.cookie];
      const text = (value: unknown): string =>
        JSON.stringify(value, (_, v: unknown) => {
          if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
            const bytes = new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer);
            return [new TextDecoder().decode(bytes), btoa(String.fromCharCode(...bytes))];
          }
          return v;
        });
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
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
    assert.ok(kept.includes('entries'), 'the token entry is kept in IndexedDB');
    assert.equal(kept.includes(token), false, 'the token is not kept in clear');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps each initials badge a circle hidden from screen readers when names wrap', async () => {
    const { context, page, errors } = await openKiosk(journey.browser, journey.service);
    await pair(page, journey.service);
    // Two narrow columns: the longer names take two lines beside their badge.
    await page.setViewportSize({ width: 480, height: 800 });
    const tile = page.getByRole('button', { name: 'Sam Whitaker-Jones' });
    const [badge, name] = await tile.evaluate((el) =>
      [...el.children].map((child) => {
        const box = child.getBoundingClientRect();
        const fontSize = parseFloat(getComputedStyle(child).fontSize);
        return { width: box.width, height: box.height, fontSize, hidden: child.ariaHidden };
      }),
    );
    assert.ok(name && name.height > 2 * name.fontSize, 'the name takes two lines');
    assert.equal(badge?.width, badge?.height);
    assert.equal(badge?.hidden, 'true');
    await screenshot(page, 'home-narrow');
    assert.deepEqual(await accessibilityViolations(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
