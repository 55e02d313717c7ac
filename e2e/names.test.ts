// Names that try to leave their place: a right-to-left override that would turn the PIN pad's
// sentence around, and a name of ten thousand letters that would push the keys off the screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { openKiosk, pair, screenshot, tap, withServiceAndBrowser } from './support';

/**
 * Fixed ids let the test address the new tiles as `person-901` and `person-902`.
 */
const RTL_ID = 901;
const LONG_ID = 902;
/**
 * U+202E makes the characters after it draw right to left until U+202C ends the override. The
 * letters read the same in both directions, so the check has to look at the words around the name.
 */
const RTL_NAME = '\u202Eadmin nimda\u202C';
/**
 * With no space in it, the name offers no ordinary place to break a line.
 */
const LONG_NAME = 'W'.repeat(10_000);
/**
 * Has to match the viewport height that `openKiosk` sets by default, since `keysOnScreen` measures
 * against it.
 */
const HEIGHT = 800;

/** The left edge of each of `words` as drawn in `line`'s text. */
function leftEdges(line: Locator, words: string[]): Promise<number[]> {
  // The callback runs in the page and cannot see `words`, so they are passed in as `wanted`.
  return line.evaluate((element, wanted) => {
    const text = element.firstChild!;
    const content = text.textContent ?? '';
    return wanted.map((word) => {
      const range = document.createRange();
      // The search follows the order of the text, while the rectangle gives where the word is
      // drawn. A missing word gives -1, which `setStart` rejects by throwing.
      const at = content.indexOf(word);
      range.setStart(text, at);
      range.setEnd(text, at + word.length);
      return range.getBoundingClientRect().left;
    });
  }, words);
}

async function lines(line: Locator): Promise<number> {
  return line.evaluate((element) => {
    const style = getComputedStyle(element);
    // "normal" line height is about 1.2 font sizes.
    const line = parseFloat(style.lineHeight) || 1.2 * parseFloat(style.fontSize);
    // The quarter line absorbs rounding: at a font size of 20 with normal spacing a line counts as
    // 24, so a height of 47 gives 1.96 + 0.25 and still counts as 2, while 72 gives 3.
    return Math.floor(element.getBoundingClientRect().height / line + 0.25);
  });
}

async function keysOnScreen(page: Page): Promise<void> {
  const enter = (await page.getByTestId('key-Enter').boundingBox())!;
  assert.ok(enter.y + enter.height <= HEIGHT, `Enter at y ${enter.y} is on the screen`);
}

async function enterPin(page: Page): Promise<void> {
  // Only the first key needs the settling wait of `tap`; the others are on the same screen.
  await tap(page.getByTestId('key-1'));
  for (const key of '234') await page.getByTestId(`key-${key}`).click();
  await page.getByTestId('key-Enter').click();
}

describe('odd names', () => {
  const journey = withServiceAndBrowser(async (service) => {
    const db = new Database(service.dbPath);
    // Both new people get person 1's hash, so `enterPin` can type the same 1234 for either.
    const pin = db.prepare('SELECT pin_hash FROM person WHERE id = 1').get() as {
      pin_hash: string;
    };
    const insert = db.prepare(
      `INSERT INTO person (id, business_id, name, first_name, initials, pin_hash, has_shift_fields)
       VALUES (?, 1, ?, NULL, 'XX', ?, 0)`,
    );
    insert.run(RTL_ID, RTL_NAME, pin.pin_hash);
    insert.run(LONG_ID, LONG_NAME, pin.pin_hash);
    db.close();
  });

  it('keeps a right-to-left override inside the name, and a long name to two lines', async () => {
    const { page, context, errors } = await openKiosk(journey.browser, journey.service);
    await pair(page, journey.service);
    await page.getByTestId('find-name').fill('W');
    await screenshot(page, 'home-long-name');
    // The long name's tile keeps its text inside it.
    const tile = (await page.getByTestId(`person-${LONG_ID}`).boundingBox())!;
    const name = page.getByTestId(`person-${LONG_ID}`).getByText(LONG_NAME);
    const text = (await name.boundingBox())!;
    assert.ok(text.x + text.width <= tile.x + tile.width + 1, 'the name stays inside its tile');
    // The search still holds W, which the next person's name does not contain.
    await page.getByTestId('find-name').fill('');

    await tap(page.getByTestId(`person-${RTL_ID}`));
    // A locator is looked up afresh at each use, so this one also serves for the second person's
    // PIN pad.
    const title = page.getByText(/enter your PIN/);
    await title.waitFor();
    await screenshot(page, 'pin-rtl-name');
    // An override that leaked out of the name would draw PIN to the left of "enter".
    const [hi, enter, pinWord] = await leftEdges(title, ['Hi', 'enter', 'PIN']);
    assert.ok(hi! < enter! && enter! < pinWord!, 'the words around the name read left to right');
    await enterPin(page);
    // The actions screen's greeting; the PIN pad's title goes on after a comma.
    const greeting = page.getByText(/^Hi [^,]*$/);
    await page.getByTestId('clock-in').waitFor();
    await screenshot(page, 'actions-rtl-name');
    await tap(page.getByTestId('cancel'));

    await tap(page.getByTestId(`person-${LONG_ID}`));
    await title.waitFor();
    assert.ok((await lines(title)) <= 2, 'the PIN pad title takes at most two lines');
    await keysOnScreen(page);
    await screenshot(page, 'pin-long-name');
    await enterPin(page);
    await page.getByTestId('clock-in').waitFor();
    assert.ok((await lines(greeting)) <= 2, 'the greeting takes at most two lines');
    await screenshot(page, 'actions-long-name');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
