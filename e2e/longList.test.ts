// A list of people far longer than the screen: the grid draws only the rows near the part in
// view and hands its tiles from person to person as it scrolls or the search changes. Wherever
// it stands, the tiles in view are the right people, in order, each with their own id, and a tap
// opens the person tapped.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { ROWS_AHEAD, TILE_GAP } from '../src/flow/people/peopleGrid';
import { openKiosk, pair, screenshot, tap, withServiceAndBrowser } from './support';

const COUNT = 600;
const FIRST_ID = 2001;
// Sorted after the demo's people, in the order of their numbers.
const nameOf = (n: number) => `Zed${String(n).padStart(4, '0')} Long`;

type Drawn = { id: string; name: string; top: number; bottom: number; left: number };
type View = { top: number; bottom: number; tiles: Drawn[] };

/** Scrolls the grid to `share` of the way down, and tells what it draws once it has drawn. */
function scrolledTo(grid: Locator, share: number): Promise<View> {
  return grid.evaluate(async (element, share) => {
    element.scrollTop = share * (element.scrollHeight - element.clientHeight);
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await frame();
    await frame();
    const view = element.getBoundingClientRect();
    const tiles = [...element.querySelectorAll('[data-testid^="person-"]')].map((tile) => {
      const box = tile.getBoundingClientRect();
      const name = tile.lastElementChild?.textContent ?? '';
      const id = tile.getAttribute('data-testid') ?? '';
      return { id, name, top: box.top, bottom: box.bottom, left: box.left };
    });
    return { top: view.top, bottom: view.bottom, tiles };
  }, share);
}

/**
 * The long list's people drawn, which must be whole runs of the list in the page's order and in
 * reading order on the screen, covering the part in view; their numbers are returned.
 */
function assertDrawn(view: View, from: number, to: number): number[] {
  const ours = view.tiles.filter((tile) => tile.name.startsWith('Zed'));
  const numbers = ours.map((tile) => Number(tile.name.slice(3, 7)));
  assert.ok(numbers.length > 0, 'some of the long list is drawn');
  numbers.forEach((n, k) => {
    assert.equal(n, numbers[0]! + k, `tile ${String(k)} follows the one before it`);
    assert.equal(ours[k]!.id, `person-${String(FIRST_ID + n - 1)}`, `${nameOf(n)} has their id`);
    assert.equal(ours[k]!.name, nameOf(n));
  });
  for (let k = 1; k < ours.length; k++) {
    const [before, tile] = [ours[k - 1]!, ours[k]!];
    const reads = tile.top > before.top || (tile.top === before.top && tile.left > before.left);
    assert.ok(reads, `${tile.name} stands after ${before.name}`);
  }
  // The view's edge may fall in the gap between two rows, below the last drawn or above the first.
  const [first, last] = [ours[0]!, ours[ours.length - 1]!];
  if (numbers[0]! > from)
    assert.ok(first.top - TILE_GAP <= view.top, 'no gap above the drawn rows');
  if (numbers[numbers.length - 1]! < to)
    assert.ok(last.bottom + TILE_GAP >= view.bottom, 'nor below them');
  return numbers;
}

/** Waits until the grid draws the rows ahead beyond the part in view: at both edges, or below. */
async function rowsAheadDrawn(page: Page, edges: 'both' | 'below'): Promise<void> {
  await page.waitForFunction(
    ({ rows, gap, both }) => {
      const element = document.querySelector('[data-testid="people-grid"]')!;
      const view = element.getBoundingClientRect();
      const tiles = [...element.querySelectorAll('[data-testid^="person-"]')];
      const [first, last] = [tiles[0], tiles[tiles.length - 1]];
      if (!first || !last) return false;
      const stride = first.getBoundingClientRect().height + gap;
      const above = view.top - first.getBoundingClientRect().top;
      const below = last.getBoundingClientRect().bottom - view.bottom;
      return (!both || above >= (rows - 1) * stride) && below >= (rows - 1) * stride;
    },
    { rows: ROWS_AHEAD, gap: TILE_GAP, both: edges === 'both' },
  );
}

describe('a long list of people', () => {
  const journey = withServiceAndBrowser(async (service) => {
    const db = new Database(service.dbPath);
    const { pin_hash } = db.prepare('SELECT pin_hash FROM person WHERE id = 1').get() as {
      pin_hash: string;
    };
    const insert = db.prepare(
      `INSERT INTO person (id, business_id, name, first_name, initials, pin_hash, has_shift_fields)
       VALUES (?, 1, ?, NULL, 'ZL', ?, 0)`,
    );
    for (let n = 1; n <= COUNT; n++) insert.run(FIRST_ID + n - 1, nameOf(n), pin_hash);
    db.close();
  });

  it('draws the people in view wherever the grid is scrolled or searched, and opens the one tapped', async () => {
    const { page, context, errors } = await openKiosk(journey.browser, journey.service);
    await pair(page, journey.service);
    await page.getByTestId('person-1').waitFor();
    const grid = page.getByTestId('people-grid');

    // Down in steps, in one jump to the end and back, and a little way up.
    for (const share of [0.1, 0.12, 0.5, 1, 0.3, 0.28, 0]) {
      const numbers = assertDrawn(await scrolledTo(grid, share), 1, COUNT);
      if (share === 1) assert.equal(numbers[numbers.length - 1], COUNT, 'the end is drawn');
    }

    // A jump past every drawn row draws the rows in view alone; once the grid stands still the
    // rows ahead are drawn again at either edge.
    await scrolledTo(grid, 0.5);
    await rowsAheadDrawn(page, 'both');
    assertDrawn(await scrolledTo(grid, 0.5), 1, COUNT);
    assertDrawn(await scrolledTo(grid, 0), 1, COUNT);

    // Once the typing pauses, the rows ahead of a search are drawn too.
    await page.getByTestId('find-name').fill('zed05');
    await page.getByTestId(`person-${String(FIRST_ID + 499)}`).waitFor();
    await rowsAheadDrawn(page, 'below');
    assert.equal(assertDrawn(await scrolledTo(grid, 0), 500, 599)[0], 500);
    await screenshot(page, 'home-search');
    const atEnd = assertDrawn(await scrolledTo(grid, 1), 500, 599);
    assert.equal(atEnd[atEnd.length - 1], 599);

    // A search that leaves nobody says so in the grid's place, until one leaves someone again.
    const noMatch = page.getByText('No one by that name.');
    await page.getByTestId('find-name').fill('zed05x');
    await noMatch.waitFor();
    assert.equal(await page.getByTestId(/^person-/).count(), 0);
    await screenshot(page, 'home-no-match');
    await page.getByTestId('find-name').fill('zed050');
    await noMatch.waitFor({ state: 'detached' });
    assert.deepEqual(
      assertDrawn(await scrolledTo(grid, 0), 500, 509),
      [500, 501, 502, 503, 504, 505, 506, 507, 508, 509],
    );

    await page.getByTestId('find-name').fill('');
    const view = await scrolledTo(grid, 0.6);
    assertDrawn(view, 1, COUNT);
    const inView = view.tiles.filter((tile) => tile.top >= view.top && tile.bottom <= view.bottom);
    const picked = Number(inView[Math.floor(inView.length / 2)]!.name.slice(3, 7));
    await tap(page.getByTestId(`person-${String(FIRST_ID + picked - 1)}`));
    await page
      .getByText(`Hi \u2068Zed${String(picked).padStart(4, '0')}\u2069, enter your PIN`)
      .waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
