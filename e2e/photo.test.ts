/*
 * Runs a clock-in with photos switched on and opens the file that the punch row points to, then
 * runs a clock-out in a browser that refuses the camera. Both tests use one service and database,
 * and their order matters: the second expects person 7 to be clocked in already, which the first
 * one does. `jpegSize` reads the picture's size straight from the file's bytes, so no image
 * library is needed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { isAbsolute, join, dirname } from 'node:path';
import { describe, it } from 'node:test';

import {
  identify,
  launchBrowser,
  openKiosk,
  pair,
  readDatabase,
  screenshot,
  tap,
  withServiceAndBrowser,
} from './support';

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG starts with its SOI marker');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to C3 open a frame header; C4, just past the range, holds Huffman tables and is
    // skipped like other segments.
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      // After marker and length comes one byte of sample precision, which puts the height at 5 and
      // the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no start-of-frame segment');
}

describe('photos', () => {
  const journey = withServiceAndBrowser((service) =>
    service.cli(['set', 'takes_photo', 'on']).then(() => {}),
  );

  it('counts down and sends a 640-wide JPEG with the punch', async () => {
    const { page, context, errors } = await openKiosk(journey.browser, journey.service);
    await context.grantPermissions(['camera']);
    await pair(page, journey.service);
    await page.getByText('This kiosk takes a photo each time you clock.').waitFor();
    await identify(page, 7, '1234');
    await tap(page.getByTestId('clock-in'));
    await tap(page.getByTestId('answer-7-yes'));
    await page.getByTestId('answer-fit-for-work-no').click();
    await page.getByTestId('questions-continue').click();
    await page.getByTestId('photo-countdown').filter({ hasText: '3' }).waitFor();
    await screenshot(page, 'photo-countdown');
    // Page time stands under Playwright's clock, and one jump fires a due timer at most once, so
    // the countdown is moved on in separate seconds.
    for (let i = 0; i < 4; i++) await context.clock.fastForward(1000);
    await page.getByText(/^Clocked in at /).waitFor();

    const db = readDatabase(journey.service);
    const row = db.prepare('SELECT photo_path FROM punch ORDER BY id DESC LIMIT 1').get() as {
      photo_path: string;
    };
    db.close();
    // A relative path is taken from the database's folder.
    const file = isAbsolute(row.photo_path)
      ? row.photo_path
      : join(dirname(journey.service.dbPath), row.photo_path);
    assert.equal(jpegSize(readFileSync(file)).width, 640);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says how to allow the camera when it is denied, and offers only Cancel', async () => {
    // The shared browser accepts the camera, so this test starts its own and must close it even
    // when an assertion fails.
    const denying = await launchBrowser({ allowCamera: false });
    try {
      const { page, context } = await openKiosk(denying, journey.service);
      await pair(page, journey.service);
      await identify(page, 7, '1234');
      await page.getByText(/^Clocked in since /).waitFor();
      await tap(page.getByTestId('clock-out'));
      await tap(page.getByTestId('answer-12-yes'));
      await page.getByTestId('answer-3-yes').click();
      await page.getByTestId('answer-ppe-check-yes').click();
      await page.getByTestId('questions-continue').click();
      await page
        .getByText("Allow Brelto Kiosk to use the camera in the tablet's Settings.")
        .waitFor();
      await screenshot(page, 'photo-denied');
      assert.deepEqual(await page.getByRole('button').allInnerTexts(), ['Cancel']);
      await context.close();
    } finally {
      await denying.close();
    }
  });
});
