/*
 * Keeps one kiosk page open while the published build changes under it: 1.3.0, then 1.4.0 with a
 * minimum of 13, then 1.4.0 with a minimum of 0. After each 1.4.0 publish the page's clock is
 * moved on six hours so its next check finds the change. Each step needs the state left by the one
 * before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openKiosk, pair, publishUpdate, screenshot, tap, withServiceAndBrowser } from './support';

const SIX_HOURS = 6 * 60 * 60 * 1000;
const STAYS_PAIRED = 'The tablet stays paired.';

describe('updates', () => {
  const journey = withServiceAndBrowser();
  const publish14WithMinimum = (min: number) =>
    journey.service.cli([
      'publish',
      '--version-code',
      '14',
      '--version-name',
      '1.4.0',
      '--min',
      String(min),
    ]);

  it('offers a newer build, then blocks the kiosk while a minimum is above it, then lets go', async () => {
    await publishUpdate(journey.service, 'Faster start.');
    const { page, context, errors } = await openKiosk(journey.browser, journey.service);

    const banner = page.getByTestId('update-banner');
    await banner.getByText('Brelto Kiosk 1.3.0 is available.').waitFor();
    assert.equal(await banner.getByText('Faster start.').count(), 1);
    // The sentence about pairing is absent until the tablet is paired; the same banner gains it
    // below.
    assert.equal(await banner.getByText(STAYS_PAIRED, { exact: false }).count(), 0);
    await screenshot(page, 'pairing-update-banner');

    await pair(page, journey.service);
    await banner.getByText(STAYS_PAIRED, { exact: false }).waitFor();
    await screenshot(page, 'home-update-banner');

    // Part-way through the flow when the next check finds a required build.
    await tap(page.getByTestId('person-1'));
    await tap(page.getByTestId('key-1'));
    // The page runs build 12, so a minimum of 13 blocks it even part-way through entering a PIN.
    await publish14WithMinimum(13);
    await context.clock.fastForward(SIX_HOURS);
    await page.getByText('This kiosk needs an update').waitFor();
    await page
      .getByText('Brelto Kiosk 1.4.0 is needed to keep clocking people in on this tablet.')
      .waitFor();
    await page.getByText('Brelto Kiosk 1.2.0 (12)').waitFor();
    await screenshot(page, 'update-required');

    // 12 is no longer below the minimum, so the block lifts, but 14 is still newer and the banner
    // offers it.
    await publish14WithMinimum(0);
    await context.clock.fastForward(SIX_HOURS);
    await page.getByTestId('find-name').waitFor();
    assert.equal(await page.getByText('This kiosk needs an update').count(), 0);
    await banner.getByText('Brelto Kiosk 1.4.0 is available.').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
