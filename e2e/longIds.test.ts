// Identifiers beyond a double's exact range: the home document's reader and the request's writer
// are then the lossless ones, loaded on demand in a script of their own, and the digits go from
// the answer to the tile and back to the service unchanged.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { UNREACHABLE_LINE } from '../src/api/unreachable';

import { identify, openKiosk, pair, withServiceAndBrowser } from './support';

// 2^56 + 1: a double would read it as 2^56.
const LONG_ID = '72057594037927937';

describe('a person whose id is beyond a double', () => {
  const journey = withServiceAndBrowser();

  it('is drawn and identified with every digit of their id', async () => {
    const { page, context, errors } = await openKiosk(
      journey.browser,
      journey.service,
      undefined,
      // The page's own requests, which a service worker would otherwise make for it.
      { serviceWorkers: 'block' },
    );
    await pair(page, journey.service);
    // Aroha (id 1) given the long id in the home document.
    await page.route('**/kiosk', async (route) => {
      const answer = await route.fetch();
      const text = (await answer.text()).replace(/"id":1,/, `"id":${LONG_ID},`);
      assert.ok(text.includes(LONG_ID), 'the home document holds the long id');
      await route.fulfill({ response: answer, body: text });
    });
    const sent: string[] = [];
    await page.route('**/kiosk/identify', async (route) => {
      sent.push(route.request().postData() ?? '');
      await route.abort();
    });
    await page.reload();
    await identify(page, LONG_ID, '1234');
    await page.getByText(UNREACHABLE_LINE).waitFor();
    assert.equal(sent.length, 1);
    assert.match(sent[0]!, new RegExp(`:${LONG_ID}[,}]`), 'the request carries every digit');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
